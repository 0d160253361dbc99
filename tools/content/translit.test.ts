import { describe, expect, it } from "vitest";
import { transliterate } from "./translit.ts";

describe("transliterate", () => {
  it.each([
    // fixed letters and the two-letter ones
    ["qoyan", "къоян"],
    ["qarğa", "къаргъа"],
    ["deñiz", "денъиз"],
    ["cilek", "джилек"],
    ["aqquş", "акъкъуш"],
    // e as э at the start and after a vowel only
    ["eçki", "эчки"],
    ["aile", "аиле"],
    ["deve", "деве"],
    ["pencere", "пенджере"],
    // y merging with the next vowel, ь after a consonant, none after къ
    ["yapraq", "япракъ"],
    ["yedi", "еди"],
    ["yol", "ёл"],
    ["yürek", "юрек"],
    ["dünya", "дюнья"],
    ["kompyuter", "компьютер"],
    ["miqyas", "микъяс"],
    ["yıldız", "йылдыз"],
    ["sabiy", "сабий"],
    ["eşyaları", "эшьялары"],
    // first-syllable ö/ü: о/у at the start and after b c g k m p ş, else ё/ю
    ["örümçek", "орюмчек"],
    ["köpek", "копек"],
    ["gögercin", "гогерджин"],
    ["büyük", "буюк"],
    ["dört", "дёрт"],
    ["süt", "сют"],
    ["çöl", "чёль"],
    // later syllables, and ь after l and after ç n r s t z
    ["köküş", "кокюш"],
    ["tilki", "тильки"],
    ["telefon", "телефон"],
    ["alma", "алма"],
    ["kölmek", "кольмек"],
    ["köz", "козь"],
    ["kün", "кунь"],
    ["üç", "учь"],
    ["ötmek", "отьмек"],
    ["yüz", "юзь"],
    ["küzgü", "кузьгю"],
    ["özen", "озен"],
    ["küneş", "кунеш"],
    ["söz", "сёз"],
    // â, loanwords, clean-ups
    ["pilâv", "пиляв"],
    ["kontsert", "концерт"],
    ["bahtsız", "бахтсыз"],
    ["trolleybus", "троллейбус"],
  ])("%s → %s", (lat, crh) => {
    expect(transliterate(lat)).toBe(crh);
  });

  it("keeps capitals, punctuation and placeholders", () => {
    expect(transliterate("Quşlar ve böcekler")).toBe("Къушлар ве боджеклер");
    expect(transliterate("QIRIM")).toBe("КЪЫРЫМ");
    expect(transliterate("Bu kim? İnternet yoq.")).toBe("Бу ким? Интернет ёкъ.");
    expect(transliterate("Vazife {n} / {total}")).toBe("Вазифе {n} / {total}");
  });

  it("uses a listed exception for the whole word only", () => {
    const exceptions = new Map([["tarelka", "тарелка"]]);
    expect(transliterate("tarelka", exceptions)).toBe("тарелка");
    expect(transliterate("Tarelka!", exceptions)).toBe("Тарелка!");
    expect(transliterate("tarelka")).toBe("тарелька");
  });
});
