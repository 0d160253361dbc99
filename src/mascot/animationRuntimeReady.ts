import { perContainer } from "../app/container";
import { Observable } from "../audio/broadcast";

/** Set once when the runtime's start-up ends; read by every view that shows the animated mascot. */
export const animationRuntimeReady = perContainer(() => new Observable(false));
