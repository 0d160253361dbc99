import { expect, test, type Page } from "@playwright/test";
import { playedSources, recordPlays } from "./homeKit";
import { nextSpokenWord, openGame, openTap, quiz } from "./quizKit";

const avatar = (page: Page) => quiz(page).locator('.mascot-avatar [data-mascot="ready"] canvas');

/** A short fingerprint of what the canvas shows now; run in the page. */
function fingerprint(c: HTMLCanvasElement): number {
  const data = c.toDataURL();
  let h = 0;
  for (let i = 0; i < data.length; i++) h = (h * 31 + data.charCodeAt(i)) | 0;
  return h;
}

/**
 * Waits until the mascot holds still (no mouth moving, no mood playing: the same look a dozen frames
 * in a row) in a look other than `unlike`, and returns that look.
 */
async function stillLook(page: Page, unlike?: number): Promise<number> {
  return avatar(page).evaluate(
    (c: HTMLCanvasElement, [source, unlike]) =>
      new Promise<number>((resolve, reject) => {
        const fingerprint = new Function("return " + source)() as (c: HTMLCanvasElement) => number;
        const deadline = performance.now() + 15_000;
        let last: number | undefined;
        let same = 0;
        const frame = () => {
          const now = fingerprint(c);
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 12 && now !== unlike) resolve(now);
          else if (performance.now() > deadline) reject(new Error("the mascot never held still in a new look"));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [fingerprint.toString(), unlike] as const,
  );
}

/** The mascot's look at the first frame it differs from `before`. */
async function changedFrom(page: Page, before: number): Promise<number> {
  return avatar(page).evaluate(
    (c: HTMLCanvasElement, [source, before]) =>
      new Promise<number>((resolve, reject) => {
        const fingerprint = new Function("return " + source)() as (c: HTMLCanvasElement) => number;
        const deadline = performance.now() + 15_000;
        const frame = () => {
          const now = fingerprint(c);
          if (now !== before) resolve(now);
          else if (performance.now() > deadline) reject(new Error("the mascot never moved"));
          else requestAnimationFrame(frame);
        };
        frame();
      }),
    [fingerprint.toString(), before] as const,
  );
}

/**
 * Whether the mascot looks different from `before` at some frame before the voice says anything more
 * (the found word comes again 650 ms after a right tap, and its mouth must not count).
 */
async function changesBeforeTheVoice(page: Page, before: number, from: number): Promise<boolean> {
  return avatar(page).evaluate(
    (c: HTMLCanvasElement, [source, before, from]) =>
      new Promise<boolean>((resolve) => {
        const fingerprint = new Function("return " + source)() as (c: HTMLCanvasElement) => number;
        const played = (window as unknown as { played: string[] }).played;
        const frame = () => {
          if (fingerprint(c) !== before) resolve(true);
          else if (played.slice(from).some((src) => src.includes("/assets/audio/"))) resolve(false);
          else requestAnimationFrame(frame);
        };
        frame();
      }),
    [fingerprint.toString(), before, from] as const,
  );
}

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test.describe(`the quiz hedgehog reacts (motion: ${reducedMotion})`, () => {
    test.use({ reducedMotion });

    test("it cheers after a right tap", async ({ page }) => {
      const byClip = await openTap(page);
      await expect(avatar(page)).toBeVisible();
      const word = await nextSpokenWord(page, 0, byClip);
      const before = await stillLook(page);
      const from = (await playedSources(page)).length;
      await page.getByRole("button", { name: word.crh, exact: true }).tap();
      expect(await changesBeforeTheVoice(page, before, from)).toBe(true);
    });

    test("it points when the hint comes, and settles again", async ({ page }) => {
      await recordPlays(page);
      await openGame(page, "Тап!");
      await expect(avatar(page)).toBeVisible();
      // Taken before the hint comes, 6 s into the task.
      const idle = await stillLook(page);
      await expect(quiz(page).locator('.answer-card[data-hint="true"]')).toHaveCount(1, { timeout: 10_000 });
      const pointing = await changedFrom(page, idle);
      // Once the pointing is over (1.6 s) the mascot stands still again, in a pose that is no frame of the way there.
      expect(await stillLook(page, pointing)).not.toBe(pointing);
    });
  });
}

// In landscape the word takes the header's place (it once stood at -4 px); in portrait the prompt's.
test("the revealed word stays on the screen, above the cards", async ({ page }) => {
  const byClip = await openTap(page);
  const word = await nextSpokenWord(page, 0, byClip);
  await page.getByRole("button", { name: word.crh, exact: true }).tap();
  const shown = quiz(page).locator(".quiz-screen__word");
  await expect(shown).toBeVisible();
  // Measured where it comes to rest: once its own entrance (and its letters' pop) has finished.
  await expect.poll(() => shown.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length)).toBe(0);
  const box = (await shown.boundingBox())!;
  const card = (await quiz(page).locator(".answer-card").first().boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  // It hangs from the header or fills the prompt, and stops above the cards.
  expect(box.y + box.height).toBeLessThanOrEqual(card.y);
});
