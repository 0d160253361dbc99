/*
 * Checks when a store-version check is started and when the router is told to refresh. The first
 * group replaces `check` with a spy and moves fake time and the app lifecycle by hand, so it
 * counts calls without any HTTP. The second group writes version states straight into the
 * container and counts how often the refresh callback runs. Both also call the returned stop
 * function and expect silence afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createContainer } from "../app/container";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import { storeVersionNotifier, storeVersionProvider } from "./storeVersion";
import { firstCheckDelayMs, refreshOnUpdateRequired, startStoreVersionTriggers } from "./storeVersionTriggers";

afterEach(() => vi.useRealTimers());

function setUp() {
  const prefs = new MemoryPreferences();
  const platform = createMemoryPlatform({ prefs });
  const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 5, platform: "web", patch: undefined }, contentStore: null });
  // This works because `storeVersionNotifier` gives the same object for the same container, so the
  // triggers call the spied method.
  const check = vi.spyOn(storeVersionNotifier(container), "check").mockResolvedValue();
  return { container, check, lifecycle: platform.lifecycle };
}

describe("store version triggers", () => {
  it("check unforced 3 s after the shell appears and at each return to the foreground, until stopped", () => {
    vi.useFakeTimers();
    const { container, check, lifecycle } = setUp();
    const stop = startStoreVersionTriggers(container);
    // A return to the foreground during the first three seconds checks at once and does not cancel
    // the delayed check.
    lifecycle.resume();
    expect(check).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(firstCheckDelayMs - 1);
    expect(check).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(2);
    lifecycle.resume();
    // Empty argument lists show that no trigger forces the check, so the four-hour throttle still
    // applies.
    expect(check.mock.calls).toEqual([[], [], []]);
    stop();
    lifecycle.resume();
    vi.advanceTimersByTime(firstCheckDelayMs);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it("never fire once the shell is gone before its first 3 s", () => {
    vi.useFakeTimers();
    const { container, check } = setUp();
    startStoreVersionTriggers(container)();
    vi.advanceTimersByTime(firstCheckDelayMs * 2);
    expect(check).not.toHaveBeenCalled();
  });
});

describe("router refresh on the update requirement", () => {
  it("refreshes when the requirement flips either way, not when only the other numbers change", () => {
    const { container } = setUp();
    const refresh = vi.fn();
    const stop = refreshOnUpdateRequired(container, refresh);
    container.set(storeVersionProvider, { latest: 9, min: 0, url: undefined });
    expect(refresh).not.toHaveBeenCalled();
    container.set(storeVersionProvider, { latest: 9, min: 6, url: undefined });
    // With build 5, min 6 makes the update required and min 7 leaves it so: one flip, one refresh.
    container.set(storeVersionProvider, { latest: 9, min: 7, url: undefined });
    expect(refresh).toHaveBeenCalledTimes(1);
    // 5 is not below 5, so the requirement is lifted and the second refresh follows.
    container.set(storeVersionProvider, { latest: 9, min: 5, url: undefined });
    expect(refresh).toHaveBeenCalledTimes(2);
    stop();
    container.set(storeVersionProvider, { latest: 9, min: 9, url: undefined });
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
