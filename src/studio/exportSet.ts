// The recording set as one ZIP file: a content directory for the pack publisher under "assets/",
// and the studio's own record of every take under "studio/", so an import restores the whole set.
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from "fflate";
import type { Cue } from "../audio/lipSyncCues";
import { creditsPath, type VoiceCredit } from "../content/voiceCredits";
import { goesIntoPack, mergeTakes, takeProblem, type Take } from "./recordingSet";

export const setFormat = "tavik-studio-set";
export const setRecordPath = "studio/set.json";
export const lipSyncPath = "assets/anim/lipsync.json";
/** A whole set of four folders is a few MB; anything far larger is not ours. */
export const maxSetBytes = 200 * 1024 * 1024;

type Table = Record<string, Record<string, readonly Cue[]>>;

export const audioPath = (t: Take) => `assets/audio/${t.folder}/${t.clip}.mp3`;
const keptPath = (t: Take) => `studio/takes/${t.folder}/${t.clip}.mp3`;

export function voiceCredits(takes: readonly Take[]): VoiceCredit[] {
  const byVoice = new Map<string, { folder: string; speaker: string | null; consentAt: string; clips: string[] }>();
  for (const t of takes.filter(goesIntoPack)) {
    const name = t.speaker.name.trim();
    const k = JSON.stringify([t.folder, name, t.speaker.consentAt]);
    const v = byVoice.get(k) ?? { folder: t.folder, speaker: name === "" ? null : name, consentAt: t.speaker.consentAt, clips: [] };
    v.clips.push(t.clip);
    byVoice.set(k, v);
  }
  return [...byVoice.values()].map((v) => ({ ...v, clips: v.clips.sort() })).sort((a, b) => (a.folder + a.consentAt < b.folder + b.consentAt ? -1 : 1));
}

/**
 * The set as ZIP bytes. `baseTable` is the lip-sync table the pack replaces (the built-in one):
 * a pack's table stands for the whole table, so the new entries are laid over it.
 */
export function exportSet(takes: readonly Take[], baseTable: unknown, exportedAt: string): Uint8Array {
  const table: Table = {};
  if (typeof baseTable === "object" && baseTable !== null && !Array.isArray(baseTable)) {
    for (const [folder, clips] of Object.entries(baseTable)) {
      if (typeof clips === "object" && clips !== null && !Array.isArray(clips)) table[folder] = { ...(clips as Record<string, readonly Cue[]>) };
    }
  }
  const files: Zippable = {};
  const record = takes.map((t) => {
    const file = goesIntoPack(t) ? audioPath(t) : keptPath(t);
    files[file] = [t.mp3, { level: 0 }];
    if (goesIntoPack(t)) (table[t.folder] ??= {})[t.clip] = t.cues;
    const { mp3: _, ...rest } = t;
    return { ...rest, file };
  });
  const inPack = takes.some(goesIntoPack);
  if (inPack) {
    files[lipSyncPath] = strToU8(JSON.stringify(table));
    files[creditsPath] = strToU8(JSON.stringify({ voices: voiceCredits(takes) }, null, 1) + "\n");
  }
  files[setRecordPath] = strToU8(JSON.stringify({ format: setFormat, version: 1, exportedAt, takes: record }, null, 1) + "\n");
  return zipSync(files, { mtime: new Date(exportedAt) });
}

export class SetRefused extends Error {}

/** The takes of an exported set; refuses a file that is not one, and any take that is not sound. */
export function importSet(bytes: Uint8Array): Take[] {
  if (bytes.length > maxSetBytes) throw new SetRefused("the file is too large to be a recording set");
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes);
  } catch {
    throw new SetRefused("the file is not a ZIP archive");
  }
  const recordBytes = files[setRecordPath];
  if (!recordBytes) throw new SetRefused(`the archive has no ${setRecordPath}`);
  let record: unknown;
  try {
    record = JSON.parse(strFromU8(recordBytes));
  } catch {
    throw new SetRefused(`${setRecordPath} is not JSON`);
  }
  const r = record as Record<string, unknown> | null;
  if (typeof r !== "object" || r === null || r["format"] !== setFormat || r["version"] !== 1 || !Array.isArray(r["takes"])) {
    throw new SetRefused(`${setRecordPath} is not a recording set of this studio`);
  }
  const takes = r["takes"].map((t: unknown): Take => {
    const o = (typeof t === "object" && t !== null ? t : {}) as Record<string, unknown>;
    const file = typeof o["file"] === "string" ? files[o["file"]] : undefined;
    const take = { ...o, mp3: file } as unknown as Take & { file?: unknown };
    delete take.file;
    const problem = takeProblem(take);
    if (problem) throw new SetRefused(`a take is damaged (${problem}); nothing was imported`);
    return take;
  });
  // The same clip twice in one set: the later recording stands.
  return mergeTakes([], takes);
}
