import type { AppLifecycle } from "../../platform/appLifecycle";
import { ScreenLockError, type ScreenLock } from "../../platform/screenLock";

export const lockTimes = { pollMs: 1000, afterToggleMs: 400 } as const;

/** Timers of the card: none fires once the card is gone. */
export interface LockTimers {
  after(ms: number, action: () => void): () => void;
  every(ms: number, action: () => void): () => void;
}

export interface ParentsLockDeps {
  readonly lock: ScreenLock;
  readonly lifecycle: AppLifecycle;
  readonly timers: LockTimers;
  /** The mirrored state changed: the card redraws. */
  readonly onChange: (locked: boolean) => void;
}

/**
 * Mirrors the device's lock for the parents' card: asked every second, on return to the foreground and
 * 400 ms after the card's button. The app never stores the lock; the platform keeps it. Queries may
 * overlap: each compares its answer with the state as it is when the answer comes.
 */
export class ParentsLock {
  private state = false;
  private alive = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: ParentsLockDeps) {}

  get locked(): boolean {
    return this.state;
  }

  start(): void {
    if (this.alive) return;
    this.alive = true;
    this.stops.push(this.deps.lifecycle.onResumed(() => void this.query()));
    void this.query();
    this.stops.push(this.deps.timers.every(lockTimes.pollMs, () => void this.query()));
  }

  /** A platform error reads as unlocked; any other failure changes nothing. */
  async query(): Promise<void> {
    let answer: boolean;
    try {
      answer = (await this.deps.lock.isLocked()) ?? false;
    } catch (e) {
      if (!(e instanceof ScreenLockError)) return;
      answer = false;
    }
    if (!this.alive || answer === this.state) return;
    this.state = answer;
    this.deps.onChange(answer);
  }

  /** The card's button: ends the lock when on, asks for it when off; then reads it back. */
  async toggle(): Promise<void> {
    try {
      await (this.state ? this.deps.lock.stop() : this.deps.lock.start());
    } catch {
      return;
    }
    if (!this.alive) return;
    this.stops.push(this.deps.timers.after(lockTimes.afterToggleMs, () => void this.query()));
  }

  dispose(): void {
    this.alive = false;
    for (const stop of this.stops.splice(0)) stop();
  }
}
