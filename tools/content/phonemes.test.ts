import { describe, expect, it } from "vitest";
import { textPhonemes, wordPhonemes } from "./phonemes.ts";

describe("wordPhonemes", () => {
  it.each([
    ["köpek", "cWp'ek"], // palatal k before a front vowel, ö
    ["mışıq", "m@S'@q"], // ı, ş, uvular q
    ["deñiz", "deN'iz"], // ñ as ŋ
    ["dağ", "d'aQ"], // ğ as ɣ
    ["gögercin", "JWJeRdZ'in"], // palatal g, c as dʒ
    ["börü", "bWR'Y"], // ü
    ["alma", "aLm'a"], // dark l in a back-vowel word
    ["tilki", "tilc'i"], // light l beside a front vowel
    ["pilâv", "pil'av"], // â softens the l before it
    ["saat", "s'a:t"], // a run of one vowel is one long vowel
    ["horaz", "xoR'az"],
  ])("%s → %s", (word, phonemes) => {
    expect(wordPhonemes(word)).toBe(phonemes);
  });

  it("stresses the given vowel, and the last one when the number is too big", () => {
    expect(wordPhonemes("lampa", 1)).toBe("L'ampa");
    expect(wordPhonemes("raketa", 2)).toBe("Rac'eta");
    expect(wordPhonemes("top", 3)).toBe("t'op");
  });
});

describe("textPhonemes", () => {
  it("brackets each word and keeps pausing punctuation between them", () => {
    expect(textPhonemes("Selâm! Men Tavik.")).toBe("[[sel'am]]! [[m'en]] [[tav'ik]].");
    expect(textPhonemes("Ay, aferin!")).toBe("[['aj]], [[afeR'in]]!");
  });

  it("splits at hyphens, lower-cases with the Turkish I, and stresses only single words", () => {
    expect(textPhonemes("hav-hav")).toBe("[[x'av]] [[x'av]]");
    expect(textPhonemes("QIRIM İLE")).toBe("[[q@R'@m]] [[il'e]]");
    expect(textPhonemes("lampa", 1)).toBe("[[L'ampa]]");
    expect(textPhonemes("yük maşinası", 1)).toBe("[[j'Yk]] [[maSinas'@]]");
  });
});
