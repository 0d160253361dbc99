// How the word pager follows a finger and where it comes to rest, as a phone's pager does: a flick
// turns one page in its direction, a slow drag rests on the nearest page, and past either end the
// pages give way only partly and spring back.

/** Previous / next: the move between neighbouring pages. */
export const pageMoveMs = 320;
/** The same move when the platform asks for reduced motion. */
export const reducedMoveMs = 1;
/** A release at least this fast (px per ms) is a flick. */
export const flickVelocity = 0.3;
/** How much of the finger's travel past the first or last page the pages follow. */
export const edgeGive = 0.3;
/** Movement (px) before a press becomes a drag, so taps on the card's buttons stay taps. */
export const dragSlop = 10;

export const pageMoveEasing = "cubic-bezier(0.4, 0, 0.2, 1)";
/** Starts at four times its average speed, so a flick's speed carries on into the settle. */
export const settleEasing = "cubic-bezier(0.25, 1, 0.5, 1)";
const settleStartSlope = 4;

/**
 * The pager's position, in pages, while a finger that went down on `startPage` has moved `dx` px
 * (positive to the right, towards earlier pages). It turns at most one page either way.
 */
export function dragPosition(startPage: number, dx: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return startPage;
  const wanted = Math.min(startPage + 1, Math.max(startPage - 1, startPage - dx / pageWidth));
  const last = count - 1;
  if (wanted < 0) return wanted * edgeGive;
  if (wanted > last) return last + (wanted - last) * edgeGive;
  return wanted;
}

/** The page a released drag rests on; `velocity` in px per ms, positive to the right. */
export function restingPage(startPage: number, position: number, velocity: number, count: number): number {
  if (count <= 0) return 0;
  let page: number;
  if (Math.abs(velocity) >= flickVelocity) page = velocity < 0 ? Math.floor(position) + 1 : Math.ceil(position) - 1;
  else page = Math.round(position);
  // Never more than one page from where the finger went down.
  page = Math.min(startPage + 1, Math.max(startPage - 1, page));
  return Math.min(count - 1, Math.max(0, page));
}

/** How long the pages glide to rest after a release, in ms. */
export function settleMs(distancePx: number, velocity: number, pageWidth: number, reduce: boolean): number {
  if (reduce || distancePx <= 0) return reducedMoveMs;
  const speed = Math.abs(velocity);
  if (speed >= flickVelocity) return clamp((settleStartSlope * distancePx) / speed, 120, 420);
  return clamp(pageWidth > 0 ? (pageMoveMs * distancePx) / pageWidth : pageMoveMs, 120, pageMoveMs);
}

/** The finger's speed over its last moments, from timed positions. */
export class VelocityTracker {
  private samples: { t: number; x: number }[] = [];

  constructor(private readonly windowMs = 100) {}

  add(t: number, x: number): void {
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0]!.t > this.windowMs) this.samples.shift();
  }

  /** px per ms; 0 before two samples, or when the finger rested longer than the window. */
  velocity(now: number): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t === first.t || now - last.t > this.windowMs) return 0;
    return (last.x - first.x) / (last.t - first.t);
  }
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}
