import { useStore } from "jotai";
import { useEffect } from "react";
import { useNavigator } from "../navigation/navigatorContext";
import { refreshOnUpdateRequired, startStoreVersionTriggers } from "./storeVersionTriggers";

/** The shell's part in the store version: its check triggers and the router following the lock. */
export function useStoreVersionShell(): void {
  const container = useStore();
  const navigator = useNavigator();
  useEffect(() => {
    const stopTriggers = startStoreVersionTriggers(container);
    const stopRefresh = refreshOnUpdateRequired(container, () => navigator.refresh());
    return () => {
      stopTriggers();
      stopRefresh();
    };
  }, [container, navigator]);
}
