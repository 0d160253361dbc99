import type { Catalog, Category, GameInfo, Word } from "../../content/catalog";
import { games } from "../../content/games";
import type { Progress } from "../../settings/progress";

export const maxPractiseWords = 12;

export interface CategoryReport {
  readonly category: Category;
  /** The word whose picture stands for the category, when the catalog has it. */
  readonly cover: Word | undefined;
  /** The category's words the child has met, in catalog order. */
  readonly seen: readonly Word[];
  readonly total: number;
}

export interface PractiseWord {
  readonly word: Word;
  readonly misses: number;
}

/** What the parent's progress screen shows, from the stored progress and the catalog only. */
export interface ProgressReport {
  readonly stars: readonly { readonly game: GameInfo; readonly stars: number }[];
  readonly categories: readonly CategoryReport[];
  readonly seenCount: number;
  readonly wordCount: number;
  /** Most missed first, at most `maxPractiseWords`; equal counts in catalog order. */
  readonly practise: readonly PractiseWord[];
  /** Nothing played yet: no star, no word met, no miss. */
  readonly empty: boolean;
}

/** Words no longer in the catalog are left out; a count below zero shows as none. */
export function progressReport(progress: Progress, catalog: Catalog): ProgressReport {
  const seen = new Set(progress.seen);
  const categories = catalog.categories
    .map((category) => {
      const words = catalog.wordsOf(category.id);
      const cover = category.cover === undefined ? undefined : catalog.wordById(category.cover);
      return { category, cover, seen: words.filter((w) => seen.has(w.id)), total: words.length };
    })
    .filter((c) => c.total > 0);
  const order = new Map(catalog.words.map((w, i) => [w.id, i]));
  const practise = [...progress.misses]
    .filter(([id, n]) => n > 0 && catalog.wordById(id) !== undefined)
    .sort(([a, n], [b, m]) => m - n || order.get(a)! - order.get(b)!)
    .slice(0, maxPractiseWords)
    .map(([id, misses]) => ({ word: catalog.wordById(id)!, misses }));
  const stars = games.map((game) => ({ game, stars: Math.max(0, progress.stars.get(game.key) ?? 0) }));
  const seenCount = categories.reduce((n, c) => n + c.seen.length, 0);
  return {
    stars,
    categories,
    seenCount,
    wordCount: categories.reduce((n, c) => n + c.total, 0),
    practise,
    empty: seenCount === 0 && practise.length === 0 && stars.every((s) => s.stars === 0),
  };
}
