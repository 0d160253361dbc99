import type { AppInstance } from "../appInstance";

const name = "tavik-app";
/** A tab that does not let go in this time (a frozen background tab) has the claim taken from it. */
export const takeOverWaitMs = 3_000;

/** Web Locks hold the claim; a BroadcastChannel asks the holder to let go. */
export class WebAppInstance implements AppInstance {
  private readonly lost = new Set<() => void>();
  private release: (() => void) | undefined;
  private channel: BroadcastChannel | undefined;

  private get locks(): LockManager | undefined {
    return typeof navigator !== "undefined" ? navigator.locks : undefined;
  }

  async claim(): Promise<boolean> {
    // Without Web Locks nothing can be coordinated: run, as a single tab would.
    if (!this.locks) return true;
    return this.request({ ifAvailable: true });
  }

  async takeOver(): Promise<void> {
    if (!this.locks) return;
    this.listen().postMessage("take-over");
    const signal = AbortSignal.timeout(takeOverWaitMs);
    try {
      if (await this.request({ signal })) return;
    } catch (e) {
      if (!signal.aborted) throw e;
    }
    await this.request({ steal: true });
  }

  onLost(callback: () => void): () => void {
    this.lost.add(callback);
    return () => this.lost.delete(callback);
  }

  /** Resolves once the lock is granted (true) or refused (false); the lock is held until `letGo`. */
  private request(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.locks!.request(name, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        this.listen();
        resolve(true);
        return new Promise<void>((r) => (this.release = r));
      }).catch((e: unknown) => {
        // Stolen by another tab: the held request fails.
        if (this.release) this.letGo();
        else reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }

  private listen(): BroadcastChannel {
    if (!this.channel) {
      this.channel = new BroadcastChannel(name);
      this.channel.onmessage = (e: MessageEvent) => {
        if (e.data === "take-over" && this.release) this.letGo();
      };
    }
    return this.channel;
  }

  private letGo(): void {
    const release = this.release;
    this.release = undefined;
    // Everything stops writing before the other tab may read.
    for (const c of [...this.lost]) c();
    release?.();
  }
}
