import type { AudioPlayer } from "../audioPlayer";

/**
 * A player that records what it was asked to do. `calls` reads like a script: "stop", "volume 1",
 * "source /assets/…", "start". A test ends a clip with `complete()`, makes a step fail with `failOn`,
 * and holds stops open with `holdStops()`. With `clipMs` every clip also ends by itself after that long.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  /** The source of the clip playing now, if any. */
  playing: string | undefined;
  source: string | undefined;
  unlocked = false;
  /** What `startsWithoutGesture` answers. */
  autoplay = false;
  disposed = false;
  failOn: Partial<Record<"stop" | "source" | "start", Error>> = {};
  private readonly listeners = new Set<() => void>();
  private heldStops: (() => void)[] | undefined;
  private starts = 0;

  constructor(
    readonly id: string,
    readonly clipMs?: number,
  ) {}

  /** The clips started so far, in order. */
  get started(): string[] {
    const out: string[] = [];
    let source: string | undefined;
    for (const c of this.calls) {
      if (c.startsWith("source ")) source = c.slice(7);
      else if (c === "start" && source !== undefined) out.push(source);
    }
    return out;
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    if (this.failOn.stop) throw this.failOn.stop;
    this.playing = undefined;
    this.starts++;
    if (this.heldStops) await new Promise<void>((r) => this.heldStops!.push(r));
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
  }

  async setSource(url: string): Promise<void> {
    this.calls.push(`source ${url}`);
    if (this.failOn.source) throw this.failOn.source;
    this.source = url;
  }

  async start(): Promise<void> {
    this.calls.push("start");
    if (this.failOn.start) throw this.failOn.start;
    this.playing = this.source;
    const start = ++this.starts;
    if (this.clipMs !== undefined) {
      setTimeout(() => {
        if (start === this.starts && this.playing !== undefined && !this.disposed) this.complete();
      }, this.clipMs);
    }
  }

  onComplete(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The playing clip ends by itself. */
  complete(): void {
    this.playing = undefined;
    for (const l of [...this.listeners]) l();
  }

  /** From now on stops wait until the returned function is called. */
  holdStops(): () => void {
    const held: (() => void)[] = [];
    this.heldStops = held;
    return () => {
      this.heldStops = undefined;
      for (const r of held.splice(0)) r();
    };
  }

  startsWithoutGesture(): boolean {
    return this.autoplay;
  }

  unlock(): void {
    this.unlocked = true;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
