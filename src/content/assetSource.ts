import type { AssetBundle } from "../platform/assetBundle";
import { errorText, type DebugLog } from "../platform/debugLog";
import type { FileSystem } from "../platform/fileSystem";

/** Where an AssetSource reads its files: stored files through the file system, the rest built in. */
export interface AssetReaders {
  readonly fileSystem: FileSystem | undefined;
  readonly bundle: AssetBundle;
}

/** The view of one pack's (or the built-in) content that the rest of the app reads through. */
export class AssetSource {
  constructor(
    /** Logical paths that exist in this content. */
    readonly paths: ReadonlySet<string>,
    /** Logical path → absolute path of a stored file; other paths are built-in assets. */
    readonly localFiles: ReadonlyMap<string, string>,
    private readonly readers: AssetReaders,
  ) {}

  has(path: string): boolean {
    return this.paths.has(path);
  }

  firstAvailable(candidates: readonly string[]): string | undefined {
    for (const c of candidates) if (this.paths.has(c)) return c;
    return undefined;
  }

  /** A stored file as strict UTF-8, else the built-in asset read without cache. Does not consult `paths`. */
  async readText(path: string): Promise<string> {
    const local = this.localFiles.get(path);
    if (local !== undefined && this.readers.fileSystem) return this.readers.fileSystem.readText(local);
    return this.readers.bundle.readText(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const local = this.localFiles.get(path);
    if (local !== undefined && this.readers.fileSystem) return this.readers.fileSystem.readBytes(local);
    return this.readers.bundle.readBytes(path);
  }

  /** The stored file for a path, or undefined when the path is served by the built-in asset. */
  localPath(path: string): string | undefined {
    return this.localFiles.get(path);
  }
}

/**
 * The built-in content: every asset path the app package lists, no stored files. When the list
 * cannot be read, no path counts as present (pictures are left out) rather than the app not starting.
 * `known` is that list when start-up has read it already, so it is not parsed twice.
 */
export async function builtInAssetSource(readers: AssetReaders, log?: DebugLog, known?: Iterable<string>): Promise<AssetSource> {
  if (known) return new AssetSource(new Set(known), new Map(), readers);
  let paths: string[] = [];
  try {
    paths = await readers.bundle.list();
  } catch (e) {
    log?.log("content: список встроенных файлов недоступен — " + errorText(e));
  }
  return new AssetSource(new Set(paths), new Map(), readers);
}
