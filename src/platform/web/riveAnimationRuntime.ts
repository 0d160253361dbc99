import type { AnimationController, AnimationFile, AnimationRuntime } from "../animationRuntime";
import { withTimeout } from "../retry";
import type { Rive, RiveFile } from "./riveController";
import { runtimeTimeoutMs } from "./riveView";

type DrawingCode = typeof import("./riveController");

interface Loaded {
  readonly rive: Rive;
  readonly drawing: DrawingCode;
}

interface DecodedFile extends Loaded {
  readonly file: RiveFile;
}

/** The `.riv` runtime on the page's own thread: one decoded file shared, an artboard instance per controller. */
export class RiveAnimationRuntime implements AnimationRuntime {
  private runtime: Promise<Loaded> | undefined;

  private load(): Promise<Loaded> {
    this.runtime ??= (async () => {
      // Their own chunks, the drawing code too: the first screen does not wait for the runtime's code.
      const [{ loadRive }, drawing] = await Promise.all([import("./riveLoader"), import("./riveController")]);
      return { rive: await loadRive(), drawing };
    })();
    return this.runtime;
  }

  async initialise(): Promise<boolean> {
    try {
      // A code chunk or wasm that never arrives must not hold start-up: the mascots show their fallback.
      await withTimeout(this.load(), runtimeTimeoutMs, "animation runtime timed out");
      return true;
    } catch {
      return false;
    }
  }

  async decode(bytes: Uint8Array): Promise<AnimationFile | undefined> {
    try {
      const loaded = await this.load();
      const file = await loaded.rive.load(bytes);
      if (!file) return undefined;
      const decoded: DecodedFile = { ...loaded, file };
      return decoded as unknown as AnimationFile;
    } catch {
      return undefined;
    }
  }

  controllerFor(file: AnimationFile): AnimationController {
    const { rive, drawing, file: riveFile } = file as unknown as DecodedFile;
    const { artboard, machine } = drawing.instantiate(rive, riveFile);
    return new drawing.RiveController(rive, artboard, machine);
  }
}
