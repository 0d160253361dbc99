import type { PathPoint, Vec } from "../model.ts";

/** Where the mouth sits on the artboard. */
export const mouthAt: Vec = [451, 776];

/** One mouth shape: the dark opening, the teeth and tongue inside it, and the closed lip line. */
export interface MouthPose {
  readonly hole: readonly PathPoint[];
  readonly open: number;
  readonly teethY: number;
  readonly tongueY: number;
  readonly lips: readonly PathPoint[];
  readonly lipsOpacity: number;
}

const at = (dx: number, dy: number): Vec => [mouthAt[0] + dx, mouthAt[1] + dy];

/** Opening with corners at `mid`, top edge at `top`, bottom at `bottom`; `flat` > 0.55 flattens the top. */
function hole(width: number, top: number, mid: number, bottom: number, flat = 0.55): PathPoint[] {
  const a = width / 2;
  const up = Math.max(mid - top, 0.5) * 0.55;
  const down = Math.max(bottom - mid, 0.5) * 0.6;
  return [
    { at: at(-a, mid), in: at(-a, mid + down), out: at(-a, mid - up) },
    { at: at(0, top), in: at(-a * flat, top), out: at(a * flat, top) },
    { at: at(a, mid), in: at(a, mid - up), out: at(a, mid + down) },
    { at: at(0, bottom), in: at(a * 0.6, bottom), out: at(-a * 0.6, bottom) },
  ];
}

/** The closed lip line: corners at ±half, `dip` = how far the middle sags (a smile when > 0). */
function lips(half: number, corner: number, dip: number): PathPoint[] {
  return [
    { at: at(-half, corner), out: at(-half * 0.5, corner + dip * 0.9) },
    { at: at(0, corner + dip), in: at(-half * 0.45, corner + dip), out: at(half * 0.45, corner + dip) },
    { at: at(half, corner), in: at(half * 0.5, corner + dip * 0.9) },
  ];
}

const closedHole = hole(80, -2, -1, 1);
const hidden = { open: 0, teethY: -60, tongueY: 60 };

/**
 * Mouth shape by viseme number: 0 rest, 1 lips pressed (m b p), 2 lip to teeth (f v),
 * 3 teeth with a small opening (other consonants), 4 wide open (a), 5 spread (e i ı),
 * 6 round open (o ö), 7 round small (u ü w).
 */
export const mouthPoses: readonly MouthPose[] = [
  { hole: closedHole, ...hidden, lips: lips(54, -8, 16), lipsOpacity: 1 },
  { hole: closedHole, ...hidden, lips: lips(44, 2, 2), lipsOpacity: 1 },
  { hole: hole(86, -12, -10, 12, 0.8), open: 1, teethY: -10, tongueY: 50, lips: lips(40, 0, 4), lipsOpacity: 0 },
  { hole: hole(84, -16, -12, 22, 0.75), open: 1, teethY: -14, tongueY: 44, lips: lips(40, 0, 6), lipsOpacity: 0 },
  { hole: hole(116, -24, -18, 80, 0.7), open: 1, teethY: -26, tongueY: 66, lips: lips(50, 0, 10), lipsOpacity: 0 },
  { hole: hole(140, -16, -12, 30, 0.8), open: 1, teethY: -14, tongueY: 52, lips: lips(56, 0, 8), lipsOpacity: 0 },
  { hole: hole(82, -32, 4, 62), open: 1, teethY: -52, tongueY: 56, lips: lips(36, 0, 4), lipsOpacity: 0 },
  { hole: hole(50, -16, 2, 24), open: 1, teethY: -40, tongueY: 40, lips: lips(26, 0, 2), lipsOpacity: 0 },
];
