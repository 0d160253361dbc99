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
import { DRAWINGS } from "./drawings.ts";
import { progress } from "./progress.ts";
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
  return rasterSvg(svgOf(set, name), size);
}

async function rasterSvg(svg: string, size: number): Promise<Buffer> {
  const m = /viewBox="[-\d.]+ [-\d.]+ ([\d.]+) ([\d.]+)"/.exec(svg)!;
  const density = (72 * size) / Math.max(Number(m[1]), Number(m[2]));
  return sharp(Buffer.from(svg), { density })
    .resize(size, size, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

/**
 * Holes where the named colours are: an outline that carries the thing (a ball's patches, a
 * window's panes, a cookie's chips) where the plain shape would be a disc or a square.
 */
export function cutOut(svg: string, colours: readonly string[]): string {
  const holes = [...svg.matchAll(/<path\b[^>]*\/>/g)]
    .map((m) => m[0])
    .filter((p) => colours.some((c) => p.includes(`fill="${c}"`)))
    .map((p) => p.replace(/fill="#[0-9a-fA-F]+"/, 'fill="#000"'));
  const view = /viewBox="([^"]+)"/.exec(svg)![1]!;
  const [x, y, w, h] = view.split(" ");
  const inner = svg.replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "");
  return svg.replace(
    inner,
    `<mask id="cut"><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fff"/>${holes.join("")}</mask><g mask="url(#cut)">${inner}</g>`,
  );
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

interface Sets {
  fluent: IconSet;
  flat: IconSet | undefined;
  noto: IconSet;
}

/** A drawing of ours by name, from drawings.ts. */
function drawing(name: string, icon: boolean): string {
  const d = DRAWINGS[name];
  if (!d) throw new Error(`no drawing "${name}"`);
  return icon ? (d.icon ?? d.pic) : d.pic;
}

/** One picture from its sources.tsv form: an emoji, "a+b(+c)", "draw:x", "noto:x", "cut:x:#rgb,…". */
async function render(sets: Sets, set: IconSet, spec: string, size: number, icon = false): Promise<Buffer> {
  const [kind, rest = ""] = spec.includes(":") ? [spec.slice(0, spec.indexOf(":")), spec.slice(spec.indexOf(":") + 1)] : ["", spec];
  if (kind === "draw") return rasterSvg(drawing(rest, icon), size);
  if (kind === "noto") return raster(sets.noto, rest, size);
  if (kind === "cut") {
    const [name = "", colours = ""] = rest.split(":");
    return rasterSvg(cutOut(svgOf(set, name), colours.split(",")), size);
  }
  if (kind) throw new Error(`unknown picture "${spec}"`);
  const names = spec.split("+");
  return names.length > 1 ? composed(set, names, size) : raster(set, spec, size);
}

const inSet = (set: IconSet, spec: string) => spec.split("+").every((n) => n in set.icons || n in (set.aliases ?? {}));

/** What the icon is made of: the icon column, else the picture's drawing or its flat emoji when the flat set has them. */
function iconSpec(s: Source, flat: IconSet | undefined): string | undefined {
  if (s.icon) return s.icon;
  if (s.fluent.startsWith("draw:")) return s.fluent;
  return flat && inSet(flat, s.fluent) ? s.fluent : undefined;
}

export async function makePictures(sources: Source[]): Promise<{ written: number; icons: number }> {
  for (const s of sources) {
    if ([s.fluent, s.noto, s.icon ?? ""].some((n) => RESTRICTED_EMOJI.test(n))) throw new Error(`${s.id}: restricted emoji`);
  }
  const fluent = loadSet("@iconify-json/fluent-emoji");
  const noto = loadSet("@iconify-json/noto");
  if (!fluent || !noto) throw new Error("@iconify-json/fluent-emoji and @iconify-json/noto are needed");
  const sets: Sets = { fluent, noto, flat: loadSet("@iconify-json/fluent-emoji-flat") };
  mkdirSync(join(ASSETS_DIR, "pic"), { recursive: true });
  mkdirSync(join(ASSETS_DIR, "noto"), { recursive: true });
  let written = 0;
  let icons = 0;
  const bar = progress("pictures", sources.length);
  for (const s of sources) {
    bar.next(s.pic);
    const png = await render(sets, fluent, s.fluent, PIC_SIZE);
    if (writeIfChanged(join(ASSETS_DIR, "pic", `${s.pic}.webp`), await toWebp(png))) written++;
    if (writeIfChanged(join(ASSETS_DIR, "noto", `${s.pic}.png`), png8(await render(sets, noto, s.noto, NOTO_SIZE)))) written++;
    const icon = iconSpec(s, sets.flat);
    if (icon) {
      const bytes = await toWebp(await render(sets, sets.flat ?? fluent, icon, ICON_SIZE, true));
      if (writeIfChanged(join(ASSETS_DIR, "pic", `icon_${s.pic}.webp`), bytes)) written++;
      icons++;
    }
  }
  bar.done(`${sources.length} words, ${written} files written, ${icons} icons`);
  return { written, icons };
}

