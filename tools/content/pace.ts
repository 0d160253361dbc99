// How fast the lines are said: syllables (from the Latin text) over the time
// the clip actually speaks. A toddler follows about four a second.
import { lowerLatin } from "./translit.ts";

/** Most lines stay at or under this; */
export const P90_SYLLABLES_PER_S = 4.5;
/** and none goes over this. */
export const MAX_SYLLABLES_PER_S = 6;

/** One syllable per vowel; a run of one vowel ("daa", "möööö") is one long vowel, as the synthesizer says it. */
export function syllables(lat: string): number {
  return (lowerLatin(lat).match(/([aâeıioöuü])\1*/g) ?? []).length;
}

export interface LineClip {
  clip: string;
  syllables: number;
  speechMs: number;
}

const quantile = (sorted: readonly number[], q: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]! : 0);

export function syllableRates(clips: readonly LineClip[]) {
  const rated = clips.map((k) => ({ clip: k.clip, rate: k.speechMs > 0 ? (k.syllables * 1000) / k.speechMs : Infinity }));
  const sorted = rated.map((r) => r.rate).sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p90: quantile(sorted, 0.9),
    max: sorted.at(-1) ?? 0,
    tooFast: rated.filter((r) => r.rate > MAX_SYLLABLES_PER_S),
    maxRate: MAX_SYLLABLES_PER_S,
    p90Limit: P90_SYLLABLES_PER_S,
  };
}
