/** A length for a style: CSS pixels as a number, or a CSS length as text ("34cqmin"). */
export type CssLength = number | string;

/** `length` times `k`: a number stays a number, a CSS length becomes a calc() of it. */
export function scaleLength(length: CssLength, k: number): CssLength {
  return typeof length === "number" ? length * k : `calc(${length} * ${k})`;
}

/** `length` plus `px` CSS pixels. */
export function addPixels(length: CssLength, px: number): CssLength {
  return typeof length === "number" ? `${length + px}px` : `calc(${length} + ${px}px)`;
}

/** `length` divided by `d`. */
export function divideLength(length: CssLength, d: number): CssLength {
  return typeof length === "number" ? length / d : `calc(${length} / ${d})`;
}
