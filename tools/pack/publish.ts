// The pack publisher: turns a content directory (laid out like public/assets, holding only what
// changes) into a content pack that the update server, or any static host, serves as it is.
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { parseCatalog as parseAppCatalog } from "../../src/content/catalog.ts";
import { manifestJson, type ContentFile, type ContentManifest } from "../../src/content/contentManifest.ts";
import { extensionOf } from "../../src/updates/otaDownload.ts";
import { builtInPaths } from "../content/bundle.ts";
import { ASSETS_DIR, isMain, readCatalog } from "../content/catalog.ts";
import { checkCatalog } from "../content/lint.ts";
import { signManifest, signingKeyFromEnv, SigningKeyRefused, unsignedWarning, type PackSigningKey } from "./signing.ts";

export interface PublishOptions {
  contentDir: string;
  version: number;
  /** The packs directory ("packs/", "files/", "content/manifest"). */
  outDir: string;
  minBuild?: number;
  catalogVersion?: string;
  /** Only these platforms are offered the pack; none: all. */
  platforms?: string[];
  /** The built-in content the pack is laid over. */
  builtInDir?: string;
  /** Signs the manifest; without one the pack goes out unsigned (only builds without pack keys take it). */
  signingKey?: PackSigningKey;
}

export interface Published {
  manifest: ContentManifest;
  /** Logical paths whose files were written (they differ from the built-in ones). */
  stored: string[];
}

const catalogPath = "assets/content/catalog.json";

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name.startsWith(".")) return [];
    const p = join(dir, e.name);
    return e.isDirectory() ? walk(p) : e.isFile() ? [p] : [];
  });
}

const digestOf = (file: string) => createHash("sha256").update(readFileSync(file)).digest("hex");

function writeAtomically(path: string, text: string) {
  writeFileSync(path + ".tmp", text);
  renameSync(path + ".tmp", path);
}

/** Problems of the pack's catalog: the app's parser and the content rules, with the pack's pictures in view. */
function lintCatalog(file: string): string[] {
  try {
    parseAppCatalog(JSON.parse(readFileSync(file, "utf8")));
  } catch (e) {
    return [`catalog.json does not parse: ${(e as Error).message}`];
  }
  const problems: string[] = [];
  checkCatalog(readCatalog(file), problems);
  return problems;
}

export class PackRefused extends Error {}

