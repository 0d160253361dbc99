// Drawing a decoded file: loaded with the runtime itself, after the first screen.
import type { RuntimeLoader } from "@rive-app/canvas-lite";
import type { AnimationAlignment, AnimationController, AnimationFit, BooleanInput, NumberInput, TriggerInput } from "../animationRuntime";
import type { InputKind } from "./animationWorkerProtocol";
import { mountViewCanvas, startRiveView, type RiveView } from "./riveView";

/**
 * These types are derived from the library's own declarations through a type-only import, so
 * naming them here loads none of its code.
 */
export type Rive = Awaited<ReturnType<typeof RuntimeLoader.awaitInstance>>;
export type RiveFile = Awaited<ReturnType<Rive["load"]>>;
export type Artboard = ReturnType<RiveFile["defaultArtboard"]>;
export type Machine = InstanceType<Rive["StateMachineInstance"]>;
type Input = ReturnType<Machine["input"]>;

/**
 * The codes are compared with the loaded runtime's own constants. An unknown code gives undefined,
 * which `findInput` never matches and `inputsOf` leaves out.
 */
function kindOf(rive: Rive, code: number): InputKind | undefined {
  return code === rive.SMIInput.trigger ? "trigger" : code === rive.SMIInput.number ? "number" : code === rive.SMIInput.bool ? "boolean" : undefined;
}

/** An instance of the file's default artboard and its default (first) state machine. */
export function instantiate(rive: Rive, file: RiveFile): { artboard: Artboard; machine: Machine } {
  let artboard: Artboard | undefined;
  try {
    // A null result and a thrown error both end as undefined, so a caller sees the same "not
    // found" error either way.
    artboard = file.defaultArtboard() ?? undefined;
  } catch {
    artboard = undefined;
  }
  if (!artboard) throw new Error("Default artboard not found.");
  if (artboard.stateMachineCount() < 1) {
    // The artboard lives in wasm memory, which garbage collection does not free. The caller never
    // receives it on this path, so it is deleted before the throw.
    artboard.delete();
    throw new Error("Default state machine not found.");
  }
  // Both objects now belong to the caller; `RiveController` deletes them in `release`.
  return { artboard, machine: new rive.StateMachineInstance(artboard.stateMachineByIndex(0), artboard) };
}

/** The machine's input of that name and kind. */
export function findInput(rive: Rive, machine: Machine, name: string, kind: InputKind): Input | undefined {
  for (let i = 0; i < machine.inputCount(); i++) {
    const input = machine.input(i);
    // Name and kind must both match: an input with the right name but another kind is passed over
    // and the search goes on.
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

/** Sets an input of the given kind (a trigger fires); cast once, as mouth shapes are set many times a second. */
export function inputSetter(input: Input, kind: InputKind): (value?: number | boolean) => void {
  if (kind === "trigger") {
    const trigger = input.asTrigger();
    // A trigger has no value, so an argument passed to this setter is ignored.
    return () => trigger.fire();
  }
  if (kind === "number") {
    const number = input.asNumber();
    return (value) => void (number.value = Number(value));
  }
  const bool = input.asBool();
  return (value) => void (bool.value = Boolean(value));
}

/** A controller drawing on the page's own thread. */
export class RiveController implements AnimationController {
  private released = false;
  private playing = true;
  /**
   * Keyed by each view's own hide function, so `release` can hide every view and `setPlaying` can
   * reach them all.
   */
  private readonly views = new Map<() => void, RiveView>();

  constructor(
    private readonly rive: Rive,
    private readonly artboard: Artboard,
    private readonly machine: Machine,
  ) {}

  trigger(name: string): TriggerInput | undefined {
    const set = this.setter(name, "trigger");
    // `fire` looks up `live` at each call, so it does nothing once this handle is released. Every
    // handle has its own `set` object, so releasing one leaves another for the same input working.
    return set && { fire: () => set.live?.(), release: () => (set.live = undefined) };
  }

  number(name: string): NumberInput | undefined {
    const set = this.setter(name, "number");
    return set && { set: (v) => set.live?.(v), release: () => (set.live = undefined) };
  }

  boolean(name: string): BooleanInput | undefined {
    const set = this.setter(name, "boolean");
    return set && { set: (v) => set.live?.(v), release: () => (set.live = undefined) };
  }

  show(host: HTMLElement, fit: AnimationFit, alignment: AnimationAlignment): () => void {
    // A released controller has no artboard to draw; the caller still gets a function it can call
    // without checking.
    if (this.released) return () => undefined;
    let view: RiveView | undefined;
    // The canvas must exist before the view can be started, yet its resize callback needs the
    // view, hence the optional call. The observer reports asynchronously, after `view` is assigned
    // below, so the first size is not lost.
    const mounted = mountViewCanvas(host, (width, height) => view?.resize(width, height));
    view = startRiveView(this.rive, this.artboard, this.machine, mounted.canvas, {
      fit,
      alignment,
      devicePixelRatio: window.devicePixelRatio,
      playing: this.playing,
    });
    let shown = true;
    const hide = () => {
      // Both the caller and `release` may call this; a second call must not stop the view or
      // remove the canvas again.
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
    // Passing an unchanged state on would restart each view's frame timing, making its next step
    // zero seconds long for nothing.
    if (this.released || this.playing === playing) return;
    this.playing = playing;
    for (const view of this.views.values()) view.play(playing);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Views go before the machine and artboard, because a pending frame would otherwise advance
    // and draw deleted objects. The keys are copied since each `hide` removes its own entry from
    // the map.
    for (const hide of [...this.views.keys()]) hide();
    this.machine.delete();
    this.artboard.delete();
  }

  /** The input's setter until released. */
  private setter(name: string, kind: InputKind): { live?: (value?: number | boolean) => void } | undefined {
    // After release the deleted machine is not searched; the lookup gives undefined, and so do
    // `trigger`, `number` and `boolean`.
    const input = this.released ? undefined : findInput(this.rive, this.machine, name, kind);
    return input && { live: inputSetter(input, kind) };
  }
}
