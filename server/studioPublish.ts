// A checked upload becomes the next pack: its clips, the lip-sync table and the credits laid over what
// the newest pack already offers (so voices published before stay), staged, then published like any
// other pack — or built the same way into one file that is handed back instead, its version kept as taken.
import { existsSync, promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import type { Cue } from "../src/audio/lipSyncCues";
import { parseCatalog } from "../src/content/catalog";
import { parseVoiceCredits, type VoiceCredit } from "../src/content/voiceCredits";
import { studioClips, studioFolders } from "../src/studio/studioClips";
import { bundleOf } from "../tools/pack/bundle";
import { catalogPath, PackRefused, publishPack, readBase, recordHandedOut, type PackBase, type Published } from "../tools/pack/publishPack";
import type { PackSigningKey } from "../tools/pack/signing";
import { defaultUploadLimits, readUpload, type ClipsOf, type Upload, type UploadLimits } from "./studioUpload";

const lipSyncPath = "assets/anim/lipsync.json";
const creditsPath = "assets/content/credits.json";

const readText = (base: PackBase, p: string) => fs.readFile(base.fileOf(p), "utf8");

async function clipsOfCatalog(base: PackBase): Promise<ClipsOf> {
  const json = JSON.parse(await readText(base, catalogPath)) as unknown;
  const catalog = parseCatalog(json);
  const sets = new Map(studioFolders.map((f) => [f as string, new Set(studioClips(catalog, f, new Map()).map((c) => c.name))]));
  return (folder) => sets.get(folder);
}

/** The credits so far, without the clips spoken anew, and the new voices after them. */
function mergedCredits(before: readonly VoiceCredit[], upload: Upload): VoiceCredit[] {
  const anew = new Set(upload.clips.map((c) => `${c.folder}/${c.clip}`));
  const kept = before.map((v) => ({ ...v, clips: v.clips.filter((c) => !anew.has(`${v.folder}/${c}`)) })).filter((v) => v.clips.length > 0);
  return [...kept, ...upload.credits];
}

export interface StudioPublished {
  readonly version: number;
  readonly clips: number;
  readonly published: Published;
}

/**
 * Checks one upload and stages it in a new directory under `stagingParent` as a content directory laid
 * over the newest pack; `then` publishes it. The staging directory goes whatever happens. Throws
 * UploadRefused (nothing written) for a bad upload.
 */
async function staged<T>(
  bytes: Uint8Array,
  packsDir: string,
  builtInDir: string,
  stagingParent: string,
  limits: UploadLimits,
  then: (staging: string, base: PackBase, upload: Upload) => Promise<T>,
): Promise<T> {
  // Packs kept for some platforms only are not what every device shows: the studio lays over the others.
  const base = readBase(packsDir, builtInDir);
  const upload = readUpload(bytes, await clipsOfCatalog(base), limits);

  const table = JSON.parse(await readText(base, lipSyncPath)) as Record<string, Record<string, readonly Cue[]>>;
  for (const c of upload.clips) table[c.folder] = { ...table[c.folder], [c.clip]: c.cues };
  const before = base.files.has(creditsPath) ? parseVoiceCredits(JSON.parse(await readText(base, creditsPath))) : [];

  await fs.mkdir(stagingParent, { recursive: true });
  // Its name keeps it out of everything the server reads.
  const staging = await fs.mkdtemp(path.join(stagingParent, ".studio-upload-"));
  try {
    const put = async (p: string, data: Uint8Array | string) => {
      const file = path.join(staging, ...p.slice("assets/".length).split("/"));
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, data);
    };
    for (const c of upload.clips) await put(`assets/audio/${c.folder}/${c.clip}.mp3`, c.mp3);
    await put(lipSyncPath, JSON.stringify(table));
    await put(creditsPath, JSON.stringify({ voices: mergedCredits(before, upload) }, null, 1) + "\n");
    return await then(staging, base, upload);
  } finally {
    await fs.rm(staging, { recursive: true, force: true });
  }
}

/**
 * Publishes one upload. Callers run one at a time (`PublishQueue`): each pack is laid over the one
 * before it. Throws UploadRefused (nothing written) for a bad upload.
 */
export function publishUpload(
  bytes: Uint8Array,
  packsDir: string,
  builtInDir: string,
  signingKey?: PackSigningKey,
  limits: UploadLimits = defaultUploadLimits,
  warn?: (line: string) => void,
): Promise<StudioPublished> {
  // Staged on the packs directory's own file system, so the publisher's renames are atomic.
  return staged(bytes, packsDir, builtInDir, packsDir, limits, async (staging, base, upload) => {
    // Signed by the server's own key, and only now that the upload has passed every check.
    const published = await publishPack({ contentDir: staging, outDir: packsDir, builtInDir, base, signingKey, warn });
    return { version: published.version, clips: upload.clips.length, published };
  });
}

export interface StudioPackFile {
  readonly version: number;
  readonly clips: number;
  /** The pack as one `.tavik` file. */
  readonly bytes: Uint8Array;
}

/**
 * The pack an upload would publish — the same checks, the next version, laid over the newest pack and
 * signed with the server's key — as one file, for a speaker with no server to offer it. The pack is
 * built in a temporary directory, removed again; only its version is recorded in the packs directory,
 * so no later pack gets the number a device that opened the file already has.
 */
export async function packFileOfUpload(
  bytes: Uint8Array,
  packsDir: string,
  builtInDir: string,
  signingKey?: PackSigningKey,
  limits: UploadLimits = defaultUploadLimits,
  warn?: (line: string) => void,
): Promise<StudioPackFile> {
  const work = await fs.mkdtemp(path.join(tmpdir(), "tavik-studio-file-"));
  try {
    return await staged(bytes, packsDir, builtInDir, work, limits, async (staging, base, upload) => {
      const out = path.join(work, "out");
      const published = await publishPack({ contentDir: staging, outDir: packsDir, writeTo: out, builtInDir, base, signingKey, warn });
      const file = bundleOf(out, published.version, builtInDir).bytes;
      // Recorded before the file leaves; a record that cannot be written hands out no file.
      recordHandedOut(packsDir, published.version);
      // `npm run pack` beside the server may have published the number meanwhile.
      if (existsSync(path.join(packsDir, "packs", `${published.version}.json`)))
        throw new PackRefused(`version ${published.version} was published meanwhile; save the file again for the next one`);
      return { version: published.version, clips: upload.clips.length, bytes: file };
    });
  } finally {
    await fs.rm(work, { recursive: true, force: true });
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
