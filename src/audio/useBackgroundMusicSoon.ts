import { useStore } from "jotai";
import { useEffect } from "react";
import { loadDeferred } from "../platform/deferredCode";
import { useScreenOnTop } from "../ui/screenOnTop";
import { logAudioCodeFailure } from "./sayLineSoon";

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
      (e) => logAudioCodeFailure(container, e),
    );
    return () => {
      cancel();
      release?.();
    };
  }, [container, onTop]);
}
