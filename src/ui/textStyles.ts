import type { CSSProperties } from "react";
import { palette } from "./palette";

export const fontFamily = "Onest";

const font = `${fontFamily}, system-ui, sans-serif`;

/** The six text styles; screens derive variants by changing size or colour only. */
export const displayTitle: CSSProperties = { fontFamily: font, fontSize: 56, fontWeight: 800, lineHeight: "60px", letterSpacing: -1.4, color: palette.white };
export const screenTitle: CSSProperties = { fontFamily: font, fontSize: 32, fontWeight: 800, lineHeight: "38px", letterSpacing: -0.7, color: palette.ink };
export const cardTitle: CSSProperties = { fontFamily: font, fontSize: 17, fontWeight: 800, letterSpacing: 0, color: palette.ink };
export const bodyText: CSSProperties = { fontFamily: font, fontSize: 16, fontWeight: 400, lineHeight: "23px", letterSpacing: 0, color: palette.slate };
export const buttonText: CSSProperties = { fontFamily: font, fontSize: 15, fontWeight: 700, letterSpacing: 0, color: palette.ink };
export const captionText: CSSProperties = { fontFamily: font, fontSize: 13, fontWeight: 500, letterSpacing: 0, color: palette.grey };

/**
 * A variant of a style at another size or colour; a fixed line height is scaled with the size so the
 * style keeps its height factor.
 */
export function textVariant(style: CSSProperties, change: { size?: number; color?: string; lineHeightFactor?: number }): CSSProperties {
  const out: CSSProperties = { ...style };
  if (change.color !== undefined) out.color = change.color;
  if (change.size !== undefined) {
    const oldSize = style.fontSize as number;
    const factor = change.lineHeightFactor ?? (typeof style.lineHeight === "string" ? Number.parseFloat(style.lineHeight) / oldSize : undefined);
    out.fontSize = change.size;
    if (factor !== undefined) out.lineHeight = `${Math.round(change.size * factor * 100) / 100}px`;
  } else if (change.lineHeightFactor !== undefined) {
    out.lineHeight = `${(style.fontSize as number) * change.lineHeightFactor}px`;
  }
  return out;
}
