import type { Word } from "../content/catalog";
import type { AgeStep } from "../settings/settings";
import { createGameRandom, shuffleInPlace, type GameRandom } from "./gameRandom";

export interface PairCard {
  readonly word: Word;
  readonly faceUp: boolean;
  readonly matched: boolean;
}

/** `opened` is the first card of an attempt; `match` and `mismatch` end one. */
export type FlipResult = "ignored" | "opened" | "match" | "mismatch";

export interface PairsBoardState {
  /** In grid order, row by row. */
  readonly cards: readonly PairCard[];
  /** The face-up card waiting for its partner. */
  readonly firstOpen: number | undefined;
  /** Completed attempts: second cards turned. */
  readonly moves: number;
  /** From a mismatch until its two cards are turned back. */
  readonly locked: boolean;
}

export function pairCountFor(age: AgeStep): number {
  return age === "big" ? 6 : 3;
}

/** 3 stars within one move more than the pairs, 2 within twice the pairs, 1 beyond. */
export function pairsStarsFor(pairs: number, moves: number): 1 | 2 | 3 {
  if (moves <= pairs + 1) return 3;
  return moves <= 2 * pairs ? 2 : 1;
}

export function foundPairsOf(state: PairsBoardState): number {
  return state.cards.filter((c) => c.matched).length / 2;
}

/** The turning rules of one deal: at most two unmatched cards face up, nothing turns while a mismatch shows. */
export class PairsBoard {
  private current: PairsBoardState;

  /** `cardWords` in grid order; each word twice. */
  constructor(cardWords: readonly Word[]) {
    this.current = {
      cards: cardWords.map((word) => ({ word, faceUp: false, matched: false })),
      firstOpen: undefined,
      moves: 0,
      locked: false,
    };
  }

  get state(): PairsBoardState {
    return this.current;
  }

  get pairCount(): number {
    return this.current.cards.length / 2;
  }

  get foundPairs(): number {
    return foundPairsOf(this.current);
  }

  /** Every card matched; an empty board never is. */
  get finished(): boolean {
    return this.current.cards.length > 0 && this.current.cards.every((c) => c.matched);
  }

  get stars(): 1 | 2 | 3 {
    return pairsStarsFor(this.pairCount, this.current.moves);
  }

  flip(index: number): FlipResult {
    const { cards, firstOpen, moves, locked } = this.current;
    const card = cards[index];
    if (locked || !card || card.faceUp || card.matched) return "ignored";
    if (firstOpen === undefined) {
      this.current = { ...this.current, cards: withCard(cards, index, { faceUp: true }), firstOpen: index };
      return "opened";
    }
    const first = cards[firstOpen]!;
    const next = { moves: moves + 1, firstOpen: undefined };
    if (first.word.id === card.word.id) {
      const turned = withCard(withCard(cards, firstOpen, { matched: true }), index, { faceUp: true, matched: true });
      this.current = { ...this.current, ...next, cards: turned };
      return "match";
    }
    this.current = { ...this.current, ...next, cards: withCard(cards, index, { faceUp: true }), locked: true };
    return "mismatch";
  }

  /** After a mismatch has shown: its two cards go face down and the board takes taps again. */
  turnBack(): void {
    const cards = this.current.cards.map((c) => (c.faceUp && !c.matched ? { ...c, faceUp: false } : c));
    this.current = { ...this.current, cards, locked: false };
  }
}

function withCard(cards: readonly PairCard[], index: number, change: Partial<PairCard>): PairCard[] {
  return cards.map((c, k) => (k === index ? { ...c, ...change } : c));
}

export interface DealRandoms {
  /** Picks the words. */
  readonly words: GameRandom;
  /** Lays out the cards. */
  readonly cards: GameRandom;
}

/**
 * The words of the first `pairs` of the shuffled pool, each on two cards, the cards shuffled apart.
 * A word listed twice in the pool still makes one pair.
 */
export function dealPairs(pool: readonly Word[], pairs: number, randoms: DealRandoms = { words: createGameRandom(), cards: createGameRandom() }): PairsBoard {
  const seen = new Set<string>();
  const words = pool.filter((w) => !seen.has(w.id) && seen.add(w.id));
  shuffleInPlace(words, randoms.words);
  const taken = words.slice(0, Math.max(0, pairs));
  const cards = taken.flatMap((w) => [w, w]);
  shuffleInPlace(cards, randoms.cards);
  return new PairsBoard(cards);
}
