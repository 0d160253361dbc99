/*
 * Runs animations in a worker and keeps only small handles on the page. The runtime starts one
 * worker, sends it bytes to decode and matches each answer to its caller by id; a decoded file
 * then yields a controller, which turns input, play, show and release calls into messages. All
 * messages go through one `post` function, which drops them once the worker has failed. Files,
 * controllers and views draw their ids from one shared counter. The order is decode, then
 * controller, then show, and releasing a controller ends its views.
 */
import type {
  AnimationAlignment,
  AnimationController,
  AnimationFile,
  AnimationFit,
  AnimationRuntime,
  BooleanInput,
  NumberInput,
  TriggerInput,
} from "../animationRuntime";
import { withTimeout } from "../retry";
import type { DecodedInfo, FromWorker, InputKind, ToWorker } from "./animationWorkerProtocol";
import { mountViewCanvas, runtimeTimeoutMs } from "./riveView";

/** The part of a worker this runtime uses. */
export interface AnimationPort {
  postMessage(message: ToWorker, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<FromWorker>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
}

/**
 * What an `AnimationFile` from this runtime really is: the id the worker knows the file by, and
 * what it reported about it. The bytes are not kept here.
 */
interface DecodedFile {
  readonly id: number;
  readonly info: DecodedInfo;
}

class WorkerController implements AnimationController {
  private released = false;
  /**
   * The `hide` functions of views still on the page, so that `release` can take them down even if
   * their callers have not.
   */
  private readonly hides = new Set<() => void>();

  constructor(
    private readonly post: (message: ToWorker, transfer?: Transferable[]) => void,
    private readonly id: number,
    private readonly inputs: readonly { name: string; kind: InputKind }[],
    private readonly nextView: () => number,
  ) {}

  private input(name: string, kind: InputKind) {
    // Name and kind must both match what decoding reported, so asking for a number input under a
    // trigger's name gives undefined and sends nothing to the worker.
    if (this.released || !this.inputs.some((i) => i.name === name && i.kind === kind)) return undefined;
    // Each handle has its own flag: releasing one silences that handle alone, not another for the
    // same input.
    let live = true;
    return {
      send: (value?: number | boolean) => live && !this.released && this.post({ op: "input", controller: this.id, name, kind, value }),
      release: () => (live = false),
    };
  }

  trigger(name: string): TriggerInput | undefined {
    const input = this.input(name, "trigger");
    return input && { fire: () => input.send(), release: input.release };
  }

  number(name: string): NumberInput | undefined {
    const input = this.input(name, "number");
    return input && { set: (v) => input.send(v), release: input.release };
  }

  boolean(name: string): BooleanInput | undefined {
    const input = this.input(name, "boolean");
    return input && { set: (v) => input.send(v), release: input.release };
  }

  show(host: HTMLElement, fit: AnimationFit, alignment: AnimationAlignment): () => void {
    if (this.released) return () => undefined;
    const view = this.nextView();
    const mounted = mountViewCanvas(host, (width, height) => this.post({ op: "resize", view, width, height }));
    const offscreen = mounted.canvas.transferControlToOffscreen();
    // An offscreen canvas cannot be copied, only moved, so it must also be in the transfer list or
    // `postMessage` throws.
    this.post({ op: "show", controller: this.id, view, canvas: offscreen, fit, alignment, devicePixelRatio: window.devicePixelRatio }, [offscreen]);
    let shown = true;
    const hide = () => {
      // The caller and `release` may both call this; the second call does nothing, so the worker
      // gets one hide per view.
      if (!shown) return;
      shown = false;
      this.hides.delete(hide);
      mounted.remove();
      this.post({ op: "hide", view });
    };
    this.hides.add(hide);
    return hide;
  }

  setPlaying(playing: boolean): void {
    if (!this.released) this.post({ op: "play", controller: this.id, playing });
  }

  release(): void {
    if (this.released) return;
    // Views go first, so the worker hears each hide before the release of the controller that
    // draws it. The loop walks a copy because `hide` removes itself from the set.
    for (const hide of [...this.hides]) hide();
    this.released = true;
    this.post({ op: "release", controller: this.id });
  }
}

/**
 * The `.riv` runtime in a worker drawing into offscreen canvases: its start, decoding and every frame
 * stay off the page's thread, so a child's tap is never queued behind a mascot's frame.
 */
export class WorkerAnimationRuntime implements AnimationRuntime {
  private port: AnimationPort | undefined;
  private started: Promise<boolean> | undefined;
  private broken = false;
  /**
   * Raised before each use, so ids begin at 1. One decode, its controller and its first view get
   * 1, 2 and 3.
   */
  private nextId = 0;
  private readonly decoding = new Map<number, (info: DecodedInfo | undefined) => void>();

  constructor(private readonly createPort: () => AnimationPort) {}

  private start(): Promise<boolean> {
    // Every caller shares this promise, so one worker is created at most; a failed start is kept
    // too and is not tried again.
    this.started ??= new Promise<boolean>((resolve) => {
      let port: AnimationPort;
      try {
        port = this.createPort();
      } catch {
        return resolve(false);
      }
      this.port = port;
      port.addEventListener("message", ({ data }) => {
        if (data.op === "ready") return resolve(true);
        if (data.op === "failed") return this.fail(resolve);
        // Neither ready nor failed, so this answers a decode. An id no longer waiting is ignored.
        this.decoding.get(data.id)?.(data.info);
        this.decoding.delete(data.id);
      });
      port.addEventListener("error", () => this.fail(resolve));
    });
    return this.started;
  }

  /** A worker that failed answers nothing more: what waits on it is let go. */
  private fail(started: (usable: boolean) => void): void {
    // Has no effect if the worker was already ready, since a promise settles once. The `broken`
    // flag is what stops later work in that case.
    started(false);
    this.broken = true;
    for (const settle of this.decoding.values()) settle(undefined);
    this.decoding.clear();
  }

  /**
   * An arrow field, because controllers receive it as a bare function and it must keep its `this`.
   */
  private readonly post = (message: ToWorker, transfer: Transferable[] = []) => {
    if (!this.broken) this.port?.postMessage(message, transfer);
  };

  async initialise(): Promise<boolean> {
    try {
      // A worker or wasm that never arrives must not hold start-up: the mascots show their fallback.
      return await withTimeout(this.start(), runtimeTimeoutMs, "animation runtime timed out");
    } catch {
      return false;
    }
  }

  async decode(bytes: Uint8Array): Promise<AnimationFile | undefined> {
    // `broken` is checked after the wait because a worker can start well and fail later, while
    // `start` still answers true.
    if (!(await this.start()) || this.broken) return undefined;
    const id = ++this.nextId;
    const info = await new Promise<DecodedInfo | undefined>((resolve) => {
      this.decoding.set(id, resolve);
      this.post({ op: "decode", id, bytes });
    });
    if (!info) return undefined;
    const decoded: DecodedFile = { id, info };
    return decoded as unknown as AnimationFile;
  }

  controllerFor(file: AnimationFile): AnimationController {
    const { id: fileId, info } = file as unknown as DecodedFile;
    // A file the worker could not decode still comes back from `decode`; its error surfaces here.
    if ("error" in info) throw new Error(info.error);
    const id = ++this.nextId;
    this.post({ op: "create", file: fileId, controller: id });
    return new WorkerController(this.post, id, info.inputs, () => ++this.nextId);
  }
}
