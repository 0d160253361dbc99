import type { CodePushCheck, CodePushClient } from "../codePush";
import type { OfflineReadiness, OfflineStore } from "../offlineStore";

/** The deployment's patch number: a positive integer, or none. */
export function parsePatchNumber(text: string | undefined): number | undefined {
  const t = (text ?? "").trim();
  if (!/^[0-9]+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return n >= 1 && Number.isSafeInteger(n) ? n : undefined;
}

/** A page whose load never completes (a stalled picture) still gets its worker. */
export const registerLatestMs = 10_000;

/** Once the page has loaded, or `registerLatestMs` at the latest. */
export function pageLoaded(): Promise<void> {
  if (document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => {
    window.addEventListener("load", () => resolve(), { once: true });
    setTimeout(resolve, registerLatestMs);
  });
}

/**
 * Code push whose service-worker code is fetched when a check asks for it: a start only reads whether
 * there is a worker and the build's patch number, which need none of it.
 */
export class DeferredCodePush implements CodePushClient {
  private client: Promise<CodePushClient> | undefined;

  constructor(
    private readonly registration: Promise<ServiceWorkerRegistration | undefined> | undefined,
    private readonly patch: number | undefined,
    private readonly load: () => Promise<CodePushClient>,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.registration !== undefined;
  }

  async currentPatch(): Promise<number | undefined> {
    return this.patch;
  }

  async check(): Promise<CodePushCheck> {
    return (await this.loaded()).check();
  }

  async download(): Promise<void> {
    return (await this.loaded()).download();
  }

  private loaded(): Promise<CodePushClient> {
    // A failed fetch is tried again by the next check.
    this.client ??= this.load().catch((e: unknown) => {
      this.client = undefined;
      throw e;
    });
    return this.client;
  }
}

/** The offline copy's readiness, told by a store whose code arrives later; not ready until it says so. */
export class DeferredOfflineStore implements OfflineStore {
  private readiness: OfflineReadiness = { ready: false, percent: 0 };
  private readonly listeners = new Set<(r: OfflineReadiness) => void>();

  constructor(store: Promise<OfflineStore | undefined>) {
    void store.then(
      (s) =>
        s?.watch((r) => {
          this.readiness = r;
          for (const l of this.listeners) l(r);
        }),
      () => undefined,
    );
  }

  watch(listener: (readiness: OfflineReadiness) => void): () => void {
    this.listeners.add(listener);
    listener(this.readiness);
    return () => this.listeners.delete(listener);
  }
}
