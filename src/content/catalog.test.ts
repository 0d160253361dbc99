/*
 * Checks that raw JSON values become a catalog with defaults filled, or are refused with an error
 * naming the exact field. Small factories build valid input, and each case overrides just the keys
 * it is about. Further cases cover order and duplicates in the catalog's lookups, the fixed theme
 * and game tables, and the texts that Strings draws from a parsed catalog. Nothing here touches a
 * platform or storage, and each parse gets fresh input, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { parseCatalog } from "./catalog";
import { themeFor } from "./colorThemes";
import { gameByKey, games } from "./games";
import { Strings } from "./strings";

/**
 * The overrides are spread last, so a case can replace even a required key: cat({ id: null })
 * yields a null id, not "animals".
 */
const cat = (over: object = {}) => ({ id: "animals", crh: "Айванлар", ...over });
const word = (over: object = {}) => ({ id: "w_animals_kopek", cat: "animals", crh: "копек", ...over });
/**
 * An override replaces the whole array, so file({ words: ["x"] }) keeps the valid category and
 * breaks only the words.
 */
const file = (over: object = {}) => ({ categories: [cat()], words: [word()], ...over });

describe("parseCatalog", () => {
  it("fills the defaults of absent and null keys", () => {
    const c = parseCatalog({
      categories: [cat({ lat: null, tone: null, cover: null, order: null })],
      words: [word({ lat: null, pic: null, value: null })],
      lines: null,
    });
    expect(c.version).toBe("");
    // The null cover leaves no value behind, while lat falls back to crh, tone to "teal" and order
    // to 0.
    expect(c.categories).toEqual([{ id: "animals", crh: "Айванлар", lat: "Айванлар", tone: "teal", order: 0 }]);
    expect(c.words).toEqual([{ id: "w_animals_kopek", cat: "animals", crh: "копек", lat: "копек" }]);
    expect([c.lines, c.ui]).toEqual([[], []]);
  });

  it("keeps every field it knows and ignores the rest", () => {
    const c = parseCatalog({
      version: "2026-12",
      extra: { anything: 1 },
      categories: [cat({ lat: "Ayvanlar", ru: "Животные", tone: "green", cover: "w_animals_kopek", order: 3.9, x: 1 })],
      words: [word({ lat: "köpek", ru: "собака", pic: "kopek", photo: "kopek_p", tags: ["pet"], level: 2.5, color: "qara", value: -2.7, qatiq: "it" })],
      ui: [{ id: "home", crh: "Эв", ru: "Домой" }],
    });
    expect(c.version).toBe("2026-12");
    // order 3.9 is cut to 3, and the unknown key x is dropped.
    expect(c.categories[0]).toEqual({ id: "animals", crh: "Айванлар", lat: "Ayvanlar", ru: "Животные", tone: "green", cover: "w_animals_kopek", order: 3 });
    // tags and level are missing here on purpose: the parser checks their types but does not copy
    // them. value -2.7 becomes -2, since the fraction is cut towards zero; rounding down would
    // give -3.
    expect(c.words[0]).toEqual({
      id: "w_animals_kopek",
      cat: "animals",
      crh: "копек",
      lat: "köpek",
      ru: "собака",
      pic: "kopek",
      photo: "kopek_p",
      color: "qara",
      value: -2,
      qatiq: "it",
    });
    expect(c.ui).toEqual([{ id: "home", crh: "Эв", lat: "Эв", ru: "Домой" }]);
  });

  // Null is treated differently by kind of key: a null required text "is not a string", a null
  // required array "is missing", and a null optional key passes as absent.
  it.each([
    ["not an object", [1], "not a JSON object"],
    ["no categories", { words: [] }, "categories is missing"],
    ["null words", { categories: [], words: null }, "words is missing"],
    ["words not an array", file({ words: {} }), "words is not an array"],
    ["a word not an object", file({ words: ["x"] }), "words[0] is not an object"],
    ["a word without cat", file({ words: [{ id: "w", crh: "x" }] }), "words[0].cat is missing"],
    ["a null required id", file({ categories: [cat({ id: null })] }), "categories[0].id is not a string"],
    ["a numeric crh", file({ words: [word({ crh: 5 })] }), "words[0].crh is not a string"],
    ["a level as text", file({ words: [word({ level: "2" })] }), "words[0].level is not a number"],
    ["tags not an array", file({ words: [word({ tags: "pet" })] }), "words[0].tags is not an array"],
    ["a category ru as number", file({ categories: [cat({ ru: 1 })] }), "categories[0].ru is not a string"],
    ["an order as text", file({ categories: [cat({ order: "1" })] }), "categories[0].order is not a number"],
    ["a value as boolean", file({ words: [word({ value: true })] }), "words[0].value is not a number"],
    ["a version as number", file({ version: 3 }), "version is not a string"],
    ["a ui entry without crh", file({ ui: [{ id: "home" }] }), "ui[0].crh is missing"],
    ["a line ru as number", file({ lines: [{ id: "l", crh: "x", ru: 1 }] }), "lines[0].ru is not a string"],
  ])("refuses %s", (_name, json, message) => {
    // A string given to toThrow matches as a substring, so the rows omit the "catalog: " prefix.
    // The index and key in the message still have to be right.
    expect(() => parseCatalog(json)).toThrow(message);
  });

  it("sorts categories by order, stably, absent order first", () => {
    const c = parseCatalog({
      categories: [cat({ id: "two", order: 2 }), cat({ id: "none" }), cat({ id: "one", order: 1 }), cat({ id: "one_b", order: 1 })],
      words: [],
    });
    // "none" has no order and counts as 0, so it comes before the 1s; "one" and "one_b" tie and
    // keep their file order.
    expect(c.categories.map((x) => x.id)).toEqual(["none", "one", "one_b", "two"]);
  });

  it("indexes words by id and by category", () => {
    // Holds a repeated category id, a repeated word id and a word whose category is not declared,
    // so one catalog shows how each lookup treats them.
    const c = parseCatalog({
      categories: [cat(), cat({ id: "birds" }), cat({ id: "animals", crh: "second" })],
      words: [word({ id: "a" }), word({ id: "b", cat: "birds" }), word({ id: "c" }), word({ id: "a", crh: "later" }), word({ id: "lost", cat: "nowhere" })],
    });
    expect(c.wordById("a")?.crh).toBe("later");
    expect(c.wordById("lost")?.cat).toBe("nowhere");
    expect(c.wordById("zzz")).toBeUndefined();
    // The duplicate id stays in the category list twice, although wordById returns only the later
    // entry.
    expect(c.wordsOf("animals").map((w) => w.id)).toEqual(["a", "c", "a"]);
    expect(c.wordsOf("birds").map((w) => w.id)).toEqual(["b"]);
    expect(c.wordsOf("empty")).toEqual([]);
    // A word with an undeclared category is still found by id, but walking the declared categories
    // does not reach it.
    expect(c.categories.flatMap((k) => c.wordsOf(k.id)).map((w) => w.id)).not.toContain("lost");
    // Categories go the other way from words: the first entry with the id wins, not the last.
    expect(c.categoryById("animals")?.crh).toBe("Айванлар");
    expect(c.categoryById("zzz")).toBeUndefined();
  });

  it("does not take inherited keys for fields", () => {
    // JSON.parse stores "__proto__" as an ordinary own key, where an object literal would set the
    // prototype. The nested lat must not be picked up, so lat falls back to crh, "x".
    const json = JSON.parse('{"categories":[],"words":[{"id":"w","cat":"c","crh":"x","__proto__":{"lat":"evil"}}]}');
    expect(parseCatalog(json).words[0]!.lat).toBe("x");
  });
});

