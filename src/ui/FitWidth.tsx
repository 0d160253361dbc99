import { useRef, type CSSProperties, type ReactNode } from "react";
import { useShrinkToFit } from "./useShrinkToFit";

/** Text that may take two lines rather than shrink below a readable size. */
export interface TwoLines {
  /** The smallest scale kept on one line. */
  readonly below: number;
  /** The most height the two lines may take. */
  readonly maxHeight: number;
}

export interface FitWidthProps {
  children: ReactNode;
  /** The room; without it, the width the layout gives the box. */
  width?: number;
  /** "center" keeps the content centred in the room; "start" holds it to the left. */
  align?: "center" | "start";
  /** The content's natural height (one line): the box is that tall and shrinks with the content. */
  height?: number;
  /** The content's own style (a line of text: its font). */
  style?: CSSProperties;
  /** With `height`: below `below`, the text is set on two lines instead, as large as `maxHeight` allows. */
  twoLines?: TwoLines;
}

/** Two lines a little tighter than one: the pair reads as one title. */
const twoLineLeading = 0.92;

/**
 * Shows its content at its natural size, shrunk (never grown) to fit the room, or, with `twoLines`, set on
 * two lines where one would be too small. The web font may arrive after the first layout: the observer
 * sees the content's width change then too.
 */
export function FitWidth({ children, width, align = "center", height, style, twoLines }: FitWidthProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // Two lines change the shown text's width: its one-line width is measured on a hidden copy.
  const oneLine = useRef<HTMLSpanElement>(null);
  useShrinkToFit(
    outer,
    twoLines ? oneLine : inner,
    (scale, room, natural) => {
      const shown = inner.current;
      if (!shown) return;
      if (!twoLines || height === undefined || scale >= twoLines.below) {
        shown.style.scale = String(scale);
        shown.style.whiteSpace = "";
        shown.style.width = "";
        shown.style.lineHeight = "";
        if (outer.current && height !== undefined) outer.current.style.height = `${height * scale}px`;
        return;
      }
      const lineHeight = height * twoLineLeading;
      // As large as the height allows, and small enough that the words share two lines.
      let two = Math.min(1, twoLines.maxHeight / (2 * lineHeight), (1.8 * room) / natural);
      shown.style.whiteSpace = "normal";
      shown.style.width = `${room / two}px`;
      shown.style.lineHeight = `${lineHeight}px`;
      // A word longer than a line cannot break: the whole is shrunk until it fits.
      const needed = shown.scrollWidth;
      if (needed > room / two + 0.5) {
        two = room / needed;
        shown.style.width = `${needed}px`;
      }
      shown.style.scale = String(two);
      // One unbreakable word stays one line tall.
      const tall = shown.scrollHeight;
      const lines = tall > 0 && tall < 1.5 * lineHeight ? 1 : 2;
      if (outer.current) outer.current.style.height = `${lines * lineHeight * two}px`;
    },
    width,
  );
  const start = align === "start";
  // Without a given width the box takes the room the layout gives it, however wide its content.
  const minWidth = width === undefined ? 0 : undefined;
  return (
    <span
      ref={outer}
      style={{
        display: "flex",
        justifyContent: start ? "flex-start" : "center",
        width,
        minWidth,
        height,
        overflow: "visible",
        position: twoLines ? "relative" : undefined,
      }}
    >
      <span ref={inner} style={{ ...style, display: "inline-block", flex: "none", transformOrigin: start ? "left top" : "50% 50%" }}>
        {children}
      </span>
      {twoLines && (
        <span
          ref={oneLine}
          aria-hidden="true"
          style={{ ...style, position: "absolute", left: 0, top: 0, visibility: "hidden", whiteSpace: "nowrap", pointerEvents: "none" }}
        >
          {children}
        </span>
      )}
    </span>
  );
}
