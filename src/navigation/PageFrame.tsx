import { useLayoutEffect, type ReactNode } from "react";
import { useNavigator, useScreenLayer } from "./navigatorContext";

/** Wraps a routed screen that the system back action must not leave. */
export function PageFrame({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const layer = useScreenLayer();
  const key = layer?.entry.key;
  // In the commit itself: a passive effect can run after the screen is shown, and a quick back in between would leave it.
  useLayoutEffect(() => (key === undefined ? undefined : navigator.blockBack(key)), [navigator, key]);
  return <>{children}</>;
}
