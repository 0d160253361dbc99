/*
 * Pins the rules that decide a take's state, which list filters show it, and which of two takes
 * survives a merge. The cases work on plain objects, with no storage or audio involved.
 */
import { describe, expect, it } from "vitest";
import { clipState, type ClipFilter, matchesFilter, mergeTakes, type Take } from "./recordingSet";

/**
 * A fresh take, neither accepted nor flagged; a test overrides just the fields it is about.
 */
const take = (over: Partial<Take> = {}): Take => ({
  folder: "marok",
  clip: "w_animals_kopek",
  mp3: Uint8Array.from([0xff, 0xf3, 0x60, 0xc4]),
  cues: [
    [0, 4],
    [90, 0],
  ],
  durationMs: 90,
  peaks: [],
  speaker: { name: "", consentAt: "2026-12-20T10:00:00.000Z" },
  recordedAt: "2026-12-20T10:00:00.000Z",
  accepted: false,
  flagged: false,
  ...over,
});

describe("clip states and filters", () => {
  // The last row shows that a flag outranks acceptance in the state, while the recorded filter
  // still shows the take.
  const cases: [string, Take | undefined, string, ClipFilter[]][] = [
    ["no take", undefined, "missing", ["all", "missing"]],
    ["a fresh take", take(), "recorded", ["all", "recorded"]],
    ["an accepted take", take({ accepted: true }), "accepted", ["all", "recorded"]],
    ["a flagged accepted take", take({ accepted: true, flagged: true }), "flagged", ["all", "recorded", "flagged"]],
  ];
  it.each(cases)("%s", (_, t, state, shownBy) => {
    expect(clipState(t)).toBe(state);
    expect((["all", "missing", "recorded", "flagged"] as ClipFilter[]).filter((f) => matchesFilter(t, f))).toEqual(shownBy);
  });
});

describe("mergeTakes", () => {
  it("keeps the later recording of each clip, whichever side it comes from", () => {
    const older = take({ recordedAt: "2026-12-20T09:00:00.000Z", accepted: true });
    const newer = take({ recordedAt: "2026-12-20T11:00:00.000Z" });
    const other = take({ clip: "l_hello" });
    // ISO times in one format sort as text, so 09:00 loses to 11:00. The older take's acceptance
    // goes with it, and the winner keeps its place in the order.
    expect(mergeTakes([older, other], [newer])).toEqual([newer, other]);
    expect(mergeTakes([newer], [older])).toEqual([newer]);
  });
});
