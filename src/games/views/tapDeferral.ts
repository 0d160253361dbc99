/** A store's subscription as `useSyncExternalStore` takes it. */
export type Subscribe = (listener: () => void) => () => void;

/**
 * Lets the changes a tap makes to a store reach the screen in the task after the tap's: the tap's task
 * then holds the game's answer (voice, progress) and the browser's frame, and the screen's render
 * follows before the next frame. Changes made outside a tap are told at once, as the store tells them.
 */
export class TapDeferral {
  private deferring = false;

  /** Runs a tap's answer; what it changes is told after its task, once. */
  run(answer: () => void): void {
    this.deferring = true;
    try {
      answer();
    } finally {
      this.deferring = false;
    }
  }

  subscribe(subscribe: Subscribe): Subscribe {
    return (listener) => {
      let pending: ReturnType<typeof setTimeout> | undefined;
      const off = subscribe(() => {
        if (!this.deferring) {
          listener();
          return;
        }
        pending ??= setTimeout(() => {
          pending = undefined;
          listener();
        }, 0);
      });
      return () => {
        off();
        if (pending !== undefined) clearTimeout(pending);
        pending = undefined;
      };
    };
  }
}
