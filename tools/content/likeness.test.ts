// @vitest-environment node
import { describe, expect, it } from "vitest";
import { iou, soundLikeness, squeeze, SOUND_ALIKE } from "./likeness.ts";

describe("outline likeness", () => {
  it("is 1 for one shape, 0 for shapes apart, the overlap share between", () => {
    const a = Uint8Array.from([1, 1, 1, 1, 0, 0]);
    expect(iou(a, a)).toBe(1);
    expect(iou(a, Uint8Array.from([0, 0, 0, 0, 1, 1]))).toBe(0);
    expect(iou(a, Uint8Array.from([0, 0, 1, 1, 1, 1]))).toBeCloseTo(2 / 6);
    // With no cell set in either mask the union is 0, and iou must answer 0 there rather than
    // divide 0 by 0 into NaN.
    expect(iou(new Uint8Array(4), new Uint8Array(4))).toBe(0);
  });
});

describe("sound likeness", () => {
  it("squeezes repeats, separators and the pitch out of a spoken call", () => {
    expect(squeeze("möööö@10")).toBe("mö");
    expect(squeeze("mee-ee-ee")).toBe("me");
    // Only neighbouring equal syllables merge: the second "qıt" goes, while "qıdaq" differs and
    // stays.
    expect(squeeze("qıt-qıt-qıdaq")).toBe("qıtqıdaq");
  });

  it.each([
    ["say:möööö", "say:möööö@10", true],
    ["say:meee-ee", "say:mee-ee-ee", true],
    ["say:vaq-vaq-vaq", "say:ğaq-ğaq", true],
    ["say:hav-hav", "say:miyav", false],
    ["synth:roar", "synth:growl", true],
    ["synth:bee", "synth:fly", true],
    ["synth:owl", "synth:chirp", false],
    ["say:uuuuu", "synth:owl", false],
  ])("%s and %s alike: %s", (a, b, alike) => {
    // "vaq" against "ğaq" is one edit in three letters, 1 − 1/3 ≈ 0.67 and so above 0.6; "hav"
    // against "miyav" is three edits in five, which leaves 0.4.
    expect(soundLikeness(a, b) >= SOUND_ALIKE).toBe(alike);
  });
});
