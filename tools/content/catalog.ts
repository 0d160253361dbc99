// The catalog file as the content tools see it: a strict reading of
// public/assets/content/catalog.json plus the keys and ids the app looks up.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Two levels above this module's own folder, so the paths built on it do not depend on the working
 * directory.
 */
export const ROOT = join(fileURLToPath(new URL(".", import.meta.url)), "..", "..");

/** True when the module at this URL is the script node was started with. */
export const isMain = (url: string): boolean => process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(url);
export const ASSETS_DIR = join(ROOT, "public", "assets");
export const CATALOG_PATH = join(ASSETS_DIR, "content", "catalog.json");

export const NARRATORS = ["tuvela", "marok", "kolend"] as const;
export const MASCOT_FOLDER = "tuvela_tavik";
/**
 * Each key also yields a UI key and a spoken line: "tap" requires "intro_game_tap" in UI_KEYS and
 * "l_game_tap" in LINE_IDS. Adding a game here therefore makes checkCatalog demand both texts.
 */
export const GAME_KEYS = ["sozluk", "tap", "sesler", "buckim", "cift"] as const;
export const EFFECTS = ["correct", "wrong", "complete"] as const;
/** Categories the sound quiz draws from. */
export const SOUND_CATEGORIES = ["animals", "birds_insects"] as const;

export const REQUIRED_WORD_IDS = ["w_animals_arslan", "w_animals_qoyan", "w_animals_misiq", "w_animals_kopek", "w_animals_ayuv", "w_animals_tilki"];

/** The parent zone's own texts: its signs and answers, and the voices' note for the parents. */
const PARENT_UI_KEYS = [
  "content_unavailable",
  "content_ready_home",
  "content_pending",
  "lock_unavailable",
  "reset_done",
  "intro_voices",
  "intro_voices_help",
  "storage_blocked",
];

/**
 * checkCatalog requires an entry for each of these ids, with non-blank crh, lat and ru texts. The
 * generated part runs from "digits_0" to "digits_9".
 */
export const UI_KEYS: readonly string[] = [
  ...PARENT_UI_KEYS,
  "back",
  "few_words",
  "card_face_down",
  "repeat_word",
  "task_of",
  "prev_word",
  "next_word",
  "listen",
  "stars_of",
  "home",
  "play_again",
  "parents_lock",
  "intro_title",
  "intro_lang",
  "intro_about",
  ...GAME_KEYS.map((k) => "intro_game_" + k),
  "intro_free",
  "intro_parents",
  "intro_start",
  "parent_title",
  "gate_prompt",
  ...Array.from({ length: 10 }, (_, d) => "digits_" + d),
  "close",
  "lock_title",
  "lock_on",
  "lock_body",
  "lock_button",
  "unlock_button",
  "lock_web_note",
  "lock_pin_hint",
  "script_label",
  "script_cyr",
  "script_lat",
  "age_label",
  "age_small",
  "age_big",
  "voice_label",
  "music",
  "sounds",
  "update_available",
  "update_open",
  "check_updates",
  "about_app",
  "version",
  "content_version",
  "reset_progress",
  "reset_title",
  "reset_body",
  "cancel",
  "reset_confirm",
  "patch_ready",
  "content_ready",
  "no_internet",
  "no_updates",
  "update_required",
  // The parent's view of a child's progress, and the children on one device.
  "progress_title",
  "progress_stars",
  "progress_words",
  "progress_seen_of",
  "progress_practise",
  "progress_practise_none",
  "progress_missed",
  "progress_empty",
  "children_title",
  "child_add",
  "child_name",
  "child_animal",
  "child_remove",
  "child_remove_title",
  "child_remove_body",
  "child_unnamed",
  "child_done",
  "children_pick",
  "reset_progress_of",
  "reset_title_of",
];

/** Placeholders a UI text must carry in every script. */
export const UI_PLACEHOLDERS: Readonly<Record<string, readonly string[]>> = {
  task_of: ["{n}", "{total}"],
  stars_of: ["{n}"],
  progress_seen_of: ["{n}", "{total}"],
  progress_missed: ["{n}"],
  child_remove_title: ["{name}"],
  child_unnamed: ["{n}"],
  reset_progress_of: ["{name}"],
  reset_title_of: ["{name}"],
  content_pending: ["{n}"],
};

/**
 * The lines a catalog must contain. It may carry more, and narratorClips works from the catalog's
 * own lines, so an extra line needs a clip too.
 */
export const LINE_IDS: readonly string[] = [
  "l_hello",
  "l_lets_play",
  ...GAME_KEYS.map((k) => "l_game_" + k),
  "l_sozluk_intro",
  "l_tap_intro",
  "l_listen",
  "l_who_is",
  "l_chift_intro",
  "l_found_all",
  "l_aferin",
  "l_ay_aferin",
  "l_mashalla",
  "l_very_good",
  "l_beautiful",
  "l_right",
  "l_not_this",
  "l_not_so",
  "l_look_again",
  "l_try_again",
  "l_call_grown_up",
  "l_tavik_tap_1",
  "l_tavik_tap_2",
  "l_tavik_tap_3",
];

/**
 * lat is always filled, because parseCatalog copies crh into it when the file has none. The
 * optional fields stay undefined.
 */
export interface Category {
  id: string;
  crh: string;
  lat: string;
  ru?: string;
  tone?: string;
  cover?: string;
  order?: number;
}
/**
 * cat holds the id of a Category. Parsing checks only that it is a string; checkCatalog verifies
 * that the category exists and that the word's id starts with it.
 */
