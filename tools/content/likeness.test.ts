// @vitest-environment node
import { describe, expect, it } from "vitest";
import { iou, soundFeatures, soundLikeness, spectralLikeness, squeeze, SOUND_ALIKE, SPECTRAL_ALIKE } from "./likeness.ts";

describe("outline likeness", () => {
  // The third pair shares two cells (indexes 2 and 3) out of six set in either mask, hence 2 / 6.
  // The last case has nothing set at all: the union is 0, and iou must answer 0 instead of
  // dividing by it.
  it("is 1 for one shape, 0 for shapes apart, the overlap share between", () => {
    const a = Uint8Array.from([1, 1, 1, 1, 0, 0]);
    expect(iou(a, a)).toBe(1);
    expect(iou(a, Uint8Array.from([0, 0, 0, 0, 1, 1]))).toBe(0);
    expect(iou(a, Uint8Array.from([0, 0, 1, 1, 1, 1]))).toBeCloseTo(2 / 6);
    expect(iou(new Uint8Array(4), new Uint8Array(4))).toBe(0);
  });
});

describe("sound likeness", () => {
  it("squeezes repeats, separators and the pitch out of a spoken call", () => {
    expect(squeeze("möööö@10")).toBe("mö");
    // The parts come out as "me", "e", "e". Dropping the equal neighbour leaves "mee" once joined,
    // so a final letter squeeze is needed to reach "me".
    expect(squeeze("mee-ee-ee")).toBe("me");
    expect(squeeze("qıt-qıt-qıdaq")).toBe("qıtqıdaq");
  });

  // The two near-misses show where the threshold bites: "vaq" and "ğaq" differ in one letter of
  // three, scoring 0.67, while "hav" and "miyav" need three edits over five letters, scoring 0.4.
  // A recipe without a family, such as trumpet, matches only its own name.
  it.each([
    ["say:möööö", "say:möööö@10", true],
    ["say:meee-ee", "say:mee-ee-ee", true],
    ["say:vaq-vaq-vaq", "say:ğaq-ğaq", true],
    ["say:hav-hav", "say:miyav", false],
    ["synth:roar", "synth:growl", true],
    ["synth:bee", "synth:fly", true],
    ["synth:owl", "synth:chirp", false],
    ["say:uuuuu", "synth:owl", false],
    ["synth:groan", "synth:roar", true],
    ["synth:whale", "synth:owl", true],
    ["synth:trumpet", "synth:roar", false],
  ])("%s and %s alike: %s", (a, b, alike) => {
    expect(soundLikeness(a, b) >= SOUND_ALIKE).toBe(alike);
  });
});

describe("spectral likeness", () => {
  const rate = 22050;
  const tone = (f: number, gain: number, beat = 0) =>
    Int16Array.from({ length: rate }, (_, i) => {
      const t = i / rate;
      return Math.round(gain * 20000 * Math.sin(2 * Math.PI * f * t) * (beat ? 0.5 + 0.5 * Math.sin(2 * Math.PI * beat * t) : 1));
    });
  const noise = () => {
    // A fixed seed gives the same noise on each run, so the likeness scores below cannot vary
    // between runs.
    let s = 1;
    return Int16Array.from({ length: rate }, () => ((s = (s * 1103515245 + 12345) & 0x7fffffff), (s % 20000) - 10000));
  };

  it("hears one call at two loudnesses as the same", () => {
    // A fifth of the amplitude lowers each band by about 14 dB, which subtracting the mean level
    // cancels; the margin under 1 leaves room for sample rounding.
    expect(spectralLikeness(soundFeatures(tone(440, 1), rate), soundFeatures(tone(440, 0.2), rate))).toBeGreaterThan(0.98);
  });

  it.each([
    ["a low hoot and a hiss", tone(300, 1), noise()],
    ["a low hoot and a high whistle", tone(300, 1), tone(4000, 1)],
  ])("keeps %s apart", (_, a, b) => {
    expect(spectralLikeness(soundFeatures(a, rate), soundFeatures(b, rate))).toBeLessThan(SPECTRAL_ALIKE);
  });

  it("hears a fluttering tone as unlike a steady one of the same pitch", () => {
    const steady = soundFeatures(tone(440, 1), rate);
    // A beat of 8 Hz spans about five analysis hops, so it shows up in the spread half of the
    // features. A sound against itself scores exactly 1, so this asks only for a measurable drop,
    // not for the pair to fall under SPECTRAL_ALIKE.
    expect(spectralLikeness(steady, soundFeatures(tone(440, 1, 8), rate))).toBeLessThan(spectralLikeness(steady, steady));
  });
});
