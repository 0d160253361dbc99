/*
 * Pins down the tile grid's arithmetic: a layout class gives the row width and gap, and that width
 * cuts the list of game keys into rows. The layout table runs both functions together; the later
 * cases give `arrangeRows` its own lists and widths.
 */
import { describe, expect, it } from "vitest";
import { games } from "../../content/games";
import type { LayoutClass } from "../../ui/layoutClass";
import { arrangeRows, gridShapeFor } from "./homeGrid";

/**
 * The real list: a game added or moved changes the rows expected below.
 */
const keys = games.map((g) => g.key);

describe("home grid", () => {
  it.each<[LayoutClass, (string | undefined)[][], number]>([
    [
      "phonePortrait",
      [
        ["sozluk", "tap"],
        ["sesler", "buckim"],
        ["cift", undefined],
      ],
      16,
    ],
    [
      "tabletPortrait",
      [
        ["sozluk", "tap"],
        ["sesler", "buckim"],
        ["cift", undefined],
      ],
      16,
    ],
    [
      "phoneLandscape",
      [
        ["sozluk", "tap", "sesler"],
        ["buckim", "cift", undefined],
      ],
      14,
    ],
    [
      "tabletLandscape",
      [
        ["sozluk", "tap", "sesler"],
        ["buckim", "cift", undefined],
      ],
      14,
    ],
  ])("%s: the five games in fixed order, empty cells last", (layout, rows, gap) => {
    const shape = gridShapeFor(layout);
    expect(arrangeRows(keys, shape.perRow)).toEqual(rows);
    expect(shape.gap).toBe(gap);
  });

  it("a full last row gets no empty cell, and nothing gives no rows", () => {
    expect(arrangeRows([1, 2, 3, 4], 2)).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(arrangeRows([], 3)).toEqual([]);
  });

  it("refuses a row width that would loop or split oddly", () => {
    // Unchecked, 0 and -1 would never bring the loop to the list's end, 1.5 would pad a one-item
    // row to two cells, and NaN would give a single empty row.
    for (const bad of [0, -1, 1.5, Number.NaN]) expect(() => arrangeRows(keys, bad)).toThrow();
  });
});
