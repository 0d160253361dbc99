/*
 * Pins down how a word becomes the content of its circular picture. The first groups test the
 * helpers alone: colour text, dot rows and the first letter. The last group runs the whole choice
 * over a small fixed set of asset paths, checking both which kind of content wins and the scale
 * that comes with it.
 */
import { describe, expect, it } from "vitest";
import { MemoryAssetBundle } from "../platform/memory/memoryServices";
import { AssetSource } from "./assetSource";
import type { Word } from "./catalog";
import { firstGrapheme } from "./graphemes";
import { chooseWordPicture, colorOf, dotColumns, dotRows, maxDots } from "./wordPictureContent";

/**
 * The spread comes last, so a case can override any default. The two spellings start with letters
 * that look alike but are different characters, so a mixed-up script fails a case.
 */
function word(fields: Partial<Word> & { id: string }): Word {
  return { cat: "c", crh: "Копек", lat: "Köpek", ...fields };
}

/**
 * Only kopek has both a picture and an icon, which lets the cases tell the two preferences apart;
 * the other two words resolve only to the images and noto folders, whose pictures get the smaller
 * scale.
 */
const assets = new AssetSource(
  new Set(["assets/pic/kopek.webp", "assets/pic/icon_kopek.png", "assets/images/w_misc_ev.png", "assets/noto/alma.png"]),
  new Map(),
  { fileSystem: undefined, bundle: new MemoryAssetBundle() },
);

describe("colour text", () => {
  // Only the last six digits count, so an alpha pair in front is dropped and "abc" is padded to
  // "000abc". Just the first "#" is removed; a second one stays and makes the text unreadable.
  it.each<[string, string | undefined]>([
    ["#2F7D51", "#2f7d51"],
    ["2F7D51", "#2f7d51"],
    ["#FF2F7D51", "#2f7d51"],
    ["#002F7D51", "#2f7d51"],
    ["abc", "#000abc"],
    ["##2F7D51", undefined],
    ["red", undefined],
    ["#", undefined],
    ["", undefined],
    ["#2F 7D51", undefined],
  ])("%j → %s", (text, css) => expect(colorOf(text)).toBe(css));
});

describe("number dots", () => {
  // The column count depends on the total: 7 wraps at 4 and gives 4 and 3, while 12 wraps at 5 and
  // leaves a last row of 2. A negative number is raised to 0 and gives no rows.
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [3, [3]],
    [4, [3, 1]],
    [6, [3, 3]],
    [7, [4, 3]],
    [8, [4, 4]],
    [9, [5, 4]],
    [12, [5, 5, 2]],
    [-2, []],
  ])("%i → rows %j", (n, rows) => expect(dotRows(n)).toEqual(rows));

  it("caps a huge number", () => {
    // Without the cap this would build 200 million rows; with it there are 20 rows of 5.
    const rows = dotRows(1e9);
    expect(rows.reduce((a, b) => a + b, 0)).toBe(maxDots);
    expect(dotColumns(maxDots)).toBe(5);
  });
});

describe("first letter", () => {
  // A letter with a combining mark, or emoji held together by a joiner, must stay whole, so taking
  // the first code unit or code point would fail here.
  it.each<[string, string]>([
    ["Köpek", "K"],
    ["A\u0308rslan", "A\u0308"],
    ["\u{1F469}\u200D\u{1F467} family", "\u{1F469}\u200D\u{1F467}"],
    ["Ё", "Ё"],
    ["", "?"],
  ])("%j → %j", (text, letter) => expect(firstGrapheme(text)).toBe(letter));
});

describe("what a word's picture shows", () => {
  // The order is colour, then dots, then letter or image. The disc row also has a value and a
  // picture, so it proves that colour wins, yet its 0.92 still comes from the picture that is not
  // shown.
  it.each<[string, Word, AssetSource | undefined, "cyr" | "lat", boolean, ReturnType<typeof chooseWordPicture>]>([
    [
      "a drawn picture",
      word({ id: "w_kopek", pic: "kopek" }),
      assets,
      "cyr",
      false,
      { scale: 0.92, content: { kind: "image", path: "assets/pic/kopek.webp" } },
    ],
    [
      "the icon first when preferred",
      word({ id: "w_kopek", pic: "kopek" }),
      assets,
      "cyr",
      true,
      { scale: 0.92, content: { kind: "image", path: "assets/pic/icon_kopek.png" } },
    ],
    [
      "the picture when no icon",
      word({ id: "w_ev", pic: "ev", qatiq: "w_misc_ev" }),
      assets,
      "cyr",
      true,
      { scale: 0.7, content: { kind: "image", path: "assets/images/w_misc_ev.png" } },
    ],
    [
      "an images/ picture by id at 0.7",
      word({ id: "w_misc_ev" }),
      assets,
      "cyr",
      false,
      { scale: 0.7, content: { kind: "image", path: "assets/images/w_misc_ev.png" } },
    ],
    [
      "a noto picture at 0.7",
      word({ id: "w_alma", pic: "alma" }),
      assets,
      "cyr",
      false,
      { scale: 0.7, content: { kind: "image", path: "assets/noto/alma.png" } },
    ],
    [
      "a colour disc, scaled by its picture",
      word({ id: "w_kopek", pic: "kopek", color: "#C0392B", value: 3 }),
      assets,
      "cyr",
      false,
      { scale: 0.92, content: { kind: "disc", color: "#c0392b" } },
    ],
    ["dots before the picture", word({ id: "w_kopek", pic: "kopek", value: 2 }), assets, "cyr", false, { scale: 0.92, content: { kind: "dots", rows: [2] } }],
    [
      "an unreadable colour falls through to the dots",
      word({ id: "w_x", color: "red", value: 1 }),
      assets,
      "cyr",
      false,
      { scale: 0.7, content: { kind: "dots", rows: [1] } },
    ],
    ["the Cyrillic letter without a picture", word({ id: "w_x", pic: "x" }), assets, "cyr", false, { scale: 0.7, content: { kind: "letter", text: "К" } }],
    ["the Latin letter in Latin script", word({ id: "w_x" }), assets, "lat", false, { scale: 0.7, content: { kind: "letter", text: "K" } }],
    [
      "the letter while no content is loaded",
      word({ id: "w_kopek", pic: "kopek" }),
      undefined,
      "cyr",
      true,
      { scale: 0.7, content: { kind: "letter", text: "К" } },
    ],
    ["? for an empty text", word({ id: "w_x", crh: "", lat: "" }), undefined, "lat", false, { scale: 0.7, content: { kind: "letter", text: "?" } }],
  ])("%s", (_name, w, source, script, preferIcon, expected) => {
    expect(chooseWordPicture(w, source, script, preferIcon)).toEqual(expected);
  });
});
