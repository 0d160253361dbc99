// @vitest-environment node
import { describe, expect, it } from "vitest";
import { spokenLine } from "./audio.ts";

describe("spokenLine", () => {
  // The first row's "!" has a word after it and turns into a comma; its last full stop has nothing
  // after it and stays. Question marks stay everywhere.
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
