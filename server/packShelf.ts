import { promises as fs } from "node:fs";
import * as path from "node:path";
import { parseManifest, type ContentManifest } from "../src/content/contentManifest";
import { readServedManifest, signedFields } from "../src/content/signedManifest";

/** One published pack: the manifest as the client reads it, and the platforms it is for (none: all). */
export interface ShelvedPack {
  manifest: ContentManifest;
  platforms: readonly string[] | undefined;
  /** The manifest file's exact bytes, served as they are. */
  text: string;
}

export interface PackQuery {
  platform: string;
  build: number;
  schema: number;
}


/**
 * The packs a publisher wrote to "<dir>/packs/<version>.json". Read on each request: the shelf is a
 * handful of small files, and a pack published while serving is offered at once.
 */
export class PackShelf {
  constructor(readonly dir: string) {}

  get filesDir(): string {
    return path.join(this.dir, "files");
  }

  async packs(log?: (line: string) => void): Promise<ShelvedPack[]> {
    let names: string[];
    try {
      names = await fs.readdir(path.join(this.dir, "packs"));
    } catch {
      return [];
    }
    const packs: ShelvedPack[] = [];
    for (const name of names.filter((n) => /^\d+\.json$/.test(n))) {
      try {
        const text = await fs.readFile(path.join(this.dir, "packs", name), "utf8");
        // A signed pack is chosen by what it signed; the app verifies it, the server only reads it.
        const { manifestText } = readServedManifest(text);
        packs.push({ manifest: parseManifest(manifestText), platforms: signedFields(manifestText).platforms, text });
      } catch (e) {
        // One broken pack file must not hide the others.
        log?.(`pack ${name} skipped: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    return packs;
  }

  /** The newest pack that this platform and build may use, or undefined. */
  async newestFor(query: PackQuery, log?: (line: string) => void): Promise<ShelvedPack | undefined> {
    let best: ShelvedPack | undefined;
    for (const p of await this.packs(log)) {
      const m = p.manifest;
      if (m.schema > query.schema || query.build < m.minAppBuild) continue;
      if (p.platforms && !p.platforms.includes(query.platform)) continue;
      if (!best || m.contentVersion > best.manifest.contentVersion) best = p;
    }
    return best;
  }
}
