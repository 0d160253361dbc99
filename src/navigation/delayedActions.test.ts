/*
 * Drives DelayedActions on a fake clock.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { DelayedActions } from "./delayedActions";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("runs actions while the owner exists, never after it goes, and cancels one on request", () => {
  const ran: string[] = [];
  const actions = new DelayedActions();
  actions.after(100, () => ran.push("a"));
  const cancelB = actions.after(200, () => ran.push("b"));
  actions.after(300, () => ran.push("c"));
  vi.advanceTimersByTime(150);
  // At 150 ms "a" has run and "b" has 50 ms left.
  cancelB();
  vi.advanceTimersByTime(100);
  // At 250 ms "c" is still pending; "d" comes after disposal and is not scheduled.
  actions.dispose();
  actions.after(10, () => ran.push("d"));
  vi.advanceTimersByTime(1000);
  expect(ran).toEqual(["a"]);
  // Timers are cleared, not just ignored.
  expect(vi.getTimerCount()).toBe(0);
});
