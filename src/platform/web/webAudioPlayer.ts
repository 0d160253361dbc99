/*
 * Plays clips through a single media element and gets that element past the browser's rule that
 * sound needs a user gesture. `unlock`, called inside a gesture, starts a muted silence on it;
 * later clips reuse the same element, which is why the current source is compared with the silence
 * before pausing or reporting an end. A caller sets a source, then starts it, and hears of the end
 * through a listener.
 */
import type { AudioPlayer } from "../audioPlayer";

/** A tenth of a second of 8-bit silence: played once inside a gesture so later starts are allowed. */
function silentWav(): string {
  // At 8000 samples a second, 800 make 0.1 s; at one byte each the file is 44 + 800 = 844 bytes,
  // and its size field holds 836, leaving out the first 8.
  const samples = 800;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, "RIFF");
  view.setUint32(4, 36 + samples, true);
  text(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, samples, true);
  // Eight-bit WAV samples are unsigned, so the midpoint 128 is silence, not 0.
  bytes.fill(128, 44);
  return "data:audio/wav;base64," + btoa(String.fromCharCode(...bytes));
}

let silence: string | undefined;

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === "AbortError";
}

/** A player over one HTMLAudioElement. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly listeners = new Set<() => void>();
  private unlocked = false;

  constructor(
    readonly id: string,
    private readonly element: HTMLAudioElement = new Audio(),
  ) {
    element.preload = "auto";
    element.addEventListener("ended", () => {
      if (element.src === silence) return;
      for (const l of [...this.listeners]) l();
    });
  }

  async stop(): Promise<void> {
    const el = this.element;
    el.pause();
    if (el.readyState > 0) el.currentTime = 0;
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async setSource(url: string): Promise<void> {
    // Undoes the mute that `unlock` leaves behind; without it the first clip would play unheard.
    this.element.muted = false;
    this.element.src = url;
  }

  async start(): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      // Our own stop or a newer source interrupted the start: the clip simply ended.
      if (!isAbort(e)) throw e;
    }
  }

  onComplete(listener: () => void): () => void {
    // The wrapper gives each registration its own identity, so adding one function twice calls it
    // twice and removing one leaves the other.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  startsWithoutGesture(): boolean {
    const ask = (navigator as { getAutoplayPolicy?: (el: HTMLMediaElement) => string }).getAutoplayPolicy;
    if (typeof ask === "function") {
      try {
        return ask.call(navigator, this.element) === "allowed";
      } catch {
        return false;
      }
    }
    // Where the browser cannot be asked: an app installed to the home screen may play at once.
    return typeof matchMedia === "function" && matchMedia("(display-mode: standalone), (display-mode: fullscreen)").matches;
  }

  unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    const el = this.element;
    if (!el.paused) return;
    silence ??= silentWav();
    const clip = silence;
    el.muted = true;
    el.src = clip;
    // `play()` is called with no await before it, so that it still runs inside the gesture.
    el.play().then(
      () => {
        if (el.src === clip) el.pause();
      },
      () => undefined,
    );
  }

  dispose(): void {
    this.listeners.clear();
    const el = this.element;
    el.pause();
    el.removeAttribute("src");
    // Removing the attribute alone does not unload the media; `load()` makes the element drop it.
    el.load();
  }
}
