import type { Strings } from "../content/strings";

/** A parent-facing text: the chosen script's and the Russian one (the key when the catalog has none). */
export interface Bilingual {
  readonly text: string;
  readonly russian: string;
}

export function bilingual(strings: Strings, key: string): Bilingual {
  return { text: strings.text(key), russian: strings.russianText(key) };
}

/** Nothing is said twice: a Russian text equal to the chosen script's is left out. */
export function russianShown(b: Bilingual): string | undefined {
  return b.russian.trim() === "" || b.russian === b.text ? undefined : b.russian;
}

/** One line for a screen reader or a button's name: "Силь · Сбросить". */
export function bilingualLabel(b: Bilingual): string {
  const ru = russianShown(b);
  return ru === undefined ? b.text : b.text + " · " + ru;
}
