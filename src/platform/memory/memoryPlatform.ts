import type { Platform } from "../platform";
import { MemoryFileSystem } from "./memoryFileSystem";
import { MemoryPreferences } from "./memoryPreferences";
import {
  MemoryAssetBundle,
  MemoryCodePush,
  MemoryHttpClient,
  MemoryLifecycle,
  MemoryLog,
  MemoryPackageInfo,
  MemoryReducedMotion,
  MemorySystemUi,
  MemoryUrlOpener,
} from "./memoryServices";

export interface MemoryPlatform extends Platform {
  prefs: MemoryPreferences;
  fileSystem: MemoryFileSystem | undefined;
  assets: MemoryAssetBundle;
  log: MemoryLog;
  systemUi: MemorySystemUi;
  lifecycle: MemoryLifecycle;
  reducedMotion: MemoryReducedMotion;
  urlOpener: MemoryUrlOpener;
  codePush: MemoryCodePush;
  http: MemoryHttpClient;
}

/** A whole platform in memory; pass parts to replace the defaults. */
export function createMemoryPlatform(parts: Partial<MemoryPlatform> = {}): MemoryPlatform {
  const prefs = parts.prefs ?? new MemoryPreferences();
  const codePush = parts.codePush ?? new MemoryCodePush();
  const http = parts.http ?? new MemoryHttpClient();
  const base = {
    prefs,
    openPreferences: async () => prefs,
    fileSystem: "fileSystem" in parts ? parts.fileSystem : new MemoryFileSystem(),
    http,
    createHttpClient: () => http,
    packageInfo: new MemoryPackageInfo(),
    systemUi: new MemorySystemUi(),
    lifecycle: new MemoryLifecycle(),
    reducedMotion: new MemoryReducedMotion(),
    urlOpener: new MemoryUrlOpener(),
    codePush,
    createCodePushClient: () => codePush,
    assets: new MemoryAssetBundle(),
    animationRuntime: { initialise: async () => false },
    log: new MemoryLog(),
  } satisfies MemoryPlatform;
  return { ...base, ...parts };
}
