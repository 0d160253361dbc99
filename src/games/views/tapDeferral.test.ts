/*
 * Checks on fake timers when a listener hears a store's change: at once outside a tap, in one
 * later call for the changes inside it. A small hand-made store feeds the deferral, and the
 * listener's call count is read before and after the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TapDeferral } from "./tapDeferral";

function store() {
  const listeners = new Set<() => void>();
  return {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    change: () => listeners.forEach((l) => l()),
    // Lets a test see that unsubscribing from the deferral also left the store.
    size: () => listeners.size,
  };
}

describe("TapDeferral", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("tells a tap's changes once, in the next task; other changes at once", () => {
    const s = store();
    const taps = new TapDeferral();
    const heard = vi.fn();
    taps.subscribe(s.subscribe)(heard);
    taps.run(() => {
      s.change();
      s.change();
    });
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(heard).toHaveBeenCalledTimes(1);
    s.change();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("tells nothing after unsubscribing, even a change already waiting; a throwing tap ends the deferral", () => {
    const s = store();
    const taps = new TapDeferral();
    const heard = vi.fn();
    const off = taps.subscribe(s.subscribe)(heard);
    taps.run(() => s.change());
    // The change already waits on a zero-delay timer here, so unsubscribing has to clear that
    // timer too.
    off();
    vi.advanceTimersByTime(10);
    expect(heard).not.toHaveBeenCalled();
    expect(s.size()).toBe(0);

    taps.subscribe(s.subscribe)(heard);
    expect(() =>
      taps.run(() => {
        throw new Error("broken tap");
      }),
    ).toThrow("broken tap");
    // Heard without moving the clock, which shows that run reset its flag despite the throw.
    s.change();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
