/*
 * Passes the navigator and a view's own stack layer down the React tree. Both contexts default to
 * null: the navigator hook turns that into an error, the layer hook returns it, so its callers
 * must handle a view outside a layer.
 */
import { createContext, useContext } from "react";
import type { Navigator } from "./navigator";
import type { StackEntry } from "./stack";

export const NavigatorContext = createContext<Navigator | null>(null);

/** The entry a view belongs to, and whether it is the top screen. */
export interface ScreenLayer {
  readonly entry: StackEntry;
  readonly isTop: boolean;
}
export const ScreenLayerContext = createContext<ScreenLayer | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside the routed app frame");
  return navigator;
}

export function useScreenLayer(): ScreenLayer | null {
  return useContext(ScreenLayerContext);
}
