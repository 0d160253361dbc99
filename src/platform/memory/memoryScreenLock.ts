import { ScreenLockError, type ScreenLock } from "../screenLock";

/** How "isLocked" answers: with the lock's state, with no value, with a platform error or with a failed call. */
export type MemoryLockAnswer = "state" | "none" | "platformError" | "failure";

/** A device lock in memory; a test can end it "outside the app" by setting `locked`. */
export class MemoryScreenLock implements ScreenLock {
  readonly calls: string[] = [];
  locked = false;
  answer: MemoryLockAnswer = "state";
  failStart = false;
  failStop = false;
  /** While set, "isLocked" waits for it before answering. */
  hold: Promise<void> | undefined;

  constructor(
    readonly pinsApp = true,
    readonly canLock = true,
  ) {}

  async start(): Promise<void> {
    this.calls.push("start");
    if (this.failStart) throw new ScreenLockError("start refused");
    this.locked = true;
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    if (this.failStop) throw new ScreenLockError("stop refused");
    this.locked = false;
  }

  async isLocked(): Promise<boolean | undefined> {
    this.calls.push("isLocked");
    if (this.hold) await this.hold;
    switch (this.answer) {
      case "state":
        return this.locked;
      case "none":
        return undefined;
      case "platformError":
        throw new ScreenLockError("isLocked failed");
      case "failure":
        throw new Error("channel not answering");
    }
  }
}
