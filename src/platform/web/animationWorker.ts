/// <reference lib="webworker" />
// The mascots' runtime and drawing, off the page's thread: its start, its decoding and every frame.
import type { FromWorker, ToWorker } from "./animationWorkerProtocol";
import { findInput, inputSetter, inputsOf, instantiate, type Artboard, type Machine, type Rive, type RiveFile } from "./riveController";
import { loadRive } from "./riveLoader";
import { startRiveView, type RiveView } from "./riveView";

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Where a worker has no frame clock of its own, a timer at the display's usual rate stands in.
if (typeof scope.requestAnimationFrame !== "function") {
  // 1000 / 60 waits about 16.7 ms a frame. The handle is the timer's own, so the cancel function
  // must be replaced together with this one.
  scope.requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now()), 1000 / 60) as unknown as number;
  scope.cancelAnimationFrame = (handle) => clearTimeout(handle);
}

// At its start the runtime makes a canvas for pictures drawn on meshes (the mascot has none); a worker
// has no document, so an offscreen canvas stands in for that one element.
if (!("document" in scope)) {
  Object.defineProperty(scope, "document", { value: { createElement: () => new OffscreenCanvas(1, 1) }, configurable: true });
}

/**
 * One running copy of a decoded file. Several views may draw the same artboard, so they share its
 * state and its play or pause.
 */
interface Controller {
  readonly artboard: Artboard;
  readonly machine: Machine;
  /**
   * Kept here as well as in the views, so a view shown later starts in the same state.
   */
  playing: boolean;
  readonly views: Set<number>;
  /** Setters by kind and name, found and cast on first use. */
  readonly inputs: Map<string, ((value?: number | boolean) => void) | undefined>;
}

const files = new Map<number, RiveFile>();
const controllers = new Map<number, Controller>();
const views = new Map<number, { view: RiveView; controller: number }>();

const post = (message: FromWorker) => scope.postMessage(message);

/**
 * Answers each decode with one of three messages: no `info` when the bytes can't be loaded, `info`
 * with the inputs on success, or `info` with an error when the file lacks a usable artboard or
 * state machine.
 */
async function decode(rive: Rive, id: number, bytes: Uint8Array): Promise<void> {
  let file: RiveFile | undefined;
  try {
    file = (await rive.load(bytes)) ?? undefined;
  } catch {
    file = undefined;
  }
  if (!file) return post({ op: "decoded", id });
  files.set(id, file);
  try {
    // A trial copy, made only to prove that the file can be instantiated and to read its inputs.
    // It is deleted at once; "create" makes the copies that run.
    const { artboard, machine } = instantiate(rive, file);
    const inputs = inputsOf(rive, machine);
    machine.delete();
    artboard.delete();
    post({ op: "decoded", id, info: { inputs } });
  } catch (e) {
    // The page gets one of two fixed texts: any failure other than the missing artboard is
    // reported as a missing state machine.
    const error = e instanceof Error && e.message === "Default artboard not found." ? e.message : "Default state machine not found.";
    post({ op: "decoded", id, info: { error } });
  }
}

/**
 * Forgets the view in both places before stopping it, so later messages for this id find nothing.
 * An unknown or already hidden id does nothing, which lets "release" and "hide" arrive in either
 * order.
 */
function hide(id: number): void {
  const shown = views.get(id);
  if (!shown) return;
  views.delete(id);
  controllers.get(shown.controller)?.views.delete(id);
  shown.view.stop();
}

function handle(rive: Rive, message: ToWorker): void {
  switch (message.op) {
    case "decode":
      // Not awaited, so later messages are handled while the file loads. A "create" that comes
      // before the file is stored finds none and is dropped; the sender has to wait for "decoded".
      void decode(rive, message.id, message.bytes);
      return;
    case "create": {
      const file = files.get(message.file);
      if (!file) return;
      const { artboard, machine } = instantiate(rive, file);
      controllers.set(message.controller, { artboard, machine, playing: true, views: new Set(), inputs: new Map() });
      return;
    }
    case "input": {
      const controller = controllers.get(message.controller);
      if (!controller) return;
      const key = `${message.kind}:${message.name}`;
      // Tests for the key and not the value: an input that doesn't exist is cached as undefined,
      // so it is searched for once and later messages for it do nothing. The kind is part of the
      // key, so two inputs of the same name but different kinds stay apart.
      if (!controller.inputs.has(key)) {
        const input = findInput(rive, controller.machine, message.name, message.kind);
        controller.inputs.set(key, input && inputSetter(input, message.kind));
      }
      controller.inputs.get(key)?.(message.value);
      return;
    }
    case "show": {
      const controller = controllers.get(message.controller);
      if (!controller) return;
      // The message supplies the view's remaining options; `playing` comes last so that the
      // controller's state decides, and a view shown during a pause starts paused.
      const view = startRiveView(rive, controller.artboard, controller.machine, message.canvas, { ...message, playing: controller.playing });
      views.set(message.view, { view, controller: message.controller });
      controller.views.add(message.view);
      return;
    }
    case "resize":
      views.get(message.view)?.view.resize(message.width, message.height);
      return;
    case "hide":
      hide(message.view);
      return;
    case "play": {
      const controller = controllers.get(message.controller);
      // A repeated state is ignored, so the views hear only real changes.
      if (!controller || controller.playing === message.playing) return;
      controller.playing = message.playing;
      for (const id of controller.views) views.get(id)?.view.play(message.playing);
      return;
    }
    case "release": {
      const controller = controllers.get(message.controller);
      if (!controller) return;
      // Iterates over a copy because `hide` deletes from this set. The views must stop before the
      // machine and artboard are deleted below, since they were started on those objects.
      for (const id of [...controller.views]) hide(id);
      controllers.delete(message.controller);
      controller.machine.delete();
      controller.artboard.delete();
      return;
    }
  }
}

// Messages that arrive while the runtime loads wait for it, in order.
const queue: ToWorker[] = [];
let rive: Rive | undefined;
scope.onmessage = (event: MessageEvent<ToWorker>) => {
  if (rive) handle(rive, event.data);
  else queue.push(event.data);
};
loadRive().then(
  (loaded) => {
    // Set before the queue is drained. The draining runs without a pause, so no new message can
    // overtake a queued one, and "ready" is posted once each queued message has been handed on,
    // though decodes among them may still be running.
    rive = loaded;
    for (const message of queue.splice(0)) handle(loaded, message);
    post({ op: "ready" });
  },
  () => post({ op: "failed" }),
);
