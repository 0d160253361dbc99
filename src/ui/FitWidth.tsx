import { useRef, type CSSProperties, type ReactNode } from "react";
import { useShrinkToFit } from "./useShrinkToFit";

export interface FitWidthProps {
  children: ReactNode;
  /** The room; without it, the width the layout gives the box. */
  width?: number;
  /** "center" keeps the content centred in the room; "start" holds it to the left. */
  align?: "center" | "start";
  /** The content's natural height: the box is that tall and shrinks with the content. */
  height?: number;
  /** The content's own style (a line of text: its font). */
  style?: CSSProperties;
}

/**
 * Shows its content at its natural size, shrunk (never grown) to fit the room. The web font may arrive
 * after the first layout: the observer sees the content's width change then too.
 */
export function FitWidth({ children, width, align = "center", height, style }: FitWidthProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useShrinkToFit(outer, inner, (scale) => {
    if (inner.current) inner.current.style.scale = String(scale);
    if (outer.current && height !== undefined) outer.current.style.height = `${height * scale}px`;
  }, width);
  const start = align === "start";
  // Without a given width the box takes the room the layout gives it, however wide its content.
  const minWidth = width === undefined ? 0 : undefined;
  return (
    <span ref={outer} style={{ display: "flex", justifyContent: start ? "flex-start" : "center", width, minWidth, height, overflow: "visible" }}>
      <span ref={inner} style={{ ...style, display: "inline-block", flex: "none", transformOrigin: start ? "left top" : "50% 50%" }}>
        {children}
      </span>
    </span>
  );
}
