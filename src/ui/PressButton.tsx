import { useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import type { CssLength } from "./cssLength";
import { useTapGuard } from "./tapGuard";
import "./pressButton.css";

export interface PressButtonProps {
  children?: ReactNode;
  onTap: () => void;
  face: string;
  base: string;
  depth: number;
  /** Corner radius of face and base, or "circle". */
  radius: number | "circle";
  /** Accessible name; the visible content is not read out. */
  label: string;
  /** Size of the face; the button is `depth` taller. Without them the face fits its content. */
  width?: CssLength;
  height?: CssLength;
  padding?: CssLength;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Beyond this distance from where the finger went down a press no longer counts as a tap. */
const touchSlop = 18;

/**
 * A raised block: the face stands `depth` above a base of the same shape. Down sinks the face to
 * 1.5 px above the base and scales the whole to 0.97 (90 ms, instant with reduced motion); a tap
 * fires when the finger lifts inside, unless the press began before its screen had been shown for a
 * double-tap interval; dragging away or a cancelled gesture only returns it to rest.
 */
export function PressButton(props: PressButtonProps) {
  const { children, onTap, face, base, depth, radius, label, width, height, padding, disabled, className, style } = props;
  const [pressed, setPressed] = useState(false);
  const mayAct = useTapGuard();
  const gesture = useRef<{ id: number; x: number; y: number; at: number } | null>(null);
  // A pointer gesture decides by itself; the click the browser sends after it must not fire again.
  const swallowClicksUntil = useRef(0);
  const corner = radius === "circle" ? "50%" : radius;

  const end = () => {
    gesture.current = null;
    swallowClicksUntil.current = performance.now() + 800;
    setPressed(false);
  };
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (disabled || !e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, at: performance.now() };
    swallowClicksUntil.current = Number.POSITIVE_INFINITY;
    setPressed(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - g.x, e.clientY - g.y) > touchSlop) end();
  };
  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const r = e.currentTarget.getBoundingClientRect();
    const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    end();
    // The second tap of a double tap that just opened this screen is not meant for it.
    if (inside && mayAct(g.at)) onTap();
  };
  const onPointerCancel = (e: PointerEvent<HTMLButtonElement>) => {
    if (gesture.current?.id === e.pointerId) end();
  };
  const onClick = (e: MouseEvent<HTMLButtonElement>) => {
    if (performance.now() < swallowClicksUntil.current) {
      swallowClicksUntil.current = 0;
      return;
    }
    // A pointer click whose press began elsewhere is the follow-up of a tap that just changed the
    // screen under the finger: it must not press whatever stands here now.
    if (e.detail > 0) return;
    // Keyboard and assistive activations come as a click with no pointer gesture before it.
    if (!disabled) onTap();
  };

  const rootStyle: CSSProperties = {
    width,
    paddingBottom: depth,
    ["--press-travel" as string]: `${Math.max(0, depth - 1.5)}px`,
    ...style,
  };
  return (
    <button
      type="button"
      className={["press-button", pressed && "press-button--pressed", className].filter(Boolean).join(" ")}
      style={rootStyle}
      aria-label={label}
      disabled={disabled}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onPointerLeave={onPointerCancel}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span className="press-button__base" style={{ top: depth, background: base, borderRadius: corner }} />
      <span className="press-button__face" style={{ background: face, borderRadius: corner, height, padding }} aria-hidden="true">
        {children}
      </span>
    </button>
  );
}
