import type { CSSProperties, ReactNode } from "react";
import "./tealBackdrop.css";

export interface TealBackdropProps {
  /** A side panel: the ornament runs down the right edge and the circles sit bottom left. */
  side?: boolean;
  ornament?: boolean;
  circles?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The deep-teal surface with its lattice, optional ornament strip and gold and coral circles. */
export function TealBackdrop({ side = false, ornament = false, circles = false, children, className, style }: TealBackdropProps) {
  const cls = ["teal-backdrop", side ? "teal-backdrop--side" : "teal-backdrop--top", className].filter(Boolean).join(" ");
  return (
    <div className={cls} style={style}>
      <div className="teal-backdrop__decor" aria-hidden="true">
        {circles && <span className="teal-backdrop__gold" />}
        {circles && <span className="teal-backdrop__coral" />}
        {ornament && <span className="teal-backdrop__ornament" />}
      </div>
      {children}
    </div>
  );
}
