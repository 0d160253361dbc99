import { useState, type CSSProperties } from "react";
import { burstFadeEasing, burstMs, easeOutCubicEasing, sparklePieces, type SparklePiece } from "./motion";
import { palette } from "../../ui/palette";
import { useReducedMotion } from "../../ui/useReducedMotion";
import "./gameViews.css";

// The flight and the fade as CSS animations from one stylesheet rule, on the compositor, with no script.
const burstTiming = { "--burst-ms": `${burstMs}ms`, "--burst-fly": easeOutCubicEasing, "--burst-fade": burstFadeEasing } as CSSProperties;

/** The smallest piece: the one element's own box, which every piece's shadow grows from. */
const baseSide = 4;

/**
 * Every piece as a shadow of one small diamond at its end position: a right answer inserts one animated
 * element, not one per piece, and growing it from the centre flies them all out at once. The element is
 * turned 45° to make diamonds, so each offset is turned back by as much.
 */
function shadowsOf(pieces: readonly SparklePiece[]): string {
  const c = Math.SQRT1_2;
  return pieces
    .flatMap((p) => {
      const x = (p.dx + p.dy) * c;
      const y = (p.dy - p.dx) * c;
      const spread = Math.max(0, (p.side - baseSide) / 2);
      const at = `${x.toFixed(1)}px ${y.toFixed(1)}px 0`;
      // An outlined piece: its gold edge is a shadow one pixel larger beneath it.
      return p.outlined
        ? [`${at} ${spread.toFixed(1)}px ${p.color}`, `${at} ${(spread + 1).toFixed(1)}px ${palette.gold}`]
        : [`${at} ${spread.toFixed(1)}px ${p.color}`];
    })
    .join(", ");
}

/** A one-off burst of diamonds flying out from the centre of its box; nothing under reduced motion. */
export function SparkleBurst({ count, radius }: { count: number; radius: number }) {
  const reduce = useReducedMotion();
  const [shadows] = useState(() => shadowsOf(sparklePieces(count, radius)));
  if (reduce) return null;
  return (
    <span className="sparkle-burst" style={burstTiming} aria-hidden="true">
      <span className="sparkle-burst__pieces" data-pieces={count} style={{ width: baseSide, height: baseSide, margin: -baseSide / 2, boxShadow: shadows }} />
    </span>
  );
}
