/**
 * The app's channel "vade/screen_lock": asks the device to keep itself inside the app. The lock
 * belongs to the device and outlives the app; the app only starts, stops and reads it back.
 */
export interface ScreenLock {
  /** True when "start" pins the device to the app; false where it can only go full screen (a browser). */
  readonly pinsApp: boolean;
  /** False where "start" can never succeed (a browser without full screen): the card says so. */
  readonly canLock: boolean;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Whether the lock is on; undefined when the platform gives no answer. Rejects with `ScreenLockError` when it reports an error. */
  isLocked(): Promise<boolean | undefined>;
}

/** An error the platform reported for a method, as opposed to a channel that failed to answer at all. */
export class ScreenLockError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ScreenLockError";
  }
}
