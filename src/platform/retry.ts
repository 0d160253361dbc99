/** Settles with the promise, or fails with `message` once `ms` have passed. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e)),
    );
  });
}

export interface RetryPlan {
  /** Tries in all, the first included. */
  readonly attempts: number;
  /** The wait before the second try; each later wait doubles it. */
  readonly backoffMs: number;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Runs `attempt` until it succeeds or the plan is spent; the last failure is the result. `onRetry` hears each failure that is retried. */
export async function withRetries<T>(attempt: () => Promise<T>, plan: RetryPlan, onRetry?: (error: unknown, tryNumber: number) => void): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (e) {
      if (n >= plan.attempts) throw e;
      onRetry?.(e, n);
      await sleep(plan.backoffMs * 2 ** (n - 1));
    }
  }
}
