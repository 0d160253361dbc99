/*
 * Draws vertically centred bars on a canvas, once for stored peaks or on every animation frame
 * during a recording. A change of either prop restarts the effect, and its cleanup cancels the
 * pending frame.
 */
import { useEffect, useRef } from "react";
import type { Recording } from "./recorder";

/** The take's waveform, or the live input level while recording. */
export function Waveform({ peaks, recording }: { peaks: readonly number[] | undefined; recording: Recording | undefined }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = canvas.current;
    const g = c?.getContext("2d");
    if (!c || !g) return;
    // The canvas is sized in device pixels to stay sharp: 300 CSS pixels at a ratio of 2 give 600.
    const ratio = window.devicePixelRatio || 1;
    c.width = c.clientWidth * ratio;
    c.height = c.clientHeight * ratio;
    const draw = (values: readonly number[], colour: string) => {
      g.clearRect(0, 0, c.width, c.height);
      g.fillStyle = colour;
      const w = c.width / Math.max(1, values.length);
      values.forEach((v, i) => {
        // Silence still shows as a bar 2 CSS pixels high.
        const h = Math.max(2 * ratio, v * c.height * 0.92);
        g.fillRect(i * w + w * 0.15, (c.height - h) / 2, w * 0.7, h);
      });
    };
    if (!recording) {
      draw(peaks ?? [], "#0F6E69");
      return;
    }
    const live: number[] = [];
    let frame = requestAnimationFrame(function tick() {
      live.push(recording.level());
      // Keeps the latest 160 levels, so the picture scrolls once it is full.
      if (live.length > 160) live.shift();
      draw(live, "#E07A5F");
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [peaks, recording]);
  return <canvas className="studio-wave" ref={canvas} data-peaks={peaks?.length ?? 0} aria-hidden="true" />;
}