export function publish(o: PublishOptions): Published {
  if (!Number.isSafeInteger(o.version) || o.version < 1) throw new PackRefused("--version must be a whole number of 1 or more");
  if (!existsSync(o.contentDir) || !statSync(o.contentDir).isDirectory()) throw new PackRefused(`${o.contentDir} is not a directory`);
  const builtInDir = o.builtInDir ?? ASSETS_DIR;
  const own = new Map(walk(o.contentDir).map((f) => ["assets/" + relative(o.contentDir, f).split(sep).join("/"), f]));
  for (const p of own.keys()) {
    if (!/^assets\/[A-Za-z0-9_./-]+$/.test(p) || p.split("/").some((s) => s === ".." || s === "")) throw new PackRefused(`${p}: not a plain content path`);
  }
  const catalogFile = own.get(catalogPath) ?? join(builtInDir, "content", "catalog.json");
  const problems = lintCatalog(catalogFile);
  if (problems.length > 0) throw new PackRefused(`the pack's catalog is broken, nothing was written:\n  ${problems.join("\n  ")}`);

  // Every path the pack shows must be listed: a built-in file the manifest leaves out counts as absent.
  const files = new Map<string, ContentFile>();
  const builtIn = new Map<string, string>();
  for (const p of builtInPaths(builtInDir)) {
    const f = join(builtInDir, p.slice("assets/".length));
    const sha256 = digestOf(f);
    builtIn.set(p, sha256);
    files.set(p, { sha256, bytes: statSync(f).size });
  }
  for (const [p, f] of [...own].sort(([a], [b]) => (a < b ? -1 : 1))) files.set(p, { sha256: digestOf(f), bytes: statSync(f).size });
  const catalogVersion = o.catalogVersion ?? readCatalog(catalogFile).version;
  const manifest: ContentManifest = { contentVersion: o.version, schema: 1, minAppBuild: o.minBuild ?? 0, catalogVersion, files: new Map([...files].sort(([a], [b]) => (a < b ? -1 : 1))) };

  const packs = join(o.outDir, "packs");
  const packFile = join(packs, `${o.version}.json`);
  if (existsSync(packFile)) throw new PackRefused(`version ${o.version} is already published in ${o.outDir}; a pack needs a new, larger version`);
  mkdirSync(packs, { recursive: true });
  mkdirSync(join(o.outDir, "files"), { recursive: true });
  mkdirSync(join(o.outDir, "content"), { recursive: true });
  const stored: string[] = [];
  for (const [p, f] of own) {
    const file = manifest.files.get(p)!;
    if (builtIn.get(p) === file.sha256) continue;
    const target = join(o.outDir, "files", `${file.sha256}.${extensionOf(p)}`);
    if (!existsSync(target)) {
      copyFileSync(f, target + ".tmp");
      renameSync(target + ".tmp", target);
    }
    stored.push(p);
  }
  const json = JSON.parse(manifestJson(manifest)) as Record<string, unknown>;
  if (o.platforms?.length) json.platforms = o.platforms;
  // Inside what is signed: the key, the version and the platforms, so none can be swapped for another.
  if (o.signingKey) json.keyId = o.signingKey.keyId;
  const served = o.signingKey ? signManifest(JSON.stringify(json), o.signingKey) : JSON.stringify(json);
  // Files first, then the pack, so a server never offers a pack whose files are not there yet.
  writeAtomically(packFile, served);
  const newest = Math.max(...readdirSync(packs).filter((n) => /^\d+\.json$/.test(n)).map((n) => Number(n.slice(0, -5))));
  // For a static host: the newest pack as a plain file; the app's "not newer" rule does the rest.
  if (newest === o.version && !o.platforms?.length) writeAtomically(join(o.outDir, "content", "manifest"), served);
  return { manifest, stored };
}

function parseArgs(argv: string[]): PublishOptions {
  const usage = "usage: npm run pack -- <content dir> --version N [--min-build B] [--catalog-version V] [--platform P]… [--out DIR]";
  let contentDir: string | undefined;
  const o: Partial<PublishOptions> & { platforms: string[] } = { platforms: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new PackRefused(`${a} needs a value\n${usage}`);
      return v;
    };
    const whole = (v: string) => {
      if (!/^\d+$/.test(v)) throw new PackRefused(`${a} needs a whole number, not "${v}"`);
      return Number(v);
    };
    if (a === "--version") o.version = whole(value());
    else if (a === "--min-build") o.minBuild = whole(value());
    else if (a === "--catalog-version") o.catalogVersion = value();
    else if (a === "--platform") o.platforms.push(value());
    else if (a === "--out") o.outDir = value();
    else if (a.startsWith("--")) throw new PackRefused(`unknown option ${a}\n${usage}`);
    else if (contentDir === undefined) contentDir = a;
    else throw new PackRefused(`one content directory only\n${usage}`);
  }
  if (contentDir === undefined || o.version === undefined) throw new PackRefused(usage);
  return { ...o, contentDir, version: o.version, outDir: o.outDir ?? process.env.PACKS_DIR ?? join(ASSETS_DIR, "..", "..", "packs") };
}

if (isMain(import.meta.url)) {
  try {
    const o = parseArgs(process.argv.slice(2));
    const signingKey = await signingKeyFromEnv();
    const { manifest, stored } = publish({ ...o, signingKey });
    console.log(`pack ${manifest.contentVersion} published in ${o.outDir}: ${manifest.files.size} paths, ${stored.length} files stored (${stored.join(", ") || "none"})`);
    console.log(signingKey ? `signed with key ${signingKey.keyId}` : unsignedWarning);
  } catch (e) {
    console.error(e instanceof PackRefused || e instanceof SigningKeyRefused ? e.message : e);
    process.exit(1);
  }
}
