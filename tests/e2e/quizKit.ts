import { expect, type Page } from "@playwright/test";
import { played, type CatalogWord } from "./playsKit";

/** The catalog's words by their clip names, read from the app at `base`. */
export async function wordsByClip(page: Page, base: string): Promise<Map<string, CatalogWord>> {
  const catalog = (await (await page.request.get(base + "/assets/content/catalog.json")).json()) as { words: CatalogWord[] };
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
    }, { timeout: 8000, message: "no word heard" })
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
