// Curves and keyframes of the game views, as plain data for the Web Animations API.

import { graphemes } from "../../content/graphemes";
import { palette } from "../../ui/palette";

/** Elastic out: overshoots and settles at 1; `period` in units of the animation's length. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** A curve as a CSS `linear()` easing, sampled evenly. */
export function cssLinear(curve: (t: number) => number, samples = 60): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) points.push(String(Math.round(curve(i / samples) * 10000) / 10000));
  return `linear(${points.join(", ")})`;
}

export const elasticOutEasing = cssLinear((t) => elasticOut(t, 0.4));
export const easeOutCubicEasing = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** A CSS `cubic-bezier(x1, y1, x2, y2)` as a function of time, as the browser evaluates it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(u) rises with u for control points within 0…1: halve the interval until it is exact enough.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** The burst's pieces stay opaque until 70 % of their eased flight, then fade out with it. */
export const burstFadeStart = 0.7;
export const burstFadeEasing = cssLinear((t) => Math.max(0, (easeOutCubic(t) - burstFadeStart) / (1 - burstFadeStart)), 100);
export const burstMs = 900;

/** A card that becomes right: 1 → 1.1 (first 30 %) → 0.97 (next 30 %) → 1.05, where it rests. */
export const bounce = {
  keyframes: [
    { scale: "1", offset: 0 },
    { scale: "1.1", offset: 0.3 },
    { scale: "0.97", offset: 0.6 },
    { scale: "1.05", offset: 1 },
  ],
  options: { duration: 480, easing: "ease-in-out" },
} as const;

/** A card that becomes wrong: horizontal offsets at fifths of 350 ms, linear between. */
export const shake = {
  keyframes: [0, -8, 7, -5, 3, 0].map((x) => ({ translate: `${x}px 0` })),
  options: { duration: 350, easing: "linear" },
} as const;

/** The hint: rotation 3° × sin(2πt) over a 1200-ms cycle, twice. */
export const wiggle = {
  keyframes: Array.from({ length: 25 }, (_, i) => ({ rotate: `${Math.round(3 * Math.sin((2 * Math.PI * i) / 24) * 1000) / 1000}deg` })),
  options: { duration: 1200, iterations: 2, easing: "linear" },
} as const;

/** Speaker rings while the voice speaks: e runs 0 → 1 every 1600 ms; ring 2 is half a cycle ahead. */
export const ringCycleMs = 1600;
export function ringAt(e: number): { scale: number; alpha: number } {
  return { scale: 1 + 0.45 * e, alpha: 0.3 * (1 - e) };
}
/** Where the two rings rest while nothing is said. */
export const ringRest = [
  { scale: 1.054, alpha: 0.22 },
  { scale: 1.135, alpha: 0.1 },
] as const;

export interface SparklePiece {
  readonly dx: number;
  readonly dy: number;
  /** Side of the square; it is drawn turned 45° as a diamond. */
  readonly side: number;
  /** Radians turned over the whole burst. */
  readonly spin: number;
  readonly color: string;
  readonly outlined: boolean;
}

const sparkleColors = [palette.gold, palette.gold, palette.mint, palette.white] as const;

/** The burst's pieces at their end position (p = 1), from a fresh source of uniform numbers. */
export function sparklePieces(count: number, radius: number, random: () => number = Math.random): SparklePiece[] {
  return Array.from({ length: count }, (_, i) => {
    const angle = (i * 2 * Math.PI) / count + 0.4 * random();
    const distance = 0.65 + 0.35 * random();
    const size = 7 + 7 * random();
    const spin = Math.PI * random();
    const color = sparkleColors[i % 4]!;
    return {
      dx: Math.cos(angle) * radius * distance,
      dy: Math.sin(angle) * radius * distance,
      side: 0.7 * size,
      spin,
      color,
      outlined: color === palette.white,
    };
  });
}

/** Most pieces a popping word animates: a broken catalog's endless word must not freeze the game. */
export const maxPopPieces = 24;

/** The pieces that pop one after the other: one per character, the tail of an overlong text as one. */
export function popPieces(text: string): string[] {
  const chars = graphemes(text);
  if (chars.length <= maxPopPieces) return chars;
  return [...chars.slice(0, maxPopPieces - 1), chars.slice(maxPopPieces - 1).join("")];
}

export const popStaggerMs = 70;
export const popFadeMs = 120;
export const popGrowMs = 500;
