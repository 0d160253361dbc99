// What the recording studio uploads — its exported recording set, one ZIP — read and checked whole
// before anything is written: only clip files at their asset paths, real mono MP3s, their lip-sync
// cues and every clip credited to a voice that gave consent.
import { strFromU8, unzipSync } from "fflate";
import { type Cue, cueProblems } from "../src/audio/lipSyncCues";
import { parseVoiceCredits, type VoiceCredit } from "../src/content/voiceCredits";
import { isMonoMp3 } from "../tools/pack/mp3Frames";

export { isMonoMp3 };

export class UploadRefused extends Error {}

export interface UploadedClip {
  readonly folder: string;
  readonly clip: string;
  readonly mp3: Uint8Array;
  readonly cues: readonly Cue[];
}

export interface Upload {
  readonly clips: readonly UploadedClip[];
  readonly credits: readonly VoiceCredit[];
}

/** The clips each voice folder may hold (the folders and clip names the pack's catalog asks for). */
export type ClipsOf = (folder: string) => ReadonlySet<string> | undefined;

/** What one upload may hold; the sums are of the sizes the archive declares, checked before inflating. */
export interface UploadLimits {
  /** The files read, unpacked together: a whole set of four voices is well under the default. */
  readonly unpackedBytes: number;
  /** Every entry of the archive, the studio's own record among them. */
  readonly entries: number;
  readonly clipBytes: number;
  readonly jsonBytes: number;
}

export const defaultUploadLimits: UploadLimits = { unpackedBytes: 96 * 1024 * 1024, entries: 5000, clipBytes: 2 * 1024 * 1024, jsonBytes: 4 * 1024 * 1024 };

const clipEntry = /^assets\/audio\/([a-z0-9_]{1,40})\/([a-z0-9_]{1,80})\.mp3$/;
const lipSyncEntry = "assets/anim/lipsync.json";
const creditsEntry = "assets/content/credits.json";
// The studio's own record of the set travels in the same file; the server has no use for it.
const studioEntry = /^studio\/(set\.json|takes\/[a-z0-9_]{1,40}\/[a-z0-9_]{1,80}\.mp3)$/;

const shown = (name: string) => JSON.stringify(name.slice(0, 120));

function unpack(bytes: Uint8Array, limits: UploadLimits): Record<string, Uint8Array> {
  const seen = new Set<string>();
  let declared = 0;
  let refusal: string | undefined;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, {
      filter: (f) => {
        if (refusal) return false;
        if (seen.has(f.name)) refusal = `the archive holds ${shown(f.name)} twice`;
        else if (seen.size >= limits.entries) refusal = "the archive holds too many files";
        seen.add(f.name);
        // The studio's own entries are counted above, then left packed.
        if (refusal || studioEntry.test(f.name)) return false;
        if (!clipEntry.test(f.name) && f.name !== lipSyncEntry && f.name !== creditsEntry)
          refusal = `${shown(f.name)} is not a clip, the lip-sync table or the credits`;
        else if (f.originalSize > (f.name.endsWith(".mp3") ? limits.clipBytes : limits.jsonBytes)) refusal = `${shown(f.name)} is too large`;
        else if ((declared += f.originalSize) > limits.unpackedBytes) refusal = "the archive unpacks to too much";
        // fflate inflates into a buffer of the declared size, so the sums above bound the memory used.
        return refusal === undefined;
      },
    });
  } catch {
    throw new UploadRefused("the upload is not a ZIP archive, or it is damaged");
  }
  if (refusal) throw new UploadRefused(refusal);
  return files;
}

function json(files: Record<string, Uint8Array>, name: string): unknown {
  const bytes = files[name];
  if (!bytes) throw new UploadRefused(`the upload has no ${name}`);
  try {
    return JSON.parse(strFromU8(bytes)) as unknown;
  } catch {
    throw new UploadRefused(`${name} is not JSON`);
  }
}

/** The upload's clips and credits, or UploadRefused with the first thing wrong. */
export function readUpload(bytes: Uint8Array, clipsOf: ClipsOf, limits: UploadLimits = defaultUploadLimits): Upload {
  const files = unpack(bytes, limits);
  const table = json(files, lipSyncEntry);
  if (typeof table !== "object" || table === null || Array.isArray(table)) throw new UploadRefused(`${lipSyncEntry} is not a table of folders`);
  let credits: VoiceCredit[];
  try {
    credits = parseVoiceCredits(json(files, creditsEntry));
  } catch (e) {
    throw e instanceof UploadRefused ? e : new UploadRefused(`${creditsEntry}: ${(e as Error).message}`);
  }
  const clips: UploadedClip[] = [];
  for (const [name, mp3] of Object.entries(files)) {
    const m = clipEntry.exec(name);
    if (!m) continue;
    const [, folder = "", clip = ""] = m;
    if (!clipsOf(folder)) throw new UploadRefused(`${shown(name)}: no voice folder ${shown(folder)}`);
    if (!clipsOf(folder)!.has(clip)) throw new UploadRefused(`${shown(name)}: the catalog asks for no clip ${shown(clip)} in ${folder}`);
    if (!isMonoMp3(mp3)) throw new UploadRefused(`${shown(name)} is not a mono MP3`);
    const cues = ((table as Record<string, unknown>)[folder] as Record<string, unknown> | undefined)?.[clip];
    const problem = cueProblems(cues);
    if (problem) throw new UploadRefused(`${shown(name)}: its lip-sync ${problem}`);
    clips.push({ folder, clip, mp3, cues: cues as Cue[] });
  }
  if (clips.length === 0) throw new UploadRefused("the upload holds no accepted clip");
  const credited = new Set(credits.flatMap((c) => c.clips.map((clip) => `${c.folder}/${clip}`)));
  const uploaded = new Set(clips.map((c) => `${c.folder}/${c.clip}`));
  for (const k of uploaded) if (!credited.has(k)) throw new UploadRefused(`${k} is credited to no voice`);
  for (const k of credited) if (!uploaded.has(k)) throw new UploadRefused(`the credits name ${k}, which the upload does not hold`);
  return { clips: clips.sort((a, b) => (a.folder + "/" + a.clip < b.folder + "/" + b.clip ? -1 : 1)), credits };
}
