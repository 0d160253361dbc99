import type { AssetBundle } from "../platform/assetBundle";
import { joinPath, type FileSystem } from "../platform/fileSystem";
import { AssetSource } from "./assetSource";
import type { BundleIndex } from "./bundleIndex";
import { isDigest, manifestJson, type ContentFile, type ContentManifest } from "./contentManifest";

export type ManifestName = "current.json" | "previous.json";

/** Served or stored manifest text → the manifest; throws for one this build may not read (unsigned, a bad signature). */
export type PackReader = (text: string) => Promise<ContentManifest>;

// The app reads through the signature checks; a store without them (tests, tools) parses plainly.
const readPlain: PackReader = async (text) => (await import("./manifestParse")).parseManifest(text);

/**
 * The pack reader's own code could not be loaded: nothing is known about the manifest, so it is neither
 * refused nor read, and no file it names may be taken as unused.
 */
export class PackReaderUnavailable extends Error {
  constructor(cause: unknown) {
    super("the pack reader's code is not loaded", { cause });
    this.name = "PackReaderUnavailable";
  }
}

/**
 * Downloaded content packs on disk: at most two manifests (current and previous) and one directory
 * of files named by digest. Only the content update writes here.
 */
export class ContentStore {
  private active: ContentManifest | null = null;

  private constructor(
    /** The file system the store lives on; the download writes part files through it. */
    readonly fs: FileSystem,
    private readonly assets: AssetBundle,
    /** The store's directory, application support + "/content". */
    readonly root: string,
    readonly bundle: BundleIndex,
    /** Every manifest, downloaded or stored, is read through it: a stored one is checked again at each start. */
    readonly readPack: PackReader,
  ) {}

  /** Creates the "files" directory (with parents) and picks the pack this build starts with. */
  static async open(
    fs: FileSystem,
    assets: AssetBundle,
    root: string,
    bundle: BundleIndex,
    build: number,
    readPack: PackReader = readPlain,
  ): Promise<ContentStore> {
    const store = new ContentStore(fs, assets, root, bundle, readPack);
    await fs.mkdirs(joinPath(root, "files"));
    store.active = await store.pickActive(build);
    return store;
  }

  /** `pickActive` as run when the store was opened, so the first update state needs no wait. */
  get activeAtOpen(): ContentManifest | null {
    return this.active;
  }

  private path(name: string): string {
    return joinPath(this.root, name);
  }

  /**
   * None when missing, unreadable, malformed or refused by the pack reader. Throws only
   * `PackReaderUnavailable`: a pack that could not be checked is never treated as one that is gone.
   */
  async readManifest(name: ManifestName): Promise<ContentManifest | null> {
    try {
      return await this.readPack(await this.fs.readText(this.path(name)));
    } catch (e) {
      if (e instanceof PackReaderUnavailable) throw e;
      return null;
    }
  }

  sameAsBuiltIn(path: string, sha256: string): boolean {
    return this.bundle.files.get(path) === sha256;
  }

  fileFor(sha256: string): string {
    // A digest becomes a file name only in its one safe form.
    if (!isDigest(sha256)) throw new Error(`not a digest: ${sha256}`);
    return joinPath(this.root, "files", sha256);
  }

  partFor(sha256: string): string {
    return this.fileFor(sha256) + ".part";
  }

  async hasFile(file: ContentFile): Promise<boolean> {
    const path = this.fileFor(file.sha256);
    return (await this.fs.exists(path)) && (await this.fs.size(path)) === file.bytes;
  }

  /** None when the built-in asset serves the path. */
  localPathFor(path: string, file: ContentFile): string | undefined {
    return this.sameAsBuiltIn(path, file.sha256) ? undefined : this.fileFor(file.sha256);
  }

  /** In manifest order: the entries neither built in nor stored. */
  async missingFiles(manifest: ContentManifest, firstOnly = false): Promise<[string, ContentFile][]> {
    // One listing with sizes: a pack of thousands of files must not cost thousands of storage calls.
    const stored = await this.fs.listSizes(joinPath(this.root, "files"));
    const missing: [string, ContentFile][] = [];
    for (const [path, file] of manifest.files) {
      if (this.sameAsBuiltIn(path, file.sha256) || stored.get(file.sha256) === file.bytes) continue;
      missing.push([path, file]);
      if (firstOnly) break;
    }
    return missing;
  }

  isCompatible(manifest: ContentManifest, build: number): boolean {
    // Plain `<` on strings compares UTF-16 code units, a proper prefix first.
    return manifest.schema <= 1 && build >= manifest.minAppBuild && !(manifest.catalogVersion < this.bundle.catalogVersion);
  }

  /** Current, else previous, when usable by this build and complete on disk; reads only. */
  async pickActive(build: number): Promise<ContentManifest | null> {
    for (const name of ["current.json", "previous.json"] as const) {
      const m = await this.readManifest(name);
      if (m && this.isCompatible(m, build) && (await this.missingFiles(m, true)).length === 0) return m;
    }
    return null;
  }

