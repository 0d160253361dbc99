import { useAtomValue } from "jotai";
import { useSyncExternalStore } from "react";
import { platformProvider } from "../app/container";

/** The platform's request to reduce motion, followed live. */
export function useReducedMotion(): boolean {
  const reducedMotion = useAtomValue(platformProvider).reducedMotion;
  return useSyncExternalStore(
    (changed) => reducedMotion.subscribe(changed),
    () => reducedMotion.get(),
  );
}
