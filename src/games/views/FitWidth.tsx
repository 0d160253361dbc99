import { useRef, type ReactNode } from "react";
import { useShrinkToFit } from "../../ui/useShrinkToFit";

/** Shows its content at its natural size, shrunk (never grown) to the width it is given. */
export function FitWidth({ width, children }: { width: number; children: ReactNode }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useShrinkToFit(outer, inner, (scale) => inner.current && (inner.current.style.scale = String(scale)), width);
  return (
    <span ref={outer} style={{ display: "flex", justifyContent: "center", width, overflow: "visible" }}>
      <span ref={inner} style={{ display: "inline-block", flex: "none", transformOrigin: "50% 50%" }}>
        {children}
      </span>
    </span>
  );
}
