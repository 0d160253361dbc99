import type { AnimationController, AnimationFile, AnimationRuntime } from "../animationRuntime";

/**
 * The mascots' runtime with its code fetched on the first use: the mascot joins once the first screen is
 * painted, so the code that screen waits for does not carry it. A failed fetch leaves no mascot, as a
 * runtime that cannot start does.
 */
export class LazyAnimationRuntime implements AnimationRuntime {
  private loading: Promise<AnimationRuntime> | undefined;
  private runtime: AnimationRuntime | undefined;

  constructor(private readonly load: () => Promise<AnimationRuntime>) {}

  private loaded(): Promise<AnimationRuntime> {
    this.loading ??= this.load().then((runtime) => (this.runtime = runtime));
    return this.loading;
  }

  initialise(): Promise<boolean> {
    return this.loaded().then(
      (runtime) => runtime.initialise(),
      () => false,
    );
  }

  async decode(bytes: Uint8Array): Promise<AnimationFile | undefined> {
    return (await this.loaded()).decode(bytes);
  }

  /** A file comes from `decode`, so the runtime is there by then. */
  controllerFor(file: AnimationFile): AnimationController {
    if (!this.runtime) throw new Error("the animation runtime is not loaded");
    return this.runtime.controllerFor(file);
  }
}
