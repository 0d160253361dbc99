// Process-wide: written once during start-up, read by every view that shows the animated mascot.
let ready = false;

export function animationRuntimeReady(): boolean {
  return ready;
}

export function setAnimationRuntimeReady(value: boolean): void {
  ready = value;
}
