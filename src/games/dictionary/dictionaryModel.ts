import { pictureOf } from "../../content/assetLookups";
import type { AssetSource } from "../../content/assetSource";
import type { Catalog, Category, ColorTheme, Word } from "../../content/catalog";
import { themeFor } from "../../content/colorThemes";
import type { Script } from "../../settings/settings";
import type { LayoutClass } from "../../ui/layoutClass";

/** A category's or a word's text in the chosen script. */
export function displayText(item: { readonly crh: string; readonly lat: string }, script: Script): string {
  return script === "lat" ? item.lat : item.crh;
}

/** Teal when the category does not exist. */
export function categoryTheme(category: Category | undefined): ColorTheme {
  return themeFor(category?.tone);
}

/** The categories of the dictionary's grid, in sorted order; one without words is left out. */
export function shownCategories(catalog: Catalog): Category[] {
  return catalog.categories.filter((c) => catalog.wordsOf(c.id).length > 0);
}

/**
 * The word whose picture stands for a category: the cover when it has a picture, else the first of
 * its words that has one, else its first word (which then draws its fallback).
 */
export function coverWord(catalog: Catalog, assets: AssetSource, category: Category): Word | undefined {
  const words = catalog.wordsOf(category.id);
  const cover = catalog.wordById(category.cover ?? "");
  const candidates = cover ? [cover, ...words] : words;
  return candidates.find((w) => pictureOf(assets, w) !== undefined) ?? words[0];
}

export function categoryColumns(layout: LayoutClass): number {
  if (layout === "phonePortrait") return 2;
  return layout === "tabletPortrait" ? 3 : 4;
}

export function wordColumns(layout: LayoutClass): number {
  switch (layout) {
    case "phonePortrait":
      return 2;
    case "phoneLandscape":
      return 4;
    case "tabletPortrait":
      return 3;
    case "tabletLandscape":
      return 5;
  }
}

/** Side of a square tile when `columns` of them and their gaps fill `width`. */
export function tileSide(width: number, columns: number, gap: number): number {
  return Math.max(0, (width - gap * (columns - 1)) / columns);
}
