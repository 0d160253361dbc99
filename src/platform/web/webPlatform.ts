import type { Platform } from "../platform";
import { FetchHttpClient } from "../fetchHttpClient";
import { OpfsFileSystem } from "./opfsFileSystem";
import { WebAppInstance } from "./webAppInstance";
import { RiveAnimationRuntime } from "./riveAnimationRuntime";
import { WebAudioPlayer } from "./webAudioPlayer";
import { WebPreferences } from "./webPreferences";
import { WebScreenLock } from "./webScreenLock";
import {
  ConsoleLog,
  UnavailableCodePush,
  WebAssetBundle,
  WebLifecycle,
  WebReducedMotion,
  WebSystemUi,
  WebUrlOpener,
} from "./webServices";

const builtInCatalog = "assets/content/catalog.json";

export interface WebBuild {
  version: string;
  buildNumber: string;
}

export async function createWebPlatform(build: WebBuild): Promise<Platform> {
  const log = new ConsoleLog();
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
    systemUi: new WebSystemUi(),
    lifecycle: new WebLifecycle(),
    reducedMotion: new WebReducedMotion(),
    urlOpener: new WebUrlOpener(),
    screenLock: new WebScreenLock(),
    createCodePushClient: () => new UnavailableCodePush(),
    assets,
    animationRuntime: new RiveAnimationRuntime(),
    createAudioPlayer: (id) => new WebAudioPlayer(id),
    log,
    appInstance: new WebAppInstance(),
  };
}
