import type { MusicPlayer } from "../musicPlayer";

/**
 * The tune as a decoded buffer on a looping buffer source: a media element's loop leaves the MP3's
 * padding as a gap, a buffer loops sample-exact. The level is a gain node's, which every browser
 * honours (a media element's volume is fixed on iOS).
 */
export class WebMusicPlayer implements MusicPlayer {
  private context: AudioContext | undefined;
  private gain: GainNode | undefined;
  private buffer: AudioBuffer | undefined;
  private source: AudioBufferSourceNode | undefined;

  private graph(): { context: AudioContext; gain: GainNode } | undefined {
    if (!this.context) {
      if (typeof AudioContext !== "function") return undefined;
      this.context = new AudioContext();
      this.gain = this.context.createGain();
      this.gain.gain.value = 0;
      this.gain.connect(this.context.destination);
    }
    return { context: this.context, gain: this.gain! };
  }

  async load(url: string): Promise<void> {
    const graph = this.graph();
    if (!graph) throw new Error("no Web Audio");
    const response = await fetch(url);
    if (!response.ok) throw new Error(`music: HTTP ${response.status}`);
    this.buffer = await graph.context.decodeAudioData(await response.arrayBuffer());
  }

  play(): void {
    const graph = this.graph();
    if (!graph || !this.buffer || this.source) return;
    const source = graph.context.createBufferSource();
    source.buffer = this.buffer;
    source.loop = true;
    source.connect(graph.gain);
    graph.gain.gain.cancelScheduledValues(graph.context.currentTime);
    graph.gain.gain.setValueAtTime(0, graph.context.currentTime);
    source.start();
    this.source = source;
  }

  stop(): void {
    const source = this.source;
    this.source = undefined;
    if (!source) return;
    try {
      source.stop();
    } catch {
      // Never started: nothing to stop.
    }
    source.disconnect();
  }

  pause(): void {
    void this.context?.suspend().catch(() => undefined);
  }

  resume(): void {
    void this.context?.resume().catch(() => undefined);
  }

  fadeTo(level: number, ms: number): void {
    const graph = this.graph();
    if (!graph) return;
    const param = graph.gain.gain;
    const now = graph.context.currentTime;
    param.cancelScheduledValues(now);
    param.setValueAtTime(param.value, now);
    param.linearRampToValueAtTime(Math.min(1, Math.max(0, level)), now + Math.max(0, ms) / 1000);
  }

  // A context made before any gesture waits suspended, silent; making one costs a long task on a slow
  // phone, which would otherwise fall in the child's first tap.
  prepare(): void {
    this.graph();
  }

  unlock(): void {
    void this.graph()
      ?.context.resume()
      .catch(() => undefined);
  }

  dispose(): void {
    this.stop();
    void this.context?.close().catch(() => undefined);
    this.context = undefined;
    this.buffer = undefined;
  }
}
