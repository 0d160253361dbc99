/*
 * Drives loadDeferred on fake timers, so retry waits of seconds pass at once and can be checked to
 * the millisecond. A loader that fails a set number of times stands in for the network, and its
 * call count shows when each try happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadDeferred } from "./deferredCode";

describe("loadDeferred", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Rejects the first `failures` calls, then resolves with "code" on each later one.
  const flaky = (failures: number) => {
    let calls = 0;
    const load = vi.fn(() => (++calls <= failures ? Promise.reject(new Error("offline " + calls)) : Promise.resolve("code")));
    return load;
  };

  it("keeps trying after failures, waiting longer each time up to the cap, and delivers once", async () => {
    const load = flaky(6);
    const loaded = vi.fn();
    const failures: number[] = [];
    loadDeferred(load, loaded, (_e, n) => failures.push(n), { firstWaitMs: 100, maxWaitMs: 1_000 });
    // Advancing by zero still lets promise callbacks run, so the first failure is handled and its
    // 100 ms timer is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    // Waits of 100, 200, 400, 800, then 1 000 (capped) twice: 3 500 ms until the seventh try.
    await vi.advanceTimersByTimeAsync(3_499);
    expect(load).toHaveBeenCalledTimes(6);
    expect(loaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(7);
    expect(loaded).toHaveBeenCalledExactlyOnceWith("code");
    expect(failures).toEqual([1, 2, 3, 4, 5, 6]);
    // A minute is well past the capped wait, so a retry still pending after the success would show
    // up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(7);
  });

  it("stops trying, and never delivers, once cancelled", async () => {
    const load = flaky(1);
    const loaded = vi.fn();
    const cancel = loadDeferred(load, loaded, () => undefined, { firstWaitMs: 100, maxWaitMs: 100 });
    // The first failure must be handled before the cancel, so that a retry timer is waiting for it
    // to clear.
    await vi.advanceTimersByTimeAsync(0);
    cancel();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).not.toHaveBeenCalled();

    // A load already under way when cancelled is not delivered either.
    let finish: (v: string) => void = () => undefined;
    const slow = loadDeferred(
      () => new Promise<string>((r) => (finish = r)),
      loaded,
      () => undefined,
    );
    // `finish` is already the real resolver here, because loadDeferred calls the loader before it
    // returns.
    slow();
    finish("late");
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).not.toHaveBeenCalled();
  });
});
