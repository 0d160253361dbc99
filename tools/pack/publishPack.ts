// The one way a pack is published, by `npm run pack`, `npm run pack:demo` and the studio's upload
// route alike: the new files laid over the newest pack the same devices already have, checked, given
// the next version, then written: files first, the pack's manifest renamed in last, so a server never
// offers a pack whose files are not there yet.
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, linkSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { isContentPath, type ContentFile, type ContentManifest } from "../../src/content/contentManifest.ts";
import { extensionOf } from "../../src/updates/otaDownload.ts";
import { parseVersionConfig, versionAnswer } from "../../server/versionConfig.ts";
import { packCheckProblems } from "./packChecks.ts";
import { signManifest, type PackSigningKey } from "./signing.ts";
import { readServedManifest } from "../../src/content/signedManifest.ts";
import { packFileName, packFileText, packVersions, parsePackFile, reachesAll, type PackFile } from "./packFile.ts";

export class PackRefused extends Error {}
/** The pack would say what pack `version` says already. */
export class PackUnchanged extends PackRefused {
  constructor(readonly version: number) {
    super(`nothing changes against pack ${version}, so no pack was published`);
  }
}

/** How far above the newest an explicit version may go: a typo must not freeze every device on a huge number. */
export const maxVersionStep = 1000;

export const catalogPath = "assets/content/catalog.json";

/** What devices of the pack's platforms show before it: logical path → file, and where each file is. */
export interface PackBase {
  /** The pack laid over; undefined: the built-in content. */
  readonly version: number | undefined;
  readonly files: ReadonlyMap<string, ContentFile>;
  /** Built-in paths taken away so far. */
  readonly removed: readonly string[];
  /** The file on disk holding a path's bytes. */
  fileOf(path: string): string;
  /** The base pack's lowest app build; 0 for the built-in content. */
  readonly minAppBuild: number;
  /** The base pack's manifest text (inside a signature's envelope): a pack that would say the same is no new pack. */
  readonly manifestText?: string;
}

export interface PackOptions {
  /** The packs directory ("packs/", "files/", "content/"). */
  outDir: string;
  /** The built app's content (public/assets, or the built app's assets). */
  builtInDir: string;
  /** The new pack's own files, laid out like the assets directory; none: only removals. */
  contentDir?: string;
  /** "newest" (the default): over the newest pack for the platforms; "builtin": over the built-in content. */
  base?: "newest" | "builtin" | PackBase;
  /** Paths (with or without "assets/") the pack takes away; nothing is taken away unless named here. */
  remove?: readonly string[];
  /** Default: the newest published or handed out in a pack file + 1. */
  version?: number;
  /** Default: the base pack's, so a pack laid over one for newer builds never reaches older ones. */
  minBuild?: number;
  catalogVersion?: string;
  /** Only these platforms are offered the pack; none: all. */
  platforms?: readonly string[];
  /** Publish although some words lack a picture or a narrator's clip. */
  allowMissing?: boolean;
  /** Told what the pack changes against its base, before anything is written. */
  onDiff?: (diff: PackDiff) => void;
  /** Signs the pack's manifest; without one it goes out unsigned, and only builds without pack keys take it. */
  signingKey?: PackSigningKey;
  /** The store builds file (server/version.json): a static host gets a "version" answer from it. */
  versionConfig?: string;
  /**
   * Where the pack is written; default: `outDir`. The version and the base still come from `outDir`:
   * a pack that travels as a file is the next one of the packs directory without being offered there.
   */
  writeTo?: string;
  /** Told what is wrong with the packs directory but does not stop the pack; default: the console. */
  warn?: (line: string) => void;
}

export interface PackDiff {
  readonly base: number | undefined;
  readonly added: readonly string[];
  readonly replaced: readonly string[];
  readonly removed: readonly string[];
}

