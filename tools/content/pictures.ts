// Word pictures: Fluent Emoji "Color" as 512 px webp, optional Fluent Flat
// icons, Noto Emoji PNG8 fallbacks, and a contact sheet to look at.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp, { type OverlayOptions } from "sharp";
import { ASSETS_DIR, ROOT, isMain, readCatalog } from "./catalog.ts";
import { writeIfChanged } from "./files.ts";
import { RESTRICTED_EMOJI, readSources, type Source } from "./sources.ts";

const PIC_SIZE = 512;
const ICON_SIZE = 256;
const NOTO_SIZE = 256;
export const OUT_DIR = join(ROOT, "tools", "content", "out");

export interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number; left?: number; top?: number }>;
  aliases?: Record<string, { parent: string; hFlip?: boolean }>;
  width?: number;
  height?: number;
}

/**
 * ES modules have no built-in require; this one lets loadSet find a package's JSON through normal
 * module resolution.
 */
const require = createRequire(import.meta.url);

/**
 * Any failure, whether a package that is not installed or JSON that does not parse, gives
 * undefined. The caller decides what that means: makePictures stops without the Fluent or Noto set
 * but merely skips icons without the flat one.
 */
export function loadSet(pkg: string): IconSet | undefined {
  try {
    return JSON.parse(readFileSync(require.resolve(`${pkg}/icons.json`), "utf8")) as IconSet;
  } catch {
    return undefined;
  }
}

/**
 * Builds a standalone SVG from a set entry. An alias is followed one step to its parent, and sizes
 * fall back from the icon to the set to 16. An unknown name throws, so a typo in the source table
 * stops the run.
 */
function svgOf(set: IconSet, name: string): string {
  const alias = set.aliases?.[name];
  const icon = set.icons[alias?.parent ?? name];
  if (!icon) throw new Error(`no emoji "${name}"`);
  const w = icon.width ?? set.width ?? 16;
  const h = icon.height ?? set.height ?? 16;
  const l = icon.left ?? 0;
  const t = icon.top ?? 0;
  // Mirrors within the icon's own box: x becomes 2l + w - x, so with l = 0 and w = 32 a point at 4
  // lands on 28.
  const body = alias?.hFlip ? `<g transform="translate(${2 * l + w} 0) scale(-1 1)">${icon.body}</g>` : icon.body;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${l} ${t} ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
}

