import { useStore } from "jotai";
import { useEffect } from "react";
import { platformProvider, type Container } from "../app/container";
import { errorText } from "../platform/debugLog";
import { loadDeferred } from "../platform/deferredCode";
import { useScreenOnTop } from "../ui/screenOnTop";

// Home's sounds, through the audio code that arrives after its first paint. The channels it plays on
// are in the entry, so the first gesture has unlocked them whenever that code comes.

const log = (container: Container, e: unknown) => container.get(platformProvider).log.log("audio: код звука не загрузился — " + errorText(e));

/** The background music while the screen is on top; its code is fetched then, and tried again until it loads. */
export function useBackgroundMusicSoon(): void {
  const container = useStore();
  const onTop = useScreenOnTop();
  useEffect(() => {
    if (!onTop) return;
    let release: (() => void) | undefined;
    const cancel = loadDeferred(
      () => import("./musicProvider"),
      (m) => (release = container.get(m.musicProvider).want()),
      (e) => log(container, e),
    );
    return () => {
      cancel();
      release?.();
    };
  }, [container, onTop]);
}

/** Says a voice line; one whose code cannot be fetched now is not said later, out of its moment. */
export function sayLineSoon(container: Container, id: string): void {
  import("./audioProvider").then(
    (m) => void container.get(m.audioProvider).sayLine(id),
    (e: unknown) => log(container, e),
  );
}
