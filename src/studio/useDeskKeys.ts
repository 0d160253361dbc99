import { useEffect, useRef } from "react";

export interface DeskKeys {
  /** Space: start or stop the take. */
  onRecord: () => void;
  /** The arrows: the next (1) or previous (−1) clip. */
  onMove: (step: 1 | -1) => void;
  /** Enter: accept the take. */
  onAccept: () => void;
  /** While recording, the arrows stay on the clip. */
  recording: boolean;
}

/** The desk's keyboard, on the window, while the desk is shown; typing in a field is left alone. */
export function useDeskKeys(keys: DeskKeys): void {
  // The newest handlers, without re-adding the listener on every render.
  const latest = useRef(keys);
  latest.current = keys;
  useEffect(() => {
    const on = (e: KeyboardEvent) => {
      const k = latest.current;
      const target = e.target as HTMLElement | null;
      if (target && (target.tagName === "INPUT" || target.tagName === "SELECT" || target.tagName === "TEXTAREA")) return;
      if (e.key === " ") {
        e.preventDefault();
        if (!e.repeat) k.onRecord();
      } else if (e.key === "ArrowRight" || e.key === "ArrowDown") {
        e.preventDefault();
        if (!k.recording) k.onMove(1);
      } else if (e.key === "ArrowLeft" || e.key === "ArrowUp") {
        e.preventDefault();
        if (!k.recording) k.onMove(-1);
      } else if (e.key === "Enter") {
        e.preventDefault();
        k.onAccept();
      }
    };
    window.addEventListener("keydown", on);
    return () => window.removeEventListener("keydown", on);
  }, []);
}
