import { useEffect, useRef } from "react";
import { icons, SvgIcon } from "../../ui/icons";
import { PressButton } from "../../ui/PressButton";
import { ringAt, ringCycleMs, ringRest } from "./motion";
import { palette } from "../../ui/palette";
import { useReducedMotion } from "../../ui/useReducedMotion";
import "./gameViews.css";

export interface RepeatButtonProps {
  readonly onTap: () => void;
  readonly face: string;
  readonly base: string;
  /** Diameter of the button; the view takes a square of 1.5 × size. */
  readonly size: number;
  /** The audio service's flag: the rings pulse while it is on. */
  readonly speaking: boolean;
  readonly label: string;
}

const depth = 6;
const ringFrames = [0, 0.25, 0.5, 0.75, 1].map((e) => {
  const { scale, alpha } = ringAt(e);
  return { scale: String(scale), opacity: alpha, offset: e };
});

/** The round speaker button; two rings pulse behind it while the word plays and rest when it stops. */
export function RepeatButton({ onTap, face, base, size, speaking, label }: RepeatButtonProps) {
  const reduce = useReducedMotion();
  const rings = useRef<(HTMLSpanElement | null)[]>([]);
  const pulsing = speaking && !reduce;
  useEffect(() => {
    if (!pulsing) return;
    const running: Animation[] = [];
    rings.current.forEach((ring, k) => {
      if (!ring || typeof ring.animate !== "function") return;
      // Ring 2 runs half a cycle ahead: e = (t + 0.5) mod 1.
      running.push(ring.animate(ringFrames, { duration: ringCycleMs, iterations: Infinity, easing: "linear", delay: -k * (ringCycleMs / 2) }));
    });
    return () => running.forEach((a) => a.cancel());
  }, [pulsing]);
  const box = size * 1.5;
  return (
    <span className="repeat-button" style={{ width: box, height: box }} data-speaking={pulsing ? "true" : undefined}>
      {ringRest.map((rest, k) => (
        <span
          key={k}
          ref={(el) => {
            rings.current[k] = el;
          }}
          className="repeat-button__ring"
          // Centred on the face, which stands `depth` above the button's bottom.
          style={{
            width: size,
            height: size,
            top: (box - size - depth) / 2,
            left: (box - size) / 2,
            borderColor: face,
            scale: String(rest.scale),
            opacity: rest.alpha,
          }}
        />
      ))}
      <span className="repeat-button__press" style={{ top: (box - size - depth) / 2, left: (box - size) / 2 }}>
        <PressButton onTap={onTap} label={label} face={face} base={base} depth={depth} radius="circle" width={size} height={size}>
          <SvgIcon icon={icons.speaker} size={Math.round(size * 0.44)} color={palette.white} strokeWidth={2.4} />
        </PressButton>
      </span>
    </span>
  );
}
