import type { CodePushCheck, CodePushClient } from "../codePush";
import { errorText, type DebugLog } from "../debugLog";
import { withTimeout } from "../retry";
import { pageLoaded } from "./deferredWorkerGlue";

/** Asking the server for the worker script; the network may hang. */
export const updateTimeoutMs = 15_000;
/** Storing a new build: its changed files are fetched one by one. */
export const downloadTimeoutMs = 180_000;

/**
 * Registers the app's own worker script once the page has loaded, so storing the app for offline use
 * never competes with the first screen. Resolves to no registration when the browser refuses it.
 */
export function registerAppWorker(
  workers: ServiceWorkerContainer,
  base: string,
  log: DebugLog,
  loaded: Promise<void> = pageLoaded(),
): Promise<ServiceWorkerRegistration | undefined> {
  return loaded
    .then(() => workers.register(base + "sw.js", { scope: base, updateViaCache: "none" }))
    .then((r) => r ?? undefined)
    .catch((e: unknown) => {
      log.log("code push: " + errorText(e));
      return undefined;
    });
}

/**
 * A newer build waits in the registration until every window of the app has closed; it is never
 * forced in, so the running app is never reloaded under the child.
 */
function stateOf(registration: ServiceWorkerRegistration): CodePushCheck {
  if (registration.waiting) return "restartRequired";
  // The very first worker stores the build that runs now: nothing newer.
  if (registration.installing) return registration.active ? "outdated" : "upToDate";
  return "upToDate";
}

function whenInstalled(worker: ServiceWorker, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      worker.removeEventListener("statechange", follow);
      settle();
    };
    const follow = () => {
      if (worker.state === "redundant") finish(() => reject(new Error("the new build could not be stored")));
      else if (worker.state !== "parsed" && worker.state !== "installing") finish(resolve);
    };
    const timer = setTimeout(() => finish(() => reject(new Error("the new build is still being stored"))), ms);
    worker.addEventListener("statechange", follow);
    follow();
  });
}

/** Code push on the web: the service worker of the app's own origin stores a new build for the next start. */
export class ServiceWorkerCodePush implements CodePushClient {
  constructor(
    private readonly registration: Promise<ServiceWorkerRegistration | undefined> | undefined,
    private readonly patch: number | undefined,
    private readonly timeouts = { updateMs: updateTimeoutMs, downloadMs: downloadTimeoutMs },
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.registration !== undefined;
  }

  async currentPatch(): Promise<number | undefined> {
    return this.patch;
  }

  async check(): Promise<CodePushCheck> {
    const registration = await this.registered();
    if (!registration) return "unavailable";
    if (!registration.waiting && !registration.installing) {
      await withTimeout(registration.update(), this.timeouts.updateMs, "update check timed out");
    }
    return stateOf(registration);
  }

  async download(): Promise<void> {
    const registration = await this.registered();
    if (!registration) throw new Error("no service worker");
    if (registration.waiting) return;
    const worker = registration.installing;
    if (!worker) throw new Error("no newer build to store");
    await whenInstalled(worker, this.timeouts.downloadMs);
  }

  private registered(): Promise<ServiceWorkerRegistration | undefined> {
    return this.registration ? withTimeout(this.registration, this.timeouts.updateMs, "service worker not registered in time") : Promise.resolve(undefined);
  }
}
