import type { Word } from "../content/catalog";
import type { GameResult } from "../navigation/gameResult";
import type { AnswerState } from "./views/AnswerCard";
import type { QuizTask, TapMode } from "./quizTaskGenerator";

/** The moods the quiz sends; spelled as the mascot's triggers. */
export type QuizMood = "happy" | "sad" | "pointR";

/** What the quiz needs of the audio service. */
export interface QuizVoice {
  sayLine(id: string): unknown;
  sayLineLater(id: string, delayMs: number): void;
  /** Runs the action once our playing clip has ended, unless anything else was said meanwhile. */
  whenQuiet(action: () => void): void;
  /** Runs the action once our voice has been quiet for the pause; anything of ours said meanwhile restarts it. */
  afterPause(pauseMs: number, action: () => void): void;
  sayWord(word: Word): unknown;
  /** A card tapped before its question names its own picture, gently. */
  nameSoftly(word: Word): unknown;
  playSound(word: Word): unknown;
  playEffect(name: string): unknown;
  praise(): void;
  encourage(): void;
  stopVoice(): void;
}

export interface QuizProgress {
  recordTaskOutcome(wordId: string, wrongTaps: number): void;
  addStars(gameKey: string, n: number): void;
  totalStars(): number;
}

/** Timers of the screen: none fires once the screen is gone. */
export interface QuizTimers {
  after(ms: number, action: () => void): () => void;
}

export interface QuizDeps {
  readonly mode: TapMode;
  readonly gameKey: string;
  readonly voice: QuizVoice;
  readonly setMood: (mood: QuizMood) => void;
  readonly progress: QuizProgress;
  readonly timers: QuizTimers;
  /** Loads the pictures of the next task's cards while the child watches the celebration. */
  readonly preload: (task: QuizTask) => void;
  /** The game is over: the screen replaces itself by the results. */
  readonly finish: (result: GameResult) => void;
}

export interface QuizState {
  readonly index: number;
  /** Options tapped wrongly in the current task. */
  readonly wrongIds: ReadonlySet<string>;
  readonly solved: boolean;
  readonly wrongTotal: number;
  readonly hint: boolean;
}

export const quizTimes = {
  introMs: 1100,
  firstPromptMs: { word: 3000, sound: 2400 },
  laterPromptMs: 450,
  hintMs: 6000,
  /** After the hint's prompt, one more for a child who still waits. */
  lastPromptMs: 10000,
  /** A breath between our voice going quiet and a prompt. */
  promptPauseMs: 400,
  sayWordAfterRightMs: 650,
  advanceMs: 2700,
} as const;

export const introLines: Record<TapMode, string> = { word: "l_tap_intro", sound: "l_listen", shadow: "l_who_is" };

export const startState: QuizState = { index: 0, wrongIds: new Set(), solved: false, wrongTotal: 0, hint: false };

/** Computed, never stored: wrong once tapped wrongly; idle until solved; then right or dimmed. */
export function answerStateOf(state: QuizState, task: QuizTask, wordId: string): AnswerState {
  if (state.wrongIds.has(wordId)) return "wrong";
  if (!state.solved) return "idle";
  return wordId === task.target.id ? "right" : "dimmed";
}

/** 3 stars without a wrong tap, 2 with one to three, 1 with more. */
export function starsFor(wrongTotal: number): 1 | 2 | 3 {
  if (wrongTotal === 0) return 3;
  return wrongTotal <= 3 ? 2 : 1;
}

/** The star total passed a multiple of three. */
export function passesMilestone(before: number, after: number): boolean {
  return Math.floor(after / 3) > Math.floor(before / 3);
}

/** One quiz game from its first prompt to the results; the screen draws its state. */
export class QuizGame {
  private current: QuizState = startState;
  private readonly listeners = new Set<() => void>();
  private cancelHint: (() => void) | undefined;
  private cancelAdvance: (() => void) | undefined;
  /** The task whose prompt has started: until then a tap answers nothing. */
  private promptedIndex = -1;
  private gone = false;

  constructor(
    readonly tasks: readonly QuizTask[],
    private readonly deps: QuizDeps,
  ) {}

  get state(): QuizState {
    return this.current;
  }

