import type { Locator, Page } from "@playwright/test";

/** Waits until nothing on the page moves but what loops for ever (a pulse, a shimmer): the screen at rest. */
export const atRest = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity));

/**
 * Holds every animation running now at `ms` into it while `shoot` runs, then lets them go on: a shot
 * from the middle of a motion that looks the same however fast the machine is.
 */
export async function midMotion(page: Page, ms: number, shoot: () => Promise<unknown>): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().some((a) => a.playState === "running"));
  await page.evaluate((at) => {
    const held = document.getAnimations().filter((a) => a.playState === "running");
    (window as unknown as { held: Animation[] }).held = held;
    for (const a of held) {
      a.pause();
      a.currentTime = at;
    }
  }, ms);
  await shoot();
  await page.evaluate(() => {
    for (const a of (window as unknown as { held: Animation[] }).held) a.play();
  });
}

/** Waits until the mascot's canvas has drawn the same picture a dozen frames in a row: its pose held. */
export const canvasStill = (canvas: Locator) =>
  canvas.evaluate(
    (c: HTMLCanvasElement) =>
      new Promise<void>((resolve, reject) => {
        const deadline = performance.now() + 15_000;
        let last = "";
        let same = 0;
        const frame = () => {
          const now = c.toDataURL();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 12) resolve();
          else if (performance.now() > deadline) reject(new Error("the mascot never held still"));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
