/*
 * Checks which categories the dictionary lists and which word stands for each, then the word
 * page's sizes against limits and worked numbers. The category tests share one small catalog and
 * only read it; each tile case brings its own picture paths, so the same words give different
 * answers.
 */
import { describe, expect, it } from "vitest";
import { AssetSource } from "../../content/assetSource";
import { MemoryAssetBundle } from "../../platform/memory/memoryServices";
import { buildCatalog, type Category, type Word } from "../../content/catalog";
import { layoutClasses } from "../../ui/layoutClass";
import { coverWord, shownCategories } from "./dictionaryModel";
import { wordPageMetrics } from "./wordPageLayout";

const cat = (id: string, order: number, cover?: string): Category => ({ id, crh: id, lat: id, tone: "green", order, cover });
const w = (id: string, c: string, extra: Partial<Word> = {}): Word => ({ id, cat: c, crh: id, lat: id, ...extra });

/**
 * The categories stand out of order, so the list test fails if sorting is lost. The cover of "a"
 * is its second word, so picking it differs from picking the first, and "none" names a cover no
 * word has.
 */
const catalog = buildCatalog({
  version: "",
  categories: [cat("b", 2, "w_b_x"), cat("empty", 1), cat("a", 0, "w_a_cover"), cat("none", 3, "w_gone")],
  words: [
    w("w_a_first", "a", { pic: "first" }),
    w("w_a_cover", "a", { pic: "cover" }),
    w("w_b_x", "b", { pic: "x" }),
    w("w_b_y", "b", { pic: "y" }),
    w("w_none_red", "none", { color: "#FF0000" }),
    w("w_none_two", "none", { value: 2 }),
  ],
  lines: [],
  ui: [],
});

describe("the dictionary's categories", () => {
  it("lists them in sorted order without the one that has no words", () => {
    expect(shownCategories(catalog).map((c) => c.id)).toEqual(["a", "b", "none"]);
  });

  it.each([
    ["the cover when it has a picture", "a", ["assets/pic/cover.webp", "assets/pic/first.webp"], "w_a_cover"],
    ["the first word with a picture when the cover has none", "b", ["assets/pic/y.webp"], "w_b_y"],
    ["the first word when none has a picture (or the cover is missing)", "none", [], "w_none_red"],
  ])("a tile shows %s", (_, id, paths, want) => {
    // For "b" only y.webp exists: the cover w_b_x is passed over and the search reaches w_b_y.
    const assets = new AssetSource(new Set(paths), new Map(), { fileSystem: undefined, bundle: new MemoryAssetBundle() });
    expect(coverWord(catalog, assets, catalog.categoryById(id)!)?.id).toBe(want);
  });
});

describe("a word page", () => {
  // The two boxes push past both limits: phonePortrait fits −10 at 300 × 200 and gets 180, and
  // fits 1790 at 2000 × 2000 and gets 420.
  it.each(
    layoutClasses.flatMap(
      (layout) =>
        [
          [layout, 300, 200],
          [layout, 2000, 2000],
        ] as const,
    ),
  )("%s at %i × %i keeps the picture between 180 and its largest side", (layout, width, height) => {
    const { d } = wordPageMetrics(layout, width, height);
    expect(d).toBeGreaterThanOrEqual(180);
    expect(d).toBeLessThanOrEqual(layout.startsWith("tablet") ? 560 : 420);
  });

  // Width decides the first case (314 against 390), height the second (230 against 255).
  it("in portrait leaves room under the picture for the word", () => {
    // 350 wide, 600 tall: min(350 − 36, 600 − 52 − 24 − 110 − 24) = 314.
    expect(wordPageMetrics("phonePortrait", 350, 600)).toEqual({ landscape: false, o: 18, v: 26, f: 60, d: 314 });
    // Landscape: min(290 − 36 − 24, (588 − 48 − 30) × 0.5) = 230.
    expect(wordPageMetrics("phoneLandscape", 588, 290).d).toBe(230);
  });
});
