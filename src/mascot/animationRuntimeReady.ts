import { useSyncExternalStore } from "react";

// Process-wide: written once when the runtime's start-up ends, read by every view that shows the animated mascot.
let ready = false;
const listeners = new Set<() => void>();

export function animationRuntimeReady(): boolean {
  return ready;
}

export function setAnimationRuntimeReady(value: boolean): void {
  if (ready === value) return;
  ready = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The flag in a view: home paints before the runtime is there, and the mascot joins when it is. */
export function useAnimationRuntimeReady(): boolean {
  return useSyncExternalStore(subscribe, animationRuntimeReady);
}