describe("themes and games", () => {
  // "toString" is a name plain objects inherit, so a theme lookup has to give it the same default
  // colours as an unknown or absent tone.
  it.each([
    ["green", [0xff2f7d51, 0xff1f5a39, 0xffddefe3, 0xff22603d]],
    ["terracotta", [0xffb8452f, 0xff8e3322, 0xfff6e0da, 0xff9a3a27]],
    ["unknown", [0xff1f7a7a, 0xff155a5a, 0xffd6eeee, 0xff155a5a]],
    [undefined, [0xff1f7a7a, 0xff155a5a, 0xffd6eeee, 0xff155a5a]],
    ["toString", [0xff1f7a7a, 0xff155a5a, 0xffd6eeee, 0xff155a5a]],
  ])("tone %s", (tone, colors) => {
    const t = themeFor(tone);
    expect([t.main, t.dark, t.light, t.ink]).toEqual(colors);
  });

  it("lists the five games in home-screen order", () => {
    expect(games.map((g) => [g.key, g.route, g.titleLat])).toEqual([
      ["sozluk", "/sozluk", "Sözler"],
      ["tap", "/tap", "Tap!"],
      ["sesler", "/sesler", "Sesler"],
      ["buckim", "/buckim", "Bu kim?"],
      ["cift", "/cift", "Çift"],
    ]);
    // toBe compares identity: the game shares the theme object that themeFor returns, not an equal
    // copy.
    expect(gameByKey("buckim").theme).toBe(themeFor("blue"));
    expect(gameByKey("tap").tileWords).toEqual(["w_animals_misiq", "w_animals_kopek", "w_animals_ayuv"]);
  });
});

