import { useLayoutEffect, useRef, type RefObject } from "react";

/**
 * The scale (never above 1) at which `inner`'s natural width fits the room, measured by a resize observer
 * after layout: no width is read during render or commit, and a new scale costs no re-render.
 * `room` is the given width, or `outer`'s own width when none is given; `apply` gets both.
 */
export function useShrinkToFit(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  apply: (scale: number, room: number, natural: number) => void,
  width?: number,
): void {
  const given = useRef(width);
  const refit = useRef<() => void>(() => undefined);
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useLayoutEffect(() => {
    given.current = width;
    refit.current();
  }, [width]);

  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line || typeof ResizeObserver === "undefined") return;
    let room = 0;
    let natural = 0;
    let last = "";
    refit.current = () => {
      const limit = given.current ?? room;
      const scale = natural > limit && natural > 0 ? limit / natural : 1;
      const key = `${scale} ${limit} ${natural}`;
      if (key === last) return;
      last = key;
      applyRef.current(scale, limit, natural);
    };
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === box) room = entry.contentRect.width;
        else natural = entry.contentRect.width;
      }
      refit.current();
    });
    observer.observe(box);
    observer.observe(line);
    return () => {
      observer.disconnect();
      refit.current = () => undefined;
    };
  }, [outer, inner]);
}
