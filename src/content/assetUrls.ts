import { atom } from "jotai";
import { platformProvider, releasesAtom } from "../app/container";
import type { AssetBundle } from "../platform/assetBundle";
import type { FileSystem } from "../platform/fileSystem";
import type { AssetSource } from "./assetSource";

/** What an image is decoded from: a downloaded file, or the built-in asset of the same path. */
export type ImageSource = { readonly kind: "file"; readonly file: string } | { readonly kind: "asset"; readonly path: string };

/** What the player plays: a downloaded file, or a built-in asset named relative to the "assets/" folder. */
export type AudioSource = { readonly kind: "file"; readonly file: string } | { readonly kind: "asset"; readonly name: string };

/** Does not consult `paths`: a path that is neither downloaded nor built in fails when it is opened. */
export function imageFor(assets: AssetSource, path: string): ImageSource {
  const file = assets.localPath(path);
  return file !== undefined ? { kind: "file", file } : { kind: "asset", path };
}

export function audioSourceFor(assets: AssetSource, path: string): AudioSource {
  const file = assets.localPath(path);
  if (file !== undefined) return { kind: "file", file };
  return { kind: "asset", name: path.startsWith("assets/") ? path.slice("assets/".length) : path };
}

/** An address for a view or a player; release it when the view or player no longer uses it. */
export interface AssetUrlLease {
  /** Known at once for built-in assets; undefined while a downloaded file is being read. */
  readonly url: string | undefined;
  /** Settles with the address, or fails when the file cannot be read. */
  readonly loaded: Promise<string>;
  /** Idempotent. */
  release(): void;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface FileEntry {
  count: number;
  url: string | undefined;
  readonly loaded: Promise<string>;
}

/**
 * Turns sources into addresses: built-in assets by their URL, downloaded files through object URLs of
 * the stored file, shared by every user of the same file and revoked when the last one lets go.
 */
export class AssetUrls {
  private readonly files = new Map<string, FileEntry>();

  constructor(
    private readonly fileSystem: FileSystem | undefined,
    private readonly bundle: AssetBundle,
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
  ) {}

  image(source: ImageSource): AssetUrlLease {
    return source.kind === "file" ? this.leaseFile(source.file) : this.builtIn(source.path);
  }

  audio(source: AudioSource): AssetUrlLease {
    return source.kind === "file" ? this.leaseFile(source.file) : this.builtIn("assets/" + source.name);
  }

  /** How many downloaded files currently have an object URL or are being read. */
  get openFiles(): number {
    return this.files.size;
  }

  /** Revokes every object URL; the container calls this when it is discarded. */
  revokeAll(): void {
    for (const entry of this.files.values()) if (entry.url !== undefined) this.objectUrls.revoke(entry.url);
    this.files.clear();
  }

  private builtIn(path: string): AssetUrlLease {
    const url = this.bundle.url(path);
    return { url, loaded: Promise.resolve(url), release: () => undefined };
  }

  private leaseFile(file: string): AssetUrlLease {
    const entry = this.files.get(file) ?? this.open(file);
    entry.count++;
    let released = false;
    return {
      get url() {
        return released ? undefined : entry.url;
      },
      loaded: entry.loaded,
      release: () => {
        if (released) return;
        released = true;
        if (--entry.count > 0 || this.files.get(file) !== entry) return;
        this.files.delete(file);
        if (entry.url !== undefined) this.objectUrls.revoke(entry.url);
      },
    };
  }

  private open(file: string): FileEntry {
    const fs = this.fileSystem;
    const entry: FileEntry = {
      count: 0,
      url: undefined,
      loaded: (fs ? fs.readBlob(file) : Promise.reject(new Error(`no file system for ${file}`))).then(
        (blob) => {
          const url = this.objectUrls.create(blob);
          // Everyone let go while the file was read: nothing will revoke it later.
          if (this.files.get(file) !== entry) this.objectUrls.revoke(url);
          else entry.url = url;
          return url;
        },
        (e: unknown) => {
          // Forget the failure so a later view tries the file again.
          if (this.files.get(file) === entry) this.files.delete(file);
          throw e;
        },
      ),
    };
    // Callers that only hold the lease need not handle the failure.
    entry.loaded.catch(() => undefined);
    this.files.set(file, entry);
    return entry;
  }
}

/** One set of addresses per container, revoked when the container is discarded. */
export const assetUrlsProvider = atom((get) => {
  const platform = get(platformProvider);
  const urls = new AssetUrls(platform.fileSystem, platform.assets);
  get(releasesAtom).add(() => urls.revokeAll());
  return urls;
});
