import { perContainer } from "../app/container";
import { Broadcast } from "./broadcast";

/** A container's mouth-shape channel: 0 is the closed mouth. Every mascot on screen follows it. */
export const visemes = perContainer(() => new Broadcast<number>());
