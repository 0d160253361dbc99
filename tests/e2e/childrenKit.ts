/*
 * Shared steps for the tests about children and their progress: playing a whole game, moving
 * between home, settings and progress, and reading what was stored. Each step starts from the
 * screen the one before it left on top, so openProgress and closeSettings need openSettings first.
 * Most end by waiting until the screen takes taps. Buttons are found by their Cyrillic labels, so
 * the app must run in that script.
 */
import { expect, type Page } from "@playwright/test";
import { home, playedSources, tappable, tile, topScreen, type CatalogWord } from "./homeKit";
import { passGate } from "./parentKit";
import { nextSpokenWord, quiz } from "./quizKit";

/**
 * Parsed twice, since the stored value is a JSON string that itself holds JSON; undefined when the
 * key is absent.
 */
export const stored = async (page: Page, key: string) => {
  const text = await page.evaluate((k) => localStorage.getItem("tavik." + k), key);
  return text === null
    ? undefined
    : (JSON.parse(JSON.parse(text) as string) as { stars: Record<string, number>; seen: string[]; misses: Record<string, number> });
};

/**
 * A whole "Tap!" game from home as a child plays it by ear, with `misses` wrong taps on the first task;
 * returns the first task's word. Ends on the results, then goes home.
 */
export async function playTap(page: Page, byClip: Map<string, CatalogWord>, misses: number): Promise<CatalogWord> {
  const from = (await playedSources(page)).length;
  await tile(page, "tap").tap();
  await expect(quiz(page)).toHaveAttribute("data-task", "0");
  let heard = from;
  let previous: CatalogWord | undefined;
  let first: CatalogWord | undefined;
  for (let task = 0; task < 8; task++) {
    const word = await nextSpokenWord(page, heard, byClip, previous);
    first ??= word;
    await expect(quiz(page)).toHaveAttribute("data-task", String(task));
    // Moves the starting point past the clips already played, so the next task's search does not
    // find this word's clip again.
    heard = (await playedSources(page)).length;
    if (task === 0) {
      for (let k = 0; k < misses; k++) {
        // The label is read out first because a locator is evaluated afresh each time: once the
        // card turns wrong, this selector would match a different card. Skipping cards already
        // wrong makes each miss use a new one, so misses cannot exceed the number of wrong answers
        // on offer.
        const name = await quiz(page).locator(`.answer-card:not([aria-label="${word.crh}"]):not([data-state="wrong"])`).first().getAttribute("aria-label");
        const other = quiz(page).locator(`.answer-card[aria-label="${name}"]`);
        await other.tap();
        await expect(other).toHaveAttribute("data-state", "wrong");
      }
    }
    await quiz(page).getByRole("button", { name: word.crh, exact: true }).tap();
    await expect(quiz(page)).toHaveAttribute("data-solved", "true");
    previous = word;
  }
  await expect(topScreen(page, "/result")).toBeVisible();
  await tappable(page);
  await topScreen(page, "/result").getByRole("button", { name: "Баш саифе" }).tap();
  await expect(home(page)).toBeVisible();
  await tappable(page);
  return first!;
}

/** From home through the gate to the settings. */
export async function openSettings(page: Page) {
  await home(page).getByRole("button", { name: "Ана-бабалар ичюн" }).tap();
  await passGate(page, "cyr");
}

export async function closeSettings(page: Page) {
  await topScreen(page, "/parent/settings")
    .getByRole("button", { name: /Къапат/ })
    .first()
    .tap();
  await expect(home(page)).toBeVisible();
  await tappable(page);
}

/**
 * Returns the progress layer and leaves it on top; the caller goes back itself before using the
 * settings again.
 */
export async function openProgress(page: Page) {
  await topScreen(page, "/parent/settings")
    .getByRole("button", { name: /Успехи ребёнка/ })
    .tap();
  const screen = topScreen(page, "/parent/progress");
  await expect(screen.getByTestId("progress")).toBeVisible();
  await tappable(page);
  return screen;
}