describe("Strings", () => {
  // "home" appears twice, and its later entry has no ru; "back" has no lat. The cases below depend
  // on these gaps.
  const catalog = parseCatalog({
    categories: [],
    words: [],
    ui: [
      { id: "task_of", crh: "{n} / {total}", lat: "{n} of {total}" },
      { id: "home", crh: "Эв", ru: "Домой" },
      { id: "home", crh: "Эвге", lat: "Evge" },
      { id: "back", crh: "Кери", ru: "Назад" },
    ],
    lines: [{ id: "l_aferin", crh: "Аферин!", lat: "Aferin!" }],
  });

  it("gives texts in the chosen script, the later entry winning, crh when lat is absent", () => {
    const lat = new Strings("lat", catalog);
    const cyr = new Strings("cyr", catalog);
    expect([lat.text("home"), cyr.text("home")]).toEqual(["Evge", "Эвге"]);
    expect([lat.text("back"), lat.lineText("l_aferin"), cyr.lineText("l_aferin")]).toEqual(["Кери", "Aferin!", "Аферин!"]);
  });

  // A placeholder without a value stays as written. "$&" must come out literally, though
  // String.replace reads it as the matched text in a replacement string, and an inserted "{n}" is
  // not expanded again.
  it.each([
    [{ n: 3, total: 8 }, "3 of 8"],
    [{ n: 3 }, "3 of {total}"],
    [{}, "{n} of {total}"],
    [{ n: "$&", total: "{n}" }, "$& of {n}"],
  ])("fills placeholders %j", (values, want) => {
    expect(new Strings("lat", catalog).text("task_of", values)).toBe(want);
  });

  it("falls back to the key", () => {
    const s = new Strings("cyr", catalog);
    // russianText("home") gives the key: the later entry replaces the earlier one whole, so
    // "Домой" is lost and the empty ru falls back to "home".
    expect([s.text("nope"), s.lineText("l_nope"), s.russianText("back"), s.russianText("home"), s.russianText("nope")]).toEqual([
      "nope",
      "l_nope",
      "Назад",
      "home",
      "nope",
    ]);
    // Without a catalog, as before the first load, lookups still answer with the key.
    expect(new Strings("cyr", undefined).text("home")).toBe("home");
  });
});
