import { platformProvider, type Container } from "../app/container";
import { DelayedActions } from "../navigation/delayedActions";
import { storeVersionNotifier, updateRequiredProvider } from "./storeVersion";

/** After the shell first shows, so nothing the first screen needs waits on the network. */
export const firstCheckDelayMs = 3000;

/**
 * Starts the unforced store-version check 3 s after the shell appears and at every return to the
 * foreground; the check itself decides whether it is due. Returns the stop.
 */
export function startStoreVersionTriggers(container: Container): () => void {
  const check = () => void storeVersionNotifier(container).check();
  const delayed = new DelayedActions();
  delayed.after(firstCheckDelayMs, check);
  const unregister = container.get(platformProvider).lifecycle.onResumed(check);
  return () => {
    delayed.dispose();
    unregister();
  };
}

/** Re-runs the router's redirects whenever the update requirement flips, so a game gives way to "/update" at once. */
export function refreshOnUpdateRequired(container: Container, refresh: () => void): () => void {
  let required = container.get(updateRequiredProvider);
  return container.sub(updateRequiredProvider, () => {
    const now = container.get(updateRequiredProvider);
    if (now === required) return;
    required = now;
    refresh();
  });
}
