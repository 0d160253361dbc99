import { Broadcast } from "./broadcast";

/** The app-wide mouth-shape channel: 0 is the closed mouth. Every mascot on screen follows it. */
export const visemes = new Broadcast<number>();
