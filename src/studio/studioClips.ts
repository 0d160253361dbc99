import type { Catalog, Word } from "../content/catalog";

/** The voice folders a speaker can record for: the three narrators and the mascot's own. */
export const studioFolders = ["tuvela", "marok", "kolend", "tuvela_tavik"] as const;
export type StudioFolder = (typeof studioFolders)[number];

export function isStudioFolder(v: unknown): v is StudioFolder {
  return typeof v === "string" && (studioFolders as readonly string[]).includes(v);
}

export type ClipKind = "word" | "category" | "line";

/** One clip a folder needs, with the texts the speaker reads (never changed here). */
export interface StudioClip {
  /** The clip's file name without ".mp3": a word id, "cat_" + category id, or a line id. */
  readonly name: string;
  readonly kind: ClipKind;
  readonly crh: string;
  readonly lat: string;
  readonly ru: string;
  readonly word?: Word;
}

/** Clip names become file names: only plain ids. */
export const clipNamePattern = /^[a-z0-9_]+$/;

/**
 * Every clip a folder needs, in the order a speaker walks them: a narrator says each word, each
 * category name and each line; the mascot's folder holds only the lines.
 */
export function studioClips(catalog: Catalog, folder: StudioFolder, russian: ReadonlyMap<string, string>): StudioClip[] {
  const clips: StudioClip[] = [];
  if (folder !== "tuvela_tavik") {
    for (const w of catalog.words) clips.push({ name: w.id, kind: "word", crh: w.crh, lat: w.lat, ru: russian.get(w.id) ?? "", word: w });
    for (const c of catalog.categories) clips.push({ name: "cat_" + c.id, kind: "category", crh: c.crh, lat: c.lat, ru: russian.get("cat_" + c.id) ?? "" });
  }
  for (const l of catalog.lines) clips.push({ name: l.id, kind: "line", crh: l.crh, lat: l.lat, ru: l.ru });
  return clips.filter((c) => clipNamePattern.test(c.name));
}

/**
 * The Russian glosses of words and category names: carried in the catalog file but not kept by the
 * app's model, so they are read from the decoded JSON ("cat_" + id for categories).
 */
export function russianGlosses(json: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (typeof json !== "object" || json === null) return out;
  const o = json as Record<string, unknown>;
  const read = (list: unknown, prefix: string) => {
    if (!Array.isArray(list)) return;
    for (const e of list) {
      if (typeof e !== "object" || e === null) continue;
      const { id, ru } = e as Record<string, unknown>;
      if (typeof id === "string" && typeof ru === "string") out.set(prefix + id, ru);
    }
  };
  read(o["words"], "");
  read(o["categories"], "cat_");
  return out;
}