/** Rasterises one emoji into a transparent square of the given side. */
export async function raster(set: IconSet, name: string, size: number): Promise<Buffer> {
  const svg = svgOf(set, name);
  const m = /viewBox="[-\d.]+ [-\d.]+ ([\d.]+) ([\d.]+)"/.exec(svg)!;
  // SVG units map to pixels one to one at 72 dpi, so this density draws the longer side at the
  // target size directly instead of enlarging a small bitmap. A 32-unit icon at 512 px needs 72 *
  // 512 / 32 = 1152.
  const density = (72 * size) / Math.max(Number(m[1]), Number(m[2]));
  return sharp(Buffer.from(svg), { density })
    .resize(size, size, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

/** Several emoji in one picture: two side by side ("girl+boy"), a third in front ("woman+man+child"). */
async function composed(set: IconSet, [left = "", right = "", front]: string[], size: number): Promise<Buffer> {
  // At 512 px a pair is drawn 317 px wide, the second starting at 195, so the two overlap by 122
  // px. With a third emoji they shrink to 307 px and move up to y = 31, leaving room for the front
  // one.
  const back = Math.round(size * (front ? 0.6 : 0.62));
  const top = front ? Math.round(size * 0.06) : (size - back) >> 1;
  const layers = [
    { input: await raster(set, left, back), left: 0, top },
    { input: await raster(set, right, back), left: size - back, top },
  ];
  // Added last because later layers cover earlier ones. At 512 px it is 256 px wide, centred, and
  // touches the bottom edge.
  if (front) {
    const side = Math.round(size * 0.5);
    layers.push({ input: await raster(set, front, side), left: (size - side) >> 1, top: size - side });
  }
  return sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite(layers)
    .png()
    .toBuffer();
}

export const toWebp = (png: Buffer) => sharp(png).webp({ quality: 82, alphaQuality: 90, effort: 6 }).toBuffer();

function png8(png: Buffer): Buffer {
  // The process id keeps parallel runs apart. Within one run the same file is reused for each
  // picture, which works because write, quantize and read are all synchronous; an await between
  // them would let calls overwrite each other.
  const tmp = join(tmpdir(), `tavik-noto-${process.pid}.png`);
  writeFileSync(tmp, png);
  // Needs pngquant on the PATH. It exits with an error when it cannot reach quality 70, and
  // execFileSync turns that into an exception. The force flag lets it write over its own input.
  execFileSync("pngquant", ["--quality", "70-95", "--speed", "1", "--strip", "--force", "--output", tmp, tmp]);
  return readFileSync(tmp);
}

export async function makePictures(sources: Source[]): Promise<{ written: number; icons: number }> {
  // All sources are checked before anything is drawn, so a restricted name stops the run with no
  // picture changed.
  for (const s of sources) {
    if (RESTRICTED_EMOJI.test(s.fluent) || RESTRICTED_EMOJI.test(s.noto)) throw new Error(`${s.id}: restricted emoji`);
  }
  const fluent = loadSet("@iconify-json/fluent-emoji");
  const noto = loadSet("@iconify-json/noto");
  if (!fluent || !noto) throw new Error("@iconify-json/fluent-emoji and @iconify-json/noto are needed");
  const flat = loadSet("@iconify-json/fluent-emoji-flat");
  mkdirSync(join(ASSETS_DIR, "pic"), { recursive: true });
  mkdirSync(join(ASSETS_DIR, "noto"), { recursive: true });
  let written = 0;
  let icons = 0;
  for (const s of sources) {
    const names = s.fluent.split("+");
    const png = names.length > 1 ? await composed(fluent, names, PIC_SIZE) : await raster(fluent, s.fluent, PIC_SIZE);
    // Counts only files whose content changed, so a repeated run with equal output reports 0.
    if (writeIfChanged(join(ASSETS_DIR, "pic", `${s.pic}.webp`), await toWebp(png))) written++;
    if (writeIfChanged(join(ASSETS_DIR, "noto", `${s.pic}.png`), png8(await raster(noto, s.noto, NOTO_SIZE)))) written++;
    // An icon is made only when the flat set has each part of the picture, directly or as an
    // alias; a half-matched pair gets none.
    if (flat && names.every((n) => n in flat.icons || n in (flat.aliases ?? {}))) {
      const icon = names.length > 1 ? await composed(flat, names, ICON_SIZE) : await raster(flat, s.fluent, ICON_SIZE);
      if (writeIfChanged(join(ASSETS_DIR, "pic", `icon_${s.pic}.webp`), await toWebp(icon))) written++;
      // Counts icons drawn, whether or not their file changed, unlike written.
      icons++;
    }
  }
  return { written, icons };
}

/**
 * Labels go into SVG markup, so these characters become numeric references, such as & to &#38;.
 */
const escapeXml = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** One sheet with every word's picture, its icon and its Noto fallback, labelled, to check by eye. */
export async function contactSheet(sources: Source[], out = join(OUT_DIR, "contact-sheet.png")): Promise<string> {
  const words = new Map(readCatalog().words.map((w) => [w.id, w]));
  const cell = 150;
  const cols = 16;
  const rows = Math.ceil(sources.length / cols);
  const layers: OverlayOptions[] = [];
  for (const [i, s] of sources.entries()) {
    // Cells fill row by row: with 16 columns, index 17 lands in column 1 of row 1, at x = 150, y =
    // 150.
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    // Reads the files back from disk, so makePictures has to finish first.
    const pic = await sharp(join(ASSETS_DIR, "pic", `${s.pic}.webp`)).resize(96, 96).png().toBuffer();
    const fallback = await sharp(join(ASSETS_DIR, "noto", `${s.pic}.png`)).resize(36, 36).png().toBuffer();
    const iconPath = join(ASSETS_DIR, "pic", `icon_${s.pic}.webp`);
    if (existsSync(iconPath)) layers.push({ input: await sharp(iconPath).resize(36, 36).png().toBuffer(), left: x + 108, top: y + 22 });
    const w = words.get(s.id);
    const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="40"><text x="${cell / 2}" y="15" font-family="sans-serif" font-size="14" text-anchor="middle">${escapeXml(w?.lat ?? s.id)}</text><text x="${cell / 2}" y="32" font-family="sans-serif" font-size="12" fill="#666" text-anchor="middle">${escapeXml(w?.ru ?? "")}</text></svg>`;
    // Offsets keep the parts apart in the 150 px cell: the picture spans 8 to 104 across, the two
    // small ones share a column from 108 to 144, and the label starts below them at 106.
    layers.push({ input: pic, left: x + 8, top: y + 6 });
    layers.push({ input: fallback, left: x + 108, top: y + 66 });
    layers.push({ input: Buffer.from(label), left: x, top: y + 106 });
  }
  mkdirSync(OUT_DIR, { recursive: true });
  await sharp({ create: { width: cols * cell, height: rows * cell, channels: 4, background: "#ffffff" } })
    .composite(layers)
    .png()
    .toFile(out);
  return out;
}

// Guarded so that importing makePictures and contactSheet elsewhere does not start a run.
if (isMain(import.meta.url)) {
  const sources = readSources();
  const r = await makePictures(sources);
  console.log(`pictures: ${sources.length} words, ${r.written} files written, ${r.icons} icons`);
  console.log(`contact sheet: ${await contactSheet(sources)}`);
}
