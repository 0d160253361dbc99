import type { Catalog } from "./catalog.ts";

/**
 * Longest texts, in characters, that the screens are laid out for: a word or a category name shows
 * large on a card and pops in letter by letter; a line or UI text is a sentence or two.
 */
export const TEXT_LIMITS = { word: 32, gloss: 64, category: 40, text: 300 } as const;

/** Texts too long for where they are shown (a word of thousands of characters is a broken file, not a word). */
export function overlongTexts(c: Pick<Catalog, "categories" | "words" | "lines" | "ui">): string[] {
  const problems: string[] = [];
  const check = (what: string, text: string | undefined, limit: number) => {
    const n = [...(text ?? "")].length;
    if (n > limit) problems.push(`${what}: ${n} characters, at most ${limit}`);
  };
  for (const k of c.categories) for (const s of ["crh", "lat"] as const) check(`category ${k.id} ${s}`, k[s], TEXT_LIMITS.category);
  for (const w of c.words) {
    for (const s of ["crh", "lat"] as const) check(`word ${w.id} ${s}`, w[s], TEXT_LIMITS.word);
    check(`word ${w.id} ru`, w.ru, TEXT_LIMITS.gloss);
  }
  for (const e of [...c.lines, ...c.ui]) for (const s of ["crh", "lat", "ru"] as const) check(`text ${e.id} ${s}`, e[s], TEXT_LIMITS.text);
  return problems;
}
