// Lip-sync cues ([ms, viseme]) for the mascot's mouth: folding timed shapes into a cue list, cues
// from loudness for recordings, and the check of a cue list. Shared by the content tools and the studio.

/** [time in ms from the clip start, viseme number]. */
export type Cue = [number, number];

/**
 * The mouth shapes: 0 rest, 1 lips pressed, 2 lip to teeth, 3 teeth with a small
 * opening, 4 wide open, 5 spread, 6 round open, 7 round small.
 */
export const VISEMES = { rest: 0, pressed: 1, teeth: 2, consonant: 3, open: 4, spread: 5, round: 6, small: 7 } as const;
export const VISEME_MAX = 7;

export interface FoldOptions {
  /** Added to every cue: the delay before an mp3 decoder outputs the first sample. */
  offsetMs: number;
  /** Shapes held shorter than this are folded into the one before (never rest or pressed lips). */
  minMs: number;
}
export const DEFAULT_FOLD: FoldOptions = { offsetMs: 50, minMs: 40 };

function mergeEqual(cues: Cue[]): Cue[] {
  return cues.filter((c, i) => i === 0 || c[1] !== cues[i - 1]?.[1]);
}

/**
 * Segments (each shape holds until the next starts) → cues: equal neighbours merged,
 * short shapes folded into the previous one, shifted by the offset, closed with 0 at the end.
 */
export function foldCues(segments: readonly Cue[], durationMs: number, opts: FoldOptions = DEFAULT_FOLD): Cue[] {
  let cues = mergeEqual(
    [...segments]
      .filter(([t]) => t < durationMs)
      .sort((a, b) => a[0] - b[0])
      .map(([t, v]): Cue => [t, v]),
  );
  for (;;) {
    const end = (i: number) => cues[i + 1]?.[0] ?? durationMs;
    const short = cues.findIndex(([t, v], i) => i > 0 && v !== VISEMES.rest && v !== VISEMES.pressed && end(i) - t < opts.minMs);
    if (short < 0) break;
    cues = mergeEqual(cues.filter((_, i) => i !== short));
  }
  const shifted = cues.map(([t, v]): Cue => [Math.max(0, Math.round(t + opts.offsetMs)), v]);
  const last = shifted.at(-1);
  if (last === undefined || last[1] !== VISEMES.rest) {
    shifted.push([Math.round(durationMs + opts.offsetMs), VISEMES.rest]);
  }
  return shifted;
}

/**
 * Cues from loudness alone: RMS per 20 ms window against the loudest window,
 * below −35 dB rest, to −22 dB small opening, to −12 dB spread, louder wide open;
 * openings shorter than 60 ms are folded away so the mouth does not flicker.
 */
export function cuesFromAmplitude(samples: Int16Array, rate: number, offsetMs = DEFAULT_FOLD.offsetMs): Cue[] {
  const win = Math.max(1, Math.round(rate * 0.02));
  const rms: number[] = [];
  for (let at = 0; at < samples.length; at += win) {
    let sum = 0;
    const end = Math.min(samples.length, at + win);
    for (const s of samples.subarray(at, end)) sum += s * s;
    rms.push(Math.sqrt(sum / (end - at)));
  }
  const loudest = Math.max(0, ...rms);
  const segments = rms.map((r, i): Cue => {
    const db = loudest > 0 && r > 0 ? 20 * Math.log10(r / loudest) : -Infinity;
    return [i * 20, db < -35 ? VISEMES.rest : db < -22 ? VISEMES.consonant : db < -12 ? VISEMES.spread : VISEMES.open];
  });
  return foldCues(segments, (samples.length / rate) * 1000, { offsetMs, minMs: 60 });
}

/** A cue list the app can replay: integer pairs, ascending times, known shapes, ending at rest. */
export function cueProblems(cues: unknown): string | undefined {
  if (!Array.isArray(cues) || cues.length === 0) return "no cues";
  let prev = -1;
  for (const c of cues) {
    if (!Array.isArray(c) || c.length !== 2 || !c.every(Number.isInteger)) return `bad cue ${JSON.stringify(c)}`;
    const [t = 0, v = 0] = c as number[];
    if (t < prev) return `cue at ${t} ms comes after ${prev} ms`;
    if (v < 0 || v > VISEME_MAX) return `unknown viseme ${v}`;
    prev = t;
  }
  return (cues.at(-1) as number[])[1] === VISEMES.rest ? undefined : "does not end at rest";
}
