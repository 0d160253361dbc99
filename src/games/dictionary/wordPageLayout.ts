import { isLandscape, isTablet, type LayoutClass } from "../../ui/layoutClass";

export interface WordPageMetrics {
  readonly landscape: boolean;
  /** Horizontal and vertical insets inside the card. */
  readonly o: number;
  readonly v: number;
  /** Word text size. */
  readonly f: number;
  /** Side of the picture. */
  readonly d: number;
}

/** Space above and below the card inside its page. */
export const cardSpace = 12;

/** The sizes of one word page in the box w × h that the pager gives it. */
export function wordPageMetrics(layout: LayoutClass, w: number, h: number): WordPageMetrics {
  const landscape = isLandscape(layout);
  const o = landscape ? 24 : 18;
  const v = landscape ? 18 : 26;
  const f = isTablet(layout) ? 64 : layout === "phoneLandscape" ? 50 : 60;
  const fit = landscape ? Math.min(h - 2 * v - 24, (w - 2 * o - 30) * 0.5) : Math.min(w - 2 * o, h - 2 * v - 24 - (f + 50) - 24);
  const d = Math.min(isTablet(layout) ? 560 : 420, Math.max(180, fit));
  return { landscape, o, v, f, d };
}

/** The listen button's diameter. */
export function listenSize(layout: LayoutClass): number {
  if (isTablet(layout)) return 110;
  return layout === "phoneLandscape" ? 84 : 92;
}
