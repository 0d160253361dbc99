/** The part of the audio service that a user gesture unlocks: both channels at once. */
export interface UnlockableAudio {
  unlock(): void;
  /** The platform plays without a gesture anyway (an installed app, a browser that allows it). */
  startsWithoutGesture(): boolean;
}

// The events a browser counts as user activation; a touch activates on its end, not its start.
const activationEvents = ["pointerup", "touchend", "click", "keydown"] as const;

/**
 * Browsers start media only inside a user gesture. The first gesture anywhere (or the intro's start
 * button, explicitly) unlocks both channels once; until then voice lines that come due are dropped
 * like superseded ones rather than queued, so nothing plays late and out of step with the mascot.
 */
export class AudioUnlock {
  private done = false;

  constructor(private readonly audio: UnlockableAudio) {}

  /** Whether audio may play now: after the first gesture, or at once where the platform allows it. */
  get unlocked(): boolean {
    return this.done || this.audio.startsWithoutGesture();
  }

  /** Call from inside a gesture's handler. Only the first call reaches the audio service. */
  unlock(): void {
    if (this.done) return;
    this.done = true;
    this.audio.unlock();
  }

  /**
   * Unlocks on the first activation gesture on `target`, in the capture phase so it runs before the
   * gesture's own handler says anything. Returns the removal.
   */
  listen(target: EventTarget): () => void {
    const onGesture = (e: Event) => {
      if (!e.isTrusted) return;
      remove();
      this.unlock();
    };
    const remove = () => {
      for (const type of activationEvents) target.removeEventListener(type, onGesture, true);
    };
    if (this.done) return () => undefined;
    for (const type of activationEvents) target.addEventListener(type, onGesture, true);
    return remove;
  }
}
