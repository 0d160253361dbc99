import { createContext, useContext } from "react";

/** About the longest gap between the two taps of a double tap (as on Android). */
export const doubleTapIntervalMs = 300;

/** Whether a tap whose press began at `pressedAt` (`performance.now()`) may act on the caller's screen now. */
export type TapGuard = (pressedAt: number) => boolean;

/** The routed screen provides its own guard; outside one every tap counts. */
export const TapGuardContext = createContext<TapGuard>(() => true);

export function useTapGuard(): TapGuard {
  return useContext(TapGuardContext);
}
