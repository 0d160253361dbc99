// Which words a child cannot tell apart in a game: outlines that nearly
// cover each other ("Bu kim?") and calls that sound alike ("Sesler").
// Written to the pack as content/likeness.json for the task generator.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { ASSETS_DIR, isMain, readCatalog, ROOT, type Catalog } from "./catalog.ts";
import { writeIfChanged } from "./files.ts";
import { decode, digest } from "./loudness.ts";
import { progress } from "./progress.ts";
import { readSources, type Source } from "./sources.ts";

export const LIKENESS_PATH = join(ASSETS_DIR, "content", "likeness.json");
/** Outlines overlapping this much (intersection over union) read as one shape. */
export const OUTLINE_TWIN_IOU = 0.85;
/** Calls this close (1 − edit distance / length, on the squeezed spelling) sound alike. */
export const SOUND_ALIKE = 0.6;
const MASK_SIDE = 64;

/** The shape "Bu kim?" shows: the icon where there is one, else the picture. */
export function outlineSource(pic: string): string {
  const icon = join(ASSETS_DIR, "pic", `icon_${pic}.webp`);
  return existsSync(icon) ? icon : join(ASSETS_DIR, "pic", `${pic}.webp`);
}

async function mask(path: string): Promise<Uint8Array> {
  const alpha = await sharp(path)
    .resize(MASK_SIDE, MASK_SIDE, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .ensureAlpha()
    .extractChannel(3)
    .raw()
    .toBuffer();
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
  const parts = call
    .toLowerCase()
    .replace(/@.*$/, "")
    .split(/[^\p{L}]+/u)
    .filter(Boolean)
    .map(once);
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

/** Synthesized calls that a child hears as one: the roars, growl and groan; the buzzes; the low hoots. */
const RECIPE_FAMILY: Readonly<Record<string, string>> = {
  roar: "roar",
  tiger: "roar",
  growl: "roar",
  groan: "roar",
  bee: "buzz",
  fly: "buzz",
  whale: "hoot",
  owl: "hoot",
};
/** Calls heard alike though spelled apart: a crow's caw and a goose's honk, a pigeon's coo and a turkey's gobble. */
export const HEARD_ALIKE: readonly (readonly [string, string])[] = [
  ["w_birds_insects_qarga", "w_birds_insects_qaz"],
  ["w_birds_insects_gogercin", "w_birds_insects_kokus"],
];

/** How alike two sound sources are, 0…1: recipes by name, spoken calls by their squeezed spelling. */
export function soundLikeness(a: string, b: string): number {
  const [ka, sa = ""] = [a.slice(0, a.indexOf(":")), a.slice(a.indexOf(":") + 1)];
  const [kb, sb = ""] = [b.slice(0, b.indexOf(":")), b.slice(b.indexOf(":") + 1)];
  if (ka !== kb) return 0;
  if (ka !== "say") return (RECIPE_FAMILY[sa] ?? sa) === (RECIPE_FAMILY[sb] ?? sb) ? 1 : 0;
  const [x, y] = [squeeze(sa), squeeze(sb)];
  return 1 - editDistance(x, y) / Math.max(x.length, y.length, 1);
}

/**
 * Every pair of animals whose calls sound alike: of one recipe family, spelled alike, listed as heard alike, or
 * measured alike (`spectra`: pic → its features; see soundFeatures). Scored by the measured likeness, 0…1.
 */
export function soundAlikes(c: Catalog, sources: readonly Source[], spectra: ReadonlyMap<string, readonly number[]> = new Map()): Pair[] {
  const byId = new Map(sources.map((s) => [s.id, s]));
  const voiced = c.words.filter((w) => byId.get(w.id)?.sound);
  const heard = new Set(HEARD_ALIKE.flatMap(([a, b]) => [`${a} ${b}`, `${b} ${a}`]));
  const pairs: Pair[] = [];
  for (let i = 0; i < voiced.length; i++) {
    for (let j = i + 1; j < voiced.length; j++) {
      const [a, b] = [byId.get(voiced[i]!.id)!, byId.get(voiced[j]!.id)!];
      const [fa, fb] = [spectra.get(a.pic), spectra.get(b.pic)];
      const measured = fa && fb ? spectralLikeness(fa, fb) : undefined;
      const alike = soundLikeness(a.sound!, b.sound!) >= SOUND_ALIKE || heard.has(`${a.id} ${b.id}`) || (measured ?? 0) >= SPECTRAL_ALIKE;
      // Listed for any reason, scored by what was measured where it was.
      if (alike) pairs.push([a.id, b.id, Math.round((measured ?? soundLikeness(a.sound!, b.sound!)) * 100) / 100]);
    }
  }
  return pairs.sort((a, b) => b[2] - a[2] || (a[0] + a[1] < b[0] + b[1] ? -1 : 1));
}

const BANDS = 16;
const FRAME = 1024;

function fftMagnitudes(frame: Float64Array): Float64Array {
  const n = frame.length;
  const re = Float64Array.from(frame);
  const im = new Float64Array(n);
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) [re[i], re[j]] = [re[j]!, re[i]!];
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const [wr, wi] = [Math.cos(ang * k), Math.sin(ang * k)];
        const [a, b] = [i + k, i + k + len / 2];
        const xr = re[b]! * wr - im[b]! * wi;
        const xi = re[b]! * wi + im[b]! * wr;
        re[b] = re[a]! - xr;
        im[b] = im[a]! - xi;
        re[a] = re[a]! + xr;
        im[a] = im[a]! + xi;
      }
    }
  }
  return Float64Array.from({ length: n / 2 }, (_, k) => Math.hypot(re[k]!, im[k]!));
}

