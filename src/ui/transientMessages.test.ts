/*
 * Runs `TransientMessages` on fake timers to check how long a message stays, what subscribers hear
 * and that a repeated text gets a new id.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { TransientMessages } from "./transientMessages";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("shows a message for its time; a newer one replaces it and gets its full time", () => {
  const messages = new TransientMessages();
  const seen: (string | undefined)[] = [];
  messages.subscribe(() => seen.push(messages.current?.text));
  messages.show("a", 4000);
  vi.advanceTimersByTime(3999);
  expect(messages.current?.text).toBe("a");
  // Shown one millisecond before "a" would end, "b" still counts its own 4000 ms from here.
  messages.show("b", 4000);
  vi.advanceTimersByTime(3999);
  expect(messages.current?.text).toBe("b");
  vi.advanceTimersByTime(1);
  expect(messages.current).toBeNull();
  // Replacing a message notifies once, with no empty state between "a" and "b".
  expect(seen).toEqual(["a", "b", undefined]);
});

it("gives the same text shown twice a new identity, so it is announced again", () => {
  const messages = new TransientMessages();
  messages.show("same", 4000);
  const first = messages.current!.id;
  messages.show("same", 4000);
  expect(messages.current!.id).not.toBe(first);
});
