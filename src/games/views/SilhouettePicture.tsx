/*
 * Stacks two copies of one picture, the first flattened to a single colour by an inline SVG
 * filter, and swaps their opacities when the revealed flag flips. Both copies stay mounted, since
 * a CSS transition needs an element that is already there to start from.
 */
import { useId } from "react";
import type { Word } from "../../content/catalog";
import { WordPicture } from "../../content/WordPicture";
import { palette, rgbOf } from "../../ui/palette";
import { useReducedMotion } from "../../ui/useReducedMotion";
import "./gameViews.css";

export interface SilhouettePictureProps {
  readonly word: Word;
  readonly size: number;
  readonly fill: string;
  readonly revealed: boolean;
}

// The silhouette colour for every pixel, alpha kept.
const [red, green, blue] = rgbOf(palette.silhouette).map((c) => (c / 255).toFixed(4));
/**
 * Each row holds four input weights and an offset: the colour rows ignore the input and give a
 * constant, so a channel of 51 would become 51 / 255 = 0.2000, while the last row passes alpha
 * through.
 */
const silhouetteMatrix = `0 0 0 0 ${red}  0 0 0 0 ${green}  0 0 0 0 ${blue}  0 0 0 1 0`;

/** The word's picture as a flat dark shape in a circle; revealed, the picture itself (450-ms cross-fade). */
export function SilhouettePicture({ word, size, fill, revealed }: SilhouettePictureProps) {
  const reduce = useReducedMotion();
  // Every instance gets its own filter id, cut down to letters, digits, hyphens and underscores so
  // that it can stand unquoted in url(#…).
  const filterId = "silhouette-" + useId().replace(/[^a-zA-Z0-9_-]/g, "");
  const layer = (shown: boolean) => ({ opacity: shown ? 1 : 0, transition: reduce ? "none" : "opacity 450ms ease-in-out" });
  return (
    <span className="silhouette" style={{ width: size, height: size, background: fill }} data-revealed={revealed ? "true" : "false"}>
      <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true" focusable="false">
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={silhouetteMatrix} />
        </filter>
      </svg>
      <span className="silhouette__layer silhouette__layer--shadow" style={{ ...layer(!revealed), filter: `url(#${filterId})` }}>
        <WordPicture word={word} size={size} background="transparent" preferIcon />
      </span>
      <span className="silhouette__layer" style={layer(revealed)}>
        <WordPicture word={word} size={size} background="transparent" preferIcon />
      </span>
    </span>
  );
}
