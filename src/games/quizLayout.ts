/*
 * Turns a layout class, a screen size, the mode and the option count into boxes for the quiz
 * screen, by arithmetic alone. Portrait stacks the header, the prompt, a card grid and a bottom
 * strip for the mascot; landscape puts the prompt and mascot in a left column and lays the cards
 * in one row to its right. Both branches start from the size table, and the cards get the room the
 * other parts leave, up to a cap.
 */
import { isLandscape, isTablet, sideMargin, type LayoutClass } from "../ui/layoutClass";
import type { TapMode } from "./quizTaskGenerator";

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Sizes and places of everything on the quiz screen for one layout class and screen size. */
export interface QuizLayout {
  readonly landscape: boolean;
  readonly margin: number;
  /** Repeat button diameter S. */
  readonly repeatSize: number;
  /** Revealed word font size F. */
  readonly wordSize: number;
  readonly silhouetteSize: number;
  /** TaskProgress base height. */
  readonly progressH: number;
  readonly header: Box;
  readonly prompt: Box;
  /** The option cards, in the order of the options. */
  readonly cards: readonly Box[];
  readonly mascot: Box;
}

export const headerHeight = 56; // a 52-px button standing 4 px above its base
const gap = 16;
const top = 12;

/**
 * The landscape rows have no silhouette sizes because those are derived from s. In portrait,
 * maxCards caps the grid's width and reserve is the strip at the bottom kept free of cards for the
 * mascot.
 */
const table = {
  phonePortrait: { s: 104, f: 60, silhouette: 200, silhouetteArea: 210, maxCards: 460, mascot: 88, reserve: 92 },
  tabletPortrait: { s: 130, f: 64, silhouette: 290, silhouetteArea: 300, maxCards: 640, mascot: 120, reserve: 120 },
  phoneLandscape: { s: 92, f: 50, mascot: 76 },
  tabletLandscape: { s: 130, f: 64, mascot: 112 },
} as const;

/** Portrait: 2 × 2 for four; for three, two above and one below, centred, half the row wide. */
function gridCards(area: Box, count: number): Box[] {
  const width = (area.width - gap) / 2;
  const height = (area.height - gap) / 2;
  // The default x follows from the column; the lone third card passes its own x, and col then has
  // no effect.
  const cell = (col: number, row: number, x = area.x + col * (width + gap)): Box => ({ x, y: area.y + row * (height + gap), width, height });
  if (count === 4) return [cell(0, 0), cell(1, 0), cell(0, 1), cell(1, 1)];
  return [cell(0, 0), cell(1, 0), cell(0, 1, area.x + (area.width - width) / 2)];
}

export function quizLayout(layout: LayoutClass, width: number, height: number, mode: TapMode, optionCount: number): QuizLayout {
  const margin = sideMargin(layout);
  const tablet = isTablet(layout);
  const progressH = tablet ? 16 : 12;
  const header: Box = { x: margin, y: top, width: width - 2 * margin, height: headerHeight };
  const below = top + headerHeight + 8;

  if (!isLandscape(layout)) {
    const t = layout === "tabletPortrait" ? table.tabletPortrait : table.phonePortrait;
    const promptHeight = mode === "shadow" ? t.silhouetteArea : 1.5 * t.s;
    const prompt: Box = { x: margin, y: below, width: width - 2 * margin, height: promptHeight };
    const aspect = optionCount === 4 ? 0.78 : 0.86;
    // The room between the prompt and the mascot's strip. In word mode on a phone 844 high, top is
    // 76 + 156 + 16 = 248 and bottom is 844 - 92 - 16 = 736, which leaves 488.
    const free = { top: below + promptHeight + gap, bottom: height - t.reserve - gap };
    // Height limits width through the aspect, so the grid keeps its proportions on a short screen:
    // 488 × 0.78 allows about 380 for four cards, or less where the margins are tighter.
    const areaWidth = Math.max(0, Math.min(t.maxCards, width - 2 * margin, (free.bottom - free.top) * aspect));
    const areaHeight = areaWidth / aspect;
    const area: Box = {
      x: (width - areaWidth) / 2,
      y: free.top + Math.max(0, (free.bottom - free.top - areaHeight) / 2),
      width: areaWidth,
      height: areaHeight,
    };
    const mascot: Box = { x: margin, y: height - t.mascot - (t.reserve - t.mascot) / 2 - 4, width: t.mascot, height: t.mascot };
    return {
      landscape: false,
      margin,
      repeatSize: t.s,
      wordSize: t.f,
      silhouetteSize: t.silhouette,
      progressH,
      header,
      prompt,
      cards: gridCards(area, optionCount),
      mascot,
    };
  }

  const t = layout === "tabletLandscape" ? table.tabletLandscape : table.phoneLandscape;
  const columnWidth = (mode === "shadow" ? 2 : 1.5) * t.s;
  const bottom = height - 12;
  const silhouetteSize = 1.9 * t.s;
  const promptHeight = mode === "shadow" ? silhouetteSize : 1.5 * t.s;
  // The prompt and the mascot under it, centred together in the column.
  const columnContent = promptHeight + 8 + t.mascot;
  // The clamp keeps a tall column from rising into the header.
  const columnTop = below + Math.max(0, (bottom - below - columnContent) / 2);
  const prompt: Box = { x: margin, y: columnTop, width: columnWidth, height: promptHeight };
  const mascot: Box = { x: margin + (columnWidth - t.mascot) / 2, y: columnTop + promptHeight + 8, width: t.mascot, height: t.mascot };
  const areaX = margin + columnWidth + gap;
  const areaWidth = Math.min(960, width - margin - areaX);
  const cardWidth = (areaWidth - gap * (optionCount - 1)) / optionCount;
  // With areaWidth 960, four cards are 228 wide; 228 / 0.7 is about 326, so the cap of 280 decides
  // the height.
  const cardHeight = Math.max(0, Math.min(280, bottom - below, cardWidth / 0.7));
  const rowWidth = cardWidth * optionCount + gap * (optionCount - 1);
  // The row is exactly areaWidth wide, so this shifts it only when the 960 cap leaves width over.
  const x0 = areaX + (width - margin - areaX - rowWidth) / 2;
  const y = below + (bottom - below - cardHeight) / 2;
  const cards = Array.from({ length: optionCount }, (_, k): Box => ({ x: x0 + k * (cardWidth + gap), y, width: cardWidth, height: cardHeight }));
  return { landscape: true, margin, repeatSize: t.s, wordSize: t.f, silhouetteSize, progressH, header, prompt, cards, mascot };
}
