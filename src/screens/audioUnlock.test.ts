/*
 * Checks when audio is unlocked, using a fake event target and a fake audio service that records
 * its calls. The fake target exposes its listeners, so the tests can also see that they use the
 * capture phase and are gone after the first gesture. The recorded calls prove that the service is
 * reached once however many gestures follow.
 */
import { describe, expect, it } from "vitest";
import { AudioUnlock } from "./audioUnlock";

/** An event target whose events can be marked trusted, as only real gestures are. */
class FakeTarget {
  readonly listeners = new Map<string, { fn: (e: Event) => void; capture: boolean }[]>();
  addEventListener(type: string, fn: (e: Event) => void, capture?: boolean) {
    // Builds a new array instead of changing the old one, as the removal below does, so a listener
    // that removes itself while `fire` runs does not disturb the loop.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), { fn, capture: capture === true }]);
  }
  removeEventListener(type: string, fn: (e: Event) => void) {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l.fn !== fn),
    );
  }
  /**
   * A plain object stands in for the event, because an event made by a script has `isTrusted`
   * false and it cannot be set.
   */
  fire(type: string, isTrusted = true) {
    for (const l of this.listeners.get(type) ?? []) l.fn({ type, isTrusted } as Event);
  }
  get count() {
    return [...this.listeners.values()].reduce((n, ls) => n + ls.length, 0);
  }
}

/**
 * `autoplay` is what the fake platform answers when asked whether it plays without a gesture.
 */
function setup(autoplay = false) {
  const calls: string[] = [];
  const unlock = new AudioUnlock({ unlock: () => calls.push("unlock"), startsWithoutGesture: () => autoplay });
  const target = new FakeTarget();
  return { calls, unlock, target };
}

describe("audio unlock", () => {
  it.each(["pointerup", "touchend", "click", "keydown"])("the first %s unlocks both channels once, before the gesture's own handlers", (type) => {
    const { calls, unlock, target } = setup();
    unlock.listen(target as unknown as EventTarget);
    expect(unlock.unlocked).toBe(false);
    expect([...target.listeners.values()].flat().every((l) => l.capture)).toBe(true);
    target.fire(type);
    // The first gesture removed the listeners for all four types, so this click finds none.
    target.fire("click");
    expect(calls).toEqual(["unlock"]);
    expect(unlock.unlocked).toBe(true);
    expect(target.count).toBe(0);
  });

  it("a press that has not ended, or a script's synthetic click, does not count", () => {
    const { calls, unlock, target } = setup();
    unlock.listen(target as unknown as EventTarget);
    // Neither start event has a listener; the click below does have one, but is turned away as
    // untrusted.
    target.fire("pointerdown");
    target.fire("touchstart");
    target.fire("click", false);
    expect(calls).toEqual([]);
    expect(unlock.unlocked).toBe(false);
  });

  it("the start button's explicit unlock and the gesture listener share one unlock", () => {
    const { calls, unlock, target } = setup();
    const remove = unlock.listen(target as unknown as EventTarget);
    unlock.unlock();
    // The explicit unlock leaves the listeners in place. This gesture removes them, and its own
    // unlock ends early because the work is done.
    target.fire("pointerup");
    unlock.unlock();
    expect(calls).toEqual(["unlock"]);
    remove();
    expect(target.count).toBe(0);
    // Already unlocked: nothing to listen for.
    unlock.listen(target as unknown as EventTarget);
    expect(target.count).toBe(0);
  });

  it("where the platform plays without a gesture, audio counts as unlocked before any; the first gesture still unlocks the channels", () => {
    const { calls, unlock, target } = setup(true);
    unlock.listen(target as unknown as EventTarget);
    // True from the platform's answer alone. The listeners are attached all the same, as no unlock
    // has run yet.
    expect(unlock.unlocked).toBe(true);
    target.fire("pointerup");
    expect(calls).toEqual(["unlock"]);
  });
});
