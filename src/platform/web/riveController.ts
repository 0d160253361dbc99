// Drawing a decoded file: loaded with the runtime itself, after the first screen.
import type { RuntimeLoader } from "@rive-app/canvas-lite";
import type { AnimationAlignment, AnimationController, AnimationFit, BooleanInput, NumberInput, TriggerInput } from "../animationRuntime";

export type Rive = Awaited<ReturnType<typeof RuntimeLoader.awaitInstance>>;
export type RiveFile = Awaited<ReturnType<Rive["load"]>>;
export type Artboard = ReturnType<RiveFile["defaultArtboard"]>;
type Machine = InstanceType<Rive["StateMachineInstance"]>;
type Input = ReturnType<Machine["input"]>;

type InputKind = "trigger" | "number" | "boolean";

function kindCode(rive: Rive, kind: InputKind): number {
  return kind === "trigger" ? rive.SMIInput.trigger : kind === "number" ? rive.SMIInput.number : rive.SMIInput.bool;
}

export class RiveController implements AnimationController {
  private released = false;
  private playing = true;
  private readonly views = new Map<() => void, (playing: boolean) => void>();

  constructor(
    private readonly rive: Rive,
    private readonly artboard: Artboard,
    private readonly machine: Machine,
  ) {}

  trigger(name: string): TriggerInput | undefined {
    const input = this.find(name, "trigger");
    if (!input) return undefined;
    let live: Input | undefined = input.asTrigger();
    return { fire: () => live?.fire(), release: () => (live = undefined) };
  }

  number(name: string): NumberInput | undefined {
    const input = this.find(name, "number");
    if (!input) return undefined;
    let live: Input | undefined = input.asNumber();
    return {
      set: (v) => {
        if (live) live.value = v;
      },
      release: () => (live = undefined),
    };
  }

  boolean(name: string): BooleanInput | undefined {
    const input = this.find(name, "boolean");
    if (!input) return undefined;
    let live: Input | undefined = input.asBool();
    return {
      set: (v) => {
        if (live) live.value = v;
      },
      release: () => (live = undefined),
    };
  }

  show(host: HTMLElement, fit: AnimationFit, alignment: AnimationAlignment): () => void {
    if (this.released) return () => undefined;
    const { rive, artboard, machine } = this;
    const canvas = document.createElement("canvas");
    canvas.style.cssText = "display:block;width:100%;height:100%";
    host.appendChild(canvas);
    const renderer = rive.makeRenderer(canvas);
    // Past twice the CSS size the eye cannot tell a difference; a phone's 3× only costs fill time.
    const ratio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
    const resize = (width: number, height: number) => {
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
    };
    // Sized from the observer's own measure, so no frame forces a layout.
    const observer = new ResizeObserver(([entry]) => entry && resize(entry.contentRect.width, entry.contentRect.height));
    observer.observe(canvas);
    let last: number | undefined;
    let frame = 0;
    const draw = (time: number) => {
      const elapsed = last === undefined ? 0 : Math.min(0.1, (time - last) / 1000);
      last = time;
      machine.advanceAndApply(elapsed);
      renderer.clear();
      renderer.save();
      renderer.align(rive.Fit[fit], rive.Alignment[alignment], { minX: 0, minY: 0, maxX: canvas.width, maxY: canvas.height }, artboard.bounds);
      artboard.draw(renderer);
      renderer.restore();
      frame = rive.requestAnimationFrame(draw);
    };
    const play = (on: boolean) => {
      rive.cancelAnimationFrame(frame);
      frame = 0;
      // A resumed view takes up where it stopped, not with the paused time as one step.
      last = undefined;
      if (on) frame = rive.requestAnimationFrame(draw);
    };
    play(this.playing);
    let shown = true;
    const hide = () => {
      if (!shown) return;
      shown = false;
      this.views.delete(hide);
      rive.cancelAnimationFrame(frame);
      observer.disconnect();
      renderer.delete();
      canvas.remove();
    };
    this.views.set(hide, play);
    return hide;
  }

  setPlaying(playing: boolean): void {
    if (this.released || this.playing === playing) return;
    this.playing = playing;
    for (const play of this.views.values()) play(playing);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const hide of [...this.views.keys()]) hide();
    this.machine.delete();
    this.artboard.delete();
  }

  private find(name: string, kind: InputKind): Input | undefined {
    if (this.released) return undefined;
    const code = kindCode(this.rive, kind);
    for (let i = 0; i < this.machine.inputCount(); i++) {
      const input = this.machine.input(i);
      if (input.name === name && input.type === code) return input;
    }
    return undefined;
  }
}

/** The highest canvas resolution, in device pixels per CSS pixel. */
const maxPixelRatio = 2;