export interface Published {
  readonly version: number;
  readonly manifest: ContentManifest;
  readonly diff: PackDiff;
  /** Logical paths whose files were written (they differ from the built-in ones). */
  readonly stored: readonly string[];
  /** The pack's manifest file as written (for a signed pack, its envelope). */
  readonly text: string;
  /** What a static host answers at "version", or why it answers nothing (only with `versionConfig`). */
  readonly staticVersion?: string;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name.startsWith(".")) return [];
    const p = join(dir, e.name);
    return e.isDirectory() ? walk(p) : e.isFile() ? [p] : [];
  });
}

// The built-in content is hashed for every pack; a file unchanged since (same size and time) keeps its digest.
const digests = new Map<string, { stamp: string; content: ContentFile }>();
function contentFile(file: string): ContentFile {
  const s = statSync(file);
  const stamp = `${s.size}:${s.mtimeMs}:${s.ino}`;
  const known = digests.get(file);
  if (known?.stamp === stamp) return known.content;
  const content = { sha256: createHash("sha256").update(readFileSync(file)).digest("hex"), bytes: s.size };
  digests.set(file, { stamp, content });
  return content;
}
const byPath = <T>(m: Iterable<[string, T]>) => new Map([...m].sort(([a], [b]) => (a < b ? -1 : 1)));

/** Logical path → file for every file under the directory; "assets/" prefixed. */
export function filesUnder(dir: string): Map<string, string> {
  return new Map(walk(dir).map((f) => ["assets/" + relative(dir, f).split(sep).join("/"), f]));
}

function builtInFiles(builtInDir: string): Map<string, { file: string; content: ContentFile }> {
  const all = filesUnder(builtInDir);
  // The app's own index of its content is no content path of a pack, nor are a build's compressed siblings.
  for (const p of all.keys()) if (/\.(br|gz)$/.test(p) && all.has(p.slice(0, -3))) all.delete(p);
  all.delete("assets/content/bundle.json");
  return new Map([...all].map(([p, f]) => [p, { file: f, content: contentFile(f) }]));
}

const storedName = (path: string, sha256: string) => `${sha256}.${extensionOf(path)}`;

/** The pack files there are, readable or not; a broken one is skipped and named. */
export function readShelf(outDir: string): { versions: number[]; packs: { version: number; pack: PackFile }[]; skipped: string[] } {
  const dir = join(outDir, "packs");
  const names = existsSync(dir) ? readdirSync(dir) : [];
  const packs: { version: number; pack: PackFile }[] = [];
  const skipped: string[] = [];
  for (const name of names) {
    const m = packFileName.exec(name);
    if (!m) continue;
    try {
      packs.push({ version: Number(m[1]), pack: parsePackFile(readFileSync(join(dir, name), "utf8")) });
    } catch (e) {
      skipped.push(`${name}: ${(e as Error).message}`);
    }
  }
  return { versions: packVersions(names), packs, skipped };
}

/** What a device of these platforms has before the next pack: the newest readable pack for them, over the built-in content. */
export function readBase(outDir: string, builtInDir: string, options: { platforms?: readonly string[]; builtin?: boolean } = {}): PackBase {
  const builtIn = builtInFiles(builtInDir);
  const filesDir = join(outDir, "files");
  const newest = options.builtin
    ? undefined
    : readShelf(outDir)
        .packs.filter((p) => reachesAll(p.pack, options.platforms))
        .sort((a, b) => b.version - a.version)[0];
  if (!newest) {
    return {
      version: undefined,
      files: byPath([...builtIn].map(([p, b]) => [p, b.content])),
      removed: [],
      fileOf: (p) => builtIn.get(p)!.file,
      minAppBuild: 0,
    };
  }
  const files = new Map<string, ContentFile>();
  const where = new Map<string, string>();
  for (const [p, f] of newest.pack.manifest.files) {
    const own = builtIn.get(p);
    const stored = join(filesDir, storedName(p, f.sha256));
    if (own?.content.sha256 === f.sha256) files.set(p, own.content);
    else if (existsSync(stored)) {
      files.set(p, f);
      where.set(p, stored);
    } else if (own)
      files.set(p, own.content); // a built-in file of an earlier build: the current one stands in
    else throw new PackRefused(`pack ${newest.version} lists ${p}, whose file is not in the packs directory`);
  }
  // Built-in files added since the base was published, unless the base took them away.
  const removed = newest.pack.removed.filter((p) => builtIn.has(p));
  for (const [p, b] of builtIn) if (!files.has(p) && !removed.includes(p)) files.set(p, b.content);
  return {
    version: newest.version,
    files: byPath(files),
    removed,
    fileOf: (p) => where.get(p) ?? builtIn.get(p)!.file,
    minAppBuild: newest.pack.manifest.minAppBuild,
    manifestText: readServedManifest(newest.pack.text).manifestText,
  };
}

