import type { AnimationRuntime } from "./animationRuntime";
import type { AppInstance } from "./appInstance";
import type { AppLifecycle } from "./appLifecycle";
import type { AssetBundle } from "./assetBundle";
import type { AudioPlayer } from "./audioPlayer";
import type { CodePushClient } from "./codePush";
import type { DebugLog } from "./debugLog";
import type { DeviceInfo } from "./device";
import type { FileSystem } from "./fileSystem";
import type { HttpClient } from "./httpClient";
import type { MusicPlayer } from "./musicPlayer";
import type { OfflineStore } from "./offlineStore";
import type { PackageInfo } from "./packageInfo";
import type { Preferences } from "./preferences";
import type { ReducedMotion } from "./reducedMotion";
import type { ScreenLock } from "./screenLock";
import type { SystemUi } from "./systemUi";
import type { FileLaunches } from "./fileLaunches";
import type { FileSharer } from "./fileSharer";
import type { UrlOpener } from "./urlOpener";

/** Every device service the app uses. Start-up receives one of these; tests build memory ones. */
export interface Platform {
  openPreferences(): Promise<Preferences>;
  fileSystem: FileSystem | undefined;
  createHttpClient(): HttpClient;
  packageInfo: PackageInfo;
  device: DeviceInfo;
  systemUi: SystemUi;
  lifecycle: AppLifecycle;
  reducedMotion: ReducedMotion;
  urlOpener: UrlOpener;
  fileSharer: FileSharer;
  fileLaunches: FileLaunches;
  screenLock: ScreenLock;
  createCodePushClient(): CodePushClient;
  assets: AssetBundle;
  animationRuntime: AnimationRuntime;
  /** A new player for the channel with this id ("voice", "sfx"). */
  createAudioPlayer(id: string): AudioPlayer;
  /** The background music's channel. */
  createMusicPlayer(): MusicPlayer;
  log: DebugLog;
  /** One running app per browser profile. */
  appInstance: AppInstance;
  /** The app's own copy for use without the network, where the platform keeps one. */
  offlineStore?: OfflineStore;
}
