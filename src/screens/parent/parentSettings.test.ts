/*
 * Checks the texts and choices of the parents' settings against a small catalog holding little
 * more than a few interface texts. The version tests go from the separate pieces to the joined
 * line in both languages. The choice tests pick a segment, compare the whole settings object and
 * read the selected segment back.
 */
import { describe, expect, it } from "vitest";
import type { AppBuildInfo } from "../../app/appBuildInfo";
import { buildCatalog } from "../../content/catalog";
import type { CatalogState } from "../../content/catalogProvider";
import { Strings } from "../../content/strings";
import { defaultSettings } from "../../settings/settings";
import { settingsChoices, versionPieces, versionTexts } from "./parentSettings";

/**
 * The gaps are needed: content_version has an empty Russian text and script_lat has no entry, and
 * tests below rely on the key being shown in both cases.
 */
const ui = [
  { id: "version", crh: "Версия", lat: "Versiya", ru: "Версия" },
  { id: "content_version", crh: "Сёзлер версиясы", lat: "Sözler versiyası", ru: "" },
  { id: "about_app", crh: "Программа акъкъында", lat: "Programma aqqında", ru: "О приложении" },
  { id: "content_pending", crh: "#{n} баш саифеде ачылыр", lat: "#{n} baş saifede açılır", ru: "#{n} откроется на главном экране" },
  { id: "script_cyr", crh: "Кирилл", lat: "Kirill", ru: "Кириллица" },
];
const catalog = buildCatalog({ version: "2026-12", categories: [], words: [], lines: [], ui });
const strings = new Strings("lat", catalog);
const app: AppBuildInfo = { version: "1.4.0", build: 12, platform: "android", patch: undefined };
/**
 * The version line reads just the catalog's version and contentVersion, so empty assets are
 * enough. A contentVersion of 0 adds no pack number; from 1 up it appears, as in "#7".
 */
const state = (contentVersion: number): CatalogState => ({ catalog, contentVersion, assets: {} as CatalogState["assets"] });

describe("the version line", () => {
  it.each([
    ["built-in content, no patch", app, state(0), ["Versiya 1.4.0 (12)", "Sözler versiyası 2026-12"]],
    ["a pack and a patch", { ...app, patch: 4 }, state(7), ["Versiya 1.4.0 (12)", "p4", "Sözler versiyası 2026-12 #7"]],
    ["no catalog yet", app, undefined, ["Versiya 1.4.0 (12)", "Sözler versiyası —"]],
  ])("%s", (_, info, catalogState, pieces) => {
    // The order counts as well: a patch stands between the app's version and the content's.
    expect(versionPieces(strings, info, catalogState)).toEqual(pieces);
  });

  it("shows a downloaded pack as waiting for the home screen, in both languages", () => {
    // Pack 7 is active and 8 is waiting, so both numbers appear, each in its own piece.
    const line = versionTexts(strings, app, state(7), 8);
    expect(line.text).toBe("Versiya 1.4.0 (12) · Sözler versiyası 2026-12 #7 · #8 baş saifede açılır");
    // A Russian text left empty in the catalog shows its key, as every lookup does.
    expect(line.russian).toBe("Версия 1.4.0 (12) · content_version 2026-12 #7 · #8 откроется на главном экране");
  });
});

describe("the choices", () => {
  const voice = settingsChoices.find((c) => c.id === "voice")!;
  it("show the voices by their own names in both scripts", () => {
    // The names come from the narrator list and not from the catalog, so the script makes no
    // difference.
    expect(voice.options(new Strings("cyr", catalog))).toEqual(voice.options(strings));
    expect(voice.options(strings).map((o) => o.text)).toEqual(["Тувела", "Марок", "Коленд"]);
    expect(voice.options(strings).map((o) => o.russian)).toEqual(["Тувела", "Марок", "Коленд"]);
  });

  it.each([
    ["script", 1, { script: "lat" }],
    ["script", 0, { script: "cyr" }],
    ["age", 1, { age: "big" }],
    ["voice", 2, { narrator: "kolend" }],
  ] as const)("%s segment %i changes only its field", (id, index, change) => {
    const choice = settingsChoices.find((c) => c.id === id)!;
    // The script is already "lat" here, so the first row picks the value in place and must change
    // nothing, while the second switches it to "cyr".
    const start = { ...defaultSettings, script: "lat" as const, music: false };
    const next = choice.pick(start, index);
    expect(next).toEqual({ ...start, ...change });
    // pick and selected must agree on the order of the segments, or the card would highlight
    // another one than was tapped.
    expect(choice.selected(next)).toBe(index);
  });
});

it("gives every segment its Russian text beside the chosen script's", () => {
  const script = settingsChoices.find((c) => c.id === "script")!;
  expect(script.options(strings)[0]).toEqual({ text: "Kirill", russian: "Кириллица" });
  // No catalog entry: the key stands for both, so the parent still sees something to tap.
  expect(script.options(strings)[1]).toEqual({ text: "script_lat", russian: "script_lat" });
});
