import { useStore } from "jotai";
import { useEffect, type ReactNode } from "react";
import { platformProvider } from "../app/container";
import { useNavigator } from "../navigation/navigatorContext";
import { errorText } from "../platform/debugLog";
import { loadDeferred } from "../platform/deferredCode";
import type { UpdateTriggers } from "./updateTriggers";

/**
 * The long-lived view around every routed screen: it starts the update checks, follows the update
 * lock and shows a new pack on the home screen. Their code loads after the first screen, and a load
 * that fails is tried again until it succeeds: the checks are never dropped for the run.
 */
export function AppShell({ children }: { children: ReactNode }) {
  const container = useStore();
  const navigator = useNavigator();
  useEffect(() => {
    let triggers: UpdateTriggers | undefined;
    const cancel = loadDeferred(
      () => import("./updateTriggers"),
      (m) => (triggers = new m.UpdateTriggers(container, navigator)),
      (e) => container.get(platformProvider).log.log("ota: код проверок не загрузился, повтор — " + errorText(e)),
    );
    return () => {
      cancel();
      triggers?.dispose();
    };
  }, [container, navigator]);
  return <>{children}</>;
}
