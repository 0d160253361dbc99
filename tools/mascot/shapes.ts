import type { Color, Geometry, Paint, PathPoint, ShapeItem, Stroke, Vec } from "./model.ts";

export const solid = (color: Color): Paint => ({ kind: "solid", color });

export const ellipse = (center: Vec, size: Vec): Geometry => ({ kind: "ellipse", center, size });

export function shape(name: string, geometry: Geometry, fill?: Paint, stroke?: Stroke, opacity?: number): ShapeItem {
  return { kind: "shape", name, geometry, ...(fill ? { fill } : {}), ...(stroke ? { stroke } : {}), ...(opacity === undefined ? {} : { opacity }) };
}

/** A smooth closed outline through the points (Catmull-Rom turned into cubic handles). */
export function smoothClosed(points: readonly Vec[], tension = 1): PathPoint[] {
  const n = points.length;
  return points.map((p, i) => {
    const prev = points[(i - 1 + n) % n]!;
    const next = points[(i + 1) % n]!;
    const t: Vec = [((next[0] - prev[0]) / 6) * tension, ((next[1] - prev[1]) / 6) * tension];
    return { at: p, in: [p[0] - t[0], p[1] - t[1]], out: [p[0] + t[0], p[1] + t[1]] };
  });
}

/** A point with horizontal (angle 0) or other symmetric handles of the given lengths. */
export function smoothPoint(at: Vec, angleDeg: number, inLen: number, outLen = inLen): PathPoint {
  const a = (angleDeg * Math.PI) / 180;
  const d: Vec = [Math.cos(a), Math.sin(a)];
  return { at, in: [at[0] - d[0] * inLen, at[1] - d[1] * inLen], out: [at[0] + d[0] * outLen, at[1] + d[1] * outLen] };
}

export interface SpikeRing {
  readonly center: Vec;
  readonly radius: Vec;
  /** Spiky arc, degrees (0 = right, 90 = down), increasing. */
  readonly from: number;
  readonly to: number;
  readonly count: number;
  readonly length: number;
  /** Spikes lean backwards by this many degrees. */
  readonly lean: number;
  /** Roundness of the tips, in pixels. */
  readonly tip: number;
  /** Shift of the spikes along the arc, in spike widths. */
  readonly phase?: number;
}

const onEllipse = (c: Vec, r: Vec, deg: number): Vec => {
  const a = (deg * Math.PI) / 180;
  return [c[0] + r[0] * Math.cos(a), c[1] + r[1] * Math.sin(a)];
};

/** A closed hedgehog coat: soft spikes over the arc, a smooth round belly line under it. */
export function spikyCoat(ring: SpikeRing): PathPoint[] {
  const { center, radius, from, to, count, length, lean, tip } = ring;
  const step = (to - from) / count;
  const phase = (ring.phase ?? 0) * step;
  const points: PathPoint[] = [];
  for (let i = 0; i <= count; i++) {
    const base = from + i * step;
    points.push({ at: onEllipse(center, radius, base) });
    if (i === count) break;
    const mid = base + step / 2 + phase;
    const foot = onEllipse(center, radius, mid);
    const normal = ((mid + lean) * Math.PI) / 180;
    const len = length * (0.85 + 0.15 * Math.sin(i * 1.7));
    const at: Vec = [foot[0] + Math.cos(normal) * len, foot[1] + Math.sin(normal) * len];
    const side: Vec = [-Math.sin(normal) * tip, Math.cos(normal) * tip];
    points.push({ at, in: [at[0] - side[0], at[1] - side[1]], out: [at[0] + side[0], at[1] + side[1]] });
  }
  // The smooth underside from `to` back round to `from`.
  const belly = 360 - (to - from);
  const parts = 4;
  const handle = ((belly / parts) * Math.PI) / 180 / 3;
  const last = points.length - 1;
  for (let k = 0; k <= parts; k++) {
    const deg = to + (belly * k) / parts;
    const at = onEllipse(center, radius, deg);
    const a = (deg * Math.PI) / 180;
    const tangent: Vec = [-radius[0] * Math.sin(a) * handle, radius[1] * Math.cos(a) * handle];
    const p: PathPoint = { at, in: [at[0] - tangent[0], at[1] - tangent[1]], out: [at[0] + tangent[0], at[1] + tangent[1]] };
    if (k === 0) points[last] = { at: points[last]!.at, out: p.out! };
    else if (k === parts) points[0] = { at: points[0]!.at, in: p.in! };
    else points.push(p);
  }
  return points;
}