/**
 * Labels go into SVG markup, so these characters become numeric references, such as & to &#38;.
 */
const escapeXml = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The outline a child sees in "Bu kim?": the icon (else the picture) as a flat dark shape. */
export async function silhouette(path: string, size: number): Promise<Buffer> {
  const alpha = await sharp(path).resize(size, size).ensureAlpha().extractChannel(3).toBuffer();
  const dark = await sharp({ create: { width: size, height: size, channels: 3, background: "#3a3f4a" } })
    .png()
    .toBuffer();
  return sharp(dark).joinChannel(alpha).png().toBuffer();
}

/** One sheet with every word: its picture, icon, silhouette and Noto fallback, labelled, to check by eye. */
export async function contactSheet(sources: Source[], out = join(OUT_DIR, "contact-sheet.png")): Promise<string> {
  const words = new Map(readCatalog().words.map((w) => [w.id, w]));
  const [cw, ch] = [230, 150];
  const cols = 12;
  const rows = Math.ceil(sources.length / cols);
  const layers: OverlayOptions[] = [];
  const bar = progress("contact sheet", sources.length);
  for (const [i, s] of sources.entries()) {
    bar.next(s.pic);
    const x = (i % cols) * cw;
    const y = Math.floor(i / cols) * ch;
    const picPath = join(ASSETS_DIR, "pic", `${s.pic}.webp`);
    const iconPath = join(ASSETS_DIR, "pic", `icon_${s.pic}.webp`);
    const shapeFrom = existsSync(iconPath) ? iconPath : picPath;
    layers.push({ input: await sharp(picPath).resize(96, 96).png().toBuffer(), left: x + 6, top: y + 6 });
    if (existsSync(iconPath)) layers.push({ input: await sharp(iconPath).resize(56, 56).png().toBuffer(), left: x + 106, top: y + 6 });
    layers.push({ input: await silhouette(shapeFrom, 56), left: x + 166, top: y + 6 });
    layers.push({
      input: await sharp(join(ASSETS_DIR, "noto", `${s.pic}.png`))
        .resize(36, 36)
        .png()
        .toBuffer(),
      left: x + 116,
      top: y + 66,
    });
    const w = words.get(s.id);
    const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${cw}" height="40"><text x="${cw / 2}" y="15" font-family="sans-serif" font-size="14" text-anchor="middle">${escapeXml(w?.lat ?? s.id)}</text><text x="${cw / 2}" y="32" font-family="sans-serif" font-size="12" fill="#666" text-anchor="middle">${escapeXml(w?.ru ?? "")}</text></svg>`;
    layers.push({ input: Buffer.from(label), left: x, top: y + 106 });
  }
  mkdirSync(OUT_DIR, { recursive: true });
  await sharp({ create: { width: cols * cw, height: rows * ch, channels: 4, background: "#ffffff" } })
    .composite(layers)
    .png()
    .toFile(out);
  bar.done(out);
  return out;
}

/** The rows whose pictures `--only=<pic>,<pic>…` names, all of them without it; a name with no row is an error, not a silent skip. */
export function pickSources(sources: Source[], only: string | undefined): Source[] {
  if (only === undefined) return sources;
  const names = only.split(",").filter(Boolean);
  const unknown = names.filter((p) => !sources.some((s) => s.pic === p));
  if (!names.length || unknown.length) throw new Error(`--only: no picture named ${unknown.join(", ") || "(none given)"} in sources.tsv`);
  return sources.filter((s) => names.includes(s.pic));
}

// `tsx tools/content/pictures.ts [--only=<pic>,<pic>…] [--sheet]`: the pictures (only those named when given)
// and the contact sheet of every word; `--sheet` draws the sheet alone.
if (isMain(import.meta.url)) {
  const sources = readSources();
  if (process.argv.includes("--sheet")) {
    await contactSheet(sources);
    process.exit(0);
  }
  await makePictures(pickSources(sources, process.argv.find((a) => a.startsWith("--only="))?.slice("--only=".length)));
  await contactSheet(sources);
}
