import { createContext, useContext } from "react";

/** Whether the caller's screen is the top one; the routed screen provides it, and outside one a view counts as on top. */
export const ScreenOnTopContext = createContext(true);

export function useScreenOnTop(): boolean {
  return useContext(ScreenOnTopContext);
}
