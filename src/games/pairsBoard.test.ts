/*
 * Checks the turning rules, star thresholds and dealing of pairs without timers, voice or screen.
 * The flip tests send card indexes to a fresh board of fixed layout and read the results and the
 * state that comes back. The dealing tests go through dealPairs with seeded random sources, so a
 * deal can be repeated and its cards counted.
 */
import { describe, expect, it } from "vitest";
import type { Word } from "../content/catalog";
import { createGameRandom } from "./gameRandom";
import { PairsBoard, dealPairs, pairCountFor, pairsStarsFor, type FlipResult } from "./pairsBoard";

/**
 * Matching compares word ids, so two cards built from the same name form a pair.
 */
const word = (name: string): Word => ({ id: "w_" + name, cat: "animals", crh: name, lat: name, pic: name });
const [a, b, c] = ["a", "b", "c"].map(word) as [Word, Word, Word];

/** Cards a b a c b c: 0–2 are a pair, 1–4 and 3–5 too. */
const board = () => new PairsBoard([a, b, a, c, b, c]);

describe("flip", () => {
  // Rows are the taps in order, the result of each tap, and the moves afterwards. A move is
  // counted when a second card is turned, so taps 0, 0, 2 make one move, not two.
  it.each<[string, number[], FlipResult[], number]>([
    ["a first card opens, its partner matches", [0, 2], ["opened", "match"], 1],
    ["two different cards mismatch", [0, 1], ["opened", "mismatch"], 1],
    ["a third card during a mismatch is ignored and is not a move", [0, 1, 3], ["opened", "mismatch", "ignored"], 1],
    ["the open card tapped again is ignored", [0, 0, 2], ["opened", "ignored", "match"], 1],
    [
      "matched cards are ignored, as first or as second card",
      [0, 2, 0, 2, 1, 0, 4],
      ["opened", "match", "ignored", "ignored", "opened", "ignored", "match"],
      2,
    ],
    ["an index off the board is ignored", [6, -1, 0], ["ignored", "ignored", "opened"], 0],
  ])("%s", (_name, taps, results, moves) => {
    const p = board();
    expect(taps.map((i) => p.flip(i))).toEqual(results);
    expect(p.state.moves).toBe(moves);
  });

  it("a mismatch locks the board with both cards up until they are turned back; matched cards stay up", () => {
    const p = board();
    // Cards 0 and 2 are matched first so that turnBack has face-up cards it must leave alone; 1
    // and 3 (b and c) then mismatch.
    p.flip(0);
    p.flip(2);
    p.flip(1);
    p.flip(3);
    expect(p.state.locked).toBe(true);
    expect(p.state.cards.map((k) => k.faceUp)).toEqual([true, true, true, true, false, false]);
    p.turnBack();
    expect(p.state).toMatchObject({ locked: false, firstOpen: undefined, moves: 2 });
    expect(p.state.cards.map((k) => [k.faceUp, k.matched])).toEqual([
      [true, true],
      [false, false],
      [true, true],
      [false, false],
      [false, false],
      [false, false],
    ]);
    // A card that was turned back opens as the first of a new attempt, so both the lock and its
    // face-up mark are gone.
    expect(p.flip(1)).toBe("opened");
  });

  it("counts found pairs and is finished only when every card is matched", () => {
    const p = board();
    // Two pairs plus card 3 open alone: four matched cards make 2 found pairs, and the open card
    // does not count.
    for (const i of [0, 2, 1, 4, 3]) p.flip(i);
    expect([p.foundPairs, p.finished]).toEqual([2, false]);
    p.flip(5);
    expect([p.foundPairs, p.finished, p.stars]).toEqual([3, true, 3]);
    // `every` is true for an empty array, so the board's length check is what keeps an empty board
    // unfinished.
    expect(new PairsBoard([]).finished).toBe(false);
  });

  it("replaces its state rather than changing it", () => {
    const p = board();
    const before = p.state;
    p.flip(0);
    // A state object taken earlier keeps its old cards, which lets callers notice a change by
    // comparing references.
    expect(before.cards[0]!.faceUp).toBe(false);
    expect(p.state).not.toBe(before);
  });
});

