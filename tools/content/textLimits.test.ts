/*
 * Runs overlongTexts on tiny catalogs and compares the whole problem list, so the wording and
 * order of messages are fixed here too.
 */
import { describe, expect, it } from "vitest";
import { overlongTexts, TEXT_LIMITS } from "./textLimits.ts";

/**
 * Both spellings share one string, so a single overlong word is reported twice, for crh and then
 * lat, while the short default gloss stays within its own limit.
 */
const word = (crh: string, ru = "кошка") => ({ id: "w_animals_x", cat: "animals", crh, lat: crh, ru });
const empty = { categories: [], words: [], lines: [], ui: [] };

describe("text lengths", () => {
  it.each([
    ["a word at the limit", { ...empty, words: [word("к".repeat(TEXT_LIMITS.word))] }, []],
    // Counted in characters, not UTF-16 units: an emoji-sized letter is one.
    ["astral letters counted once", { ...empty, words: [word("𝔞".repeat(TEXT_LIMITS.word))] }, []],
    [
      "a word of thousands of letters",
      { ...empty, words: [word("а".repeat(5000))] },
      ["word w_animals_x crh: 5000 characters, at most 32", "word w_animals_x lat: 5000 characters, at most 32"],
    ],
    ["an overlong gloss", { ...empty, words: [word("мышык", "к".repeat(65))] }, ["word w_animals_x ru: 65 characters, at most 64"]],
    ["an overlong line", { ...empty, lines: [{ id: "l_x", crh: "a", lat: "a", ru: "я".repeat(301) }] }, ["text l_x ru: 301 characters, at most 300"]],
  ])("%s", (_, catalog, problems) => {
    expect(overlongTexts(catalog)).toEqual(problems);
  });
});