/**
 * The highest version handed out in a pack file that the packs directory does not offer (the studio's
 * "save as a file"): it is taken, like a published one, so no other pack ever gets it. The leading dot
 * keeps it out of the server's index of packs and out of every route a device asks.
 */
export const handedOutName = ".handed-out";

/** The recorded highest handed-out version, or 0; a damaged record is said and ignored, so the file names decide. */
export function readHandedOut(outDir: string, warn: (line: string) => void): number {
  let text: string;
  try {
    text = readFileSync(join(outDir, "packs", handedOutName), "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return 0;
    warn(
      `packs/${handedOutName} cannot be read and is ignored; the next version comes from the published packs' names (${(e as NodeJS.ErrnoException).code ?? "error"})`,
    );
    return 0;
  }
  let v: unknown;
  try {
    v = (JSON.parse(text) as { handedOut?: unknown } | null)?.handedOut;
  } catch {
    v = undefined;
  }
  // Fifteen digits at most, as a pack file's name holds.
  if (typeof v === "number" && Number.isSafeInteger(v) && v >= 1 && v < 1e15) return v;
  warn(`packs/${handedOutName} is damaged (not {"handedOut": <whole number>}) and ignored; the next version comes from the published packs' names`);
  return 0;
}

/** Records that `version` went out in a pack file: written aside and renamed in, never lowered. */
export function recordHandedOut(outDir: string, version: number): void {
  const silent = () => undefined;
  const highest = Math.max(version, readHandedOut(outDir, silent));
  const file = join(outDir, "packs", handedOutName);
  try {
    mkdirSync(join(outDir, "packs"), { recursive: true });
    writeAtomically(file, JSON.stringify({ handedOut: highest }) + "\n");
  } catch (e) {
    rmSync(file + ".tmp", { force: true });
    const code = (e as NodeJS.ErrnoException).code ?? "error";
    throw new PackRefused(`version ${version} cannot be recorded as handed out (packs/${handedOutName}: ${code}), so no file was made`);
  }
}

/**
 * The next version: newest + 1 unless asked for one, which must be above the newest and not far above it.
 * The newest is the highest published or handed out in a pack file: a device may already have either.
 */
export function chooseVersion(published: readonly number[], asked?: number, handedOut = 0): number {
  const newestPublished = Math.max(0, ...published);
  const newest = Math.max(newestPublished, handedOut);
  const what = newest > newestPublished ? `the newest version taken, ${newest} (handed out in a pack file)` : `the newest published pack, ${newest}`;
  if (asked === undefined) return newest + 1;
  if (!Number.isSafeInteger(asked) || asked < 1) throw new PackRefused("the version must be a whole number of 1 or more");
  if (asked <= newest) throw new PackRefused(`version ${asked} is not above ${what}: devices that have ${newest} would never take it`);
  if (asked > newest + maxVersionStep) {
    throw new PackRefused(`version ${asked} is more than ${maxVersionStep} above ${what}: a device that took it would wait for a newer one for ever`);
  }
  return asked;
}

function logical(path: string): string {
  const p = path.startsWith("assets/") ? path : "assets/" + path.replace(/^\/+/, "");
  if (!isContentPath(p)) throw new PackRefused(`${path}: not a plain content path`);
  return p;
}

function writeAtomically(path: string, data: string) {
  writeFileSync(path + ".tmp", data);
  renameSync(path + ".tmp", path);
}

/** Publishes one pack; throws PackRefused, with nothing written, when it cannot be published. */
export async function publishPack(o: PackOptions): Promise<Published> {
  if (o.contentDir !== undefined && (!existsSync(o.contentDir) || !statSync(o.contentDir).isDirectory()))
    throw new PackRefused(`${o.contentDir} is not a directory`);
  const own = o.contentDir === undefined ? new Map<string, string>() : filesUnder(o.contentDir);
  for (const p of own.keys()) {
    if (!/^assets\/[A-Za-z0-9_./-]+$/.test(p) || !isContentPath(p)) throw new PackRefused(`${p}: not a plain content path`);
  }
  const shelf = readShelf(o.outDir);
  const warn = o.warn ?? ((line: string) => console.warn(line));
  const version = chooseVersion(shelf.versions, o.version, readHandedOut(o.outDir, warn));
  const base = typeof o.base === "object" ? o.base : readBase(o.outDir, o.builtInDir, { platforms: o.platforms, builtin: o.base === "builtin" });
  const builtIn = builtInFiles(o.builtInDir);

  const files = new Map(base.files);
  const removedNow: string[] = [];
  for (const r of o.remove ?? []) {
    const p = logical(r);
    if (own.has(p)) throw new PackRefused(`${p} is both given and to be removed`);
    if (!files.delete(p))
      throw new PackRefused(`${p} is not in ${base.version === undefined ? "the built-in content" : `pack ${base.version}`}, so there is nothing to remove`);
    removedNow.push(p);
  }
  for (const [p, f] of own) files.set(p, contentFile(f));
  const fileOf = (p: string) => own.get(p) ?? base.fileOf(p);
  const catalogFile = files.has(catalogPath) ? fileOf(catalogPath) : undefined;
  if (!catalogFile) throw new PackRefused(`the pack has no ${catalogPath}`);

  const problems = await packCheckProblems({
    files,
    own: new Set(own.keys()),
    read: (p) => readFileSync(fileOf(p)),
    base: { files: base.files, read: (p) => readFileSync(base.fileOf(p)) },
    allowMissing: o.allowMissing ?? false,
  });
  if (problems.length > 0) throw new PackRefused(`the pack is refused, nothing was written:\n  ${problems.join("\n  ")}`);

  const diff: PackDiff = {
    base: base.version,
    added: [...files.keys()].filter((p) => !base.files.has(p)),
    replaced: [...files].filter(([p, f]) => base.files.has(p) && base.files.get(p)!.sha256 !== f.sha256).map(([p]) => p),
    removed: [...base.files.keys()].filter((p) => !files.has(p)),
  };
  o.onDiff?.(diff);

  const catalogVersion = o.catalogVersion ?? (JSON.parse(readFileSync(catalogFile, "utf8")) as { version?: string }).version ?? "";
  const manifest: ContentManifest = { contentVersion: version, schema: 1, minAppBuild: o.minBuild ?? base.minAppBuild, catalogVersion, files: byPath(files) };
  const removed = [...new Set([...base.removed, ...removedNow])].filter((p) => builtIn.has(p) && !files.has(p)).sort();
  const manifestText = packFileText(manifest, o.platforms, removed, o.signingKey?.keyId);
  // Run twice, a publication would make every device take a new version that brings nothing. A version
  // asked for, or a pack file to hand out, is still made.
  const target = o.writeTo ?? o.outDir;
  if (o.version === undefined && target === o.outDir && base.version !== undefined) {
    const same = packFileText({ ...manifest, contentVersion: base.version }, o.platforms, removed, o.signingKey?.keyId);
    if (same === base.manifestText) throw new PackUnchanged(base.version);
  }
  const text = o.signingKey ? signManifest(manifestText, o.signingKey) : manifestText;
  const notBuiltIn = (p: string) => builtIn.get(p)?.content.sha256 !== manifest.files.get(p)!.sha256;
  // Read before anything is written: a broken store-builds file must not fail a half-published pack.
  const answer = o.versionConfig === undefined ? undefined : staticVersionAnswer(o.versionConfig);
  // A pack file may have been handed out with this number while the pack was checked.
  if (target === o.outDir && readHandedOut(o.outDir, () => undefined) >= version)
    throw new PackRefused(`version ${version} was handed out in a pack file meanwhile; publish again for the next one`);
  writePack(target, version, text, manifest, (p) => (notBuiltIn(p) ? fileOf(p) : undefined), o.platforms);
  let staticVersion: string | undefined;
  if (answer !== undefined) {
    const file = join(target, "version");
    if (answer.text === undefined) rmSync(file, { force: true });
    else writeAtomically(file, answer.text);
    staticVersion = answer.note;
  }
  return { version, manifest, diff, stored: [...own.keys()].filter(notBuiltIn).sort(), text, staticVersion };
}

/**
 * "version" for a static host, which answers every platform alike: an answer only when every platform's
 * store builds are the same; otherwise none (and the file goes), so no platform is locked by another's builds.
 */
function staticVersionAnswer(configFile: string): { text: string | undefined; note: string } {
  let config: ReturnType<typeof parseVersionConfig>;
  try {
    config = parseVersionConfig(readFileSync(configFile, "utf8"));
  } catch (e) {
    throw new PackRefused(`the store builds file cannot be read, nothing was written: ${(e as Error).message}`);
  }
  const answers = new Set([...config.keys()].map((p) => JSON.stringify(versionAnswer(config, p).body)));
  if (answers.size !== 1) {
    return {
      text: undefined,
      note: `no static "version": the platforms' store builds differ (${[...config.keys()].join(", ")}), so on a static host the store-version lock is off; the update server answers each platform`,
    };
  }
  const [text] = answers;
  return { text, note: `static "version" for every platform: ${text}` };
}

/**
 * Writes the pack: every file a device may need that is not built in (by digest, each renamed into
 * place), then the pack's manifest, renamed in last; then, for a static host, the newest pack for
 * every device as "content/manifest".
 */
function writePack(
  outDir: string,
  version: number,
  text: string,
  manifest: ContentManifest,
  sourceOf: (path: string) => string | undefined,
  platforms: readonly string[] | undefined,
): void {
  const packFile = join(outDir, "packs", `${version}.json`);
  if (existsSync(packFile)) throw new PackRefused(`version ${version} is already published; a pack needs a new, larger version`);
  for (const d of ["packs", "files", "content"]) mkdirSync(join(outDir, d), { recursive: true });
  for (const [p, f] of manifest.files) {
    const source = sourceOf(p);
    if (source === undefined) continue;
    const target = join(outDir, "files", storedName(p, f.sha256));
    if (existsSync(target)) continue;
    copyFileSync(source, target + ".tmp");
    renameSync(target + ".tmp", target);
  }
  // A link, not a rename: it fails rather than replace a pack another publisher wrote meanwhile.
  writeFileSync(packFile + ".tmp", text);
  try {
    linkSync(packFile + ".tmp", packFile);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === "EEXIST") throw new PackRefused(`version ${version} was published meanwhile; publish again for the next one`);
    // A file system without hard links: the check above has to do.
    if (code !== "EPERM" && code !== "ENOTSUP" && code !== "EOPNOTSUPP") throw e;
    renameSync(packFile + ".tmp", packFile);
  } finally {
    rmSync(packFile + ".tmp", { force: true });
  }
  if (!platforms?.length) writeAtomically(join(outDir, "content", "manifest"), text);
}
