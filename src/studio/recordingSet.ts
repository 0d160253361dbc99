import { type Cue, cueProblems } from "../audio/lipSyncCues";
import { clipNamePattern, isStudioFolder, type StudioFolder } from "./studioClips";

/** Who spoke a take: the name to credit ("" for none) and when they confirmed their consent. */
export interface Speaker {
  readonly name: string;
  readonly consentAt: string;
}

/** Who records into which folder, from the welcome screen on. */
export interface Session {
  readonly folder: StudioFolder;
  readonly speaker: Speaker;
}

/** One recorded clip, ready for the pack: stored whole as soon as it is recorded. */
export interface Take {
  readonly folder: StudioFolder;
  readonly clip: string;
  readonly mp3: Uint8Array;
  readonly cues: readonly Cue[];
  readonly durationMs: number;
  /** The waveform, 0…1 per slice. */
  readonly peaks: readonly number[];
  readonly speaker: Speaker;
  readonly recordedAt: string;
  readonly accepted: boolean;
  readonly flagged: boolean;
}

export const takeKey = (folder: string, clip: string) => `${folder}/${clip}`;

export type ClipState = "missing" | "recorded" | "accepted" | "flagged";
export type ClipFilter = "all" | "missing" | "recorded" | "flagged";

export function clipState(take: Take | undefined): ClipState {
  if (!take) return "missing";
  if (take.flagged) return "flagged";
  return take.accepted ? "accepted" : "recorded";
}

export function matchesFilter(take: Take | undefined, filter: ClipFilter): boolean {
  if (filter === "all") return true;
  if (filter === "missing") return !take;
  if (filter === "flagged") return !!take?.flagged;
  return !!take;
}

/** A take goes into the pack once accepted and not flagged. */
export const goesIntoPack = (take: Take) => take.accepted && !take.flagged;

/** What is wrong with a stored or imported take, or undefined; the studio keeps only sound ones. */
export function takeProblem(t: unknown): string | undefined {
  if (typeof t !== "object" || t === null) return "not an object";
  const o = t as Record<string, unknown>;
  if (!isStudioFolder(o["folder"])) return `unknown folder ${JSON.stringify(o["folder"])}`;
  if (typeof o["clip"] !== "string" || !clipNamePattern.test(o["clip"])) return `bad clip name ${JSON.stringify(o["clip"])}`;
  if (!(o["mp3"] instanceof Uint8Array) || !looksLikeMp3(o["mp3"])) return `${o["clip"]}: not an MP3`;
  const cues = cueProblems(o["cues"]);
  if (cues) return `${o["clip"]}: lip-sync ${cues}`;
  if (typeof o["durationMs"] !== "number" || !(o["durationMs"] >= 0)) return `${o["clip"]}: bad duration`;
  if (!Array.isArray(o["peaks"]) || !o["peaks"].every((p) => typeof p === "number")) return `${o["clip"]}: bad waveform`;
  const s = o["speaker"] as Record<string, unknown> | null;
  if (typeof s !== "object" || s === null || typeof s["name"] !== "string" || typeof s["consentAt"] !== "string" || s["consentAt"] === "") {
    return `${o["clip"]}: no speaker consent`;
  }
  if (typeof o["recordedAt"] !== "string" || typeof o["accepted"] !== "boolean" || typeof o["flagged"] !== "boolean") return `${o["clip"]}: bad state`;
  return undefined;
}

/** An MPEG audio frame at the start, or after an ID3 tag. */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  let at = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33)
    at = 10 + (((bytes[6] ?? 0) << 21) | ((bytes[7] ?? 0) << 14) | ((bytes[8] ?? 0) << 7) | (bytes[9] ?? 0));
  return bytes.length >= at + 4 && bytes[at] === 0xff && ((bytes[at + 1] ?? 0) & 0xe0) === 0xe0;
}

/** Two sets joined: for the same clip the later recording wins. */
export function mergeTakes(mine: readonly Take[], theirs: readonly Take[]): Take[] {
  const byKey = new Map(mine.map((t) => [takeKey(t.folder, t.clip), t]));
  for (const t of theirs) {
    const k = takeKey(t.folder, t.clip);
    const have = byKey.get(k);
    if (!have || have.recordedAt < t.recordedAt) byKey.set(k, t);
  }
  return [...byKey.values()];
}
