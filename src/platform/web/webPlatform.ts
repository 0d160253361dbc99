import { errorText } from "../debugLog";
import type { Platform } from "../platform";
import { DeferredHttpClient } from "../deferredHttpClient";
import { OpfsFileSystem } from "./opfsFileSystem";
import { WebAppInstance } from "./webAppInstance";
import { LazyAnimationRuntime } from "./lazyAnimationRuntime";
import { askPersistentStorage } from "./persistentStorage";
import { DeferredCodePush, DeferredOfflineStore, pageLoaded, parsePatchNumber } from "./deferredWorkerGlue";
import { WebMusicPlayer } from "./webMusicPlayer";
import { WebAudioPlayer } from "./webAudioPlayer";
import { WebPreferences } from "./webPreferences";
import { WebScreenLock } from "./webScreenLock";
import { ConsoleLog, WebAssetBundle, WebLifecycle, WebReducedMotion, WebSystemUi, WebFileLaunches, WebFileSharer, WebUrlOpener } from "./webServices";

const builtInCatalog = "assets/content/catalog.json";

export interface WebBuild {
  version: string;
  buildNumber: string;
  patchNumber?: string;
  /** Whether this build ships its service worker (the app's production build does). */
  serviceWorker?: boolean;
}

/**
 * The worker exists only in a production build, and browsers run it only in a secure context. It is
 * registered once the page has loaded, so the code that does it arrives then too, never before home.
 */
function appWorker(build: WebBuild, log: ConsoleLog): Promise<ServiceWorkerRegistration | undefined> | undefined {
  if (!build.serviceWorker || !window.isSecureContext || !("serviceWorker" in navigator)) return undefined;
  return pageLoaded()
    .then(() => import("./serviceWorkerCodePush"))
    .then(
      (glue) => glue.registerAppWorker(navigator.serviceWorker, import.meta.env.BASE_URL, log, Promise.resolve()),
      (e: unknown) => {
        log.log("code push: " + errorText(e));
        return undefined;
      },
    );
}

/** The page's side of the worker's offline copy, its code fetched once there is a worker to ask. */
function offlineStore(worker: Promise<ServiceWorkerRegistration | undefined>): DeferredOfflineStore {
  const store = worker.then(async (registration) => {
    if (!registration) return undefined;
    const { WorkerOfflineStore } = await import("./workerOfflineStore");
    return new WorkerOfflineStore(navigator.serviceWorker, Promise.resolve(registration));
  });
  return new DeferredOfflineStore(store);
}

export async function createWebPlatform(build: WebBuild): Promise<Platform> {
  const log = new ConsoleLog();
  const worker = appWorker(build, log);
  const patch = parsePatchNumber(build.patchNumber);
  // Never awaited: start-up does not wait on the browser's answer.
  void askPersistentStorage(navigator.storage, log);
  const assets = new WebAssetBundle(import.meta.env.BASE_URL, log);
  // Asked for at once, side by side: the first screen waits for both.
  void assets.bundleText().catch(() => undefined);
  assets.prefetch(builtInCatalog);
  return {
    // Reading window.localStorage throws where the browser blocks storage: start-up shows its error look.
    openPreferences: async () => new WebPreferences(window.localStorage),
    fileSystem: await OpfsFileSystem.open(),
    // Only the update checks send requests, after the first screen.
    createHttpClient: () => new DeferredHttpClient(() => import("../fetchHttpClient").then((m) => new m.FetchHttpClient())),
    packageInfo: { read: async () => ({ version: build.version, buildNumber: build.buildNumber }) },
    device: { userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints ?? 0 },
    systemUi: new WebSystemUi(),
    lifecycle: new WebLifecycle(),
    reducedMotion: new WebReducedMotion(),
    urlOpener: new WebUrlOpener(),
    fileSharer: new WebFileSharer(),
    fileLaunches: new WebFileLaunches(),
    screenLock: new WebScreenLock(),
    createCodePushClient: () =>
      new DeferredCodePush(worker, patch, () => import("./serviceWorkerCodePush").then((m) => new m.ServiceWorkerCodePush(worker, patch))),
    assets,
    animationRuntime: new LazyAnimationRuntime(() => import("./webAnimationRuntime").then((m) => m.createAnimationRuntime())),
    createAudioPlayer: (id) => new WebAudioPlayer(id),
    createMusicPlayer: () => new WebMusicPlayer(),
    log,
    appInstance: new WebAppInstance(),
    offlineStore: worker ? offlineStore(worker) : undefined,
  };
}
