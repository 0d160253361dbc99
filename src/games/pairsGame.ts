import type { Word } from "../content/catalog";
import type { GameResult } from "../navigation/gameResult";
import type { PairsBoard, PairsBoardState } from "./pairsBoard";
import { passesMilestone, type QuizProgress, type QuizTimers } from "./quizGame";

export const pairsGameKey = "cift";

/** The moods the pairs game sends; spelled as the mascot's triggers. */
export type PairsMood = "happy" | "oops";

/** What the pairs game needs of the audio service. */
export interface PairsVoice {
  sayLineLater(id: string, delayMs: number): void;
  sayWord(word: Word): unknown;
  /** The word once our clip playing now has ended (bounded), unless anything else was said; `then` after it starts. */
  sayWordAfterVoice(word: Word, limitMs: number, then?: () => void): void;
  playEffect(name: string): unknown;
  praise(): void;
  stopVoice(): void;
}

export interface PairsDeps {
  readonly voice: PairsVoice;
  readonly setMood: (mood: PairsMood) => void;
  readonly scheduleMoods: (schedule: readonly (readonly [number, PairsMood])[]) => void;
  readonly progress: Pick<QuizProgress, "addStars" | "totalStars">;
  /** The screen's timers: cancelled when it goes. */
  readonly timers: QuizTimers;
  /** A plain delay that still runs after the screen has gone (sound only, never the board). */
  readonly later: (ms: number, action: () => void) => void;
  /** The game is over: the screen replaces itself by the results. */
  readonly finish: (result: GameResult) => void;
}

export const pairsTimes = {
  introMs: 1100,
  oopsMs: 600,
  turnBackMs: 1300,
  correctMs: 500,
  foundAllMs: 1000,
  finishMs: 2800,
  /** The longest the second card's word waits for the first card's word. */
  wordWaitMs: 1500,
} as const;

/** One pairs game from the deal to the results; the screen draws the board's state. */
export class PairsGame {
  private readonly listeners = new Set<() => void>();
  /** The turn-back timer after a mismatch, or the finish timer after the last pair. */
  private cancelPending: (() => void) | undefined;
  private gone = false;

  constructor(
    private readonly board: PairsBoard,
    private readonly deps: PairsDeps,
  ) {}

  get state(): PairsBoardState {
    return this.board.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After the screen's first frame. */
  start(): void {
    if (this.gone || this.board.pairCount === 0) return;
    this.deps.voice.sayLineLater("l_chift_intro", pairsTimes.introMs);
  }

  tap(index: number): void {
    if (this.gone) return;
    const result = this.board.flip(index);
    if (result === "ignored") return;
    const { voice } = this.deps;
    this.changed();
    const word = this.board.state.cards[index]!.word;
    if (result === "opened") {
      // A new attempt: the child's tap cuts whatever we were saying.
      void voice.sayWord(word);
      return;
    }
    // The second card: both words are heard, the second after the first.
    let afterWord: (() => void) | undefined;
    if (result === "mismatch") {
      this.deps.scheduleMoods([[pairsTimes.oopsMs, "oops"]]);
      this.cancelPending = this.deps.timers.after(pairsTimes.turnBackMs, () => {
        if (this.gone) return;
        this.board.turnBack();
        this.changed();
      });
    } else {
      this.deps.later(pairsTimes.correctMs, () => void voice.playEffect("correct"));
      this.deps.setMood("happy");
      if (this.board.finished) {
        afterWord = () => voice.sayLineLater("l_found_all", pairsTimes.foundAllMs);
        this.cancelPending = this.deps.timers.after(pairsTimes.finishMs, () => this.finish());
      } else {
        afterWord = () => voice.praise();
      }
    }
    voice.sayWordAfterVoice(word, pairsTimes.wordWaitMs, afterWord);
  }

  /** The screen is removed: the pending timer cancelled, the voice stopped. */
  leave(): void {
    if (this.gone) return;
    this.gone = true;
    this.cancelPending?.();
    this.deps.voice.stopVoice();
    this.listeners.clear();
  }

  private finish(): void {
    if (this.gone) return;
    const stars = this.board.stars;
    const before = this.deps.progress.totalStars();
    this.deps.progress.addStars(pairsGameKey, stars);
    const after = this.deps.progress.totalStars();
    this.deps.finish({ gameKey: pairsGameKey, stars, milestone: passesMilestone(before, after) });
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
