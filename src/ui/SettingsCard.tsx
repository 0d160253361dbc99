/*
 * Wraps its children in a white, rounded, shadowed column with even gaps.
 */
import type { CSSProperties, ReactNode } from "react";
import { cardShadow, palette } from "./palette";

const cardStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  gap: 14,
  padding: 18,
  borderRadius: 24,
  background: palette.cardWhite,
  boxShadow: cardShadow,
};

export function SettingsCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last, so it overrides the card's own values.
  return <div style={style ? { ...cardStyle, ...style } : cardStyle}>{children}</div>;
}