describe("stars by moves", () => {
  // Rows are pairs, several move counts, and the stars all of them earn. With one pair the limits
  // pairs + 1 and 2 × pairs are both 2, so there is no 2-star range and 3 moves drop straight to
  // 1.
  it.each([
    [3, [3, 4], 3],
    [3, [5, 6], 2],
    [3, [7, 8, 20], 1],
    [6, [6, 7], 3],
    [6, [8, 12], 2],
    [6, [13, 30], 1],
    [1, [1, 2], 3],
    [1, [3], 1],
  ])("%i pairs in %j moves: %i stars", (pairs, moves, stars) => {
    expect(moves.map((m) => pairsStarsFor(pairs, m))).toEqual(moves.map(() => stars));
  });

  it("a perfect game of three pairs and one of four moves both earn 3 stars on the board", () => {
    const perfect = board();
    for (const i of [0, 2, 1, 4, 3, 5]) perfect.flip(i);
    const oneMiss = board();
    for (const i of [0, 1]) oneMiss.flip(i);
    // Without turning back, the board would stay locked and ignore the six flips that follow. The
    // miss costs one move: 1 + 3 = 4, still within 3 + 1.
    oneMiss.turnBack();
    for (const i of [0, 2, 1, 4, 3, 5]) oneMiss.flip(i);
    expect([perfect.state.moves, perfect.stars, oneMiss.state.moves, oneMiss.stars]).toEqual([3, 3, 4, 3]);
  });
});

describe("dealing", () => {
  const pool = Array.from({ length: 20 }, (_, i) => word("p" + i));
  // Words and layout get separate generators with different seeds, created anew on each call, so
  // equal arguments give an equal deal.
  const deal = (words: Word[], pairs: number, seed: number) => dealPairs(words, pairs, { words: createGameRandom(seed), cards: createGameRandom(seed + 1000) });

  it("3 pairs for the small age, 6 for the big", () => {
    expect([pairCountFor("small"), pairCountFor("big")]).toEqual([3, 6]);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])("seed %i: every word on exactly two cards, never in two pairs", (seed) => {
    for (const pairs of [3, 6]) {
      const cards = deal(pool, pairs, seed).state.cards;
      const counts = new Map<string, number>();
      for (const k of cards) counts.set(k.word.id, (counts.get(k.word.id) ?? 0) + 1);
      expect(cards).toHaveLength(2 * pairs);
      // Together with the length of 2 × pairs, a count of 2 for every id means exactly `pairs`
      // different words.
      expect([...counts.values()].every((n) => n === 2)).toBe(true);
      expect(cards.every((k) => !k.faceUp && !k.matched)).toBe(true);
    }
  });

  it("a word listed twice in the pool still makes one pair", () => {
    // The five entries hold three different words, just enough for three pairs. Ids are sorted
    // before comparing because the layout is shuffled.
    const cards = deal([a, a, b, b, c], 3, 1).state.cards;
    expect(cards.map((k) => k.word.id).sort()).toEqual(["w_a", "w_a", "w_b", "w_b", "w_c", "w_c"]);
  });

  it("a short pool deals fewer pairs; an empty one none", () => {
    expect(deal([a, b], 6, 1).pairCount).toBe(2);
    expect(deal([], 3, 1).state.cards).toEqual([]);
  });

  it("draws from the whole pool and lays the cards apart, by the two sources", () => {
    const chosen = new Set<string>();
    const firstCards = new Set<string>();
    for (let seed = 0; seed < 40; seed++) {
      const cards = deal(pool, 3, seed).state.cards;
      for (const k of cards) chosen.add(k.word.id);
      // The ids joined in grid order stand for the whole deal, so the set's size is the number of
      // different deals.
      firstCards.add(cards.map((k) => k.word.id).join());
    }
    // Drawing from just the front of the pool would reach few words; 40 deals of three must reach
    // at least 16 of the 20.
    expect(chosen.size).toBeGreaterThan(15);
    expect(firstCards.size).toBe(40);
    expect(deal(pool, 6, 7).state.cards).toEqual(deal(pool, 6, 7).state.cards);
  });
});
