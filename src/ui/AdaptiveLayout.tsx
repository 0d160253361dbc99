import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { layoutClassOf, type LayoutClass } from "./layoutClass";

export type AdaptiveBuilder = (layout: LayoutClass, width: number, height: number) => ReactNode;

const fill: CSSProperties = { position: "relative", width: "100%", height: "100%", minWidth: 0, minHeight: 0 };

/** Measures the space it is given and builds its content for that layout class and size. */
export function AdaptiveLayout({ builder, style }: { builder: AdaptiveBuilder; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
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
