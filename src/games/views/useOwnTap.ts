import { useRef, type MouseEvent } from "react";

/**
 * Click handlers that ignore a click whose press began elsewhere: a tap that opens a screen must not
 * land, as the browser's follow-up click, on whatever the new screen shows under the finger.
 * Keyboard and assistive activations (a click with no pointer press) still count.
 */
export function useOwnTap(onTap: () => void) {
  const pressedHere = useRef(false);
  return {
    onPointerDown: () => {
      pressedHere.current = true;
    },
    onClick: (e: MouseEvent) => {
      const fromPointer = e.detail > 0;
      const ours = pressedHere.current;
      pressedHere.current = false;
      if (fromPointer && !ours) return;
      onTap();
    },
  };
}