/**
 * What a call sounds like, loudness aside: its mean spectrum in 16 log-spaced bands (100 Hz–8 kHz, in dB,
 * minus their mean), then how much each band moves in time (the flutter of a buzz, the beats of a call).
 */
export function soundFeatures(samples: Int16Array, rate: number): number[] {
  const edges = Array.from({ length: BANDS + 1 }, (_, i) => 100 * (8000 / 100) ** (i / BANDS));
  const window = Float64Array.from({ length: FRAME }, (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / FRAME));
  const frames: number[][] = [];
  for (let at = 0; at + FRAME <= samples.length; at += FRAME / 2) {
    const mags = fftMagnitudes(Float64Array.from({ length: FRAME }, (_, i) => (samples[at + i]! / 32768) * window[i]!));
    const bands = edges.slice(0, -1).map((lo, b) => {
      const [k0, k1] = [Math.floor((lo * FRAME) / rate), Math.max(Math.floor((lo * FRAME) / rate) + 1, Math.floor((edges[b + 1]! * FRAME) / rate))];
      let e = 0;
      for (let k = k0; k < k1 && k < mags.length; k++) e += mags[k]! ** 2;
      return 10 * Math.log10(e + 1e-12);
    });
    // Bands 50 dB under the frame's strongest count as silent, whatever the clip's level.
    const top = Math.max(...bands);
    frames.push(bands.map((v) => Math.max(v, top - 50)));
  }
  const total = frames.map((f) => 10 * Math.log10(f.reduce((s, v) => s + 10 ** (v / 10), 0)));
  const loudest = Math.max(...total);
  const active = frames.filter((_, i) => total[i]! > loudest - 30);
  const mean = Array.from({ length: BANDS }, (_, b) => active.reduce((s, f) => s + f[b]!, 0) / active.length);
  const level = mean.reduce((a, v) => a + v, 0) / BANDS;
  const spread = mean.map((m, b) => Math.sqrt(active.reduce((s, f) => s + (f[b]! - m) ** 2, 0) / active.length));
  return [...mean.map((m) => m - level), ...spread].map((v) => Math.round(v * 10) / 10);
}

/** Measured spectra this alike (1 − RMS dB difference / 20) sound alike to a child. */
export const SPECTRAL_ALIKE = 0.85;

export function spectralLikeness(a: readonly number[], b: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += ((a[i] ?? 0) - (b[i] ?? 0)) ** 2 * (i < BANDS ? 1 : 0.5);
  return Math.max(0, 1 - Math.sqrt(sum / a.length) / 20);
}

/** Each call's measured features beside the digest of the bytes they were measured on, as "pic digest f1,f2,…". */
export const SPECTRA_PATH = join(ROOT, "tools", "content", "callTimbres.tsv");

export interface Spectrum {
  digest: string;
  features: number[];
}
/** Names the features' recipe: a table measured by another recipe is measured again. */
const SPECTRA_HEADER = "pic\tdigest\tfeatures (16 bands 100 Hz-8 kHz, dB shape and spread, 50 dB floor)";

export function readSpectra(path = SPECTRA_PATH): Map<string, Spectrum> {
  const rows = new Map<string, Spectrum>();
  if (!existsSync(path)) return rows;
  const [header, ...lines] = readFileSync(path, "utf8").split("\n");
  if (header !== SPECTRA_HEADER) return rows;
  for (const line of lines) {
    const [pic, d, f] = line.split("\t");
    if (pic && d && f) rows.set(pic, { digest: d, features: f.split(",").map(Number) });
  }
  return rows;
}

/** Measures every call whose bytes changed (decoded by ffmpeg) and rewrites the table. */
export function updateSpectra(sources: readonly Source[]): Map<string, Spectrum> {
  const old = readSpectra();
  const rows = new Map<string, Spectrum>();
  const voiced = sources.filter((s) => s.sound);
  const bar = progress("spectra", voiced.length);
  let measured = 0;
  for (const s of voiced) {
    bar.next(s.pic);
    const path = join(ASSETS_DIR, "sounds", `${s.pic}.mp3`);
    if (!existsSync(path)) continue;
    const d = digest(readFileSync(path));
    const known = old.get(s.pic);
    if (known?.digest === d) rows.set(s.pic, known);
    else {
      rows.set(s.pic, { digest: d, features: soundFeatures(decode(path), 22050) });
      measured++;
    }
  }
  bar.done(`${voiced.length} calls, ${measured} measured`);
  const text = [SPECTRA_HEADER, ...[...rows].map(([pic, r]) => `${pic}\t${r.digest}\t${r.features.join(",")}`)];
  writeIfChanged(SPECTRA_PATH, Buffer.from(text.join("\n") + "\n"));
  return rows;
}

export const featuresOf = (spectra: ReadonlyMap<string, Spectrum>) => new Map([...spectra].map(([pic, r]) => [pic, r.features]));

export interface Likeness {
  outline: Pair[];
  sound: Pair[];
}

/** One pair a line, so a changed picture is a small diff. */
export function formatLikeness(l: Likeness): string {
  const block = (pairs: Pair[]) => (pairs.length ? `[\n${pairs.map((p) => `  ${JSON.stringify(p)}`).join(",\n")}\n ]` : "[]");
  return `{\n "outline": ${block(l.outline)},\n "sound": ${block(l.sound)}\n}\n`;
}

export async function writeLikeness(c = readCatalog(), sources = readSources()): Promise<Likeness> {
  const l = { outline: await outlineTwins(c), sound: soundAlikes(c, sources, featuresOf(updateSpectra(sources))) };
  writeIfChanged(LIKENESS_PATH, Buffer.from(formatLikeness(l)));
  return l;
}

if (isMain(import.meta.url)) {
  const l = await writeLikeness();
  console.log(`likeness: ${l.outline.length} outline twins, ${l.sound.length} sound-alike pairs`);
}
