import type { MascotMood } from "../../mascot/moods";

export type HomePose = "pointR" | "pointL";

export interface GreetingMoods {
  setMood(mood: MascotMood): void;
  scheduleMoods(moods: readonly (readonly [number, MascotMood])[]): void;
}

/** What the greeting needs of the audio service. */
export interface GreetingVoice {
  /** Grows with every start on the voice channel; a delayed line runs only while it stays put. */
  readonly speechTurn: number;
  sayLine(id: string): unknown;
  /** Runs the action once our playing clip has ended, unless anything else was said meanwhile. */
  whenQuiet(action: () => void): void;
}

export interface GreetingDeps {
  readonly moods: GreetingMoods;
  readonly voice: GreetingVoice;
  /** Whether audio may play yet (a gesture unlocked it, or the browser allows it anyway); a line that comes due before that is dropped. */
  readonly audioUnlocked: () => boolean;
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
}

export const greetingTimes = { wave: 750, pose: 2500, hello: 800, letsPlay: 1800 } as const;

/**
 * A line said later, once the line before it has ended; dropped (with what follows it) when anything
 * was said meanwhile or audio is still locked when it comes due.
 */
function sayLater(deps: GreetingDeps, id: string, delay: number, then?: () => void): void {
  const turn = deps.voice.speechTurn;
  const later = deps.setTimeout ?? ((run, ms) => globalThis.setTimeout(run, ms));
  later(() => {
    if (deps.voice.speechTurn !== turn || !deps.audioUnlocked()) return;
    deps.voice.whenQuiet(() => {
      void deps.voice.sayLine(id);
      then?.();
    });
  }, delay);
}

/** The home mascot's hello: at most once per run of the app, on the first home mascot that is ready. */
export class Greeting {
  private started = false;

  get done(): boolean {
    return this.started;
  }

  /** Returns whether it greeted now. */
  run(pose: HomePose, deps: GreetingDeps): boolean {
    if (this.started) return false;
    this.started = true;
    deps.moods.setMood("enter");
    // The moods go on even if the child has already left home.
    deps.moods.scheduleMoods([
      [greetingTimes.wave, "wave"],
      [greetingTimes.pose, pose],
    ]);
    sayLater(deps, "l_hello", greetingTimes.hello, () => sayLater(deps, "l_lets_play", greetingTimes.letsPlay));
    return true;
  }
}
