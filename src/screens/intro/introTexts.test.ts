/*
 * Checks the text assembly for the two intro cards and the start button without rendering
 * anything. Each fake text is its own key behind a prefix that marks the language or script, so an
 * expected value shows both which key was read and which column it came from. Game titles carry no
 * prefix, because they come from the game list and not from the catalog.
 */
import { describe, expect, it } from "vitest";
import { buildCatalog, type TextEntry } from "../../content/catalog";
import { games } from "../../content/games";
import { Strings } from "../../content/strings";
import type { Script } from "../../settings/settings";
import { introCards, startLabel } from "./introTexts";

const keys = [
  "intro_lang",
  "intro_about",
  "intro_free",
  "intro_parents",
  "intro_voices",
  "intro_voices_help",
  "intro_start",
  ...games.map((g) => "intro_game_" + g.key),
];

/**
 * Builds strings for one script over a catalog holding nothing but the intro texts. Ids in
 * `missingRussian` get no Russian text, which is the case where the Russian card falls back to the
 * key.
 */
function strings(script: Script, missingRussian: string[] = []) {
  const ui: TextEntry[] = keys.map((id) => ({ id, crh: "К:" + id, lat: "L:" + id, ru: missingRussian.includes(id) ? "" : "Р:" + id }));
  return new Strings(script, buildCatalog({ version: "", categories: [], words: [], lines: [], ui }));
}

// The table runs the same expectations for both scripts; only the native prefix and the titles
// differ between the rows.
describe("intro cards", () => {
  it.each<[Script, string, string[]]>([
    ["cyr", "К:", ["Сёзлер", "Тап!", "Сеслер", "Бу ким?", "Чифт"]],
    ["lat", "L:", ["Sözler", "Tap!", "Sesler", "Bu kim?", "Çift"]],
  ])("%s: the first card in the chosen script, the second in Russian, game titles in the chosen script on both", (script, prefix, titles) => {
    const { native, russian } = introCards(strings(script), script, games);
    expect([native.caption, native.body, native.free, native.parents]).toEqual(
      ["intro_lang", "intro_about", "intro_free", "intro_parents"].map((k) => prefix + k),
    );
    expect([russian.caption, russian.body, russian.free, russian.parents]).toEqual(
      ["intro_lang", "intro_about", "intro_free", "intro_parents"].map((k) => "Р:" + k),
    );
    // The Russian card is held to the same titles as the native one, so a title taken from the
    // Russian texts would fail here.
    for (const card of [native, russian]) expect(card.games.map((g) => g.title)).toEqual(titles);
    expect(native.games.map((g) => g.description)).toEqual(games.map((g) => prefix + "intro_game_" + g.key));
    // Index 3 is the fourth game, "Бу ким?" in the table; its theme ink must arrive as a CSS
    // string.
    expect(russian.games[3]!.ink).toBe("#1E4E8C");
  });

  it("a game description without Russian text shows its key on the Russian card only", () => {
    const { native, russian } = introCards(strings("cyr", ["intro_game_tap"]), "cyr", games);
    expect(russian.games.find((g) => g.key === "tap")!.description).toBe("intro_game_tap");
    expect(native.games.find((g) => g.key === "tap")!.description).toBe("К:intro_game_tap");
  });

  it("the start label joins both languages", () => {
    expect(startLabel(strings("lat"))).toBe("L:intro_start · Р:intro_start");
    // With no catalog at all, both halves fall back to the key.
    expect(startLabel(new Strings("cyr", undefined))).toBe("intro_start · intro_start");
  });

  it("both cards say the voices are synthesized; the help link only where the build names a place", () => {
    const plain = introCards(strings("lat"), "lat", games);
    expect([plain.native.voices, plain.russian.voices]).toEqual(["L:intro_voices", "Р:intro_voices"]);
    expect([plain.native.help, plain.russian.help]).toEqual([undefined, undefined]);
    const open = () => undefined;
    const linked = introCards(strings("lat"), "lat", games, open);
    expect([linked.native.help?.label, linked.russian.help?.label]).toEqual(["L:intro_voices_help", "Р:intro_voices_help"]);
    // `toBe` compares identity: the card must carry the given callback itself, not a wrapper.
    expect(linked.russian.help?.onOpen).toBe(open);
  });
});
