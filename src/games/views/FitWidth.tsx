import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

/** Shows its content at its natural size, shrunk (never grown) to the width it is given. */
export function FitWidth({ width, children }: { width: number; children: ReactNode }) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const natural = el.offsetWidth;
    setScale(natural > width && natural > 0 ? width / natural : 1);
  });
  return (
    <span style={{ display: "flex", justifyContent: "center", width, overflow: "visible" }}>
      <span ref={inner} style={{ display: "inline-block", flex: "none", scale: String(scale), transformOrigin: "50% 50%" }}>
        {children}
      </span>
    </span>
  );
}
