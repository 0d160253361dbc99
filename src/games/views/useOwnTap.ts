import { useRef, type MouseEvent } from "react";
import { useTapGuard } from "../../ui/tapGuard";

/**
 * Click handlers that ignore a click whose press began elsewhere, or began before the screen had
 * been shown for a double-tap interval: a tap that opens a screen must not land, as the browser's
 * follow-up click or as the second tap of a double tap, on whatever the new screen shows under the
 * finger. Keyboard and assistive activations (a click with no pointer press) still count.
 */
export function useOwnTap(onTap: () => void) {
  const mayAct = useTapGuard();
  const pressedAt = useRef<number | undefined>(undefined);
  return {
    onPointerDown: () => {
      pressedAt.current = performance.now();
    },
    onClick: (e: MouseEvent) => {
      const fromPointer = e.detail > 0;
      const at = pressedAt.current;
      pressedAt.current = undefined;
      if (fromPointer && (at === undefined || !mayAct(at))) return;
      onTap();
    },
  };
}
