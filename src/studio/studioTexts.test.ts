// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readExceptions } from "../../tools/content/sources";
import { transliterate } from "../../tools/content/translit";
import { studioText, studioTexts } from "./studioTexts";

describe("the studio's texts", () => {
  // The Cyrillic table must equal the transliterated Latin one key for key, so a changed Latin
  // text needs its Cyrillic twin changed with it.
  it("say in Cyrillic what the Latin texts say, by the orthography's rules", () => {
    // The key's own name stays as it is printed on the keyboard.
    const exceptions = new Map([...readExceptions(), ["enter", "Enter"]]);
    // The "enter" entry is added last and so wins over one of the same key from the exceptions
    // file.
    const fromLatin = Object.fromEntries(Object.entries(studioTexts.crh).map(([k, v]) => [k, transliterate(v, exceptions)]));
    expect(studioTexts.crh_cyr).toEqual(fromLatin);
  });

  it("keep every placeholder of the Russian text in each language", () => {
    // Sorted because word order differs between languages; repeats are kept, so a placeholder used
    // twice must appear twice in each.
    const holes = (s: string) => (s.match(/\{[a-z_]+\}/g) ?? []).sort();
    for (const lang of ["crh", "crh_cyr"] as const) {
      for (const [k, v] of Object.entries(studioTexts.ru)) expect(holes(studioTexts[lang][k as keyof typeof studioTexts.ru]), `${lang} ${k}`).toEqual(holes(v));
    }
    expect(studioText("crh_cyr", "published", { version: 3, n: 12 })).toBe("Азыр: пакет 3, язылар 12. Балалар оларны янъартувдан сонъ эшитеджеклер.");
  });
});
