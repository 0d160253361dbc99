import type { CSSProperties } from "react";
import { divideLength, scaleLength, type CssLength } from "./cssLength";
import { palette } from "./palette";

/** A square of side size ÷ √2 with corners rounded by 0.12 × size, turned 45° in a size × size box. */
export function Diamond({ size, color }: { size: CssLength; color: string }) {
  const side = divideLength(size, Math.SQRT2);
  const box: CSSProperties = { display: "inline-flex", alignItems: "center", justifyContent: "center", width: size, height: size, flex: "none" };
  const square: CSSProperties = { width: side, height: side, borderRadius: scaleLength(size, 0.12), background: color, transform: "rotate(45deg)" };
  return (
    <span style={box}>
      <span style={square} />
    </span>
  );
}

/** `count` diamonds of 18, the first `filled` gold and the rest sand. */
export function DiamondRow({ count, filled }: { count: number; filled: number }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center" }}>
      {Array.from({ length: Math.max(0, count) }, (_, k) => (
        <span key={k} style={{ margin: "0 4px", display: "inline-flex" }}>
          <Diamond size={18} color={k < filled ? palette.gold : palette.sand} />
        </span>
      ))}
    </span>
  );
}
