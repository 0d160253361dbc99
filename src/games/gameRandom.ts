/** The random source of one game. The app never seeds it; tests do, to get a repeatable game. */
export interface GameRandom {
  /** Uniform in [0, 1) with 53 random bits: a 26-bit draw × 2^27 plus a 27-bit draw, over 2^53. */
  nextDouble(): number;
  /** Uniform integer in 0 … bound − 1. */
  nextInt(bound: number): number;
}

/** A GameRandom over a source of uniform 32-bit unsigned integers. */
export function gameRandomFrom(next32: () => number): GameRandom {
  return {
    nextDouble() {
      const high = next32() >>> 6; // 26 bits
      const low = next32() >>> 5; // 27 bits
      return (high * 2 ** 27 + low) / 2 ** 53;
    },
    nextInt(bound) {
      if (!Number.isInteger(bound) || bound < 1 || bound > 2 ** 32) throw new RangeError(`nextInt: bad bound ${bound}`);
      // Rejection keeps every value equally likely when 2^32 is not a multiple of bound.
      const limit = 2 ** 32 - (2 ** 32 % bound);
      for (;;) {
        const x = next32();
        if (x < limit) return x % bound;
      }
    },
  };
}

function splitMix32(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x9e3779b9) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    return (z ^ (z >>> 16)) >>> 0;
  };
}

/** xoshiro128** over four 32-bit words of state (not all zero). */
function xoshiro128(state: Uint32Array): () => number {
  let [a, b, c, d] = [state[0]!, state[1]!, state[2]!, state[3]!];
  const rotl = (x: number, k: number) => ((x << k) | (x >>> (32 - k))) >>> 0;
  return () => {
    const result = Math.imul(rotl(Math.imul(b, 5) >>> 0, 7), 9) >>> 0;
    const t = (b << 9) >>> 0;
    c = (c ^ a) >>> 0;
    d = (d ^ b) >>> 0;
    b = (b ^ c) >>> 0;
    a = (a ^ d) >>> 0;
    c = (c ^ t) >>> 0;
    d = rotl(d, 11);
    return result;
  };
}

/** A fresh source for one game; `seed` only for tests, so that a run can be repeated. */
export function createGameRandom(seed?: number): GameRandom {
  const state = new Uint32Array(4);
  if (seed === undefined) {
    do crypto.getRandomValues(state);
    while (state.every((w) => w === 0));
  } else {
    const mix = splitMix32(seed);
    for (let i = 0; i < 4; i++) state[i] = mix();
  }
  return gameRandomFrom(xoshiro128(state));
}

/** Fisher–Yates from the end, in place. */
export function shuffleInPlace<T>(list: T[], random: GameRandom): void {
  for (let n = list.length; n >= 2; n--) {
    const j = random.nextInt(n);
    const a = list[n - 1]!;
    list[n - 1] = list[j]!;
    list[j] = a;
  }
}
