import { useSyncExternalStore } from "react";
import { animationRuntimeReady, subscribeAnimationRuntimeReady } from "./animationRuntimeReady";

/** The flag in a view: home paints before the runtime is there, and the mascot joins when it is. */
export function useAnimationRuntimeReady(): boolean {
  return useSyncExternalStore(subscribeAnimationRuntimeReady, animationRuntimeReady);
}
