import type { Script } from "../settings/settings";
import { iconOf, isDrawnPicture, pictureOf } from "./assetLookups";
import type { AssetSource } from "./assetSource";
import type { Word } from "./catalog";
import { firstGrapheme } from "./graphemes";

/** What a word's circular picture shows inside its circle. */
export type PictureContent =
  | { readonly kind: "disc"; readonly color: string }
  | { readonly kind: "dots"; readonly rows: readonly number[] }
  | { readonly kind: "letter"; readonly text: string }
  | { readonly kind: "image"; readonly path: string };

export interface WordPictureChoice {
  /** Share of the circle's diameter that the content's square takes. */
  readonly scale: number;
  readonly content: PictureContent;
}

/** More dots than this would only be clipped away by the circle; a huge number in a pack must not stall the view. */
export const maxDots = 100;

/**
 * The colour of a colour word as a CSS colour, always opaque: the text is a hexadecimal number once its
 * first "#" is removed, with red, green and blue in its lowest 24 bits. Undefined when it is not a number.
 */
export function colorOf(text: string): string | undefined {
  const digits = text.replace("#", "");
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  return "#" + digits.slice(-6).padStart(6, "0").toLowerCase();
}

/** Dots per row of a number picture: the rows wrap at this many, each centred. */
export function dotColumns(n: number): number {
  if (n <= 3) return n;
  if (n <= 6) return 3;
  if (n <= 8) return 4;
  return 5;
}

export function dotRows(value: number): number[] {
  const n = Math.min(Math.max(0, Math.trunc(value)), maxDots);
  const columns = dotColumns(n);
  const rows: number[] = [];
  for (let left = n; left > 0; left -= columns) rows.push(Math.min(columns, left));
  return rows;
}

/**
 * Chooses what `WordPicture` draws: a colour disc, number dots, the word's first letter when no
 * picture resolves (or no content is loaded yet), else the resolved picture.
 */
export function chooseWordPicture(word: Word, assets: AssetSource | undefined, script: Script, preferIcon: boolean): WordPictureChoice {
  const path = assets === undefined ? undefined : ((preferIcon ? iconOf(assets, word) : undefined) ?? pictureOf(assets, word));
  const scale = isDrawnPicture(path) ? 0.92 : 0.7;
  const color = word.color === undefined ? undefined : colorOf(word.color);
  if (color !== undefined) return { scale, content: { kind: "disc", color } };
  if (word.value !== undefined) return { scale, content: { kind: "dots", rows: dotRows(word.value) } };
  if (path === undefined) return { scale, content: { kind: "letter", text: firstGrapheme(script === "lat" ? word.lat : word.crh) } };
  return { scale, content: { kind: "image", path } };
}
