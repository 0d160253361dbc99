export interface AppLifecycle {
  /** Calls back each time the app returns to the foreground; returns the unsubscribe. */
  onResumed(callback: () => void): () => void;
  /** Calls back each time the app goes to the background (hidden, switched away from); returns the unsubscribe. */
  onHidden(callback: () => void): () => void;
}
