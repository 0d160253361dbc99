/*
 * Draws a decorative row of diamonds, hidden from assistive technology, with an optional line on
 * either side.
 */
import { Diamond } from "../../ui/Diamond";
import { palette } from "../../ui/palette";

/** Three small gold diamonds between two lines of `lineLength` (0: the diamonds alone). */
export function DiamondOrnament({ lineLength }: { lineLength: number }) {
  // Null adds no flex item, so at length 0 the outer gap of 10 disappears along with the lines.
  const line = lineLength > 0 ? <span style={{ width: lineLength, height: 1.5, background: palette.sand, flex: "none" }} /> : null;
  return (
    <span className="diamond-ornament" aria-hidden="true" style={{ display: "inline-flex", alignItems: "center", gap: 10 }}>
      {line}
      <span style={{ display: "inline-flex", gap: 6 }}>
        <Diamond size={8} color={palette.gold} />
        <Diamond size={8} color={palette.gold} />
        <Diamond size={8} color={palette.gold} />
      </span>
      {line}
    </span>
  );
}
