// One view's frame loop, the same on the page and in the animation worker.
import type { AnimationAlignment, AnimationFit } from "../animationRuntime";
import type { Artboard, Machine, Rive } from "./riveController";

export interface RiveView {
  /** The view's size in CSS pixels. */
  resize(width: number, height: number): void;
  play(on: boolean): void;
  stop(): void;
}

/** How long a runtime may take to start before the mascots stay on their still picture. */
export const runtimeTimeoutMs = 6_000;

/** A canvas filling `host`, told its CSS size from the observer's own measure, so no frame forces a layout. */
export function mountViewCanvas(host: HTMLElement, onResize: (width: number, height: number) => void): { canvas: HTMLCanvasElement; remove: () => void } {
  const canvas = document.createElement("canvas");
  canvas.style.cssText = "display:block;width:100%;height:100%";
  host.appendChild(canvas);
  const observer = new ResizeObserver(([entry]) => entry && onResize(entry.contentRect.width, entry.contentRect.height));
  observer.observe(canvas);
  return {
    canvas,
    remove: () => {
      observer.disconnect();
      canvas.remove();
    },
  };
}

/** The highest canvas resolution, in device pixels per CSS pixel: past twice the CSS size the eye cannot tell. */
export const maxPixelRatio = 2;

export function startRiveView(
  rive: Rive,
  artboard: Artboard,
  machine: Machine,
  canvas: HTMLCanvasElement | OffscreenCanvas,
  options: { fit: AnimationFit; alignment: AnimationAlignment; devicePixelRatio: number; playing: boolean },
): RiveView {
  const renderer = rive.makeRenderer(canvas);
  const ratio = Math.min(options.devicePixelRatio || 1, maxPixelRatio);
  const fit = rive.Fit[options.fit];
  const alignment = rive.Alignment[options.alignment];
  let last: number | undefined;
  let frame = 0;
  let stopped = false;
  const draw = (time: number) => {
    const elapsed = last === undefined ? 0 : Math.min(0.1, (time - last) / 1000);
    last = time;
    machine.advanceAndApply(elapsed);
    renderer.clear();
    renderer.save();
    renderer.align(fit, alignment, { minX: 0, minY: 0, maxX: canvas.width, maxY: canvas.height }, artboard.bounds);
    artboard.draw(renderer);
    renderer.restore();
    frame = rive.requestAnimationFrame(draw);
  };
  const play = (on: boolean) => {
    if (stopped) return;
    rive.cancelAnimationFrame(frame);
    frame = 0;
    // A resumed view takes up where it stopped, not with the paused time as one step.
    last = undefined;
    if (on) frame = rive.requestAnimationFrame(draw);
  };
  play(options.playing);
  return {
    resize(width, height) {
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
    },
    play,
    stop() {
      if (stopped) return;
      stopped = true;
      rive.cancelAnimationFrame(frame);
      renderer.delete();
    },
  };
}
