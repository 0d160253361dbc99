import { createContext, useContext } from "react";

/** Whether the caller's screen is the top one as last drawn; the routed screen provides it, and outside one a view counts as on top. */
export const ScreenOnTopContext = createContext(true);

export function useScreenOnTop(): boolean {
  return useContext(ScreenOnTopContext);
}

/** Whether the caller's screen is on top of the live stack, asked at the moment; outside a routed screen, always. */
export const ScreenOnTopNowContext = createContext<() => boolean>(() => true);

/**
 * The live question, not the last render's answer: the second tap of a double tap comes before the
 * screen has re-rendered as covered, and a screen being left may not have been drawn as covered yet.
 */
export function useIsTopScreen(): () => boolean {
  return useContext(ScreenOnTopNowContext);
}
