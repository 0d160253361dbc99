/** How the artboard is scaled into its view. */
export type AnimationFit = "contain" | "cover" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";
/** Where the scaled artboard sits inside its view. */
export type AnimationAlignment = "topLeft" | "topCenter" | "topRight" | "centerLeft" | "center" | "centerRight" | "bottomLeft" | "bottomCenter" | "bottomRight";

declare const decodedFile: unique symbol;
/** A decoded animation file; every controller made from it shares it. */
export interface AnimationFile {
  readonly [decodedFile]: true;
}

export interface TriggerInput {
  fire(): void;
  release(): void;
}
export interface NumberInput {
  set(value: number): void;
  release(): void;
}
export interface BooleanInput {
  set(value: boolean): void;
  release(): void;
}

/** One instance of the file's default artboard playing its default state machine. */
export interface AnimationController {
  /** The input of that name and kind, or undefined. */
  trigger(name: string): TriggerInput | undefined;
  number(name: string): NumberInput | undefined;
  boolean(name: string): BooleanInput | undefined;
  /** Draws into `host` (filling it) and advances every frame until the returned function is called. */
  show(host: HTMLElement, fit: AnimationFit, alignment: AnimationAlignment): () => void;
  /** Stops or restarts the frame loop of every view: a paused view keeps its last frame and costs nothing per frame. */
  setPlaying(playing: boolean): void;
  /** Also ends a view that is still shown. */
  release(): void;
}

/** The vector-animation runtime. */
export interface AnimationRuntime {
  /** The one-time initialisation, shared by every caller: true when the runtime is usable. */
  initialise(): Promise<boolean>;
  /** Undefined when the bytes are not a valid file or the runtime is not usable. */
  decode(bytes: Uint8Array): Promise<AnimationFile | undefined>;
  /** Fails with "Default artboard not found." or "Default state machine not found." */
  controllerFor(file: AnimationFile): AnimationController;
}
