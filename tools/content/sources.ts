// The small source table beside the catalog: per word its picture names,
// a stress override and its animal sound; plus the spelling exceptions.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "./catalog.ts";

export const SOURCES_PATH = join(ROOT, "tools", "content", "sources.tsv");
export const EXCEPTIONS_PATH = join(ROOT, "tools", "content", "exceptions.tsv");

export interface Source {
  id: string;
  pic: string;
  /** Fluent Emoji name; names joined by "+" (side by side); or "draw:x", a drawing of ours. */
  fluent: string;
  noto: string;
  /** 1-based vowel that carries the stress; none means the last one. */
  stress?: number;
  /** "say:<onomatopoeia>[@pitch]" or "synth:<recipe>". */
  sound?: string;
  /** The icon when it is not the picture's flat emoji: "draw:x", "noto:x", "cut:x:#rgb,…" or another flat emoji. */
  icon?: string;
}

/** Emoji that Fluent's notice excludes (trademarks): never use them. */
export const RESTRICTED_EMOJI = /paperclip|(^|-)flags?(-|$)|technologist|video-game|joystick/;

function tsv(path: string): string[][] {
  const [, ...rows] = readFileSync(path, "utf8")
    .split("\n")
    .filter((l) => l.trim() !== "");
  return rows.map((l) => l.split("\t"));
}

export function readSources(path = SOURCES_PATH): Source[] {
  return tsv(path).map(([id, pic, fluent, noto, stress, sound, icon], i) => {
    const where = `${path}:${i + 2}`;
    if (!id || !pic || !fluent || !noto) throw new Error(`${where}: id, pic, fluent and noto are required`);
    if (!/^[a-z0-9_]+$/.test(pic)) throw new Error(`${where}: pic "${pic}" must be lower-case a-z, 0-9, _`);
    if (stress && !/^[1-9]$/.test(stress)) throw new Error(`${where}: stress must be a vowel number 1-9`);
    if (sound && !/^(say:[^\t]+|synth:[a-z]+)$/.test(sound)) throw new Error(`${where}: bad sound "${sound}"`);
    return { id, pic, fluent, noto, stress: stress ? Number(stress) : undefined, sound: sound || undefined, icon: icon || undefined };
  });
}

/** Latin word (lower case) → its Cyrillic spelling where it breaks the rules. */
export function readExceptions(path = EXCEPTIONS_PATH): Map<string, string> {
  return new Map(tsv(path).map(([lat = "", crh = ""]): [string, string] => [lat, crh]));
}
