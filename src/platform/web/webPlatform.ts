import type { Platform } from "../platform";
import { FetchHttpClient } from "../fetchHttpClient";
import { OpfsFileSystem } from "./opfsFileSystem";
import { WebAppInstance } from "./webAppInstance";
import { createAnimationRuntime } from "./webAnimationRuntime";
import { askPersistentStorage } from "./persistentStorage";
import { parsePatchNumber, registerAppWorker, ServiceWorkerCodePush } from "./serviceWorkerCodePush";
import { WebMusicPlayer } from "./webMusicPlayer";
import { WebAudioPlayer } from "./webAudioPlayer";
import { WebPreferences } from "./webPreferences";
import { WebScreenLock } from "./webScreenLock";
import { WorkerOfflineStore } from "./workerOfflineStore";
import { ConsoleLog, WebAssetBundle, WebLifecycle, WebReducedMotion, WebSystemUi, WebFileLaunches, WebFileSharer, WebUrlOpener } from "./webServices";

const builtInCatalog = "assets/content/catalog.json";

export interface WebBuild {
  version: string;
  buildNumber: string;
  patchNumber?: string;
  /** Whether this build ships its service worker (the app's production build does). */
  serviceWorker?: boolean;
}

/** The worker exists only in a production build, and browsers run it only in a secure context. */
function appWorker(build: WebBuild, log: ConsoleLog): Promise<ServiceWorkerRegistration | undefined> | undefined {
  if (!build.serviceWorker || !window.isSecureContext || !("serviceWorker" in navigator)) return undefined;
  return registerAppWorker(navigator.serviceWorker, import.meta.env.BASE_URL, log);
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
    createHttpClient: () => new FetchHttpClient(),
    packageInfo: { read: async () => ({ version: build.version, buildNumber: build.buildNumber }) },
    device: { userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints ?? 0 },
    systemUi: new WebSystemUi(),
    lifecycle: new WebLifecycle(),
    reducedMotion: new WebReducedMotion(),
    urlOpener: new WebUrlOpener(),
    fileSharer: new WebFileSharer(),
    fileLaunches: new WebFileLaunches(),
    screenLock: new WebScreenLock(),
    createCodePushClient: () => new ServiceWorkerCodePush(worker, patch),
    assets,
    animationRuntime: createAnimationRuntime(),
    createAudioPlayer: (id) => new WebAudioPlayer(id),
    createMusicPlayer: () => new WebMusicPlayer(),
    log,
    appInstance: new WebAppInstance(),
    offlineStore: worker ? new WorkerOfflineStore(navigator.serviceWorker, worker) : undefined,
  };
}
