import { useStore } from "jotai";
import { useEffect, type ReactNode } from "react";
import { useNavigator } from "../navigation/navigatorContext";
import { UpdateTriggers } from "./updateTriggers";

/**
 * The long-lived view around every routed screen: it starts the update checks, follows the update
 * lock and shows a new pack on the home screen.
 */
export function AppShell({ children }: { children: ReactNode }) {
  const container = useStore();
  const navigator = useNavigator();
  useEffect(() => {
    const triggers = new UpdateTriggers(container, navigator);
    return () => triggers.dispose();
  }, [container, navigator]);
  return <>{children}</>;
}
