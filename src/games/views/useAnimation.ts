import { useEffect, useRef, type RefObject } from "react";

export interface Motion {
  readonly keyframes: readonly Keyframe[];
  readonly options: KeyframeAnimationOptions;
}

/**
 * Plays `motion` on the element each time `trigger` turns true, unless motion is reduced; the
 * element's own style is its rest state, so a cancelled or finished animation lands there.
 */
export function useMotionOn(ref: RefObject<Element | null>, trigger: boolean, motion: Motion, reduce: boolean): void {
  const running = useRef<Animation | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!trigger || reduce || !el || typeof el.animate !== "function") return;
    running.current = el.animate(motion.keyframes as Keyframe[], motion.options);
    return () => {
      running.current?.cancel();
      running.current = null;
    };
  }, [ref, trigger, motion, reduce]);
}
