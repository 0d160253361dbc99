/*
 * Checks how drawnAfter splits a list of parts into frames, first with single steps and then by
 * feeding each result back in until the list is used up.
 */
import { describe, expect, it } from "vitest";
import { drawnAfter } from "./drawnParts";

describe("drawnAfter", () => {
  it.each([
    ["a part bigger than a frame still comes alone", 0, [80, 5], 60, 1],
    ["parts are taken while they fit", 0, [29, 27, 23], 60, 2],
    ["empty parts cost nothing and are taken along", 1, [29, 0, 0, 30, 31], 60, 4],
    ["a part exactly filling the frame is taken", 0, [30, 30, 1], 60, 2],
    ["the last parts end the drawing", 3, [10, 10, 10, 10], 60, 4],
    ["nothing is left once all are drawn", 2, [10, 10], 60, 2],
  ])("%s", (_, drawn, sizes, perFrame, next) => {
    expect(drawnAfter(drawn, sizes, perFrame)).toBe(next);
  });

  it("draws the whole catalog in a few frames, none over its share unless a part is alone", () => {
    const sizes = [29, 27, 23, 24, 28, 12, 13, 16, 25, 13, 12, 11, 10];
    const frames: number[][] = [];
    // The loop has no step of its own: it ends because drawnAfter takes the next part whatever its
    // size. The frames come out as 56, 47, 53, 54 and 33 items.
    for (let n = 0; n < sizes.length;) {
      const next = drawnAfter(n, sizes, 60);
      frames.push(sizes.slice(n, next));
      n = next;
    }
    expect(frames.flat()).toEqual(sizes);
    expect(frames.length).toBe(5);
    for (const f of frames) expect(f.length === 1 || f.reduce((a, b) => a + b) <= 60).toBe(true);
  });
});
