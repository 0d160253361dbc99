import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";

/** One line of text at its style's size, scaled down (never up) to fit the width it is given. */
export function FitText({ text, style }: { text: string; style: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const natural = inner.scrollWidth;
      const room = outer.clientWidth;
      setScale(natural > room && natural > 0 ? room / natural : 1);
    };
    fit();
    // The web font may arrive after the first layout and change the width.
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    if (typeof ResizeObserver === "undefined") return () => void (live = false);
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text, style.fontSize]);
  const height = typeof style.lineHeight === "string" ? Number.parseFloat(style.lineHeight) * scale : undefined;
  return (
    <span ref={box} className="fit-text" style={{ display: "block", minWidth: 0, height }}>
      <span ref={line} style={{ ...style, display: "inline-block", whiteSpace: "nowrap", transform: `scale(${scale})`, transformOrigin: "left top" }}>
        {text}
      </span>
    </span>
  );
}
