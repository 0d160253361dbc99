/*
 * Runs pickSources on three made-up rows, then checks the real sources table against the drawings:
 * each draw: name must exist, and each drawing must rasterise to something visible.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { DRAWINGS } from "./drawings.ts";
import { pickSources } from "./pictures.ts";
import { readSources, type Source } from "./sources.ts";

const row = (pic: string): Source => ({ id: `w_${pic}`, pic, fluent: pic, noto: pic });

describe("pickSources", () => {
  const rows = ["doll", "egg", "tea"].map(row);

  it.each([
    [undefined, ["doll", "egg", "tea"]],
    ["egg", ["egg"]],
    ["tea,doll", ["doll", "tea"]],
  ])("--only=%s remakes %j", (only, pics) => {
    // The result keeps the table's order, not the option's: "tea,doll" gives doll, tea.
    expect(pickSources(rows, only).map((s) => s.pic)).toEqual(pics);
  });

  // One unknown name fails the whole request even beside a known one, and an empty value throws,
  // unlike undefined, which selects every row.
  it.each([
    ["egg,eg", /eg\b/],
    ["", /none given/],
  ])("refuses --only=%s rather than remake nothing", (only, message) => {
    expect(() => pickSources(rows, only)).toThrow(message);
  });
});

describe("our drawings", () => {
  const drawn = readSources().flatMap((s) => [s.fluent, s.noto, s.icon ?? ""].filter((spec) => spec.startsWith("draw:")).map((spec) => [s.pic, spec.slice(5)]));

  it("every draw: in sources.tsv names a drawing", () => {
    expect(drawn.filter(([, name]) => !(name! in DRAWINGS))).toEqual([]);
  });

  // A path the rasteriser rejects, or a shape drawn off the 32-unit square, leaves a blank or a sliver.
  it.each(Object.entries(DRAWINGS))("%s rasterises to a shape on its square", async (_, d) => {
    for (const svg of [d.pic, d.icon ?? d.pic]) {
      const alpha = await sharp(Buffer.from(svg), { density: 144 }).resize(64, 64).ensureAlpha().extractChannel(3).raw().toBuffer();
      // Of the 64 × 64 = 4096 pixels, at least 492 must be half opaque or more to pass 0.12.
      const covered = alpha.filter((a) => a >= 128).length / alpha.length;
      expect(covered).toBeGreaterThan(0.12);
    }
  });
});
