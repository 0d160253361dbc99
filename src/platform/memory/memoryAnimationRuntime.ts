/*
 * Stands in for the animation runtime without drawing anything. A model is turned into bytes,
 * decode() turns those back into a file with a number, and controllerFor() makes a recording
 * controller from it. The runtime keeps every controller it made, and each controller keeps its
 * events, views and count of unreleased inputs, so a test can inspect them afterwards. Decoding
 * triggers initialisation itself, so no earlier call is needed.
 */
import type {
  AnimationAlignment,
  AnimationController,
  AnimationFile,
  AnimationFit,
  AnimationRuntime,
  BooleanInput,
  NumberInput,
  TriggerInput,
} from "../animationRuntime";

export type MemoryInputKind = "trigger" | "number" | "boolean";

/** What a memory file holds: no artboard, an artboard without a state machine, or one with these inputs. */
export interface MemoryAnimationModel {
  /**
   * Both levels are optional so that a test can provoke either of the two errors in
   * controllerFor().
   */
  readonly artboard?: { readonly stateMachine?: { readonly inputs: Readonly<Record<string, MemoryInputKind>> } };
}

/** The bytes of a memory file; anything else fails to decode. */
export function memoryAnimationBytes(model: MemoryAnimationModel): Uint8Array {
  // The text prefix marks the bytes as a memory file; decode() looks for exactly this prefix, so
  // the two must change together.
  return new TextEncoder().encode("memory-animation " + JSON.stringify(model));
}

/** The usual mascot: the eight mood triggers, "viseme" and "calm". */
export const memoryMascotModel: MemoryAnimationModel = {
  artboard: {
    stateMachine: {
      inputs: {
        ...Object.fromEntries(["happy", "sad", "tap", "wave", "pointR", "pointL", "enter", "oops"].map((m) => [m, "trigger" as const])),
        viseme: "number",
        calm: "boolean",
      },
    },
  },
};

/**
 * The real shape behind the opaque AnimationFile type; the casts in decode() and controllerFor()
 * convert between the two.
 */
interface MemoryFile {
  readonly model: MemoryAnimationModel;
  readonly id: number;
}

export interface MemoryView {
  readonly host: HTMLElement;
  readonly fit: AnimationFit;
  readonly alignment: AnimationAlignment;
  /**
   * Views stay in the list after they end, and only this flag changes, so a test can also see past
   * views.
   */
  shown: boolean;
}

/** A controller that writes down what it was asked: "fire happy", "viseme 4", "calm true". */
export class MemoryAnimationController implements AnimationController {
  /**
   * All inputs write into this one list, so the order of calls across different inputs is
   * preserved.
   */
  readonly events: string[] = [];
  readonly views: MemoryView[] = [];
  released = false;
  playing = true;
  /** Inputs handed out and not yet released. */
  liveInputs = 0;

  constructor(
    private readonly inputs: Readonly<Record<string, MemoryInputKind>>,
    /** Which decoded file this controller plays. */
    readonly fileId: number,
  ) {}

  trigger(name: string): TriggerInput | undefined {
    return this.input(name, "trigger", () => ({ fire: () => this.events.push("fire " + name) }));
  }
  number(name: string): NumberInput | undefined {
    return this.input(name, "number", () => ({ set: (v: number) => this.events.push(`${name} ${v}`) }));
  }
  boolean(name: string): BooleanInput | undefined {
    return this.input(name, "boolean", () => ({ set: (v: boolean) => this.events.push(`${name} ${v}`) }));
  }

  show(host: HTMLElement, fit: AnimationFit, alignment: AnimationAlignment): () => void {
    const view: MemoryView = { host, fit, alignment, shown: true };
    this.views.push(view);
    return () => {
      view.shown = false;
    };
  }

  setPlaying(playing: boolean): void {
    // Only records the state; views keep their shown flag while paused.
    this.playing = playing;
  }

  /**
   * Ends all views but leaves liveInputs alone, so inputs that were never released still show up
   * in the count.
   */
  release(): void {
    this.released = true;
    for (const v of this.views) v.shown = false;
  }

  private input<T extends object>(name: string, kind: MemoryInputKind, make: () => T): (T & { release(): void }) | undefined {
    // The kind must match as well as the name: with the mascot model, trigger("viseme") gives
    // undefined because "viseme" is a number. A failed lookup does not raise the count.
    if (!Object.hasOwn(this.inputs, name) || this.inputs[name] !== kind) return undefined;
    this.liveInputs++;
    let released = false;
    return Object.assign(make(), {
      release: () => {
        // A repeated release does nothing; otherwise one input could lower the count twice.
        if (released) return;
        released = true;
        this.liveInputs--;
      },
    });
  }
}

/** A runtime for jsdom tests: files are `memoryAnimationBytes`, controllers record their events. */
export class MemoryAnimationRuntime implements AnimationRuntime {
  readonly controllers: MemoryAnimationController[] = [];
  /**
   * Stays at 1 however many callers initialise, which lets a test confirm that the work is shared.
   */
  initialisations = 0;
  decodes = 0;
  private decoded = 0;
  private ready: Promise<boolean> | undefined;

  /**
   * Passing false imitates a device where the runtime cannot run: initialise() gives false and
   * decode() gives undefined even for valid bytes.
   */
  constructor(private readonly usable = true) {}

  initialise(): Promise<boolean> {
    // The promise is stored, not its result, so callers arriving before it settles share the same
    // run.
    this.ready ??= Promise.resolve().then(() => {
      this.initialisations++;
      return this.usable;
    });
    return this.ready;
  }

  async decode(bytes: Uint8Array): Promise<AnimationFile | undefined> {
    // Counts every attempt, including those that fail; the file number below counts only
    // successes.
    this.decodes++;
    if (!(await this.initialise())) return undefined;
    const text = new TextDecoder().decode(bytes);
    const prefix = "memory-animation ";
    if (!text.startsWith(prefix)) return undefined;
    try {
      // The JSON is parsed before the counter goes up, so malformed text uses no number: a failed
      // first file leaves 1 for the next.
      const file: MemoryFile = { model: JSON.parse(text.slice(prefix.length)) as MemoryAnimationModel, id: ++this.decoded };
      return file as unknown as AnimationFile;
    } catch {
      return undefined;
    }
  }

  controllerFor(file: AnimationFile): AnimationController {
    const { model, id } = file as unknown as MemoryFile;
    // Checked from the outside in, so a model with neither part reports the missing artboard.
    if (!model.artboard) throw new Error("Default artboard not found.");
    if (!model.artboard.stateMachine) throw new Error("Default state machine not found.");
    // Each call makes a new controller, and controllers of the same file share its number, so a
    // test can tell whether a file was decoded again or reused.
    const controller = new MemoryAnimationController(model.artboard.stateMachine.inputs, id);
    this.controllers.push(controller);
    return controller;
  }
}
