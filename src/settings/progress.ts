/** What the app remembers of the child's learning. Maps are keyed by outside text, hence real Maps. */
export interface Progress {
  readonly stars: ReadonlyMap<string, number>;
  readonly seen: readonly string[];
  readonly misses: ReadonlyMap<string, number>;
}

export const emptyProgress: Progress = { stars: new Map(), seen: [], misses: new Map() };

export function totalStars(p: Progress): number {
  let sum = 0;
  for (const v of p.stars.values()) sum += v;
  return sum;
}

export function withStars(p: Progress, game: string, n: number): Progress {
  const stars = new Map(p.stars);
  stars.set(game, (p.stars.get(game) ?? 0) + n);
  return { ...p, stars };
}

/** Undefined when the word is already seen, so nothing is written. */
export function withSeen(p: Progress, wordId: string): Progress | undefined {
  if (p.seen.includes(wordId)) return undefined;
  return { ...p, seen: [...p.seen, wordId] };
}

export function withTaskOutcome(p: Progress, wordId: string, wrongTaps: number): Progress {
  const cur = p.misses.get(wordId) ?? 0;
  const next = wrongTaps >= 1 ? cur + wrongTaps : Math.min(99, Math.max(0, cur - 1));
  const misses = new Map(p.misses);
  if (next === 0) misses.delete(wordId);
  else misses.set(wordId, next);
  return { ...p, misses };
}

function encodeMap(m: ReadonlyMap<string, number>): Record<string, number> {
  const out: Record<string, number> = Object.create(null);
  for (const [k, v] of m) out[k] = v;
  return out;
}

/** JSON with the keys in their stored order: stars, seen, misses. */
export function encodeProgress(p: Progress): string {
  return JSON.stringify({ stars: encodeMap(p.stars), seen: p.seen, misses: encodeMap(p.misses) });
}

class Unreadable extends Error {}

/** `dropZero`: a zero count means no entry (misses). */
function decodeIntMap(value: unknown, dropZero = false): Map<string, number> {
  const out = new Map<string, number>();
  if (value === undefined || value === null) return out;
  if (typeof value !== "object" || Array.isArray(value)) throw new Unreadable();
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== "number" || !Number.isFinite(v)) throw new Unreadable();
    // "+ 0" turns the -0 of a cut -0.5 into 0.
    const n = Math.trunc(v) + 0;
    if (n === 0 && dropZero) continue;
    out.set(k, n);
  }
  return out;
}

function decodeSeen(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Unreadable();
  const seen = new Set<string>();
  for (const v of value) {
    if (typeof v !== "string") throw new Unreadable();
    seen.add(v);
  }
  return [...seen];
}

/** All or nothing: undefined when any part of the text cannot be read. */
export function decodeProgress(text: string): Progress | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  const own = (k: string) => (Object.hasOwn(o, k) ? o[k] : undefined);
  try {
    return { stars: decodeIntMap(own("stars")), seen: decodeSeen(own("seen")), misses: decodeIntMap(own("misses"), true) };
  } catch (e) {
    if (e instanceof Unreadable) return undefined;
    throw e;
  }
}
