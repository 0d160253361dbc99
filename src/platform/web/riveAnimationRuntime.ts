// Shipped with the app: the runtime's own default addresses point at public CDNs.
import wasmUrl from "@rive-app/canvas-lite/rive.wasm?url";
import fallbackWasmUrl from "@rive-app/canvas-lite/rive_fallback.wasm?url";
import type { AnimationController, AnimationFile, AnimationRuntime } from "../animationRuntime";
import { withTimeout } from "../retry";
import type { Artboard, Rive, RiveController, RiveFile } from "./riveController";

interface Loaded {
  readonly rive: Rive;
  readonly Controller: typeof RiveController;
}

interface DecodedFile extends Loaded {
  readonly file: RiveFile;
}

export const runtimeTimeoutMs = 6_000;

/** The `.riv` runtime over its low-level API: one decoded file shared, an artboard instance per controller. */
export class RiveAnimationRuntime implements AnimationRuntime {
  private runtime: Promise<Loaded> | undefined;

  private load(): Promise<Loaded> {
    this.runtime ??= (async () => {
      // Their own chunks, the drawing code too: the first screen does not wait for the runtime's code.
      const [{ RuntimeLoader }, { RiveController: Controller }] = await Promise.all([import("@rive-app/canvas-lite"), import("./riveController")]);
      RuntimeLoader.setWasmUrl(wasmUrl);
      RuntimeLoader.setWasmFallbackUrl(fallbackWasmUrl);
      return { rive: await RuntimeLoader.awaitInstance(), Controller };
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
    const { rive, Controller, file: riveFile } = file as unknown as DecodedFile;
    let artboard: Artboard | undefined;
    try {
      artboard = riveFile.defaultArtboard() ?? undefined;
    } catch {
      artboard = undefined;
    }
    if (!artboard) throw new Error("Default artboard not found.");
    if (artboard.stateMachineCount() < 1) {
      artboard.delete();
      throw new Error("Default state machine not found.");
    }
    // The file's default state machine is its first one.
    const machine = new rive.StateMachineInstance(artboard.stateMachineByIndex(0), artboard);
    return new Controller(rive, artboard, machine);
  }
}
