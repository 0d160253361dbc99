import { useEffect, useRef, useState } from "react";
import { easeOutCubicEasing, sparklePieces } from "./motion";
import { palette } from "../../ui/palette";
import { useReducedMotion } from "../../ui/useReducedMotion";
import "./gameViews.css";

const durationMs = 900;

/** A one-off burst of diamonds flying out from the centre of its box; nothing under reduced motion. */
export function SparkleBurst({ count, radius }: { count: number; radius: number }) {
  const reduce = useReducedMotion();
  const [pieces] = useState(() => sparklePieces(count, radius));
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const animations: Animation[] = [];
    el.querySelectorAll<HTMLElement>(".sparkle-burst__piece").forEach((piece, i) => {
      const p = pieces[i]!;
      if (typeof piece.animate !== "function") return;
      animations.push(
        piece.animate(
          [
            { transform: "translate(-50%, -50%) translate(0px, 0px) rotate(45deg)", opacity: 1, offset: 0 },
            { opacity: 1, offset: 0.7 },
            { transform: `translate(-50%, -50%) translate(${p.dx}px, ${p.dy}px) rotate(${45 + (p.spin * 180) / Math.PI}deg)`, opacity: 0, offset: 1 },
          ],
          // The curve shapes the progress p; the keyframe offsets are in p.
          { duration: durationMs, easing: easeOutCubicEasing, fill: "forwards" },
        ),
      );
    });
    return () => animations.forEach((a) => a.cancel());
  }, [pieces, reduce]);
  if (reduce) return null;
  return (
    <span ref={box} className="sparkle-burst" aria-hidden="true">
      {pieces.map((p, i) => (
        <span
          key={i}
          className="sparkle-burst__piece"
          style={{ width: p.side, height: p.side, background: p.color, outline: p.outlined ? `1px solid ${palette.gold}` : undefined }}
        />
      ))}
    </span>
  );
}
