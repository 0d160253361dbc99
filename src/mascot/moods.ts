import { Broadcast } from "../audio/broadcast";

/** Each mood is also the name of the state-machine trigger that plays it. */
export const mascotMoods = ["happy", "sad", "tap", "wave", "pointR", "pointL", "enter", "oops"] as const;
export type MascotMood = (typeof mascotMoods)[number];

/** The app-wide mood channel: every mascot on screen plays what is sent. */
export const moods = new Broadcast<MascotMood>();

export function setMood(mood: MascotMood): void {
  moods.send(mood);
}

/** Sends each mood when its delay (from now) has passed; these timers are never cancelled. */
export function scheduleMoods(schedule: readonly (readonly [delayMs: number, mood: MascotMood])[]): void {
  for (const [delayMs, mood] of schedule) setTimeout(() => setMood(mood), delayMs);
}
