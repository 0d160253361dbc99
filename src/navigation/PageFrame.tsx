import { useEffect, type ReactNode } from "react";
import { useNavigator, useScreenLayer } from "./navigatorContext";

/** Wraps a routed screen that the system back action must not leave. */
export function PageFrame({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const layer = useScreenLayer();
  const key = layer?.entry.key;
  useEffect(() => (key === undefined ? undefined : navigator.blockBack(key)), [navigator, key]);
  return <>{children}</>;
}
