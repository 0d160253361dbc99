import type { MusicPlayer } from "../platform/musicPlayer";
import { errorText, type DebugLog } from "../platform/debugLog";

/** The tune in the content. */
export const musicPath = "assets/music/theme.mp3";

/**
 * Levels and fades. The file itself is mastered well below the voice (about 14 LU); under a voice
 * clip it drops further so a word is never masked.
 */
export const musicLevels = {
  full: 1,
  ducked: 0.3,
  fadeInMs: 1500,
  /** Into a game: long enough to sound like a fade, short enough to be gone before the intro. */
  fadeOutMs: 1000,
  /** The parent's switch: at once, with a click-free ramp. */
  switchMs: 120,
  duckMs: 150,
  unduckMs: 600,
} as const;

export interface BackgroundMusicDeps {
  readonly player: MusicPlayer;
  /** The "music" setting, read when it applies. */
  enabled(): boolean;
  /** Whether audio may start without a gesture on this platform. */
  startsWithoutGesture(): boolean;
  /** The tune's playable address; undefined when the content has none. */
  url(): Promise<string | undefined>;
  /** Calls back with true while a voice clip of ours plays; returns the unsubscribe. */
  onVoice(listener: (active: boolean) => void): () => void;
  readonly timers: { after(ms: number, action: () => void): () => void };
  readonly log: DebugLog;
}

/**
 * The gentle tune under home and the dictionary. Plays while a screen that wants it is on top, the
 * setting is on, the app is in view and audio may start; fades out for the games; ducks under our voice.
 * A tune that cannot load is logged and left out: nothing else waits for it.
 */
export class BackgroundMusic {
  private wants = 0;
  private visible = true;
  private unlocked = false;
  private voiceActive = false;
  private load: "none" | "loading" | "ready" | "failed" = "none";
  private playing = false;
  private target = 0;
  private cancelStop: (() => void) | undefined;
  private readonly offVoice: () => void;
  private disposed = false;

  constructor(private readonly deps: BackgroundMusicDeps) {
    this.offVoice = deps.onVoice((active) => {
      this.voiceActive = active;
      this.update();
    });
  }

  /** A screen on top wants the music; call the returned function when it no longer is. */
  want(): () => void {
    this.wants++;
    // A tune that failed to load (offline on a first visit) is tried again by the next screen.
    if (this.load === "failed") this.load = "none";
    this.update();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.wants--;
      // After the screen that takes over has said whether it wants the music: a handover never dips.
      this.deps.timers.after(0, () => this.update());
    };
  }

  /** The settings changed: the switch takes effect at once. */
  settingsChanged(): void {
    this.update(musicLevels.switchMs);
  }

  /**
   * While the page idles before the first gesture: the channel set up and, with the music on, the tune
   * fetched and decoded, so the first tap only starts it. Nothing plays.
   */
  prepare(): void {
    if (this.disposed) return;
    this.deps.player.prepare();
    if (this.deps.enabled()) this.ensureLoaded();
  }

  /** From the first gesture. */
  unlock(): void {
    this.deps.player.unlock();
    this.unlocked = true;
    this.update();
  }

  hidden(): void {
    this.visible = false;
    if (this.playing) this.deps.player.pause();
  }

  shown(): void {
    if (this.visible) return;
    this.visible = true;
    if (this.playing) this.deps.player.resume();
    this.update();
  }

  dispose(): void {
    this.disposed = true;
    this.offVoice();
    this.cancelStop?.();
    this.deps.player.dispose();
  }

  private audible(): boolean {
    return this.wants > 0 && this.visible && this.deps.enabled() && (this.unlocked || this.deps.startsWithoutGesture());
  }

  private update(offMs: number = musicLevels.fadeOutMs): void {
    if (this.disposed) return;
    const { player } = this.deps;
    if (!this.audible()) {
      if (!this.playing || this.cancelStop) return;
      this.target = 0;
      player.fadeTo(0, offMs);
      this.cancelStop = this.deps.timers.after(offMs, () => {
        this.cancelStop = undefined;
        this.playing = false;
        player.stop();
      });
      return;
    }
    if (this.load !== "ready") {
      this.ensureLoaded();
      return;
    }
    const level = this.voiceActive ? musicLevels.ducked : musicLevels.full;
    if (this.cancelStop) {
      this.cancelStop();
      this.cancelStop = undefined;
    }
    if (!this.playing) {
      this.playing = true;
      player.play();
      this.target = level;
      player.fadeTo(level, musicLevels.fadeInMs);
      return;
    }
    if (level === this.target) return;
    player.fadeTo(level, level < this.target ? musicLevels.duckMs : musicLevels.unduckMs);
    this.target = level;
  }

  private ensureLoaded(): void {
    if (this.load !== "none") return;
    this.load = "loading";
    this.deps
      .url()
      .then(async (url) => {
        if (url === undefined) throw new Error("no tune in the content");
        await this.deps.player.load(url);
        this.load = "ready";
        this.update();
      })
      .catch((e: unknown) => {
        this.load = "failed";
        this.deps.log.log("music: " + errorText(e));
      });
  }
}
