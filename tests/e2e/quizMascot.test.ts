import { expect, test, type Page } from "@playwright/test";
import { recordPlays } from "./homeKit";
import { nextSpokenWord, openGame, openTap, quiz } from "./quizKit";

const avatar = (page: Page) => quiz(page).locator('.mascot-avatar [data-mascot="ready"] canvas');

/** A short fingerprint of what the quiz's mascot shows now. */
const look = (page: Page) =>
  avatar(page).evaluate((c: HTMLCanvasElement) => {
    const data = c.toDataURL();
    let h = 0;
    for (let i = 0; i < data.length; i++) h = (h * 31 + data.charCodeAt(i)) | 0;
    return h;
  });

/** Waits until the mascot holds still (no mouth moving, no mood playing) and returns that look. */
async function stillLook(page: Page): Promise<number> {
  let still = 0;
  await expect
    .poll(
      async () => {
        const a = await look(page);
        await page.waitForTimeout(300);
        still = await look(page);
        return a === still;
      },
      { timeout: 10_000, intervals: [0] },
    )
    .toBe(true);
  return still;
}

/** Whether the mascot looks different from `before` at some moment within `ms`. */
async function changesWithin(page: Page, before: number, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if ((await look(page)) !== before) return true;
    await page.waitForTimeout(40);
  }
  return false;
}

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test.describe(`the quiz hedgehog reacts (motion: ${reducedMotion})`, () => {
    test.use({ reducedMotion });

    test("it cheers after a right tap", async ({ page }) => {
      const byClip = await openTap(page);
      await expect(avatar(page)).toBeVisible();
      const word = await nextSpokenWord(page, 0, byClip);
      const before = await stillLook(page);
      await page.getByRole("button", { name: word.crh, exact: true }).tap();
      // Before the word is said again (650 ms), so the mouth does not count.
      expect(await changesWithin(page, before, 600)).toBe(true);
    });

    test("it points when the hint comes, and settles again", async ({ page }) => {
      await recordPlays(page);
      await openGame(page, "Тап!");
      await expect(avatar(page)).toBeVisible();
      await expect(quiz(page).locator('.answer-card[data-hint="true"]')).toHaveCount(1, { timeout: 10_000 });
      await page.waitForTimeout(500);
      const pointing = await look(page);
      // Nothing is said with the hint: once the pointing is over (1.6 s, its pose held still for most
      // of it) the mascot stands still in its idle pose.
      await page.waitForTimeout(2000);
      const idle = await stillLook(page);
      expect(pointing).not.toBe(idle);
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
