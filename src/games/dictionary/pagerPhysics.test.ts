/*
 * Checks the pager's arithmetic with plain numbers: where a drag puts the pages, where a release
 * rests, how long the glide takes and how speed is measured. Five pages of 400 px are used for the
 * drags.
 */
import { describe, expect, it } from "vitest";
import { VelocityTracker, dragPosition, edgeGive, restingPage, settleMs } from "./pagerPhysics";

describe("the pager's physics", () => {
  it.each([
    ["follows the finger between pages", 2, -100, 2.25],
    ["turns at most one page", 2, -1000, 3],
    ["gives way only partly before the first page", 0, 200, -0.5 * edgeGive],
    ["gives way only partly after the last page", 4, -200, 4 + 0.5 * edgeGive],
  ])("a drag %s", (_, start, dx, want) => {
    expect(dragPosition(start, dx, 400, 5)).toBeCloseTo(want);
  });

  it.each([
    ["a slow drag past half a page turns it", 2, 2.6, -0.05, 3],
    ["a slow short drag springs back", 2, 2.3, -0.05, 2],
    ["a flick turns the page in its direction", 2, 2.1, -0.8, 3],
    ["a flick back turns to the previous page", 2, 1.95, 0.8, 1],
    ["a flick against a long drag keeps the page", 2, 2.4, 0.8, 2],
    ["a flick past the last page rests on it", 4, 4.1, -1.2, 4],
    ["a flick before the first page rests on it", 0, -0.1, 1.2, 0],
  ])("%s", (_, start, position, velocity, want) => {
    // For a flick back at 2.4, ceil(2.4) − 1 gives 2, so the page stays; past the end, floor(4.1)
    // + 1 gives 5, held to 4.
    expect(restingPage(start, position, velocity, 5)).toBe(want);
  });

  it("a flick glides on at its own speed, within limits; reduced motion jumps", () => {
    // 4 × 200 / 2 = 400 ms. At speed 8 the result of 100 is raised to 120, and a slow release
    // takes 320 × 200 / 400 = 160.
    expect(settleMs(200, -2, 400, false)).toBe(400);
    expect(settleMs(200, -8, 400, false)).toBe(120);
    expect(settleMs(200, -0.01, 400, false)).toBe(160);
    expect(settleMs(200, -2, 400, true)).toBe(1);
  });

  it("measures the finger's speed over its last moments only", () => {
    const v = new VelocityTracker(100);
    v.add(0, 0);
    v.add(50, 10);
    v.add(200, 10);
    v.add(250, 60);
    // The samples at 0 and 50 have dropped out by now, leaving (200, 10) and (250, 60): 50 px in
    // 50 ms.
    expect(v.velocity(250)).toBeCloseTo(1);
    expect(v.velocity(400)).toBe(0);
  });
});
