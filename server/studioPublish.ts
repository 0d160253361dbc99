// A checked upload becomes the next pack: laid over what the newest pack already offers (so voices
// published before stay), staged on the packs directory's own file system, then handed to the pack
// publisher, which writes the files first and the pack's manifest last.
import { promises as fs } from "node:fs";
import * as path from "node:path";
import type { Cue } from "../src/audio/lipSyncCues";
import { parseBundleIndex } from "../src/content/bundleIndex";
import { parseCatalog } from "../src/content/catalog";
import { parseVoiceCredits, type VoiceCredit } from "../src/content/voiceCredits";
import { studioClips, studioFolders } from "../src/studio/studioClips";
import { extensionOf } from "../src/updates/otaDownload";
import { publish, type Published } from "../tools/pack/publish";
import { PackShelf } from "./packShelf";
import { defaultUploadLimits, readUpload, type ClipsOf, type Upload, type UploadLimits } from "./studioUpload";

const catalogPath = "assets/content/catalog.json";
const lipSyncPath = "assets/anim/lipsync.json";
const creditsPath = "assets/content/credits.json";

/** The content the next pack starts from: the newest pack's own files over the built-in ones. */
interface Base {
  /** Logical path → the file holding it, for every path the newest pack changed. */
  readonly carried: ReadonlyMap<string, string>;
  readonly version: number;
  read(p: string): Promise<string>;
}

async function baseOf(packsDir: string, builtInDir: string): Promise<Base> {
  const builtIn = parseBundleIndex(await fs.readFile(path.join(builtInDir, "content", "bundle.json"), "utf8")).files;
  const shelf = new PackShelf(packsDir);
  const packs = await shelf.packs();
  const version = Math.max(0, ...packs.map((p) => p.manifest.contentVersion));
  // Packs kept for some platforms only are not what every device shows: the studio lays over the others.
  const newest = packs.filter((p) => !p.platforms).sort((a, b) => b.manifest.contentVersion - a.manifest.contentVersion)[0];
  const carried = new Map<string, string>();
  for (const [p, f] of newest?.manifest.files ?? []) {
    if (builtIn.get(p) !== f.sha256) carried.set(p, path.join(shelf.filesDir, `${f.sha256}.${extensionOf(p)}`));
  }
  return {
    carried,
    version,
    read: (p) => fs.readFile(carried.get(p) ?? path.join(builtInDir, p.slice("assets/".length)), "utf8"),
  };
}

async function clipsOfCatalog(base: Base): Promise<ClipsOf> {
  const json = JSON.parse(await base.read(catalogPath)) as unknown;
  const catalog = parseCatalog(json);
  const sets = new Map(studioFolders.map((f) => [f as string, new Set(studioClips(catalog, f, new Map()).map((c) => c.name))]));
  return (folder) => sets.get(folder);
}

/** The credits so far, without the clips spoken anew, and the new voices after them. */
function mergedCredits(before: readonly VoiceCredit[], upload: Upload): VoiceCredit[] {
  const anew = new Set(upload.clips.map((c) => `${c.folder}/${c.clip}`));
  const kept = before
    .map((v) => ({ ...v, clips: v.clips.filter((c) => !anew.has(`${v.folder}/${c}`)) }))
    .filter((v) => v.clips.length > 0);
  return [...kept, ...upload.credits];
}

export interface StudioPublished {
  readonly version: number;
  readonly clips: number;
  readonly published: Published;
}

/**
 * Publishes one upload. Callers run one at a time (`PublishQueue`): each pack is laid over the one
 * before it. Throws UploadRefused (nothing written) for a bad upload.
 */
export async function publishUpload(bytes: Uint8Array, packsDir: string, builtInDir: string, limits: UploadLimits = defaultUploadLimits): Promise<StudioPublished> {
  const base = await baseOf(packsDir, builtInDir);
  const upload = readUpload(bytes, await clipsOfCatalog(base), limits);

  const table = JSON.parse(await base.read(lipSyncPath)) as Record<string, Record<string, readonly Cue[]>>;
  for (const c of upload.clips) table[c.folder] = { ...table[c.folder], [c.clip]: c.cues };
  const before = base.carried.has(creditsPath) ? parseVoiceCredits(JSON.parse(await base.read(creditsPath))) : [];

  await fs.mkdir(packsDir, { recursive: true });
  // On the packs directory's own file system, so the publisher's renames are atomic; its name keeps
  // it out of everything the server reads.
  const staging = await fs.mkdtemp(path.join(packsDir, ".studio-upload-"));
  try {
    const put = async (p: string, data: Uint8Array | string) => {
      const file = path.join(staging, ...p.slice("assets/".length).split("/"));
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, data);
    };
    for (const [p, file] of base.carried) await put(p, await fs.readFile(file));
    for (const c of upload.clips) await put(`assets/audio/${c.folder}/${c.clip}.mp3`, c.mp3);
    await put(lipSyncPath, JSON.stringify(table));
    await put(creditsPath, JSON.stringify({ voices: mergedCredits(before, upload) }, null, 1) + "\n");
    const version = base.version + 1;
    const published = publish({ contentDir: staging, version, outDir: packsDir, builtInDir });
    return { version, clips: upload.clips.length, published };
  } finally {
    await fs.rm(staging, { recursive: true, force: true });
  }
}

/** One publication at a time, in the order they came. */
export class PublishQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
