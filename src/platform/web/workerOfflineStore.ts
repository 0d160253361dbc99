import type { OfflineReadiness, OfflineStore } from "../offlineStore";
import { parsePrecacheStatus, percentStored, precacheMessage } from "./precacheProtocol";

/** How often the worker is asked again while it stores: each ask also keeps the browser from stopping it. */
export const askEveryMs = 2000;

type Registration = Pick<ServiceWorkerRegistration, "active" | "installing">;
type Workers = Pick<ServiceWorkerContainer, "addEventListener" | "startMessages">;

/**
 * The page's side of the service worker's offline copy: asks the worker of this page's build to store what
 * is missing (every start does, so an interrupted fill resumes), and hears how far it is.
 */
export class WorkerOfflineStore implements OfflineStore {
  private readiness: OfflineReadiness = { ready: false, percent: 0 };
  private readonly listeners = new Set<(r: OfflineReadiness) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(workers: Workers, registration: Promise<Registration | undefined>) {
    void registration.then((r) => {
      if (!r) return;
      workers.addEventListener("message", (e) => this.heard(r, e));
      workers.startMessages();
      this.ask(r);
      this.timer = setInterval(() => this.ask(r), askEveryMs);
    });
  }

  watch(listener: (r: OfflineReadiness) => void): () => void {
    this.listeners.add(listener);
    listener(this.readiness);
    return () => this.listeners.delete(listener);
  }

  /** The running build's worker; before the first one is active, the one installing it. */
  private static ours(r: Registration): ServiceWorker | null {
    return r.active ?? r.installing;
  }

  private ask(r: Registration): void {
    WorkerOfflineStore.ours(r)?.postMessage({ type: precacheMessage });
  }

  private heard(r: Registration, e: MessageEvent): void {
    // A newer build waiting to start reports its own files, not those of the app that runs.
    if (e.source !== WorkerOfflineStore.ours(r)) return;
    const status = parsePrecacheStatus(e.data);
    if (!status || status.total === 0) return;
    const percent = percentStored(status.stored, status.total);
    const next: OfflineReadiness = percent === 100 ? { ready: true } : { ready: false, percent };
    if (next.ready) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
    if (next.ready === this.readiness.ready && (next.ready || (!this.readiness.ready && next.percent === this.readiness.percent))) return;
    this.readiness = next;
    for (const l of this.listeners) l(next);
  }
}
