/*
 * Runs the lock card against an in-memory screen lock on fake timers and checks what a parent
 * would see: the text and the button's label. The tests set up the lock, mount the card and move
 * the clock inside `act`, so that the reads and the redraws they cause are finished before the
 * look is compared. The lock records its calls, which separates a request to start or stop from
 * the regular reading of the state.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createContainer } from "../../app/container";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { MemoryScreenLock } from "../../platform/memory/memoryScreenLock";
import { ParentsLockCard } from "./ParentsLockCard";

// Installed before the card mounts: an interval started on the real clock would not follow the
// advances below.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the card's timers are cleared on the same fake clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Without a catalog every text shows as its key, which is what these tests read.
function mount(lock: MemoryScreenLock) {
  const platform = createMemoryPlatform({ screenLock: lock });
  const container = createContainer({
    platform,
    prefs: platform.prefs,
    appInfo: { version: "1", build: 1, platform: "test", patch: undefined },
    contentStore: null,
  });
  const view = render(
    <Provider store={container}>
      <ParentsLockCard />
    </Provider>,
  );
  // A function, so that each call reads the page as it is then.
  const look = () => ({ text: screen.getByTestId("lock-text").textContent, button: screen.getByRole("button").getAttribute("aria-label") });
  return { view, look, platform };
}

const unlockedLook = { text: "lock_body", button: "lock_button" };
const lockedLook = { text: "lock_on", button: "unlock_button" };

describe("the parents lock card", () => {
  it("keeps the unlocked look when the platform reports an error for isLocked", async () => {
    const lock = new MemoryScreenLock();
    // Locked on purpose: with the error as its answer, an unlocked look cannot come from the
    // lock's real state.
    lock.locked = true;
    lock.answer = "platformError";
    const { look } = mount(lock);
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(look()).toEqual(unlockedLook);
  });

  it("follows a lock ended outside the app within a second", async () => {
    const lock = new MemoryScreenLock();
    lock.locked = true;
    const { look } = mount(lock);
    // Zero milliseconds let the first read's promise settle without reaching the next regular
    // read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(look()).toEqual(lockedLook);
    lock.locked = false;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(look()).toEqual(unlockedLook);
  });

  it("its button asks for the lock and shows it 400 ms later; pressed again it ends it", async () => {
    const lock = new MemoryScreenLock();
    const { look } = mount(lock);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "lock_button" })));
    expect(lock.calls).toContain("start");
    // The two waits add up to 800 ms, short of the one-second reading, so both changes of look
    // must come from the quicker read after a press.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(look()).toEqual(lockedLook);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "unlock_button" })));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The regular `isLocked` reads are filtered out; what remains also proves the order.
    expect(lock.calls.filter((c) => c !== "isLocked")).toEqual(["start", "stop"]);
    expect(look()).toEqual(unlockedLook);
  });

  it("tells how to pin the app with the device's setting only where the lock cannot pin it", () => {
    const web = mount(new MemoryScreenLock(false));
    expect(screen.getByText("lock_pin_hint")).toBeTruthy();
    expect(screen.getByText("lock_web_note")).toBeTruthy();
    // `screen` searches the whole document, so the first card has to go or its hint would still be
    // found.
    web.view.unmount();
    mount(new MemoryScreenLock(true));
    expect(screen.queryByText("lock_pin_hint")).toBeNull();
  });

  it("says where this browser cannot lock, and offers no button that could only fail", async () => {
    const lock = new MemoryScreenLock(false, false);
    const { look } = mount(lock);
    // Checked before any time passes: the first drawing must already say so.
    expect(look()).toEqual({ text: "lock_unavailable", button: "lock_button" });
    expect(screen.getByRole("button")).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button"));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(lock.calls.filter((c) => c !== "isLocked")).toEqual([]);
    // The device's own pinning still works there; the full-screen note would not be true.
    expect(screen.getByText("lock_pin_hint")).toBeTruthy();
    expect(screen.queryByText("lock_web_note")).toBeNull();
  });

  it("asks nothing more once removed", async () => {
    const lock = new MemoryScreenLock();
    const { view } = mount(lock);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    view.unmount();
    // Counted after the removal, so any later read would raise the number.
    const calls = lock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(lock.calls.length).toBe(calls);
  });
});
