import { useRef, type CSSProperties } from "react";
import { useShrinkToFit } from "../../ui/useShrinkToFit";

/** One line of text at its style's size, scaled down (never up) to fit the width it is given. */
export function FitText({ text, style }: { text: string; style: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const lineHeight = typeof style.lineHeight === "string" ? Number.parseFloat(style.lineHeight) : undefined;
  // The web font may arrive after the first layout: the observer sees the line's width change then too.
  useShrinkToFit(box, line, (scale) => {
    if (line.current) line.current.style.transform = `scale(${scale})`;
    if (box.current && lineHeight !== undefined) box.current.style.height = `${lineHeight * scale}px`;
  });
  return (
    <span ref={box} className="fit-text" style={{ display: "block", minWidth: 0, height: lineHeight }}>
      <span ref={line} style={{ ...style, display: "inline-block", whiteSpace: "nowrap", transformOrigin: "left top" }}>
        {text}
      </span>
    </span>
  );
}
