// Lip-sync cues ([ms, viseme]) for the mascot's mouth, from the synthesizer's
// phoneme events or, for recordings without them, from the loudness.

import { type Cue, DEFAULT_FOLD, type FoldOptions, foldCues, VISEMES } from "../../src/audio/lipSyncCues.ts";

export { type Cue, cueProblems, cuesFromAmplitude, DEFAULT_FOLD, type FoldOptions, foldCues, VISEME_MAX, VISEMES } from "../../src/audio/lipSyncCues.ts";

/** espeak phoneme mnemonic → viseme. */
export function visemeOf(phoneme: string): number {
  const c = phoneme.replace(/^['",%=]+/, "").charAt(0);
  if (c === "" || c === "_") return VISEMES.rest;
  if (c === "m" || c === "b" || c === "p") return VISEMES.pressed;
  if (c === "f" || c === "v") return VISEMES.teeth;
  if (c === "a" || c === "A") return VISEMES.open;
  if ("eEiI@3".includes(c)) return VISEMES.spread;
  if ("oOW".includes(c)) return VISEMES.round;
  if ("uUYw".includes(c)) return VISEMES.small;
  return VISEMES.consonant;
}

export function cuesFromPhonemes(events: readonly { ms: number; phoneme: string }[], durationMs: number, opts: FoldOptions = DEFAULT_FOLD): Cue[] {
  return foldCues(
    events.map((e): Cue => [e.ms, visemeOf(e.phoneme)]),
    durationMs,
    opts,
  );
}
