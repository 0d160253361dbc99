// @vitest-environment node
import { describe, expect, it } from "vitest";
import { syllableRates, syllables } from "./pace.ts";

describe("pace", () => {
  // A repeated vowel counts once, while different neighbours count separately: "Aile" gives a, i,
  // e.
  it.each([
    ["Eki birdey resimni tap!", 8],
    ["Daa bir baq.", 3],
    ["möööö", 1],
    ["Aile", 3],
    ["Bu kim?", 2],
    ["ŞAQIRDAVUQ", 4],
  ])("%s has %i syllables", (text, n) => {
    expect(syllables(text)).toBe(n);
  });

  it("rates lines by their speech and refuses the ones over the limit", () => {
    const r = syllableRates([
      { clip: "a", syllables: 4, speechMs: 1000 },
      { clip: "b", syllables: 3, speechMs: 1000 },
      { clip: "c", syllables: 8, speechMs: 1140 },
      { clip: "silent", syllables: 2, speechMs: 0 },
    ]);
    // Sorted rates are 3, 4, about 7.02 and Infinity, and the median takes the second. A clip
    // without speech rates as Infinity, so it exceeds the limit of 6.
    expect(r.median).toBe(4);
    expect(r.tooFast.map((f) => f.clip)).toEqual(["c", "silent"]);
  });
});
