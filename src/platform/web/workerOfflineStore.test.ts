/*
 * Drives the offline store with a fake worker container and fake timers, so that asking, progress
 * and stopping can be checked without a browser. `started` builds a store, collects everything its
 * watcher hears and lets the registration promise settle; the tests then send messages as if from
 * a chosen worker. The first entry is always 0 percent, because `watch` reports the current state
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OfflineReadiness } from "../offlineStore";
import { askEveryMs, WorkerOfflineStore } from "./workerOfflineStore";

/**
 * Counts the precache requests it receives and never answers by itself.
 */
class FakeWorker {
  asked = 0;
  postMessage(data: unknown) {
    if ((data as { type?: string }).type === "tavik:precache") this.asked++;
  }
}

class FakeWorkers extends EventTarget {
  startMessages() {}
  from(source: FakeWorker, data: unknown) {
    const e = new MessageEvent("message", { data });
    // The event constructor takes no plain object as `source`, so the fake is set as an own
    // property. The store compares it by identity.
    Object.defineProperty(e, "source", { value: source });
    this.dispatchEvent(e);
  }
}

const status = (stored: number, total: number) => ({ type: "tavik:precache", stored, total });

describe("WorkerOfflineStore", () => {
  // Fake timers must be in place before a store is built, since its interval starts soon after
  // construction.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function started(registration: { active: FakeWorker | null; installing: FakeWorker | null }) {
    const workers = new FakeWorkers();
    const store = new WorkerOfflineStore(workers as unknown as ServiceWorkerContainer, Promise.resolve(registration as unknown as ServiceWorkerRegistration));
    const seen: OfflineReadiness[] = [];
    store.watch((r) => seen.push(r));
    // Advancing by 0 runs the waiting promise callbacks, which send the first ask, but no interval
    // tick.
    await vi.advanceTimersByTimeAsync(0);
    return { workers, seen };
  }

  it("asks the worker at once and again while it stores, follows its progress, and stops asking once all is stored", async () => {
    const worker = new FakeWorker();
    const { workers, seen } = await started({ active: worker, installing: null });
    expect(worker.asked).toBe(1);
    await vi.advanceTimersByTimeAsync(askEveryMs * 2);
    // One ask at the start, then one at 2000 ms and one at 4000 ms.
    expect(worker.asked).toBe(3);
    workers.from(worker, status(40, 160));
    workers.from(worker, status(41, 160));
    workers.from(worker, status(160, 160));
    // 40 of 160 is 25 percent and 41 is 25.6, which still counts as 25, so the watcher is not
    // called again.
    expect(seen).toEqual([{ ready: false, percent: 0 }, { ready: false, percent: 25 }, { ready: true }]);
    await vi.advanceTimersByTimeAsync(askEveryMs * 3);
    expect(worker.asked).toBe(3);
  });

  it("before the first worker is active, hears the one installing it", async () => {
    const installing = new FakeWorker();
    const { workers, seen } = await started({ active: null, installing });
    expect(installing.asked).toBe(1);
    workers.from(installing, status(1, 2));
    expect(seen.at(-1)).toEqual({ ready: false, percent: 50 });
  });

  it("ignores a newer build's worker, and messages that are not a status", async () => {
    const [running, newer] = [new FakeWorker(), new FakeWorker()];
    const { workers, seen } = await started({ active: running, installing: newer });
    workers.from(newer, status(10, 10));
    // More stored than the total is no valid status. The 0 of 0 below is dropped as well, so an
    // empty total never reads as ready.
    workers.from(running, { type: "tavik:precache", stored: 12, total: 10 });
    workers.from(running, "stored");
    workers.from(running, status(0, 0));
    expect(seen).toEqual([{ ready: false, percent: 0 }]);
  });

  it("says nothing more where the browser refused the worker", async () => {
    const workers = new FakeWorkers();
    // An undefined registration ends the set-up before any listener or interval exists, so the
    // watcher keeps its first value.
    const store = new WorkerOfflineStore(workers as unknown as ServiceWorkerContainer, Promise.resolve(undefined));
    const seen: OfflineReadiness[] = [];
    store.watch((r) => seen.push(r));
    await vi.advanceTimersByTimeAsync(askEveryMs * 2);
    expect(seen).toEqual([{ ready: false, percent: 0 }]);
  });
});
