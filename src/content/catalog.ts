// The vocabulary every game and screen shows, and the two tables compiled into the app.

export interface Category {
  readonly id: string;
  /** Name in Cyrillic script. */
  readonly crh: string;
  /** Name in Latin script; equals `crh` when the file has none. */
  readonly lat: string;
  /** Name of the category's colour theme; "teal" when the file has none. */
  readonly tone: string;
  /** Id of the word whose picture stands for the category. */
  readonly cover?: string;
  readonly order: number;
}

export interface Word {
  /** Such as "w_animals_arslan". */
  readonly id: string;
  /** Id of the word's category. */
  readonly cat: string;
  readonly crh: string;
  /** Equals `crh` when the file has none. */
  readonly lat: string;
  /** Base name of the drawn picture. */
  readonly pic?: string;
  /** Base name of the photo. */
  readonly photo?: string;
  /** Set on colour words. */
  readonly color?: string;
  /** Set on number words. */
  readonly value?: number;
  /** An alternative base name for the word's image and voice files. */
  readonly qatiq?: string;
}

export interface TextEntry {
  readonly id: string;
  readonly crh: string;
  /** Equals `crh` when absent. */
  readonly lat: string;
  /** Russian text; empty when absent. */
  readonly ru: string;
}

export interface Catalog {
  /** The catalog's own version label; empty when the file has none. */
  readonly version: string;
  /** By ascending `order`; equal orders keep file order. */
  readonly categories: readonly Category[];
  /** In file order. */
  readonly words: readonly Word[];
  /** Written texts of the mascot's voice lines. */
  readonly lines: readonly TextEntry[];
  /** UI texts keyed by text keys such as "lock_title". */
  readonly ui: readonly TextEntry[];
  /** A later word with the same id replaces an earlier one. */
  wordById(id: string): Word | undefined;
  /** The category's words in file order; empty for an unknown category. */
  wordsOf(categoryId: string): readonly Word[];
  /** The first category with that id. */
  categoryById(id: string): Category | undefined;
}

/** Four opaque colours as 32-bit ARGB values. */
export interface ColorTheme {
  /** Tiles and headers. */
  readonly main: number;
  /** Contrast surfaces. */
  readonly dark: number;
  /** Screen and card backgrounds. */
  readonly light: number;
  /** Text and icons on the light colour. */
  readonly ink: number;
}

export type GameKey = "sozluk" | "tap" | "sesler" | "buckim" | "cift";

export interface GameInfo {
  readonly key: GameKey;
  readonly titleCyr: string;
  readonly titleLat: string;
  readonly theme: ColorTheme;
  /** The router path that starts the game. */
  readonly route: string;
  /** Words whose pictures are preferred on the game's home tile. */
  readonly tileWords: readonly string[];
}