  get task(): QuizTask | undefined {
    return this.tasks[this.current.index];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After the screen's first frame. */
  start(): void {
    this.startTask();
  }

  tap(word: Word): void {
    const task = this.task;
    if (this.gone || !task || answerStateOf(this.current, task, word.id) !== "idle") return;
    const { voice } = this.deps;
    if (this.promptedIndex !== this.current.index) {
      // Asked nothing yet: the card only names itself, and the prompt still follows.
      void voice.nameSoftly(word);
      return;
    }
    if (word.id !== task.target.id) {
      voice.playEffect("wrong");
      voice.encourage();
      this.deps.setMood("sad");
      const wrongIds = new Set(this.current.wrongIds).add(word.id);
      this.set({ wrongIds, wrongTotal: this.current.wrongTotal + 1 });
      this.restartHint();
      return;
    }
    this.cancelHint?.();
    voice.playEffect("correct");
    this.deps.setMood("happy");
    this.deps.progress.recordTaskOutcome(task.target.id, this.current.wrongIds.size);
    this.set({ solved: true, hint: false });
    this.deps.timers.after(quizTimes.sayWordAfterRightMs, () => {
      if (this.gone) return;
      void voice.sayWord(task.target);
      voice.praise();
    });
    const next = this.tasks[this.current.index + 1];
    if (next) this.deps.preload(next);
    this.cancelAdvance = this.deps.timers.after(quizTimes.advanceMs, () => this.advance());
  }

  /** The repeat button or the silhouette. */
  repeat(): void {
    if (this.gone || !this.task) return;
    this.sayPrompt();
  }

  /** The screen is removed: timers cancelled, voice stopped; whatever is still pending finds it gone. */
  leave(): void {
    if (this.gone) return;
    this.gone = true;
    this.cancelHint?.();
    this.cancelAdvance?.();
    this.deps.voice.stopVoice();
    this.listeners.clear();
  }

  private startTask(): void {
    if (this.gone || this.tasks.length === 0) return;
    const { mode, voice } = this.deps;
    const index = this.current.index;
    const first = index === 0;
    const prompt = () => {
      if (this.gone || this.current.index !== index || this.current.solved || this.promptedIndex === index) return;
      this.sayPrompt();
    };
    if (mode === "shadow") {
      // The shape on the screen asks; the first task's intro is its question line, a breath after the tile's.
      if (first) this.deps.timers.after(quizTimes.introMs, () => voice.afterPause(quizTimes.promptPauseMs, prompt));
      else this.promptedIndex = index;
    } else {
      if (first) voice.sayLineLater(introLines[mode], quizTimes.introMs);
      const delay = first ? quizTimes.firstPromptMs[mode] : quizTimes.laterPromptMs;
      // The intro or the last praise may still be speaking: the prompt follows it after a breath, never cuts it.
      this.deps.timers.after(delay, () => voice.afterPause(quizTimes.promptPauseMs, prompt));
    }
    this.restartHint();
  }

  /** The task's question: its word, its animal's sound, or the shape game's line. */
  private sayPrompt(): void {
    const task = this.task!;
    const { voice } = this.deps;
    this.promptedIndex = this.current.index;
    if (this.deps.mode === "shadow") void voice.sayLine(introLines.shadow);
    else if (this.deps.mode === "sound") void voice.playSound(task.target);
    else void voice.sayWord(task.target);
  }

  private restartHint(): void {
    this.cancelHint?.();
    if (this.current.hint) this.set({ hint: false });
    const index = this.current.index;
    // The hint asks once more, and once more after that; then only a tap starts it again.
    const askAgain = () =>
      this.deps.voice.whenQuiet(() => {
        if (!this.gone && this.current.index === index && !this.current.solved) this.sayPrompt();
      });
    let cancelLast: (() => void) | undefined;
    const cancelFirst = this.deps.timers.after(quizTimes.hintMs, () => {
      if (this.gone || this.current.solved) return;
      this.set({ hint: true });
      this.deps.setMood("pointR");
      askAgain();
      cancelLast = this.deps.timers.after(quizTimes.lastPromptMs, () => {
        if (!this.gone && !this.current.solved) askAgain();
      });
    });
    this.cancelHint = () => {
      cancelFirst();
      cancelLast?.();
    };
  }

  private advance(): void {
    if (this.gone) return;
    if (this.current.index + 1 < this.tasks.length) {
      this.set({ index: this.current.index + 1, wrongIds: new Set(), solved: false });
      this.startTask();
      return;
    }
    const stars = starsFor(this.current.wrongTotal);
    const before = this.deps.progress.totalStars();
    this.deps.progress.addStars(this.deps.gameKey, stars);
    const after = this.deps.progress.totalStars();
    this.deps.finish({ gameKey: this.deps.gameKey, stars, milestone: passesMilestone(before, after) });
  }

  private set(change: Partial<QuizState>): void {
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }
}
