import { expect, type Page } from "@playwright/test";
import { played, recordPlays, type CatalogWord } from "./playsKit";

export const base = () => process.env.TAVIK_URL!;

/** A cold start always begins at home; the child opens the game by its tile. */
export async function openGame(page: Page, tile: string) {
  await page.goto(base() + "/");
  await page.getByRole("button", { name: tile, exact: true }).tap();
}

/** The catalog's words by their clip names, read from the app at `at`. */
export async function wordsByClip(page: Page, at: string = base()): Promise<Map<string, CatalogWord>> {
  const catalog = (await (await page.request.get(at + "/assets/content/catalog.json")).json()) as { words: CatalogWord[] };
  const byClip = new Map<string, CatalogWord>();
  for (const w of catalog.words) {
    byClip.set(w.id, w);
    if (w.qatiq) byClip.set(w.qatiq, w);
  }
  return byClip;
}

/** The word of the first narrator clip played at or after `from`, other than `previous`. */
export async function nextSpokenWord(page: Page, from: number, byClip: Map<string, CatalogWord>, previous?: CatalogWord): Promise<CatalogWord> {
  let found: CatalogWord | undefined;
  await expect
    .poll(async () => {
      const clips = (await played(page)).slice(from);
      for (const src of clips) {
        const m = /\/assets\/audio\/(?:tuvela|marok|kolend)\/([^/]+)\.mp3$/.exec(src);
        const w = m ? byClip.get(decodeURIComponent(m[1]!)) : undefined;
        if (w && w !== previous) {
          found = w;
          return true;
        }
      }
      return false;
    }, { timeout: 10_000, message: "no word heard" })
    .toBe(true);
  return found!;
}

export const quiz = (page: Page) => page.locator(".screen-layer:not(.screen-layer--below) .quiz-screen");

/** Listens for each word like a child and taps its picture, task after task. */
export async function playWholeGame(page: Page, byClip: Map<string, CatalogWord>) {
  let from = 0;
  let previous: CatalogWord | undefined;
  for (let task = 0; task < 8; task++) {
    // After a solve the narrator repeats the found word; the next new word is the next prompt.
    const word = await nextSpokenWord(page, from, byClip, previous);
    await expect(quiz(page)).toHaveAttribute("data-task", String(task));
    from = (await played(page)).length;
    await page.getByRole("button", { name: word.crh, exact: true }).tap();
    await expect(quiz(page)).toHaveAttribute("data-solved", "true");
    previous = word;
  }
}

/** From home, a whole "Tap!" game as a child plays it, up to its results. */
export async function playToResults(page: Page) {
  await recordPlays(page);
  const byClip = await wordsByClip(page);
  await openGame(page, "Тап!");
  await expect(page).toHaveURL(/\/tap$/);
  await playWholeGame(page, byClip);
  await expect(page).toHaveURL(/\/result$/, { timeout: 5000 });
}
