import { useEffect, useRef } from "react";

/**
 * Delayed actions of one screen or view: each runs only if its owner still exists when it fires,
 * and all are cancelled when the owner goes.
 */
export class DelayedActions {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private alive = true;

  /** Runs `action` after `ms` unless cancelled or disposed first; returns the cancel. */
  after(ms: number, action: () => void): () => void {
    if (!this.alive) return () => undefined;
    const id = setTimeout(() => {
      this.pending.delete(id);
      if (this.alive) action();
    }, ms);
    this.pending.add(id);
    return () => {
      clearTimeout(id);
      this.pending.delete(id);
    };
  }

  cancelAll(): void {
    for (const id of this.pending) clearTimeout(id);
    this.pending.clear();
  }

  get isAlive(): boolean {
    return this.alive;
  }

  dispose(): void {
    this.alive = false;
    this.cancelAll();
  }

  /** For a view that mounts again (React's development double mount). */
  revive(): void {
    this.alive = true;
  }
}

/** The delayed actions of the calling component, disposed when it unmounts. */
export function useDelayedActions(): DelayedActions {
  const ref = useRef<DelayedActions | null>(null);
  ref.current ??= new DelayedActions();
  const actions = ref.current;
  useEffect(() => {
    actions.revive();
    return () => actions.dispose();
  }, [actions]);
  return actions;
}
