import { expect, type Page } from "@playwright/test";
import { base, playedSources, recordPlays, wordsByClip, type CatalogWord } from "./homeKit";

/** A cold start always begins at home; the child opens the game by its tile. */
export async function openGame(page: Page, tile: string) {
  await page.goto(base() + "/");
  await page.getByRole("button", { name: tile, exact: true }).tap();
}

/** The word of the first narrator clip played at or after `from`, other than `previous`. */
export async function nextSpokenWord(page: Page, from: number, byClip: Map<string, CatalogWord>, previous?: CatalogWord): Promise<CatalogWord> {
  let found: CatalogWord | undefined;
  await expect
    .poll(
      async () => {
        const clips = (await playedSources(page)).slice(from);
        for (const src of clips) {
          const m = /\/assets\/audio\/(?:tuvela|marok|kolend)\/([^/]+)\.mp3$/.exec(src);
          const w = m ? byClip.get(decodeURIComponent(m[1]!)) : undefined;
          if (w && w !== previous) {
            found = w;
            return true;
          }
        }
        return false;
      },
      { timeout: 10_000, message: "no word heard" },
    )
    .toBe(true);
  return found!;
}

export const quiz = (page: Page) => page.locator(".screen-layer:not(.screen-layer--below) .quiz-screen");

/** Listens for each word like a child and taps its picture, task after task; clips before `from` were no prompts. */
export async function playWholeGame(page: Page, byClip: Map<string, CatalogWord>, from = 0) {
  let previous: CatalogWord | undefined;
  for (let task = 0; task < 8; task++) {
    // After a solve the narrator repeats the found word; the next new word is the next prompt.
    const word = await nextSpokenWord(page, from, byClip, previous);
    await expect(quiz(page)).toHaveAttribute("data-task", String(task));
    from = (await playedSources(page)).length;
    await page.getByRole("button", { name: word.crh, exact: true }).tap();
    await expect(quiz(page)).toHaveAttribute("data-solved", "true");
    previous = word;
  }
}

/** Records the clips and opens "Tap!" from home; returns the catalog's words by their clip names. */
export async function openTap(page: Page): Promise<Map<string, CatalogWord>> {
  await recordPlays(page);
  const byClip = await wordsByClip(page);
  await openGame(page, "Тап!");
  return byClip;
}

/** From home, a whole "Tap!" game as a child plays it, up to its results. */
export async function playToResults(page: Page) {
  const byClip = await openTap(page);
  await expect(page).toHaveURL(/\/tap$/);
  await playWholeGame(page, byClip);
  await expect(page).toHaveURL(/\/result$/);
}
