import { useLayoutEffect, useRef, type SyntheticEvent } from "react";

/** The longest pause between the two taps of a double tap. */
export const doubleTapIntervalMs = 300;

/**
 * Capture handlers for a view that has just appeared: for a double-tap interval it takes no taps, so
 * the second tap of the double tap that opened it cannot press whatever it shows under the finger.
 * `shown` false → true (a screen uncovered again) starts the interval anew.
 */
export function useArrivalTapGuard(shown = true): { onPointerDownCapture: (e: SyntheticEvent) => void; onClickCapture: (e: SyntheticEvent) => void } {
  const shownAt = useRef<number | null>(null);
  shownAt.current ??= performance.now();
  const wasShown = useRef(shown);
  useLayoutEffect(() => {
    if (shown && !wasShown.current) shownAt.current = performance.now();
    wasShown.current = shown;
  }, [shown]);
  const ignore = (e: SyntheticEvent) => {
    if (performance.now() - (shownAt.current ?? 0) >= doubleTapIntervalMs) return;
    e.stopPropagation();
    e.preventDefault();
  };
  return { onPointerDownCapture: ignore, onClickCapture: ignore };
}
