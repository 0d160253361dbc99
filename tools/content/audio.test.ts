// @vitest-environment node
import { describe, expect, it } from "vitest";
import { fadeTail, spokenLine } from "./audio.ts";

describe("spokenLine", () => {
  // Only a full stop or exclamation mark followed by whitespace and more text is replaced, so
  // question marks and the final mark survive.
  it.each([
    ["Sözler! Resimlerge baq.", "Sözler, Resimlerge baq."],
    ["Bu kim? Tap!", "Bu kim? Tap!"],
    ["Selâm! Men Tavik.", "Selâm, Men Tavik."],
    ["Aferin!", "Aferin!"],
    ["Diñle, bu kimniñ sesi?", "Diñle, bu kimniñ sesi?"],
  ])("%s → %s: a stop inside a short line becomes a comma, the end stays", (line, spoken) => {
    expect(spokenLine(line)).toBe(spoken);
  });
});

describe("fadeTail", () => {
  it("brings the last 50 ms down to silence and leaves the rest", () => {
    const rate = 1000;
    const out = fadeTail(
      Int16Array.from({ length: 200 }, () => 10000),
      rate,
    );
    expect(out.length).toBe(200);
    expect(out[149]).toBe(10000);
    expect(out[150]).toBeLessThan(10000);
    // At 1000 samples a second the fade spans 50 samples, 150 to 199; index 175 is i = 25, giving
    // 10000 * (1 - 26/50) = 4800.
    expect(out[175]).toBeCloseTo(4800, -2);
    expect(out[199]).toBe(0);
  });

  it("fades the whole of a call shorter than the fade", () => {
    const out = fadeTail(Int16Array.from([1000, 1000]), 1000);
    // The fade length is capped at the two samples present, so their factors are 1/2 and 0.
    expect([...out]).toEqual([500, 0]);
  });
});
