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

/** Called when the flag changes; returns the unsubscribe. */
export function subscribeAnimationRuntimeReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
