import type { Locator, Page } from "@playwright/test";

/** Waits until nothing on the page moves but what loops for ever (a pulse, a shimmer): the screen at rest. */
export const atRest = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity));

/**
 * Holds every animation on the page at `ms` into it while `shoot` runs, then lets them go on: a shot
 * from the middle of a motion that looks the same however fast the machine is, even when the test
 * got there after the motion had ended (an animation that keeps its end state is taken back to `ms`).
 */
export async function midMotion(page: Page, ms: number, shoot: () => Promise<unknown>): Promise<void> {
  await page.evaluate((at) => {
    const held = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    (window as unknown as { held: Animation[] }).held = held;
    for (const a of held) {
      a.pause();
      a.currentTime = at;
    }
  }, ms);
  await shoot();
  await page.evaluate(() => {
    for (const a of (window as unknown as { held: Animation[] }).held) a.finish();
  });
}

/** Waits until the mascot's canvas has drawn the same picture six frames in a row: its pose held. */
export const canvasStill = (canvas: Locator) =>
  canvas.evaluate(
    (c: HTMLCanvasElement) =>
      new Promise<void>((resolve) => {
        // Read through a small copy: reading the drawn canvas itself is slow at tablet sizes.
        const copy = document.createElement("canvas");
        copy.width = copy.height = 96;
        const g = copy.getContext("2d", { willReadFrequently: true })!;
        let last = "";
        let same = 0;
        const frame = () => {
          g.clearRect(0, 0, 96, 96);
          g.drawImage(c, 0, 0, 96, 96);
          const now = g.getImageData(0, 0, 96, 96).data.join(",");
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 6) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
