/*
 * Checks that raw credits JSON is either cleaned into typed credits or refused with a message
 * naming the broken rule, and that the parsed credits group by folder.
 */
import { describe, expect, it } from "vitest";
import { parseVoiceCredits, speakersByFolder } from "./voiceCredits";

const voice = (over: Record<string, unknown> = {}) => ({
  folder: "tuvela",
  speaker: "Айше",
  consentAt: "2026-12-20T10:00:00.000Z",
  clips: ["w_animals_arslan"],
  ...over,
});

describe("parseVoiceCredits", () => {
  it("reads the studio's file, a blank name reading as no name", () => {
    const credits = parseVoiceCredits({ voices: [voice(), voice({ folder: "marok", speaker: "  " }), voice({ speaker: "<b>Эдем</b>" })] });
    expect(credits.map((c) => c.speaker)).toEqual(["Айше", null, "<b>Эдем</b>"]);
    // The list goes in twice, so six credits must still give each folder and speaker once; null
    // counts as a speaker, so the unnamed voice is kept.
    expect(speakersByFolder([...credits, ...credits])).toEqual([
      { folder: "tuvela", speakers: ["Айше", "<b>Эдем</b>"] },
      { folder: "marok", speakers: [null] },
    ]);
  });

  // Each voice row spoils one field of a valid voice, so the pattern shows which check threw; 81
  // letters is one over the limit.
  it.each<[string, unknown, RegExp]>([
    ["not an object", [], /not an object/],
    ["no list", { voices: {} }, /not a list/],
    ["a folder that is a path", { voices: [voice({ folder: "../x" })] }, /folder/],
    ["no consent", { voices: [voice({ consentAt: "later" })] }, /consent/],
    ["no clips", { voices: [voice({ clips: [] })] }, /clips/],
    ["a number for a name", { voices: [voice({ speaker: 7 })] }, /neither a name nor null/],
    ["a name that turns text around", { voices: [voice({ speaker: "Ай\u202eше" })] }, /control characters/],
    ["a name far too long", { voices: [voice({ speaker: "я".repeat(81) })] }, /too long/],
  ])("refuses %s", (_n, json, message) => {
    expect(() => parseVoiceCredits(json)).toThrow(message);
  });
});
