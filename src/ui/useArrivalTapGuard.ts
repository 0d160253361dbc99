import { useState, type SyntheticEvent } from "react";

/** The longest pause between the two taps of a double tap. */
export const doubleTapIntervalMs = 300;

/**
 * Capture handlers for a view that has just appeared: for a double-tap interval it takes no taps, so
 * the second tap of the double tap that opened it cannot press whatever it shows under the finger.
 */
export function useArrivalTapGuard(): { onPointerDownCapture: (e: SyntheticEvent) => void; onClickCapture: (e: SyntheticEvent) => void } {
  const [openedAt] = useState(() => performance.now());
  const ignore = (e: SyntheticEvent) => {
    if (performance.now() - openedAt >= doubleTapIntervalMs) return;
    e.stopPropagation();
    e.preventDefault();
  };
  return { onPointerDownCapture: ignore, onClickCapture: ignore };
}
