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

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the header, the pager and the buttons of the word card stand. */
export interface WordCardLayout {
  readonly landscape: boolean;
  readonly header: Box;
  readonly pager: Box;
  readonly previous: Box;
  readonly next: Box;
  /** In portrait under the pager; in landscape each page holds its own. */
  readonly listen: Box | undefined;
  readonly listenSize: number;
}

const top = 12;
/** A 52-px back button standing 4 px above its base. */
const headerHeight = 56;
/** The 60-px previous and next buttons with their 4-px base. */
const stepButton = { width: 60, height: 64 };
const stepGap = 16;
const rowMax = 520;
const rowBottom = 12;

export function wordCardLayout(layout: LayoutClass, width: number, height: number, margin: number): WordCardLayout {
  const header: Box = { x: margin, y: top, width: width - 2 * margin, height: headerHeight };
  const below = top + headerHeight;
  const s = listenSize(layout);
  if (isLandscape(layout)) {
    const pagerHeight = Math.max(0, height - below);
    const y = below + (pagerHeight - stepButton.height) / 2;
    const side = stepButton.width + stepGap;
    return {
      landscape: true,
      header,
      pager: { x: margin + side, y: below, width: Math.max(0, width - 2 * margin - 2 * side), height: pagerHeight },
      previous: { x: margin, y, ...stepButton },
      next: { x: width - margin - stepButton.width, y, ...stepButton },
      listen: undefined,
      listenSize: s,
    };
  }
  const rowHeight = 1.5 * s;
  const rowTop = height - rowBottom - rowHeight;
  const rowWidth = Math.min(rowMax, width - 2 * margin);
  const rowX = (width - rowWidth) / 2;
  const y = rowTop + (rowHeight - stepButton.height) / 2;
  return {
    landscape: false,
    header,
    pager: { x: margin, y: below, width: Math.max(0, width - 2 * margin), height: Math.max(0, rowTop - below) },
    previous: { x: rowX, y, ...stepButton },
    next: { x: rowX + rowWidth - stepButton.width, y, ...stepButton },
    listen: { x: (width - rowHeight) / 2, y: rowTop, width: rowHeight, height: rowHeight },
    listenSize: s,
  };
}
