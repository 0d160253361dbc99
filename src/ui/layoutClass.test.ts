/*
 * Checks the layout class and its side margin together, over sizes placed around the 600 threshold
 * and the square.
 */
import { describe, expect, it } from "vitest";
import { layoutClassOf, sideMargin } from "./layoutClass";

describe("layout class", () => {
  // 900 × 599 is a phone because the shorter side decides; 600 × 600 is portrait because landscape
  // needs a strictly greater width.
  it.each([
    [600, 600, "tabletPortrait", 40],
    [599, 900, "phonePortrait", 20],
    [900, 599, "phoneLandscape", 52],
    [1024, 768, "tabletLandscape", 40],
    [599, 599, "phonePortrait", 20],
    [601, 600, "tabletLandscape", 40],
    [390, 844, "phonePortrait", 20],
    [844, 390, "phoneLandscape", 52],
    [820, 1180, "tabletPortrait", 40],
    [1180, 820, "tabletLandscape", 40],
    [0, 0, "phonePortrait", 20],
  ])("%d × %d is %s with side margin %d", (w, h, layout, margin) => {
    expect(layoutClassOf(w, h)).toBe(layout);
    expect(sideMargin(layoutClassOf(w, h))).toBe(margin);
  });
});
