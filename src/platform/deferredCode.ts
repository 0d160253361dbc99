/** How long a failed load waits before its next try: doubling from the first wait up to the last. */
export interface ReloadPlan {
  readonly firstWaitMs: number;
  readonly maxWaitMs: number;
}

export const codeReloadPlan: ReloadPlan = { firstWaitMs: 1_000, maxWaitMs: 30_000 };

/**
 * Code that loads after the first screen, for as long as it is wanted: a failed load is reported and
 * tried again, never given up, so a network that drops for a moment cannot leave a feature off for the
 * run. `onLoaded` runs once; the returned cancel stops the tries and any later `onLoaded`.
 */
export function loadDeferred<T>(
  load: () => Promise<T>,
  onLoaded: (loaded: T) => void,
  onFailure: (error: unknown, tryNumber: number) => void,
  plan: ReloadPlan = codeReloadPlan,
): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (n: number) => {
    load().then(
      (loaded) => {
        if (!cancelled) onLoaded(loaded);
      },
      (e: unknown) => {
        if (cancelled) return;
        onFailure(e, n);
        timer = setTimeout(() => attempt(n + 1), Math.min(plan.maxWaitMs, plan.firstWaitMs * 2 ** (n - 1)));
      },
    );
  };
  attempt(1);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
