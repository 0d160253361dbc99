import { atom } from "jotai";
import { platformProvider } from "../app/container";
import type { AudioPlayer } from "../platform/audioPlayer";
import type { MusicPlayer } from "../platform/musicPlayer";
import type { Platform } from "../platform/platform";

/**
 * A container's audio channels, made at start so the first gesture unlocks them there and then: the
 * services that play through them (the voice, the effects, the music) have code that arrives after the
 * first screen, and join the unlock when they come.
 */
export class AudioChannels {
  readonly voice: AudioPlayer;
  readonly effects: AudioPlayer;
  readonly music: MusicPlayer;
  private unlocked = false;
  private readonly onUnlock = new Set<() => void>();

  constructor(platform: Pick<Platform, "createAudioPlayer" | "createMusicPlayer">) {
    this.voice = platform.createAudioPlayer("voice");
    this.effects = platform.createAudioPlayer("sfx");
    this.music = platform.createMusicPlayer();
  }

  /** Whether the platform plays without a gesture anyway. */
  startsWithoutGesture(): boolean {
    return this.voice.startsWithoutGesture();
  }

  /** From inside a gesture's handler; only the first call reaches the players. */
  unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    this.voice.unlock();
    this.effects.unlock();
    this.music.unlock();
    for (const action of this.onUnlock) action();
  }

  /** Runs `action` with the unlock, or at once when it has happened. Returns the removal. */
  whenUnlocked(action: () => void): () => void {
    if (this.unlocked) {
      action();
      return () => undefined;
    }
    this.onUnlock.add(action);
    return () => this.onUnlock.delete(action);
  }
}

export const audioChannelsProvider = atom((get) => new AudioChannels(get(platformProvider)));
