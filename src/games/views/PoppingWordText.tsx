import { useMemo, type CSSProperties } from "react";
import { elasticOutEasing, popFadeMs, popGrowMs, popPieces, popStaggerMs } from "./motion";
import { useReducedMotion } from "../../ui/useReducedMotion";
import "./gameViews.css";

// The pop as CSS animations, one stylesheet rule for all letters: started with the letters' first
// style, on the compositor, with no script in the tap's frame.
const popTiming = { "--pop-fade": `${popFadeMs}ms`, "--pop-grow": `${popGrowMs}ms`, "--pop-ease": elasticOutEasing } as CSSProperties;

/** A word whose letters pop in one after the other; plain text under reduced motion. */
export function PoppingWordText({ text, style }: { text: string; style?: CSSProperties }) {
  const reduce = useReducedMotion();
  const chars = useMemo(() => popPieces(text), [text]);
  if (reduce) {
    return (
      <span className="popping-word" style={style}>
        {text}
      </span>
    );
  }
  return (
    <span className="popping-word" style={style}>
      <span className="visually-hidden">{text}</span>
      <span className="popping-word__chars" aria-hidden="true" style={popTiming}>
        {/* A new text gets new letters, so its pop starts again from the first. */}
        {chars.map((c, i) => (
          <span key={text + "\u0000" + i} className="popping-word__char" style={{ animationDelay: `${i * popStaggerMs}ms` }}>
            {c === " " ? "\u00a0" : c}
          </span>
        ))}
      </span>
    </span>
  );
}
