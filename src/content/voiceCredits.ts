// Who gave the recorded voices: the pack's credits file, written by the recording studio.

export const creditsPath = "assets/content/credits.json";

/** One voice: who gave which folder's clips (a speaker who asked for no name is null). */
export interface VoiceCredit {
  readonly folder: string;
  readonly speaker: string | null;
  readonly consentAt: string;
  readonly clips: readonly string[];
}

const folderName = /^[a-z0-9_]{1,40}$/;
const clipName = /^[a-z0-9_]{1,80}$/;
const maxNameLength = 80;

/** Control and formatting characters have no place in a name shown to parents. */
function cleanName(v: unknown): string | null {
  if (v === null) return null;
  if (typeof v !== "string") throw new Error("credits: a speaker is neither a name nor null");
  const name = v.normalize("NFC").trim();
  if (name === "") return null;
  if (name.length > maxNameLength) throw new Error("credits: a speaker's name is too long");
  if (/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(name)) throw new Error("credits: a speaker's name holds control characters");
  return name;
}

/** The credits file as the studio writes it: `{"voices": [{folder, speaker, consentAt, clips}]}`. */
export function parseVoiceCredits(json: unknown): VoiceCredit[] {
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("credits: not an object");
  const voices = (json as Record<string, unknown>)["voices"];
  if (!Array.isArray(voices)) throw new Error('credits: "voices" is not a list');
  return voices.map((v: unknown): VoiceCredit => {
    if (typeof v !== "object" || v === null || Array.isArray(v)) throw new Error("credits: a voice is not an object");
    const o = v as Record<string, unknown>;
    if (typeof o["folder"] !== "string" || !folderName.test(o["folder"])) throw new Error("credits: a voice has no plain folder name");
    if (typeof o["consentAt"] !== "string" || Number.isNaN(Date.parse(o["consentAt"]))) throw new Error("credits: a voice has no time of consent");
    const clips = o["clips"];
    if (!Array.isArray(clips) || clips.length === 0 || !clips.every((c) => typeof c === "string" && clipName.test(c))) {
      throw new Error("credits: a voice's clips are not a list of clip names");
    }
    return { folder: o["folder"], speaker: cleanName(o["speaker"]), consentAt: o["consentAt"], clips: [...(clips as string[])] };
  });
}

/** Each folder's speakers, each once, in the order they first appear (null: a voice given without a name). */
export function speakersByFolder(credits: readonly VoiceCredit[]): { folder: string; speakers: (string | null)[] }[] {
  const out: { folder: string; speakers: (string | null)[] }[] = [];
  for (const c of credits) {
    let entry = out.find((e) => e.folder === c.folder);
    if (!entry) out.push((entry = { folder: c.folder, speakers: [] }));
    if (!entry.speakers.includes(c.speaker)) entry.speakers.push(c.speaker);
  }
  return out;
}
