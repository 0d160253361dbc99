import { watch, type FSWatcher, promises as fs } from "node:fs";
import * as path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import { packFileName, parsePackFile, type PackFile } from "../tools/pack/packFile";

/** One published pack, as served: its manifest file's exact bytes, and their compressed forms made once. */
export interface ShelvedPack extends PackFile {
  /** The manifest text brotli- or gzip-compressed, made at its first use and kept. */
  encoded(encoding: "br" | "gzip"): Promise<Buffer>;
}

export interface PackQuery {
  platform: string;
  build: number;
  schema: number;
}

const br = promisify(brotliCompress);
const gz = promisify(gzip);

interface Entry {
  stamp: string;
  pack: ShelvedPack | undefined;
}

function shelved(pack: PackFile): ShelvedPack {
  const forms = new Map<string, Promise<Buffer>>();
  return {
    ...pack,
    encoded(encoding) {
      let form = forms.get(encoding);
      if (!form) {
        form = encoding === "br" ? br(pack.text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }) : gz(pack.text, { level: 9 });
        forms.set(encoding, form);
      }
      return form;
    },
  };
}

/**
 * The packs a publisher wrote to "<dir>/packs/<version>.json", kept in memory: a manifest check reads
 * no file. The directory is watched (a publisher renames each pack's file in last, so the change that
 * makes a pack visible is the one seen), and each check also compares the directory's own inode and
 * change time, which catch a directory replaced under the watcher or a change it missed. Only files
 * not seen before, or changed since, are read again.
 */
export class PackShelf {
  private entries = new Map<string, Entry>();
  private dirty = true;
  private refreshing: Promise<void> | undefined;
  private watcher: FSWatcher | undefined;
  /** The packs directory's inode and change time at the last listing. */
  private listed = "";
  private closed = false;

  constructor(
    readonly dir: string,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  get filesDir(): string {
    return path.join(this.dir, "files");
  }

  private get packsDir(): string {
    return path.join(this.dir, "packs");
  }

  private startWatching() {
    if (this.watcher || this.closed) return;
    try {
      this.watcher = watch(this.packsDir, () => (this.dirty = true));
      this.watcher.on("error", () => {
        this.dirty = true;
        this.watcher?.close();
        this.watcher = undefined;
      });
    } catch {
      this.watcher = undefined;
    }
  }

  private async dirStamp(): Promise<string> {
    try {
      const s = await fs.stat(this.packsDir);
      return `${s.ino}:${s.mtimeMs}`;
    } catch {
      return "none";
    }
  }

  private async refresh(stamp: string): Promise<void> {
    if (stamp !== this.listed) {
      // The directory changed, or was replaced (its inode number may be reused): watch it afresh.
      this.watcher?.close();
      this.watcher = undefined;
    }
    this.listed = stamp;
    // Watching starts before the listing, so a pack renamed in meanwhile marks the index dirty again.
    this.startWatching();
    if (this.watcher) this.dirty = false;
    let names: string[];
    try {
      names = await fs.readdir(this.packsDir);
    } catch {
      names = [];
    }
    const next = new Map<string, Entry>();
    for (const name of names) {
      if (!packFileName.test(name)) continue;
      const file = path.join(this.packsDir, name);
      let stamp: string;
      try {
        const s = await fs.stat(file);
        stamp = `${s.size}:${s.mtimeMs}:${s.ino}`;
      } catch {
        continue;
      }
      const known = this.entries.get(name);
      if (known?.stamp === stamp) {
        next.set(name, known);
        continue;
      }
      try {
        next.set(name, { stamp, pack: shelved(parsePackFile(await fs.readFile(file, "utf8"))) });
      } catch (e) {
        // One broken pack file must not hide the others; said once, until the file changes.
        this.log(`pack ${name} skipped: ${e instanceof Error ? e.message : String(e)}`);
        next.set(name, { stamp, pack: undefined });
      }
    }
    this.entries = next;
  }

  async packs(): Promise<ShelvedPack[]> {
    const stamp = await this.dirStamp();
    if (this.dirty || !this.watcher || stamp !== this.listed) {
      this.refreshing ??= this.refresh(stamp).finally(() => (this.refreshing = undefined));
      await this.refreshing;
    }
    return [...this.entries.values()].flatMap((e) => (e.pack ? [e.pack] : []));
  }

  /** The newest pack that this platform and build may use, or undefined. */
  async newestFor(query: PackQuery): Promise<ShelvedPack | undefined> {
    let best: ShelvedPack | undefined;
    for (const p of await this.packs()) {
      const m = p.manifest;
      if (m.schema > query.schema || query.build < m.minAppBuild) continue;
      if (p.platforms && !p.platforms.includes(query.platform)) continue;
      if (!best || m.contentVersion > best.manifest.contentVersion) best = p;
    }
    return best;
  }

  /** A pack was published by this process: the next request lists the directory again. */
  changed(): void {
    this.dirty = true;
  }

  close(): void {
    this.closed = true;
    this.watcher?.close();
    this.watcher = undefined;
  }
}
