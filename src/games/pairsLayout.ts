import { isLandscape, sideMargin, type LayoutClass } from "../ui/layoutClass";
import { headerHeight, type Box } from "./quizLayout";

export const pairsGap = 14;
export const cardAspect = 1.15;
const top = 12;
const belowHeader = 16;
const bottom = 16;

export interface PairsLayout {
  readonly header: Box;
  /** The space the grid is centred in. */
  readonly board: Box;
  readonly columns: number;
  readonly rows: number;
  /** One per card, row by row, in screen coordinates. */
  readonly cards: readonly Box[];
}

/** Portrait: 2 columns up to six cards, else 3; landscape: 3 up to six, else 4. */
export function pairsGrid(landscape: boolean, cardCount: number): { columns: number; rows: number } {
  const columns = landscape ? (cardCount <= 6 ? 3 : 4) : cardCount <= 6 ? 2 : 3;
  return { columns, rows: Math.ceil(cardCount / columns) };
}

export function pairsLayout(layout: LayoutClass, width: number, height: number, cardCount: number): PairsLayout {
  const margin = sideMargin(layout);
  const header: Box = { x: margin, y: top, width: width - 2 * margin, height: headerHeight };
  const boardTop = top + headerHeight + belowHeader;
  const board: Box = { x: margin, y: boardTop, width: Math.max(0, width - 2 * margin), height: Math.max(0, height - boardTop - bottom) };
  const { columns, rows } = pairsGrid(isLandscape(layout), cardCount);
  if (cardCount === 0) return { header, board, columns, rows, cards: [] };
  const cardWidth = Math.max(0, Math.min((board.width - (columns - 1) * pairsGap) / columns, (board.height - (rows - 1) * pairsGap) / rows / cardAspect));
  const cardHeight = cardAspect * cardWidth;
  // The block is exactly as large as the grid, centred in the board.
  const x0 = board.x + (board.width - (columns * cardWidth + (columns - 1) * pairsGap)) / 2;
  const y0 = board.y + (board.height - (rows * cardHeight + (rows - 1) * pairsGap)) / 2;
  const cards = Array.from({ length: cardCount }, (_, k): Box => ({
    x: x0 + (k % columns) * (cardWidth + pairsGap),
    y: y0 + Math.floor(k / columns) * (cardHeight + pairsGap),
    width: cardWidth,
    height: cardHeight,
  }));
  return { header, board, columns, rows, cards };
}