  /**
   * The old current becomes previous, the manifest becomes current, unnamed files go. `alsoKeep`
   * names packs still in use though neither manifest file names them any more (the pack on screen).
   */
  async activate(manifest: ContentManifest, alsoKeep: Iterable<ContentManifest> = []): Promise<void> {
    const current = this.path("current.json");
    // Also atomic, so a crash mid-copy cannot leave a truncated rollback target.
    if (await this.fs.exists(current)) await this.writeAtomically(this.path("previous.json"), await this.fs.readBytes(current));
    await this.writeAtomically(current, manifest.served ?? manifestJson(manifest));
    await this.cleanUp(alsoKeep);
  }

  /** Written to path + ".tmp", flushed, then moved over path, so path is never seen half-written. */
  async writeAtomically(path: string, data: string | Uint8Array): Promise<void> {
    const tmp = path + ".tmp";
    await this.fs.write(tmp, data);
    await this.fs.rename(tmp, path);
  }

  /**
   * Previous becomes current; without previous, current goes. Given the active pack and that pack is
   * only in previous.json (current was unusable), previous.json alone goes, so the broken pack is
   * not made current again.
   */
  async rollBackOnDisk(active?: ContentManifest): Promise<void> {
    const current = this.path("current.json");
    const previous = this.path("previous.json");
    if (active) {
      const held = manifestJson(active);
      const inCurrent = (await this.readManifest("current.json")) ?? undefined;
      const inPrevious = (await this.readManifest("previous.json")) ?? undefined;
      if (inPrevious && manifestJson(inPrevious) === held && !(inCurrent && manifestJson(inCurrent) === held)) {
        await this.fs.delete(previous);
        return;
      }
    }
    if (await this.fs.exists(previous)) await this.fs.rename(previous, current);
    else if (await this.fs.exists(current)) await this.fs.delete(current);
  }

  private async namedDigests(alsoKeep: Iterable<ContentManifest>): Promise<Set<string>> {
    const keep = new Set<string>();
    const manifests = [await this.readManifest("current.json"), await this.readManifest("previous.json"), ...alsoKeep];
    for (const m of manifests) for (const f of m?.files.values() ?? []) keep.add(f.sha256);
    return keep;
  }

  /** Deletes stored files that neither manifest (nor `alsoKeep`) names; part files stay for resuming. */
  async cleanUp(alsoKeep: Iterable<ContentManifest> = []): Promise<void> {
    const keep = await this.namedDigests(alsoKeep);
    const dir = joinPath(this.root, "files");
    for (const name of await this.fs.list(dir)) {
      if (!name.endsWith(".part") && !keep.has(name)) await this.fs.delete(joinPath(dir, name));
    }
  }

  /**
   * Deletes part files of digests that no kept pack names: leftovers of a pack that was superseded
   * before it finished, which nothing would ever resume.
   */
  async removeStaleParts(alsoKeep: Iterable<ContentManifest> = []): Promise<void> {
    const keep = await this.namedDigests(alsoKeep);
    const dir = joinPath(this.root, "files");
    for (const name of await this.fs.list(dir)) {
      if (name.endsWith(".part") && !keep.has(name.slice(0, -".part".length))) await this.fs.delete(joinPath(dir, name));
    }
  }

  /** Moves a complete part file with the right digest to its final name; a wrong one is deleted. */
  /**
   * Moves a complete part to its file when its digest is right: `received`, the digest of the bytes as they
   * were written, or else the part read back. Its size is always checked on disk.
   */
  async commitPart(file: ContentFile, received?: string): Promise<boolean> {
    const part = this.partFor(file.sha256);
    if (!(await this.fs.exists(part)) || (await this.fs.size(part)) !== file.bytes) return false;
    // Only a download needs the hasher: it stays out of the code the first screen waits for.
    const digest = received ?? (await (await import("../platform/sha256")).sha256OfChunks(this.fs.readChunks(part)));
    if (digest === file.sha256) {
      await this.fs.rename(part, this.fileFor(file.sha256));
      return true;
    }
    await this.fs.delete(part);
    return false;
  }

  /** The pack's view: exactly its listed paths, stored files where they differ from the built-in ones. */
  buildAssetSource(manifest: ContentManifest): AssetSource {
    const paths = new Set<string>();
    const localFiles = new Map<string, string>();
    for (const [path, file] of manifest.files) {
      if (this.sameAsBuiltIn(path, file.sha256)) paths.add(path);
      else localFiles.set(path, this.fileFor(file.sha256));
    }
    for (const path of localFiles.keys()) paths.add(path);
    return new AssetSource(paths, localFiles, { fileSystem: this.fs, bundle: this.assets });
  }
}
