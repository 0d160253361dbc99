import { expect, test, type Page } from "@playwright/test";
import { afterFrame, playedSources, recordPlays, tappable } from "./homeKit";
import { nextSpokenWord, openGame, openTap, playToResults as reachResults, quiz } from "./quizKit";

/** From home, a whole "Tap!" game as a child plays it, up to its results. */
async function playToResults(page: Page) {
  // Taps only the picture of the spoken word in all eight tasks, which is what earns the three
  // stars expected below.
  await reachResults(page);
  await expect(page.getByRole("img", { name: "3 / 3 йылдыз" })).toBeVisible();
  await expect.poll(async () => (await playedSources(page)).some((s) => s.endsWith("/assets/sfx/complete.wav"))).toBe(true);
  // The game replaced itself: home and the results, nothing in between.
  await expect(page.locator(".screen-layer")).toHaveCount(2);
  const stored = await page.evaluate(() => localStorage.getItem("tavik.progress"));
  // Each preference is stored as JSON; this one holds a JSON text itself.
  expect(JSON.parse(JSON.parse(stored!)).stars).toEqual({ tap: 3 });
  // The results screen, just shown, ignores taps for a double-tap interval.
  await tappable(page);
}

test("a whole Tap! game played by ear earns three stars; play again opens a fresh game in its place", async ({ page }) => {
  // The game waits for a spoken clip in each of eight tasks, which can outlast the usual test
  // timeout.
  test.setTimeout(90_000);
  await playToResults(page);
  await page.getByRole("button", { name: "Даа бир кере ойна" }).tap();
  await expect(page).toHaveURL(/\/tap$/);
  await expect(quiz(page)).toHaveAttribute("data-task", "0");
  await expect(quiz(page)).toHaveAttribute("data-solved", "false");
  // Still two layers, so the new game took the place of the results instead of lying on top of
  // them.
  await expect(page.locator(".screen-layer")).toHaveCount(2);
  await expect(page.locator('.answer-card[data-state="wrong"]')).toHaveCount(0);
});

test("home from the results leaves nothing above home", async ({ page }) => {
  test.setTimeout(90_000);
  // The page's timers run on Playwright's clock, at the normal pace until the end.
  await page.clock.install();
  await playToResults(page);
  await page.getByRole("button", { name: "Баш саифе" }).tap();
  await expect(page.locator(".screen-layer")).toHaveCount(1);
  await expect(page.locator('.screen-layer[data-location="/"]')).toBeVisible();
  // Every timer the game or its results left behind comes due, the last prompt's 10 s included.
  await page.clock.runFor(11_000);
  await afterFrame(page);
  await expect(page.locator(".screen-layer")).toHaveCount(1);
});

test("a wrong tap fades its card and is not counted twice; the hint points at the target after 6 s", async ({ page }) => {
  const byClip = await openTap(page);
  // Searching from 0 takes in every clip since the page opened; clips that are no catalog word are
  // skipped.
  const word = await nextSpokenWord(page, 0, byClip);
  const other = page.locator(`.answer-card:not([aria-label="${word.crh}"])`).first();
  await other.tap();
  await expect(other).toHaveAttribute("data-state", "wrong");
  // The card is disabled by now, and a normal tap would wait for it to become enabled; force sends
  // the tap anyway.
  await other.tap({ force: true });
  await expect(other).toBeDisabled();
  await expect.poll(async () => (await playedSources(page)).filter((s) => s.endsWith("/assets/sfx/wrong.wav")).length).toBe(1);
  // The hint is due after 6 s; the 8 s limit leaves room for a slow machine.
  await expect(page.locator('.answer-card[data-hint="true"]')).toHaveAttribute("aria-label", word.crh, { timeout: 8000 });
});

for (const [tile, mode] of [
  ["Сеслер", "sound"],
  ["Бу ким?", "shadow"],
] as const) {
  test(`${tile} opens its mode with its own prompt`, async ({ page }) => {
    // Recording is set up before the game opens, so the very first lines are caught.
    await recordPlays(page);
    await openGame(page, tile);
    await expect(quiz(page)).toHaveAttribute("data-mode", mode);
    if (mode === "sound") {
      // After the tile's line and the listen line, each to its end.
      await expect.poll(async () => (await playedSources(page)).some((s) => s.includes("/assets/sounds/")), { timeout: 10_000 }).toBe(true);
    } else {
      // The shadow game must begin with its picture still hidden, before anything is tapped.
      await expect(page.locator(".silhouette")).toHaveAttribute("data-revealed", "false");
      await expect.poll(async () => (await playedSources(page)).some((s) => s.endsWith("/l_who_is.mp3")), { timeout: 5000 }).toBe(true);
    }
  });
}
