import type { CSSProperties } from "react";
import { russianShown, type Bilingual } from "./bilingual";
import { palette } from "./palette";
import { captionText } from "./textStyles";
import "./bilingualText.css";

export interface BilingualTextProps {
  /** The two texts, usually `bilingual(strings, key)`. */
  text: Bilingual;
  /** The chosen script's text style; the Russian follows it smaller and quieter. */
  style?: CSSProperties;
  /** Russian on the same line after " · " instead of under it. */
  beside?: boolean;
  /** Colour of the Russian text; grey unless the primary's own colour is needed (a filled button). */
  russianColor?: string;
  /** Lines up both texts: start (default), center or end. */
  align?: "start" | "center" | "end";
  className?: string;
}

function russianSize(style: CSSProperties | undefined): number {
  const size = typeof style?.fontSize === "number" ? style.fontSize : 15;
  return Math.max(12, Math.round(size * 0.8));
}

/**
 * A parent-facing text in the chosen Crimean Tatar script with the Russian text under (or beside) it,
 * smaller and secondary. For the parent zone only: the child's screens stay Crimean Tatar.
 */
export function BilingualText({ text, style, beside = false, russianColor, align = "start", className }: BilingualTextProps) {
  const ru = russianShown(text);
  const ruStyle: CSSProperties = {
    ...captionText,
    fontSize: russianSize(style),
    lineHeight: 1.25,
    fontWeight: 500,
    color: russianColor ?? palette.grey,
  };
  return (
    <span
      className={className ? `bilingual ${className}` : "bilingual"}
      data-beside={beside}
      style={{ textAlign: align, alignItems: align === "start" ? "flex-start" : align === "end" ? "flex-end" : "center" }}
    >
      <span className="bilingual__main" style={style}>
        {text.text}
      </span>
      {ru !== undefined && beside && (
        <span className="bilingual__sep" style={ruStyle} aria-hidden="true">
          {" · "}
        </span>
      )}
      {ru !== undefined && (
        <span className="bilingual__ru" lang="ru" style={ruStyle}>
          {ru}
        </span>
      )}
    </span>
  );
}
