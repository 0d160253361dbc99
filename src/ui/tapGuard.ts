import { createContext, useContext, useRef, type SyntheticEvent } from "react";

/** About the longest gap between the two taps of a double tap (as on Android). */
export const doubleTapIntervalMs = 300;

/** Whether a tap whose press began at `pressedAt` (`performance.now()`) may act on the caller's screen now. */
export type TapGuard = (pressedAt: number) => boolean;

/** The routed screen provides its own guard; outside one every tap counts. */
export const TapGuardContext = createContext<TapGuard>(() => true);

export function useTapGuard(): TapGuard {
  return useContext(TapGuardContext);
}

/**
 * The guard of a view that appeared at `shownAt()` (read live, as a double tap's second press comes
 * before any re-render): it refuses presses that began within a double-tap interval of that, and
 * whatever `outer` refuses.
 */
export function arrivalGuard(shownAt: () => number, outer: TapGuard): TapGuard {
  return (pressedAt) => pressedAt >= shownAt() + doubleTapIntervalMs && outer(pressedAt);
}

/** The guard of a view inside a screen (a dialog, a screen's content), counted from its own first render. */
export function useArrivalGuard(): TapGuard {
  const outer = useTapGuard();
  const shownAt = useRef<number | null>(null);
  shownAt.current ??= performance.now();
  return arrivalGuard(() => shownAt.current!, outer);
}

/**
 * Capture handlers that hold back every press and click `mayAct` refuses at that moment, for a view
 * with plain controls: the second tap of the double tap that opened it cannot press whatever it
 * shows under the finger.
 */
export function guardedPresses(mayAct: TapGuard): { onPointerDownCapture: (e: SyntheticEvent) => void; onClickCapture: (e: SyntheticEvent) => void } {
  const ignore = (e: SyntheticEvent) => {
    if (mayAct(performance.now())) return;
    e.stopPropagation();
    e.preventDefault();
  };
  return { onPointerDownCapture: ignore, onClickCapture: ignore };
}
