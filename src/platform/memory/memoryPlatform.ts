import type { Platform } from "../platform";
import { FakeMusicPlayer } from "./memoryMusicPlayer";
import { MemoryAnimationRuntime } from "./memoryAnimationRuntime";
import { FakeAudioPlayer } from "./memoryAudioPlayer";
import { MemoryFileSystem } from "./memoryFileSystem";
import { MemoryPreferences } from "./memoryPreferences";
import { MemoryScreenLock } from "./memoryScreenLock";
import {
  MemoryAppInstance,
  MemoryAssetBundle,
  MemoryCodePush,
  MemoryHttpClient,
  MemoryLifecycle,
  MemoryLog,
  MemoryPackageInfo,
  MemoryReducedMotion,
  MemorySystemUi,
  MemoryFileLaunches,
  MemoryFileSharer,
  MemoryUrlOpener,
} from "./memoryServices";

export interface MemoryPlatform extends Platform {
  prefs: MemoryPreferences;
  fileSystem: MemoryFileSystem | undefined;
  assets: MemoryAssetBundle;
  log: MemoryLog;
  appInstance: MemoryAppInstance;
  systemUi: MemorySystemUi;
  lifecycle: MemoryLifecycle;
  reducedMotion: MemoryReducedMotion;
  urlOpener: MemoryUrlOpener;
  fileSharer: MemoryFileSharer;
  fileLaunches: MemoryFileLaunches;
  screenLock: MemoryScreenLock;
  codePush: MemoryCodePush;
  http: MemoryHttpClient;
  /** The players made so far, by id (the latest one for an id). */
  audioPlayers: Map<string, FakeAudioPlayer>;
  music: FakeMusicPlayer;
}

/** A whole platform in memory; pass parts to replace the defaults. */
export function createMemoryPlatform(parts: Partial<MemoryPlatform> = {}): MemoryPlatform {
  const prefs = parts.prefs ?? new MemoryPreferences();
  const codePush = parts.codePush ?? new MemoryCodePush();
  const http = parts.http ?? new MemoryHttpClient();
  const audioPlayers = parts.audioPlayers ?? new Map<string, FakeAudioPlayer>();
  const music = parts.music ?? new FakeMusicPlayer();
  const base = {
    prefs,
    openPreferences: async () => prefs,
    fileSystem: "fileSystem" in parts ? parts.fileSystem : new MemoryFileSystem(),
    http,
    createHttpClient: () => http,
    packageInfo: new MemoryPackageInfo(),
    device: { userAgent: "Mozilla/5.0 (X11; Linux x86_64)", maxTouchPoints: 0 },
    systemUi: new MemorySystemUi(),
    lifecycle: new MemoryLifecycle(),
    reducedMotion: new MemoryReducedMotion(),
    urlOpener: new MemoryUrlOpener(),
    fileSharer: new MemoryFileSharer(),
    fileLaunches: new MemoryFileLaunches(),
    screenLock: new MemoryScreenLock(),
    codePush,
    createCodePushClient: () => codePush,
    assets: new MemoryAssetBundle(),
    // Off unless a test passes a usable one, as on a device whose runtime fails.
    animationRuntime: new MemoryAnimationRuntime(false),
    audioPlayers,
    createAudioPlayer: (id: string) => {
      // Clips end by themselves, as a short real one does: a line that waits for quiet is not held.
      const player = new FakeAudioPlayer(id, 1000);
      audioPlayers.set(id, player);
      return player;
    },
    music,
    createMusicPlayer: () => music,
    log: new MemoryLog(),
    appInstance: new MemoryAppInstance(),
  } satisfies MemoryPlatform;
  return { ...base, ...parts };
}
