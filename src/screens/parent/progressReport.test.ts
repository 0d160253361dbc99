/*
 * Checks the report built from a child's progress and the catalog: stars per game, seen words per
 * category and the words to practise. Progress may name words or games that the catalog or the
 * game list doesn't know, so several tests mix such entries in and expect them to be left out.
 */
import { describe, expect, it } from "vitest";
import { buildCatalog, type Word } from "../../content/catalog";
import { emptyProgress, type Progress } from "../../settings/progress";
import { maxPractiseWords, progressReport } from "./progressReport";

/**
 * Fifteen words in all, more than the twelve the practice list may hold, so its cut can be tested.
 */
const words: Word[] = [
  ...Array.from({ length: 14 }, (_, i) => ({ id: `w_a_${i}`, cat: "a", crh: `a${i}`, lat: `a${i}` })),
  { id: "w_b_0", cat: "b", crh: "b0", lat: "b0" },
];
/**
 * Category b is listed before a but has the higher order, so the report must sort them. The
 * category "none" has no words and must not appear in it.
 */
const catalog = buildCatalog({
  version: "1",
  categories: [
    { id: "b", crh: "Б", lat: "B", tone: "blue", order: 2 },
    { id: "a", crh: "А", lat: "A", tone: "green", order: 1 },
    { id: "none", crh: "Н", lat: "N", tone: "teal", order: 3 },
  ],
  words,
  lines: [],
  ui: [],
});
const progress = (p: Partial<{ stars: [string, number][]; seen: string[]; misses: [string, number][] }>): Progress => ({
  stars: new Map(p.stars ?? []),
  seen: p.seen ?? [],
  misses: new Map(p.misses ?? []),
});

describe("the parent's progress report", () => {
  it("is empty before the child plays, with every category's total", () => {
    const r = progressReport(emptyProgress, catalog);
    expect(r.empty).toBe(true);
    expect(r.stars.map((s) => [s.game.key, s.stars])).toEqual([
      ["sozluk", 0],
      ["tap", 0],
      ["sesler", 0],
      ["buckim", 0],
      ["cift", 0],
    ]);
    expect(r.categories.map((c) => [c.category.id, c.seen.length, c.total])).toEqual([
      ["a", 0, 14],
      ["b", 0, 1],
    ]);
    expect([r.seenCount, r.wordCount]).toEqual([0, 15]);
  });

  it("counts seen words per category in catalog order and leaves out words the catalog no longer has", () => {
    const r = progressReport(
      progress({
        seen: ["w_b_0", "w_gone", "w_a_3", "w_a_1"],
        stars: [
          ["tap", 4],
          ["nogame", 9],
          ["cift", -2],
        ],
      }),
      catalog,
    );
    expect(r.categories.map((c) => c.seen.map((w) => w.id))).toEqual([["w_a_1", "w_a_3"], ["w_b_0"]]);
    expect(r.stars.find((s) => s.game.key === "tap")!.stars).toBe(4);
    // A negative star count is shown as 0.
    expect(r.stars.find((s) => s.game.key === "cift")!.stars).toBe(0);
    // Four words were seen, but w_gone is not in the catalog, which leaves 3.
    expect([r.seenCount, r.empty]).toEqual([3, false]);
  });

  it("lists the most missed words first, equal counts in catalog order, at most twelve", () => {
    // Index 5 gets 9 misses, the other odd indexes 2 and the even ones 1. The twelve places go to
    // the one with 9, the six with 2 and five of the eight with 1.
    const misses: [string, number][] = words.map((w, i) => [w.id, i === 5 ? 9 : 1 + (i % 2)]);
    // With 50 misses w_gone would head the list if unknown words were kept.
    const r = progressReport(progress({ misses: [...misses, ["w_gone", 50]] }), catalog);
    expect(r.practise).toHaveLength(maxPractiseWords);
    expect(r.practise.slice(0, 4).map((p) => [p.word.id, p.misses])).toEqual([
      ["w_a_5", 9],
      ["w_a_1", 2],
      ["w_a_3", 2],
      ["w_a_7", 2],
    ]);
    expect(r.practise.at(-1)!.misses).toBe(1);
    // One missed word is enough for a report that isn't empty, even with no stars and no seen
    // words.
    expect(progressReport(progress({ misses: [["w_a_2", 1]] }), catalog).empty).toBe(false);
  });
});
