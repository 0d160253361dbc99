// The checks every pack passes, however it is published (`npm run pack`, the demo, a studio upload):
// what the devices will show must be content the app can use.
import { pictureOf } from "../../src/content/assetLookups.ts";
import { parseCatalog as parseAppCatalog } from "../../src/content/catalog.ts";
import type { ContentFile } from "../../src/content/contentManifest.ts";
import { type Catalog, drawnByApp, MASCOT_FOLDER, NARRATORS, narratorClips, parseCatalog } from "../content/catalog.ts";
import { checkCatalog } from "../content/catalogRules.ts";
import { mp3Channels } from "./mp3Frames.ts";

export interface PackContent {
  /** Every path the pack lists. */
  readonly files: ReadonlyMap<string, ContentFile>;
  /** The paths the pack itself brings (the rest come from its base). */
  readonly own: ReadonlySet<string>;
  read(path: string): Buffer;
  /** What devices have before the pack: a gap already there is not the pack's to fill. */
  readonly base: { readonly files: ReadonlyMap<string, ContentFile>; read(path: string): Buffer };
  /** Publish although words lack a picture or a narrator's clip. */
  readonly allowMissing: boolean;
}

const catalogPath = "assets/content/catalog.json";
const pictureFile = /^assets\/(pic|noto|images|photo)\/[^/]+\.(webp|png|jpe?g)$/;

function catalogOf(read: (p: string) => Buffer): { catalog?: Catalog; problem?: string } {
  try {
    const json: unknown = JSON.parse(read(catalogPath).toString("utf8"));
    parseAppCatalog(json);
    return { catalog: parseCatalog(json) };
  } catch (e) {
    return { problem: `catalog.json does not parse: ${(e as Error).message}` };
  }
}

/** Why the catalog names no such clip, or undefined when it does. */
function unnamedClip(path: string, c: Catalog): string | undefined {
  const voice = /^assets\/audio\/([^/]+)\/([^/]+)\.mp3$/.exec(path);
  if (voice) {
    const [, folder = "", clip = ""] = voice;
    if (folder === MASCOT_FOLDER) return c.lines.some((l) => l.id === clip) ? undefined : `${path}: no line "${clip}" in the catalog`;
    if (!(NARRATORS as readonly string[]).includes(folder)) return `${path}: no voice folder "${folder}"`;
    return narratorClips(c).includes(clip) ? undefined : `${path}: no word, category or line "${clip}" in the catalog`;
  }
  const sound = /^assets\/sounds\/([^/]+)\.mp3$/.exec(path);
  if (sound) return c.words.some((w) => w.pic === sound[1]) ? undefined : `${path}: no word with the picture "${sound[1]}" in the catalog`;
  return `${path}: no word or line plays a clip from here`;
}

/** Each word's missing picture and narrator clips, one line per word. */
function gaps(c: Catalog, files: ReadonlyMap<string, unknown>): Map<string, string> {
  const assets = { has: (p: string) => files.has(p) };
  const out = new Map<string, string>();
  for (const w of c.words) {
    const missing: string[] = [];
    if (!drawnByApp(w) && pictureOf(assets, w) === undefined) missing.push("no picture");
    const silent = NARRATORS.filter((n) => !files.has(`assets/audio/${n}/${w.id}.mp3`) && !(w.qatiq && files.has(`assets/audio/${n}/${w.qatiq}.mp3`)));
    if (silent.length > 0) missing.push(`no clip by ${silent.join(", ")}`);
    if (missing.length > 0) out.set(w.id, `word ${w.id}: ${missing.join("; ")}`);
  }
  return out;
}

async function undecodable(bytes: Buffer): Promise<boolean> {
  let sharp: typeof import("sharp").default;
  try {
    sharp = (await import("sharp")).default;
  } catch {
    throw new Error("pictures can only be checked where the content tools are installed (npm install)");
  }
  try {
    await sharp(bytes, { failOn: "error" }).raw().toBuffer();
    return false;
  } catch {
    return true;
  }
}

/** Everything wrong with the pack, one line each; empty when it may be published. */
export async function packCheckProblems(pack: PackContent): Promise<string[]> {
  const { catalog, problem } = catalogOf((p) => pack.read(p));
  if (!catalog) return [problem!];
  const problems: string[] = [];
  checkCatalog(catalog, problems);
  for (const p of [...pack.own].sort()) {
    if (p.endsWith(".mp3")) {
      const why = unnamedClip(p, catalog);
      if (why) problems.push(why);
      const channels = mp3Channels(pack.read(p));
      if (!channels) problems.push(`${p} is not an MP3 (it must be MPEG audio frame after frame)`);
      else if (channels === "stereo" && p.startsWith("assets/audio/")) problems.push(`${p} is stereo; voices are mono, as the built-in ones`);
    } else if (pictureFile.test(p) && (await undecodable(pack.read(p)))) problems.push(`${p} is not a picture that decodes`);
  }
  if (!pack.allowMissing) {
    const before = catalogOf((p) => pack.base.read(p)).catalog;
    const known = before ? gaps(before, pack.base.files) : new Map<string, string>();
    const fresh = [...gaps(catalog, pack.files)].filter(([id, line]) => known.get(id) !== line).map(([, line]) => line);
    if (fresh.length > 0)
      problems.push(...fresh, "(add what is missing, or publish with --allow-missing and the app falls back to another narrator or no picture)");
  }
  return problems;
}
