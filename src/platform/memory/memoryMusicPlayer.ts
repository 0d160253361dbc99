import type { MusicPlayer } from "../musicPlayer";

/** A music channel that records what it was asked: "load /assets/…", "play", "fade 0.3 150", "pause", "resume", "stop". */
export class FakeMusicPlayer implements MusicPlayer {
  readonly calls: string[] = [];
  playing = false;
  level = 0;
  unlocked = false;
  /** Makes the next loads fail, as a missing or damaged file would. */
  failLoads = false;

  async load(url: string): Promise<void> {
    this.calls.push(`load ${url}`);
    if (this.failLoads) throw new Error("no such file");
  }

  play(): void {
    if (this.playing) return;
    this.calls.push("play");
    this.playing = true;
    this.level = 0;
  }

  stop(): void {
    if (!this.playing) return;
    this.calls.push("stop");
    this.playing = false;
  }

  paused = false;

  pause(): void {
    this.calls.push("pause");
    this.paused = true;
  }

  resume(): void {
    this.calls.push("resume");
    this.paused = false;
  }

  fadeTo(level: number, ms: number): void {
    this.calls.push(`fade ${level} ${ms}`);
    this.level = level;
  }

  prepared = false;

  prepare(): void {
    this.prepared = true;
  }

  unlock(): void {
    this.unlocked = true;
  }

  dispose(): void {
    this.stop();
  }
}
