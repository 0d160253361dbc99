import { describe, expect, it, vi } from "vitest";
import type { CodePushClient } from "../codePush";
import type { OfflineReadiness, OfflineStore } from "../offlineStore";
import { DeferredCodePush, DeferredOfflineStore } from "./deferredWorkerGlue";

const client = (check: CodePushClient["check"]): CodePushClient => ({
  isAvailable: async () => true,
  currentPatch: async () => 1,
  check,
  download: async () => undefined,
});

describe("code push with its worker code fetched late", () => {
  it("answers a start's questions without the code, and fetches it once for the checks", async () => {
    const load = vi.fn(async () => client(async () => "restartRequired"));
    // Availability depends on whether a registration promise was passed, not on what it resolves
    // to, so a promise of undefined still counts as available.
    const push = new DeferredCodePush(Promise.resolve(undefined), 4, load);
    expect([await push.isAvailable(), await push.currentPatch()]).toEqual([true, 4]);
    expect(await new DeferredCodePush(undefined, undefined, load).isAvailable()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    // Both checks start before the load settles and share its one promise; a cache filled only
    // after loading would fetch twice.
    expect(await Promise.all([push.check(), push.check()])).toEqual(["restartRequired", "restartRequired"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails a check whose code could not be fetched, and fetches again for the next", async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(client(async () => "upToDate"));
    // The second check can succeed only because the rejected promise is dropped from the cache;
    // kept, it would fail every later check with the same error.
    const push = new DeferredCodePush(Promise.resolve(undefined), undefined, load);
    await expect(push.check()).rejects.toThrow("offline");
    expect(await push.check()).toBe("upToDate");
  });
});

describe("the offline copy's readiness told late", () => {
  /** A store that reports as the worker would, once its code is there. */
  function reporting() {
    // Does nothing until `watch` puts the real listener here, so a report made before the deferred
    // store has subscribed is lost.
    let tell: (r: OfflineReadiness) => void = () => undefined;
    const store: OfflineStore = {
      watch: (listener) => {
        tell = listener;
        listener({ ready: false, percent: 0 });
        return () => undefined;
      },
    };
    return { store, tell: (r: OfflineReadiness) => tell(r) };
  }

  it("is not ready until the store says, then passes every change on to each listener still watching", async () => {
    const { store, tell } = reporting();
    let arrive!: (s: OfflineStore) => void;
    const deferred = new DeferredOfflineStore(new Promise((resolve) => (arrive = resolve)));
    const seen: OfflineReadiness[] = [];
    const gone: OfflineReadiness[] = [];
    deferred.watch((r) => seen.push(r));
    const stop = deferred.watch((r) => gone.push(r));
    stop();
    arrive(store);
    // The deferred store subscribes in a promise callback, so the test must yield before its first
    // `tell`.
    await Promise.resolve();
    await Promise.resolve();
    tell({ ready: false, percent: 40 });
    tell({ ready: true });
    // The first entry is the deferred store's own starting value, the second the same value
    // reported by the real store once watched: repeats are passed on, not filtered.
    expect(seen).toEqual([{ ready: false, percent: 0 }, { ready: false, percent: 0 }, { ready: false, percent: 40 }, { ready: true }]);
    expect(gone).toEqual([{ ready: false, percent: 0 }]);
    // A listener that comes later hears how things stand now.
    const late: OfflineReadiness[] = [];
    deferred.watch((r) => late.push(r));
    expect(late).toEqual([{ ready: true }]);
  });

  it.each<[string, () => Promise<OfflineStore | undefined>]>([
    ["no worker", () => Promise.resolve(undefined)],
    ["its code failed to arrive", () => Promise.reject(new Error("offline"))],
  ])("stays not ready with %s", async (_, store) => {
    const deferred = new DeferredOfflineStore(store());
    // Lets the promise settle first, so the listener is added after the missing or failed store
    // has been dealt with.
    await Promise.resolve();
    const seen: OfflineReadiness[] = [];
    deferred.watch((r) => seen.push(r));
    expect(seen).toEqual([{ ready: false, percent: 0 }]);
  });
});
