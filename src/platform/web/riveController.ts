// Drawing a decoded file: loaded with the runtime itself, after the first screen.
import type { RuntimeLoader } from "@rive-app/canvas-lite";
import type { AnimationAlignment, AnimationController, AnimationFit, BooleanInput, NumberInput, TriggerInput } from "../animationRuntime";
import type { InputKind } from "./animationWorkerProtocol";
import { mountViewCanvas, startRiveView, type RiveView } from "./riveView";

export type Rive = Awaited<ReturnType<typeof RuntimeLoader.awaitInstance>>;
export type RiveFile = Awaited<ReturnType<Rive["load"]>>;
export type Artboard = ReturnType<RiveFile["defaultArtboard"]>;
export type Machine = InstanceType<Rive["StateMachineInstance"]>;
type Input = ReturnType<Machine["input"]>;


function kindOf(rive: Rive, code: number): InputKind | undefined {
  return code === rive.SMIInput.trigger ? "trigger" : code === rive.SMIInput.number ? "number" : code === rive.SMIInput.bool ? "boolean" : undefined;
}

/** An instance of the file's default artboard and its default (first) state machine. */
export function instantiate(rive: Rive, file: RiveFile): { artboard: Artboard; machine: Machine } {
  let artboard: Artboard | undefined;
  try {
    artboard = file.defaultArtboard() ?? undefined;
  } catch {
    artboard = undefined;
  }
  if (!artboard) throw new Error("Default artboard not found.");
  if (artboard.stateMachineCount() < 1) {
    artboard.delete();
    throw new Error("Default state machine not found.");
  }
  return { artboard, machine: new rive.StateMachineInstance(artboard.stateMachineByIndex(0), artboard) };
}

/** The machine's input of that name and kind. */
export function findInput(rive: Rive, machine: Machine, name: string, kind: InputKind): Input | undefined {
  for (let i = 0; i < machine.inputCount(); i++) {
    const input = machine.input(i);
    if (input.name === name && kindOf(rive, input.type) === kind) return input;
  }
  return undefined;
}

/** Every input of the machine, by name and kind. */
export function inputsOf(rive: Rive, machine: Machine): { name: string; kind: InputKind }[] {
  const out: { name: string; kind: InputKind }[] = [];
  for (let i = 0; i < machine.inputCount(); i++) {
    const input = machine.input(i);
    const kind = kindOf(rive, input.type);
    if (kind) out.push({ name: input.name, kind });
  }
  return out;
}

/** Sets an input found by name; a trigger fires. */
export function applyInput(input: Input, kind: InputKind, value?: number | boolean): void {
  if (kind === "trigger") input.asTrigger().fire();
  else if (kind === "number") input.asNumber().value = Number(value);
  else input.asBool().value = Boolean(value);
}

/** A controller drawing on the page's own thread. */
export class RiveController implements AnimationController {
  private released = false;
  private playing = true;
  private readonly views = new Map<() => void, RiveView>();

  constructor(
    private readonly rive: Rive,
    private readonly artboard: Artboard,
    private readonly machine: Machine,
  ) {}

  trigger(name: string): TriggerInput | undefined {
    const input = this.find(name, "trigger");
    if (!input) return undefined;
    let live: Input | undefined = input;
    return { fire: () => live && applyInput(live, "trigger"), release: () => (live = undefined) };
  }

  number(name: string): NumberInput | undefined {
    const input = this.find(name, "number");
    if (!input) return undefined;
    let live: Input | undefined = input;
    return { set: (v) => live && applyInput(live, "number", v), release: () => (live = undefined) };
  }

  boolean(name: string): BooleanInput | undefined {
    const input = this.find(name, "boolean");
    if (!input) return undefined;
    let live: Input | undefined = input;
    return { set: (v) => live && applyInput(live, "boolean", v), release: () => (live = undefined) };
  }

  show(host: HTMLElement, fit: AnimationFit, alignment: AnimationAlignment): () => void {
    if (this.released) return () => undefined;
    let view: RiveView | undefined;
    const mounted = mountViewCanvas(host, (width, height) => view?.resize(width, height));
    view = startRiveView(this.rive, this.artboard, this.machine, mounted.canvas, { fit, alignment, devicePixelRatio: window.devicePixelRatio, playing: this.playing });
    let shown = true;
    const hide = () => {
      if (!shown) return;
      shown = false;
      this.views.delete(hide);
      view.stop();
      mounted.remove();
    };
    this.views.set(hide, view);
    return hide;
  }

  setPlaying(playing: boolean): void {
    if (this.released || this.playing === playing) return;
    this.playing = playing;
    for (const view of this.views.values()) view.play(playing);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const hide of [...this.views.keys()]) hide();
    this.machine.delete();
    this.artboard.delete();
  }

  private find(name: string, kind: InputKind): Input | undefined {
    return this.released ? undefined : findInput(this.rive, this.machine, name, kind);
  }
}
