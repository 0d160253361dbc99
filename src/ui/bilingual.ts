/** What the label needs of the catalog's texts (the content layer's `Strings` has both). */
export interface UiTexts {
  text(key: string, values?: Readonly<Record<string, string | number>>): string;
  russianText(key: string): string;
}

/** A parent-facing text: the chosen script's and the Russian one (the key when the catalog has none). */
export interface Bilingual {
  readonly text: string;
  readonly russian: string;
}

export function bilingual(strings: UiTexts, key: string): Bilingual {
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

/** The part of the texts that fills one: the chosen script's, or the Russian one of `russianLookup`. */
export type TextLookup = Pick<UiTexts, "text">;

/** Texts by key in Russian, with "{name}" filled as `Strings.text` fills it. */
export function russianLookup(strings: UiTexts): TextLookup {
  return {
    text: (key, values = {}) => {
      let result = strings.russianText(key);
      for (const [name, value] of Object.entries(values)) result = result.replaceAll("{" + name + "}", () => String(value));
      return result;
    },
  };
}
