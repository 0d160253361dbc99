import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { layoutClassOf, type LayoutClass } from "./layoutClass";

export type AdaptiveBuilder = (layout: LayoutClass, width: number, height: number) => ReactNode;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size a layout most likely gets, asked for at its first render; a screen's is the window's. */
export const LikelySizeContext = createContext<(() => Size) | null>(null);

// A likely size stands in only where an inset as big as this (a notch, a home bar, a footer) could not
// change the layout class, so the content never has to be built again in another shape.
const insetMargin = 80;

function trusted(guess: Size | undefined): Size | null {
  if (!guess || guess.width <= insetMargin || guess.height <= insetMargin) return null;
  const layout = layoutClassOf(guess.width, guess.height);
  const widths = [guess.width, guess.width - insetMargin];
  const heights = [guess.height, guess.height - insetMargin];
  return widths.every((w) => heights.every((h) => layoutClassOf(w, h) === layout)) ? guess : null;
}

const fill: CSSProperties = { position: "relative", width: "100%", height: "100%", minWidth: 0, minHeight: 0 };

/**
 * Measures the space it is given and builds its content for that layout class and size. Where a likely
 * size is known the content is built in the first render, inside the render that made the screen, and the
 * first measurement (before the paint) mends any difference.
 */
export function AdaptiveLayout({ builder, style }: { builder: AdaptiveBuilder; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const likely = useContext(LikelySizeContext);
  const [size, setSize] = useState<Size | null>(() => trusted(likely?.()));
  const guessed = useRef(size !== null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // With a likely size the observer's first report, after layout and before the paint, is the
    // measurement: reading the size here would force the new screen's layout inside this task.
    if (!guessed.current) measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} style={style ? { ...fill, ...style } : fill}>
      {size && builder(layoutClassOf(size.width, size.height), size.width, size.height)}
    </div>
  );
}
