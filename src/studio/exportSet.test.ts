/*
 * Checks the recording set's ZIP in both directions. The first group exports four differing takes
 * once and reads paths, lip-sync and credits from the unpacked result, then sends the same takes
 * through an import. The second starts from a sound archive and spoils one thing per case, so each
 * refusal can be tied to its cause.
 */
import { strFromU8, unzipSync, zipSync, strToU8 } from "fflate";
import { describe, expect, it } from "vitest";
import { exportSet, importSet, SetRefused } from "./exportSet";
import type { Take } from "./recordingSet";

/**
 * The tail follows the clip name's length, so 15 letters give 15, 15, 15 and a 14-letter clip gets
 * different bytes.
 */
const mp3 = (n: number) => Uint8Array.from([0xff, 0xf3, 0x60, 0xc4, n, n, n]);
/**
 * An accepted, unflagged take that passes import; `over` is spread last, so a test names only the
 * fields it changes.
 */
function take(clip: string, over: Partial<Take> = {}): Take {
  return {
    folder: "tuvela",
    clip,
    mp3: mp3(clip.length),
    cues: [
      [50, 4],
      [300, 0],
    ],
    durationMs: 250,
    peaks: [0.1, 0.9],
    speaker: { name: "Айше", consentAt: "2026-12-20T10:00:00.000Z" },
    recordedAt: "2026-12-20T10:01:00.000Z",
    accepted: true,
    flagged: false,
    ...over,
  };
}
/**
 * `w_animals_kopek` is also recorded below and must be replaced, while `w_animals_arslan` and
 * `marok` have no take and must survive.
 */
const base = {
  tuvela: {
    w_animals_kopek: [
      [0, 3],
      [100, 0],
    ],
    w_animals_arslan: [
      [0, 4],
      [90, 0],
    ],
  },
  marok: {
    l_hello: [
      [0, 5],
      [80, 0],
    ],
  },
};

describe("exportSet", () => {
  // Two takes go into the pack, one of them with a blank name; the unaccepted and the flagged one
  // must stay out of it.
  const takes = [
    take("w_animals_kopek"),
    take("l_hello", { folder: "tuvela_tavik", speaker: { name: "  ", consentAt: "2026-12-20T09:00:00.000Z" } }),
    take("w_animals_misiq", { accepted: false }),
    take("w_animals_ayuv", { flagged: true }),
  ];
  const files = unzipSync(exportSet(takes, base, "2026-12-20T11:00:00.000Z"));

  it("lays accepted takes out at the app's asset paths, and keeps the others outside the content directory", () => {
    // The full list is compared, so a stray file fails too; sorting removes the dependence on the
    // order of entries in the ZIP.
    expect(Object.keys(files).sort()).toEqual([
      "assets/anim/lipsync.json",
      "assets/audio/tuvela/w_animals_kopek.mp3",
      "assets/audio/tuvela_tavik/l_hello.mp3",
      "assets/content/credits.json",
      "studio/set.json",
      "studio/takes/tuvela/w_animals_ayuv.mp3",
      "studio/takes/tuvela/w_animals_misiq.mp3",
    ]);
    expect(files["assets/audio/tuvela/w_animals_kopek.mp3"]).toEqual(takes[0]!.mp3);
  });

  it("lays the new lip-sync entries over the whole built-in table", () => {
    const table = JSON.parse(strFromU8(files["assets/anim/lipsync.json"]!));
    expect(table.tuvela.w_animals_kopek).toEqual([
      [50, 4],
      [300, 0],
    ]);
    expect(table.tuvela.w_animals_arslan).toEqual(base.tuvela.w_animals_arslan);
    expect(table.marok).toEqual(base.marok);
    expect(table.tuvela_tavik.l_hello).toEqual([
      [50, 4],
      [300, 0],
    ]);
    expect(table.tuvela.w_animals_misiq).toBeUndefined();
  });

  it("credits each voice by folder, by name or as nobody, with its consent", () => {
    // The name of two spaces trims to empty and becomes null. `tuvela` comes first because the
    // sort joins folder and consent time, and a digit sorts before "_".
    expect(JSON.parse(strFromU8(files["assets/content/credits.json"]!))).toEqual({
      voices: [
        { folder: "tuvela", speaker: "Айше", consentAt: "2026-12-20T10:00:00.000Z", clips: ["w_animals_kopek"] },
        { folder: "tuvela_tavik", speaker: null, consentAt: "2026-12-20T09:00:00.000Z", clips: ["l_hello"] },
      ],
    });
  });

  it("comes back whole through an import", () => {
    const back = importSet(exportSet(takes, base, "2026-12-20T11:00:00.000Z"));
    // Both sides are sorted by clip, as order is not part of the promise; `takes` is copied first
    // because `sort` works in place and the array is shared.
    expect(back.sort((a, b) => (a.clip < b.clip ? -1 : 1))).toEqual([...takes].sort((a, b) => (a.clip < b.clip ? -1 : 1)));
  });
});

describe("importSet refuses what is not a sound set, importing nothing", () => {
  const good = unzipSync(exportSet([take("w_animals_kopek")], base, "2026-12-20T11:00:00.000Z"));
  const record = JSON.parse(strFromU8(good["studio/set.json"]!));
  // The record is spread last, so it replaces the good one, while `extra` can swap an audio file
  // beneath an unchanged record.
  const withRecord = (r: unknown, extra: Record<string, Uint8Array> = {}) => zipSync({ ...good, ...extra, "studio/set.json": strToU8(JSON.stringify(r)) });
  // Changes fields of the record only; `file` still points at real audio unless overridden, so a
  // bad clip name is not masked by a missing file.
  const firstTake = (over: Record<string, unknown>) => withRecord({ ...record, takes: [{ ...record.takes[0], ...over }] });
  it.each<[string, Uint8Array, string]>([
    ["not a ZIP", strToU8("hello"), "not a ZIP"],
    ["a ZIP without the record", zipSync({ "a.txt": strToU8("x") }), "has no studio/set.json"],
    ["another format", withRecord({ ...record, format: "other" }), "not a recording set"],
    ["a clip name that climbs out", firstTake({ clip: "../../x" }), "bad clip name"],
    ["a folder of no narrator", firstTake({ folder: "someone" }), "unknown folder"],
    ["a file that is not MP3", withRecord(record, { "assets/audio/tuvela/w_animals_kopek.mp3": strToU8("RIFF....WAVE") }), "not an MP3"],
    ["a missing file", firstTake({ file: "assets/audio/tuvela/nothing.mp3" }), "not an MP3"],
    ["broken lip-sync", firstTake({ cues: [[0, 4]] }), "does not end at rest"],
    ["no consent", firstTake({ speaker: { name: "x", consentAt: "" } }), "no speaker consent"],
  ])("%s", (_, bytes, message) => {
    expect(() => importSet(bytes)).toThrow(SetRefused);
    // A string given to `toThrow` matches part of the message, so the table lists only the telling
    // words.
    expect(() => importSet(bytes)).toThrow(message);
  });
});
