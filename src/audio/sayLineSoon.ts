import { platformProvider, type Container } from "../app/container";
import { errorText } from "../platform/debugLog";

// Home's lines, through the audio code that arrives after its first paint. The channels they play on are
// in the entry, so the first gesture has unlocked them whenever that code comes.

/** Logs a failed fetch of the audio code. */
export const logAudioCodeFailure = (container: Container, e: unknown) =>
  container.get(platformProvider).log.log("audio: код звука не загрузился — " + errorText(e));

/** Says a voice line; one whose code cannot be fetched now is not said later, out of its moment. */
export function sayLineSoon(container: Container, id: string): void {
  import("./audioProvider").then(
    (m) => void container.get(m.audioProvider).sayLine(id),
    (e: unknown) => logAudioCodeFailure(container, e),
  );
}
