import { ScreenLockError, type ScreenLock } from "../screenLock";

/** The Keyboard Lock API (Chromium only), missing from the DOM library. */
interface KeyboardLock {
  lock(keys?: string[]): Promise<void>;
  unlock(): void;
}

function keyboardLock(): KeyboardLock | undefined {
  const k = (navigator as Navigator & { keyboard?: Partial<KeyboardLock> }).keyboard;
  return typeof k?.lock === "function" && typeof k.unlock === "function" ? (k as KeyboardLock) : undefined;
}

/**
 * A browser cannot pin the device to a page. What it can do: full screen, and where the Keyboard
 * Lock API exists, keys held by the page so that Escape needs a long press to leave. The lock is on
 * while the page is in the full screen the lock asked for; leaving full screen by any means ends it,
 * and a full screen the app entered by itself (on the first tap) does not count as the lock.
 */
export class WebScreenLock implements ScreenLock {
  readonly pinsApp = false;
  private engaged = false;
  /** Whether "start" entered full screen, so that "stop" leaves only a full screen of its own. */
  private entered = false;

  constructor(private readonly doc: Document = document) {
    doc.addEventListener("fullscreenchange", () => {
      if (doc.fullscreenElement === null) this.release();
    });
  }

  get canLock(): boolean {
    return typeof this.doc.documentElement.requestFullscreen === "function" && this.doc.fullscreenEnabled;
  }

  async start(): Promise<void> {
    const root = this.doc.documentElement;
    if (!this.canLock) {
      throw new ScreenLockError("full screen is not available here");
    }
    let entered = false;
    if (this.doc.fullscreenElement === null) {
      try {
        await root.requestFullscreen({ navigationUI: "hide" });
        entered = true;
      } catch (e) {
        // The app's own full screen, asked for on the same first tap, used up the gesture: it stands in.
        if (!(await this.fullScreenWithin(1000))) throw e;
      }
    }
    this.entered = entered;
    this.engaged = true;
    // Holds what keys the browser lets a full-screen page hold; without it full screen still stands.
    await keyboardLock()
      ?.lock()
      .catch(() => undefined);
  }

  async stop(): Promise<void> {
    const leave = this.entered && this.doc.fullscreenElement !== null;
    this.release();
    if (leave) await this.doc.exitFullscreen();
  }

  async isLocked(): Promise<boolean> {
    return this.engaged && this.doc.fullscreenElement !== null;
  }

  private fullScreenWithin(ms: number): Promise<boolean> {
    if (this.doc.fullscreenElement !== null) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.doc.removeEventListener("fullscreenchange", done);
        resolve(this.doc.fullscreenElement !== null);
      };
      const timer = setTimeout(done, ms);
      this.doc.addEventListener("fullscreenchange", done);
    });
  }

  private release(): void {
    if (this.engaged) keyboardLock()?.unlock();
    this.engaged = false;
    this.entered = false;
  }
}
