/** One audio channel of the device. The source is an address the platform can play (a built-in asset's URL or an object URL). */
export interface AudioPlayer {
  readonly id: string;
  /** Ends playback; resolves once the player has stopped. */
  stop(): Promise<void>;
  /** 0 to 1, applied to the next start. */
  setVolume(volume: number): void;
  /** Replaces the loaded source; the player keeps it after playback ends. */
  setSource(url: string): Promise<void>;
  /** Resolves once playback has started; a stop or a new source during the start is not an error. */
  start(): Promise<void>;
  /** Playback-complete events; returns the unsubscribe function. */
  onComplete(listener: () => void): () => void;
  /** Whether the platform would start this player's media before any user gesture (an installed app, a lenient browser). */
  startsWithoutGesture(): boolean;
  /** Must be called from a user gesture: browsers start media only after one. Idempotent. */
  unlock(): void;
  dispose(): void;
}
