import { useEffect, useMemo, useRef, type CSSProperties } from "react";
import { elasticOutEasing, popFadeMs, popGrowMs, popPieces, popStaggerMs } from "./motion";
import { useReducedMotion } from "../../ui/useReducedMotion";
import "./gameViews.css";

/** A word whose letters pop in one after the other; plain text under reduced motion. */
export function PoppingWordText({ text, style }: { text: string; style?: CSSProperties }) {
  const reduce = useReducedMotion();
  const chars = useMemo(() => popPieces(text), [text]);
  const root = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = root.current;
    if (reduce || !el) return;
    const running: Animation[] = [];
    el.querySelectorAll<HTMLElement>(".popping-word__char").forEach((char, i) => {
      if (typeof char.animate !== "function") return;
      const delay = i * popStaggerMs;
      running.push(char.animate([{ opacity: 0 }, { opacity: 1 }], { duration: popFadeMs, delay, easing: "linear", fill: "backwards" }));
      running.push(char.animate([{ scale: "0.4" }, { scale: "1" }], { duration: popGrowMs, delay, easing: elasticOutEasing, fill: "backwards" }));
    });
    return () => running.forEach((a) => a.cancel());
    // A new text restarts the pop from the first letter.
  }, [chars, reduce]);
  if (reduce) {
    return (
      <span className="popping-word" style={style}>
        {text}
      </span>
    );
  }
  return (
    <span ref={root} className="popping-word" style={style}>
      <span className="visually-hidden">{text}</span>
      <span aria-hidden="true">
        {chars.map((c, i) => (
          <span key={text + "\u0000" + i} className="popping-word__char">
            {c === " " ? "\u00a0" : c}
          </span>
        ))}
      </span>
    </span>
  );
}
