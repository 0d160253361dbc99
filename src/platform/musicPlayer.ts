/** The background music's channel: one looping tune whose level moves smoothly. */
export interface MusicPlayer {
  /** Loads the tune from an address the platform can play; rejects when it cannot be loaded or decoded. */
  load(url: string): Promise<void>;
  /** Starts the loaded tune from its beginning at level 0, looping without a seam; no-op while playing. */
  play(): void;
  /** Stops the tune. */
  stop(): void;
  /** Holds the tune where it is (the app went to the background); `resume` goes on from there. */
  pause(): void;
  resume(): void;
  /** Moves the level (0 to 1) to `level` over `ms`, from wherever it is now. */
  fadeTo(level: number, ms: number): void;
  /** Sets up the channel without a sound, ahead of the first gesture, so that its `unlock` is quick. Idempotent. */
  prepare(): void;
  /** Must be called from a user gesture: browsers start audio only after one. Idempotent. */
  unlock(): void;
  dispose(): void;
}
