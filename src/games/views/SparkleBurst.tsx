import { useState, type CSSProperties } from "react";
import { burstFadeEasing, burstMs, easeOutCubicEasing, sparklePieces } from "./motion";
import { palette } from "../../ui/palette";
import { useReducedMotion } from "../../ui/useReducedMotion";
import "./gameViews.css";

// The flight and the fade as CSS animations from one stylesheet rule: each piece rests at its end
// (its own translate and rotate) and flies there from the centre, on the compositor, with no script.
const burstTiming = { "--burst-ms": `${burstMs}ms`, "--burst-fly": easeOutCubicEasing, "--burst-fade": burstFadeEasing } as CSSProperties;

/** A one-off burst of diamonds flying out from the centre of its box; nothing under reduced motion. */
export function SparkleBurst({ count, radius }: { count: number; radius: number }) {
  const reduce = useReducedMotion();
  const [pieces] = useState(() => sparklePieces(count, radius));
  if (reduce) return null;
  return (
    <span className="sparkle-burst" style={burstTiming} aria-hidden="true">
      {pieces.map((p, i) => (
        <span
          key={i}
          className="sparkle-burst__piece"
          style={{
            width: p.side,
            height: p.side,
            margin: -p.side / 2,
            translate: `${p.dx}px ${p.dy}px`,
            rotate: `${45 + (p.spin * 180) / Math.PI}deg`,
            background: p.color,
            outline: p.outlined ? `1px solid ${palette.gold}` : undefined,
          }}
        />
      ))}
    </span>
  );
}
