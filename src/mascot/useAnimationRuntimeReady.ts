import { useStore } from "jotai";
import { useCallback, useSyncExternalStore } from "react";
import { animationRuntimeReady } from "./animationRuntimeReady";

/** The flag in a view: home paints before the runtime is there, and the mascot joins when it is. */
export function useAnimationRuntimeReady(): boolean {
  const ready = animationRuntimeReady(useStore());
  const subscribe = useCallback((changed: () => void) => ready.subscribe(changed), [ready]);
  return useSyncExternalStore(subscribe, () => ready.value);
}
