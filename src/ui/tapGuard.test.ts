/*
 * Checks `arrivalGuard` against fixed times instead of a clock, so the interval's edge is hit
 * exactly.
 */
import { describe, expect, it } from "vitest";
import { arrivalGuard, doubleTapIntervalMs } from "./tapGuard";

describe("arrivalGuard", () => {
  // Shown at 1000 with a 300 ms interval, a press at 1299 is refused and one at 1300 acts.
  it.each([
    ["a press that began as the view appeared", 1000, true, false],
    ["a press just inside the interval", 1000 + doubleTapIntervalMs - 1, true, false],
    ["a press at the end of the interval", 1000 + doubleTapIntervalMs, true, true],
    ["a late press the outer guard refuses", 5000, false, false],
  ])("%s", (_name, pressedAt, outer, acts) => {
    expect(
      arrivalGuard(
        () => 1000,
        () => outer,
      )(pressedAt),
    ).toBe(acts);
  });

  it("reads the time it appeared live, so a view shown again refuses anew", () => {
    let shownAt = 0;
    const mayAct = arrivalGuard(
      () => shownAt,
      () => true,
    );
    expect(mayAct(500)).toBe(true);
    // The same guard now wants at least 400 + 300 = 700, so 500 no longer passes.
    shownAt = 400;
    expect(mayAct(500)).toBe(false);
  });
});
