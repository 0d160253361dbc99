// Which words a child cannot tell apart in a game: outlines that nearly
// cover each other ("Bu kim?") and calls that sound alike ("Sesler").
// Written to the pack as content/likeness.json for the task generator.
import { existsSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { ASSETS_DIR, isMain, readCatalog, type Catalog } from "./catalog.ts";
import { writeIfChanged } from "./files.ts";
import { readSources, type Source } from "./sources.ts";

export const LIKENESS_PATH = join(ASSETS_DIR, "content", "likeness.json");
/** Outlines overlapping this much (intersection over union) read as one shape. */
export const OUTLINE_TWIN_IOU = 0.88;
/** Calls this close (1 − edit distance / length, on the squeezed spelling) sound alike. */
export const SOUND_ALIKE = 0.6;
const MASK_SIDE = 64;

/** The shape "Bu kim?" shows: the icon where there is one, else the picture. */
export function outlineSource(pic: string): string {
  const icon = join(ASSETS_DIR, "pic", `icon_${pic}.webp`);
  return existsSync(icon) ? icon : join(ASSETS_DIR, "pic", `${pic}.webp`);
}

async function mask(path: string): Promise<Uint8Array> {
  const alpha = await sharp(path).resize(MASK_SIDE, MASK_SIDE, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .ensureAlpha().extractChannel(3).raw().toBuffer();
  return Uint8Array.from(alpha, (a) => (a >= 128 ? 1 : 0));
}

export function iou(a: Uint8Array, b: Uint8Array): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    both += a[i]! & b[i]!;
    either += a[i]! | b[i]!;
  }
  return either ? both / either : 0;
}

export type Pair = [string, string, number];

/** Every pair of pictured words whose outlines overlap at least the threshold, most alike first. */
export async function outlineTwins(c: Catalog): Promise<Pair[]> {
  const words = c.words.filter((w) => w.pic && w.color === undefined && w.value === undefined);
  const masks = await Promise.all(words.map((w) => mask(outlineSource(w.pic!))));
  const pairs: Pair[] = [];
  for (let i = 0; i < words.length; i++) {
    for (let j = i + 1; j < words.length; j++) {
      const v = iou(masks[i]!, masks[j]!);
      if (v >= OUTLINE_TWIN_IOU) pairs.push([words[i]!.id, words[j]!.id, Math.round(v * 100) / 100]);
    }
  }
  return pairs.sort((a, b) => b[2] - a[2]);
}

/** A call's spelling with repeats squeezed out, letters and syllables: "möööö" is "mööö", "vaq-vaq-vaq" is "vaq". */
export function squeeze(call: string): string {
  const once = (s: string) => s.replace(/(\p{L})\1+/gu, "$1");
  const parts = call.toLowerCase().replace(/@.*$/, "").split(/[^\p{L}]+/u).filter(Boolean).map(once);
  return once(parts.filter((p, i) => p !== parts[i - 1]).join(""));
}

function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(row[j]! + 1, next[j - 1]! + 1, row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length]!;
}

/** Synthesized calls that a child hears as one: the big cats' roar and the bear's growl. */
const RECIPE_FAMILY: Readonly<Record<string, string>> = { roar: "roar", tiger: "roar", growl: "roar", bee: "buzz", fly: "buzz" };

/** How alike two sound sources are, 0…1: recipes by name, spoken calls by their squeezed spelling. */
export function soundLikeness(a: string, b: string): number {
  const [ka, sa = ""] = [a.slice(0, a.indexOf(":")), a.slice(a.indexOf(":") + 1)];
  const [kb, sb = ""] = [b.slice(0, b.indexOf(":")), b.slice(b.indexOf(":") + 1)];
  if (ka !== kb) return 0;
  if (ka !== "say") return (RECIPE_FAMILY[sa] ?? sa) === (RECIPE_FAMILY[sb] ?? sb) ? 1 : 0;
  const [x, y] = [squeeze(sa), squeeze(sb)];
  return 1 - editDistance(x, y) / Math.max(x.length, y.length, 1);
}

/** Every pair of animals whose calls sound alike. */
export function soundAlikes(c: Catalog, sources: readonly Source[]): Pair[] {
  const byId = new Map(sources.map((s) => [s.id, s]));
  const voiced = c.words.filter((w) => byId.get(w.id)?.sound);
  const pairs: Pair[] = [];
  for (let i = 0; i < voiced.length; i++) {
    for (let j = i + 1; j < voiced.length; j++) {
      const v = soundLikeness(byId.get(voiced[i]!.id)!.sound!, byId.get(voiced[j]!.id)!.sound!);
      if (v >= SOUND_ALIKE) pairs.push([voiced[i]!.id, voiced[j]!.id, Math.round(v * 100) / 100]);
    }
  }
  return pairs.sort((a, b) => b[2] - a[2]);
}

export interface Likeness { outline: Pair[]; sound: Pair[] }

/** One pair a line, so a changed picture is a small diff. */
export function formatLikeness(l: Likeness): string {
  const block = (pairs: Pair[]) => (pairs.length ? `[\n${pairs.map((p) => `  ${JSON.stringify(p)}`).join(",\n")}\n ]` : "[]");
  return `{\n "outline": ${block(l.outline)},\n "sound": ${block(l.sound)}\n}\n`;
}

export async function writeLikeness(c = readCatalog(), sources = readSources()): Promise<Likeness> {
  const l = { outline: await outlineTwins(c), sound: soundAlikes(c, sources) };
  writeIfChanged(LIKENESS_PATH, Buffer.from(formatLikeness(l)));
  return l;
}

if (isMain(import.meta.url)) {
  const l = await writeLikeness();
  console.log(`likeness: ${l.outline.length} outline twins, ${l.sound.length} sound-alike pairs`);
}