export interface Word {
  id: string;
  cat: string;
  crh: string;
  lat: string;
  ru?: string;
  pic?: string;
  photo?: string;
  color?: string;
  value?: number;
  qatiq?: string;
}
export interface TextEntry {
  id: string;
  crh: string;
  lat: string;
  ru: string;
}
/**
 * The result of parseCatalog: types are right and defaults filled in, but ids, references and
 * required texts are only checked by checkCatalog.
 */
export interface Catalog {
  version: string;
  categories: Category[];
  words: Word[];
  lines: TextEntry[];
  ui: TextEntry[];
}

type Json = Record<string, unknown>;

/**
 * Returns the value once its type is proven, which is what makes the casts in str, optStr and
 * optNum hold. null counts as absent. An empty string passes even when required, and for an array
 * only the container is checked, not its elements.
 */
function field(o: Json, key: string, type: "string" | "number" | "array", where: string, required: boolean): unknown {
  const v = o[key];
  if (v === undefined || v === null) {
    if (required) throw new Error(`${where}: "${key}" is required`);
    return undefined;
  }
  // JSON.parse turns a literal such as 1e999 into Infinity, so a number must also be finite.
  const ok = type === "array" ? Array.isArray(v) : typeof v === type && (type !== "number" || Number.isFinite(v));
  if (!ok) throw new Error(`${where}: "${key}" must be a ${type}`);
  return v;
}

/**
 * An absent list reads as empty, which is how "lines" and "ui" may be left out of the file.
 */
function objects(v: unknown, where: string): Json[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`${where} must be an array`);
  return v.map((o, i) => {
    // typeof gives "object" for null and for arrays as well, so both are ruled out separately.
    if (typeof o !== "object" || o === null || Array.isArray(o)) throw new Error(`${where}[${i}] must be an object`);
    return o as Json;
  });
}

const str = (o: Json, k: string, w: string) => field(o, k, "string", w, true) as string;
const optStr = (o: Json, k: string, w: string) => field(o, k, "string", w, false) as string | undefined;
const optNum = (o: Json, k: string, w: string) => field(o, k, "number", w, false) as number | undefined;

function textEntry(o: Json, where: string): TextEntry {
  const crh = str(o, "crh", where);
  // The fallbacks apply only to an absent or null field. A lat of "" stays empty and does not take
  // the crh text.
  return { id: str(o, "id", where), crh, lat: optStr(o, "lat", where) ?? crh, ru: optStr(o, "ru", where) ?? "" };
}

/** Reads the decoded catalog with the app's type rules; throws on the first violation. */
export function parseCatalog(data: unknown): Catalog {
  if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error("catalog must be an object");
  const top = data as Json;
  // objects() would accept a missing list as empty, so these two calls are what make "categories"
  // and "words" mandatory.
  field(top, "categories", "array", "catalog", true);
  field(top, "words", "array", "catalog", true);
  const categories = objects(top.categories, "categories").map((o, i): Category => {
    // The position goes into each message, as in: categories[2]: "crh" is required. The id cannot
    // serve here because it may be the missing field.
    const w = `categories[${i}]`;
    const crh = str(o, "crh", w);
    return {
      id: str(o, "id", w),
      crh,
      lat: optStr(o, "lat", w) ?? crh,
      ru: optStr(o, "ru", w),
      tone: optStr(o, "tone", w),
      cover: optStr(o, "cover", w),
      order: optNum(o, "order", w),
    };
  });
  const words = objects(top.words, "words").map((o, i): Word => {
    const w = `words[${i}]`;
    const crh = str(o, "crh", w);
    // tags and level are checked for type but not kept in the Word, so a wrong type still rejects
    // the catalog.
    field(o, "tags", "array", w, false);
    optNum(o, "level", w);
    return {
      id: str(o, "id", w),
      cat: str(o, "cat", w),
      crh,
      lat: optStr(o, "lat", w) ?? crh,
      ru: optStr(o, "ru", w),
      pic: optStr(o, "pic", w),
      photo: optStr(o, "photo", w),
      color: optStr(o, "color", w),
      value: optNum(o, "value", w),
      qatiq: optStr(o, "qatiq", w),
    };
  });
  return {
    version: (field(top, "version", "string", "catalog", false) as string | undefined) ?? "",
    categories,
    words,
    lines: objects(top.lines, "lines").map((o, i) => textEntry(o, `lines[${i}]`)),
    ui: objects(top.ui, "ui").map((o, i) => textEntry(o, `ui[${i}]`)),
  };
}

/**
 * Throws on an unreadable file, on malformed JSON and on the first broken type rule, so a caller
 * never gets a partial catalog.
 */
export function readCatalog(path = CATALOG_PATH): Catalog {
  return parseCatalog(JSON.parse(readFileSync(path, "utf8")));
}

/** Picture-less words the app draws itself: colour discs and number dots. */
export const drawnByApp = (w: Word): boolean => w.color !== undefined || w.value !== undefined;

/** Every clip name a narrator folder must hold: word ids (and qatiq names), category clips, lines. */
export function narratorClips(c: Catalog): string[] {
  // A word "w_x" with qatiq "q_x" gives two names, and a category "animals" gives "cat_animals".
  // Names are not deduplicated, and an empty qatiq adds none.
  return [...c.words.flatMap((w) => (w.qatiq ? [w.id, w.qatiq] : [w.id])), ...c.categories.map((k) => "cat_" + k.id), ...c.lines.map((l) => l.id)];
}
