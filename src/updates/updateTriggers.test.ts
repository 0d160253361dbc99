/*
 * Runs UpdateTriggers on fake time with a hand-driven router and an in-memory platform, to see
 * when it starts checks, when it applies a waiting content pack and when it asks the router to
 * refresh. Tests push state straight into otaProvider and storeVersionProvider, so the
 * subscriptions made in the constructor react at once and can be asserted on the next line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createContainer, type Container } from "../app/container";
import type { ContentManifest } from "../content/contentManifest";
import type { ContentStore } from "../content/contentStore";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/memoryPlatform";
import { otaNotifier, otaProvider } from "./otaState";
import { storeVersionNotifier, storeVersionProvider } from "./storeVersion";
import { firstCheckDelayMs, UpdateTriggers, updateChecks, type LocationSource, type UpdateChecks } from "./updateTriggers";

const pack = (v: number): ContentManifest => ({ contentVersion: v, schema: 1, minAppBuild: 0, catalogVersion: "", files: new Map() });

class FakeRouter implements LocationSource {
  location = "/";
  refreshes = 0;
  private readonly listeners = new Set<() => void>();
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * The location is set before the listeners run because applyPendingIfHome reads it from inside
   * the notification. Iterating over a copy keeps the round stable if a listener unsubscribes.
   */
  go(location: string) {
    this.location = location;
    for (const l of [...this.listeners]) l();
  }
  refresh() {
    this.refreshes++;
  }
  get listening() {
    return this.listeners.size;
  }
}

let platform: MemoryPlatform;
let container: Container;
let router: FakeRouter;
let calls: string[];
let checks: UpdateChecks;

beforeEach(() => {
  // Must precede the creation of UpdateTriggers, whose constructor sets the start-up timer.
  vi.useFakeTimers();
  platform = createMemoryPlatform();
  // The triggers only need a store to exist; activation is the notifier's.
  const store = { cleanUp: async () => undefined } as unknown as ContentStore;
  container = createContainer({
    platform,
    prefs: platform.prefs,
    appInfo: { version: "1", build: 5, platform: "test", patch: undefined },
    contentStore: store,
  });
  router = new FakeRouter();
  calls = [];
  checks = {
    afterStart: [async () => calls.push("forced")],
    onResume: [async () => calls.push("unforced")],
  };
});
afterEach(() => vi.useRealTimers());

/**
 * Spreading keeps the active pack and yields a new state object, which is what wakes the trigger's
 * subscription.
 */
const setPending = (m: ContentManifest | null) => container.set(otaProvider, { ...container.get(otaProvider), pending: m });
const active = () => container.get(otaProvider).active?.contentVersion;

describe("update triggers", () => {
  it("start the forced check 3 s after the shell is shown, and the unforced ones on each return to the foreground", () => {
    new UpdateTriggers(container, router, checks);
    platform.lifecycle.resume();
    vi.advanceTimersByTime(2999);
    expect(calls).toEqual(["unforced"]);
    vi.advanceTimersByTime(1);
    platform.lifecycle.resume();
    expect(calls).toEqual(["unforced", "forced", "unforced"]);
  });

  it("after disposal the timer does nothing, and lifecycle and location are no longer followed", () => {
    const t = new UpdateTriggers(container, router, checks);
    // The start-up timer still fires after this; its action sees that the shell is gone and starts
    // nothing.
    t.dispose();
    vi.advanceTimersByTime(5000);
    platform.lifecycle.resume();
    expect(calls).toEqual([]);
    expect(router.listening).toBe(0);
  });

  it("a pack that arrives during a game waits, and goes live when the home screen shows", () => {
    new UpdateTriggers(container, router, checks);
    router.go("/tap");
    // Both this change and the later move to "/result" run the home test, and neither location
    // equals "/".
    setPending(pack(7));
    expect(active()).toBeUndefined();
    router.go("/result");
    expect(active()).toBeUndefined();
    router.go("/");
    expect([active(), container.get(otaProvider).pending]).toEqual([7, null]);
  });

  it("a pack that arrives on the home screen goes live at once; elsewhere, a path that only starts with / does not count", () => {
    new UpdateTriggers(container, router, checks);
    setPending(pack(7));
    expect(active()).toBe(7);
    router.go("/parent");
    setPending(pack(8));
    expect(active()).toBe(7);
  });

  it("start the content check and the unforced store-version check together: one timer, one foreground listener", () => {
    const ota = vi.spyOn(otaNotifier(container), "check").mockResolvedValue("upToDate");
    const store = vi.spyOn(storeVersionNotifier(container), "check").mockResolvedValue();
    const t = new UpdateTriggers(container, router, updateChecks(container));
    platform.lifecycle.resume();
    expect([ota.mock.calls, store.mock.calls]).toEqual([[[]], [[]]]);
    vi.advanceTimersByTime(firstCheckDelayMs);
    // The inner arrays are argument lists: content is now called with true, while the store check
    // again gets none and so stays unforced.
    expect([ota.mock.calls, store.mock.calls]).toEqual([
      [[], [true]],
      [[], []],
    ]);
    t.dispose();
    platform.lifecycle.resume();
    expect([ota.mock.calls.length, store.mock.calls.length]).toEqual([2, 2]);
  });

  it("re-run the router's redirects when the update requirement flips either way, not when only other numbers change", () => {
    const t = new UpdateTriggers(container, router, checks);
    // The app build is 5, so min 0 requires nothing.
    container.set(storeVersionProvider, { latest: 9, min: 0, url: undefined });
    expect(router.refreshes).toBe(0);
    // 5 < 6 makes the update required and refreshes once; 5 < 7 leaves it required, so min 7 adds
    // no refresh.
    container.set(storeVersionProvider, { latest: 9, min: 6, url: undefined });
    container.set(storeVersionProvider, { latest: 9, min: 7, url: undefined });
    expect(router.refreshes).toBe(1);
    // 5 < 5 is false, so the requirement is lifted: the second flip.
    container.set(storeVersionProvider, { latest: 9, min: 5, url: undefined });
    expect(router.refreshes).toBe(2);
    t.dispose();
    // Min 9 would flip it again, but the subscription has ended.
    container.set(storeVersionProvider, { latest: 9, min: 9, url: undefined });
    expect(router.refreshes).toBe(2);
  });

  it("a failing check is logged, never thrown", async () => {
    new UpdateTriggers(container, router, { afterStart: [async () => Promise.reject(new Error("boom"))], onResume: [] });
    // The async variant also runs promise callbacks, without which the catch that logs the
    // rejection would not have run before the assertion.
    await vi.advanceTimersByTimeAsync(3000);
    expect(platform.log.lines).toEqual(["ota: boom"]);
  });
});
