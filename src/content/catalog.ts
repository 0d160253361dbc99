// The vocabulary every game and screen shows, and the two tables compiled into the app.

export interface Category {
  readonly id: string;
  /** Name in Cyrillic script. */
  readonly crh: string;
  /** Name in Latin script; equals `crh` when the file has none. */
  readonly lat: string;
  /** Russian name, for the parents; absent when the file has none. */
  readonly ru?: string;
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
  /** Russian gloss, for the parents; absent when the file has none. */
  readonly ru?: string;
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

export interface Catalog extends CatalogParts {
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

/** What a catalog holds before its indexes exist. */
export interface CatalogParts {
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
}

class IndexedCatalog implements Catalog {
  readonly version: string;
  readonly categories: readonly Category[];
  readonly words: readonly Word[];
  readonly lines: readonly TextEntry[];
  readonly ui: readonly TextEntry[];
  // Built on first use, then kept for the catalog's life.
  private byId: Map<string, Word> | undefined;
  private byCategory: Map<string, Word[]> | undefined;

  constructor(parts: CatalogParts) {
    this.version = parts.version;
    this.categories = parts.categories;
    this.words = parts.words;
    this.lines = parts.lines;
    this.ui = parts.ui;
  }

  wordById(id: string): Word | undefined {
    if (!this.byId) {
      this.byId = new Map();
      for (const w of this.words) this.byId.set(w.id, w);
    }
    return this.byId.get(id);
  }

  wordsOf(categoryId: string): readonly Word[] {
    if (!this.byCategory) {
      this.byCategory = new Map();
      for (const w of this.words) {
        const list = this.byCategory.get(w.cat);
        if (list) list.push(w);
        else this.byCategory.set(w.cat, [w]);
      }
    }
    return this.byCategory.get(categoryId) ?? [];
  }

  categoryById(id: string): Category | undefined {
    return this.categories.find((c) => c.id === id);
  }
}

/** A catalog over ready parts; categories are sorted by `order`, stably. */
export function buildCatalog(parts: CatalogParts): Catalog {
  const categories = [...parts.categories].sort((a, b) => a.order - b.order);
  return new IndexedCatalog({ ...parts, categories });
}

// The file format: unknown keys are ignored, null counts as absent, a listed key of another JSON
// type makes the whole file unreadable.

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

class Fields {
  constructor(
    private readonly o: Json,
    private readonly where: string,
  ) {}

  private name(key: string): string {
    return this.where ? `${this.where}.${key}` : key;
  }
  private bad(key: string, want: string): Error {
    return new Error(`catalog: ${this.name(key)} is not ${want}`);
  }
  private value(key: string): unknown {
    return Object.hasOwn(this.o, key) ? this.o[key] : undefined;
  }
  requiredText(key: string): string {
    const v = this.value(key);
    if (typeof v !== "string") throw v === undefined ? new Error(`catalog: ${this.name(key)} is missing`) : this.bad(key, "a string");
    return v;
  }
  text(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== "string") throw this.bad(key, "a string");
    return v;
  }
  /** Fractions are cut to their integer part. */
  integer(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== "number") throw this.bad(key, "a number");
    return Math.trunc(v);
  }
  /** Carried in the file but unused: only its type is checked. */
  check(key: string, type: "number" | "array"): void {
    const v = this.value(key);
    if (v === undefined || v === null) return;
    if (type === "array" ? !Array.isArray(v) : typeof v !== "number") throw this.bad(key, type === "array" ? "an array" : "a number");
  }
  objects(key: string, required: boolean): Fields[] {
    const v = this.value(key);
    if (v === undefined || v === null) {
      if (required) throw new Error(`catalog: ${this.name(key)} is missing`);
      return [];
    }
    if (!Array.isArray(v)) throw this.bad(key, "an array");
    return v.map((item, i) => {
      if (!isObject(item)) throw new Error(`catalog: ${key}[${i}] is not an object`);
      return new Fields(item, `${key}[${i}]`);
    });
  }
}

function category(f: Fields): Category {
  const id = f.requiredText("id");
  const crh = f.requiredText("crh");
  const lat = f.text("lat") ?? crh;
  const ru = f.text("ru");
  const tone = f.text("tone") ?? "teal";
  const cover = f.text("cover");
  const order = f.integer("order") ?? 0;
  return { id, crh, lat, ...(ru ? { ru } : {}), tone, ...(cover === undefined ? {} : { cover }), order };
}

function word(f: Fields): Word {
  const w: { -readonly [K in keyof Word]: Word[K] } = {
    id: f.requiredText("id"),
    cat: f.requiredText("cat"),
    crh: f.requiredText("crh"),
    lat: "",
  };
  w.lat = f.text("lat") ?? w.crh;
  const ru = f.text("ru");
  if (ru) w.ru = ru;
  f.check("tags", "array");
  f.check("level", "number");
  const pic = f.text("pic");
  if (pic !== undefined) w.pic = pic;
  const photo = f.text("photo");
  if (photo !== undefined) w.photo = photo;
  const color = f.text("color");
  if (color !== undefined) w.color = color;
  const value = f.integer("value");
  if (value !== undefined) w.value = value;
  const qatiq = f.text("qatiq");
  if (qatiq !== undefined) w.qatiq = qatiq;
  return w;
}

function textEntry(f: Fields): TextEntry {
  const id = f.requiredText("id");
  const crh = f.requiredText("crh");
  return { id, crh, lat: f.text("lat") ?? crh, ru: f.text("ru") ?? "" };
}

/** The decoded catalog file → `Catalog`; throws when the file breaks the format. */
export function parseCatalog(json: unknown): Catalog {
  if (!isObject(json)) throw new Error("catalog: not a JSON object");
  const top = new Fields(json, "");
  const version = top.text("version") ?? "";
  const categories = top.objects("categories", true).map(category);
  const words = top.objects("words", true).map(word);
  const lines = top.objects("lines", false).map(textEntry);
  const ui = top.objects("ui", false).map(textEntry);
  return buildCatalog({ version, categories, words, lines, ui });
}
