import { perContainer } from "../app/container";
import { Broadcast } from "../audio/broadcast";

/** Each mood is also the name of the state-machine trigger that plays it. */
export const mascotMoods = ["happy", "sad", "tap", "wave", "pointR", "pointL", "enter", "oops"] as const;
export type MascotMood = (typeof mascotMoods)[number];

/** A container's mood channel: every mascot on screen plays what is sent. */
export class MoodChannel {
  private readonly moods = new Broadcast<MascotMood>();

  readonly setMood = (mood: MascotMood): void => this.moods.send(mood);

  /** Sends each mood when its delay (from now) has passed; these timers are never cancelled. */
  readonly scheduleMoods = (schedule: readonly (readonly [delayMs: number, mood: MascotMood])[]): void => {
    for (const [delayMs, mood] of schedule) setTimeout(() => this.setMood(mood), delayMs);
  };

  /** Returns the unsubscribe function. */
  subscribe(listener: (mood: MascotMood) => void): () => void {
    return this.moods.subscribe(listener);
  }
}

export const moodChannel = perContainer(() => new MoodChannel());
