import { isLandscape, type LayoutClass } from "../../ui/layoutClass";

export interface GridShape {
  readonly perRow: number;
  /** Between tiles and between rows. */
  readonly gap: number;
}

export function gridShapeFor(layout: LayoutClass): GridShape {
  return isLandscape(layout) ? { perRow: 3, gap: 14 } : { perRow: 2, gap: 16 };
}

/** Fills rows left to right in the given order; the last row's cells without an item are undefined. */
export function arrangeRows<T>(items: readonly T[], perRow: number): (T | undefined)[][] {
  if (!Number.isInteger(perRow) || perRow < 1) throw new Error("perRow must be a positive integer");
  const rows: (T | undefined)[][] = [];
  for (let start = 0; start < items.length; start += perRow) {
    const row: (T | undefined)[] = items.slice(start, start + perRow);
    while (row.length < perRow) row.push(undefined);
    rows.push(row);
  }
  return rows;
}
