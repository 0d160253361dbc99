/*
 * Tests the lock card's model without React, on a fake screen lock, a fake lifecycle and a fake
 * clock. Each test sets what the platform would answer, lets a query happen, and compares the
 * model's state or the calls the lock received. Queries come from the start, the one-second
 * interval, a return to the foreground and the read-back after a press, so the clock steps are
 * chosen to tell these apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLifecycle } from "../../platform/memory/memoryServices";
import { MemoryScreenLock } from "../../platform/memory/memoryScreenLock";
import { ParentsLock, type LockTimers } from "./parentsLock";

/**
 * The global timer functions are looked up at each call, so the fake ones installed before each
 * test are used even though this object is made earlier.
 */
const timers: LockTimers = {
  after: (ms, action) => {
    const id = setTimeout(action, ms);
    return () => clearTimeout(id);
  },
  every: (ms, action) => {
    const id = setInterval(action, ms);
    return () => clearInterval(id);
  },
};

function card(lock = new MemoryScreenLock()) {
  const lifecycle = new MemoryLifecycle();
  // Keeps each reported state in order, which shows how often the model spoke as well as where it
  // ended.
  const changes: boolean[] = [];
  const model = new ParentsLock({ lock, lifecycle, timers, onChange: (l) => changes.push(l) });
  return { model, lock, lifecycle, changes };
}

/** Lets pending promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the parents lock card's state", () => {
  it("starts unlocked and takes the platform's answer from the first query", async () => {
    const { model, lock, changes } = card();
    lock.locked = true;
    // Not yet asked, the model says unlocked even though the lock is on.
    expect(model.locked).toBe(false);
    model.start();
    await settle();
    expect(model.locked).toBe(true);
    expect(changes).toEqual([true]);
    model.dispose();
  });

  it("shows a lock ended outside the app within a second, and one started outside as well", async () => {
    const { model, lock, changes } = card();
    lock.locked = true;
    model.start();
    await settle();
    lock.locked = false;
    // One full period, enough for one more query.
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.locked).toBe(false);
    lock.locked = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(changes).toEqual([true, false, true]);
    model.dispose();
  });

  it("queries again when the app returns to the foreground", async () => {
    const { model, lock, lifecycle } = card();
    model.start();
    await settle();
    lock.locked = true;
    lifecycle.resume();
    // The clock does not move here, so the answer must come from the resume and not from the
    // interval.
    await settle();
    expect(model.locked).toBe(true);
    model.dispose();
  });

  it.each([
    ["an error the platform reports", "platformError", false],
    ["no value", "none", false],
  ] as const)("reads %s as unlocked", async (_, answer, expected) => {
    const { model, lock } = card();
    // The lock stays on throughout, so a change to unlocked can only come from the kind of answer
    // set below.
    lock.locked = true;
    model.start();
    await settle();
    lock.answer = answer;
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.locked).toBe(expected);
    model.dispose();
  });

  it("keeps its state when the call fails without a platform answer", async () => {
    const { model, lock } = card();
    lock.locked = true;
    model.start();
    await settle();
    lock.answer = "failure";
    // The lock is really off by now, but three failing queries say nothing about it, so the last
    // known state stands.
    lock.locked = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.locked).toBe(true);
    model.dispose();
  });

  it("the button starts the lock when off, stops it when on, and reads it back 400 ms later", async () => {
    const { model, lock } = card();
    model.start();
    await settle();
    // Taken after the first query, so the slice below holds just what the press caused.
    const before = lock.calls.length;
    await model.toggle();
    expect(lock.calls.slice(before)).toEqual(["start"]);
    // 399 ms is a moment too early and one more completes the 400. The first periodic query is due
    // at 1000 ms, so it cannot be what changes the state; the second press is read back at 800 ms,
    // still before it.
    await vi.advanceTimersByTimeAsync(399);
    expect(model.locked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.locked).toBe(true);
    await model.toggle();
    expect(lock.calls.at(-1)).toBe("stop");
    await vi.advanceTimersByTimeAsync(400);
    expect(model.locked).toBe(false);
    model.dispose();
  });

  it("after a failing start asks nothing further and stays as it was", async () => {
    const { model, lock } = card();
    model.start();
    await settle();
    lock.failStart = true;
    await model.toggle();
    // Counted after the failed start; the next 400 ms would hold the read-back and end before the
    // first periodic query.
    const calls = lock.calls.length;
    await vi.advanceTimersByTimeAsync(400);
    expect(lock.calls.slice(calls)).toEqual([]);
    expect(model.locked).toBe(false);
    model.dispose();
  });

  it("once disposed, asks nothing more and ignores an answer that comes late", async () => {
    const { model, lock, lifecycle, changes } = card();
    // The promise's executor assigns this at once, which the type checker cannot see; hence the
    // exclamation mark.
    let release!: () => void;
    lock.hold = new Promise((r) => (release = r));
    lock.locked = true;
    model.start();
    // Disposed while the first query is still held back, so its answer arrives at a model that has
    // ended.
    model.dispose();
    release();
    await settle();
    const calls = lock.calls.length;
    // Tries both remaining triggers, the foreground and five periods of the interval; neither may
    // reach the lock.
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(lock.calls.length).toBe(calls);
    expect(changes).toEqual([]);
  });
});
