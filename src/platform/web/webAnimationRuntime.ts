import type { AnimationRuntime } from "../animationRuntime";
import { RiveAnimationRuntime } from "./riveAnimationRuntime";
import { WorkerAnimationRuntime } from "./workerAnimationRuntime";

/** Whether the page can hand a canvas to a worker to draw in. */
function offscreenDrawingWorks(): boolean {
  return typeof Worker === "function" && typeof OffscreenCanvas === "function" && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function";
}

/** The mascots' runtime: in a worker where the browser can draw there, else on the page. */
export function createAnimationRuntime(): AnimationRuntime {
  if (!offscreenDrawingWorks()) return new RiveAnimationRuntime();
  return new WorkerAnimationRuntime(() => new Worker(new URL("./animationWorker.ts", import.meta.url), { type: "module", name: "animation" }));
}
