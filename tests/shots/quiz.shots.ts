/*
 * Plays the quiz modes in the browser and saves pictures of their stages, then plays one whole
 * game through to its results. The tests don't know in advance which word a task asks for, so
 * `target` works it out from the recorded sounds or the silhouette, and its answer picks both the
 * right card and a wrong one. Recording therefore has to be set up before the page is opened.
 * Moving stages are shot through `midMotion`, still ones after `atRest`.
 */
import { expect, test, type Page } from "@playwright/test";
import * as path from "node:path";
import { base, playedSources, readContent, recordPlays, type CatalogWord } from "../e2e/homeKit";
import { quiz } from "../e2e/quizKit";
import { atRest, midMotion } from "./shotKit";

// Screenshots for looking at, not assertions (`npm run shots`).
const shots = process.env.TAVIK_SHOTS ?? "shots";

test.describe("@shots quiz and results", () => {

  async function setUp(page: Page, progress?: string) {
    await recordPlays(page, progress);
    return (await readContent<{ words: CatalogWord[] }>(page, "catalog.json")).words;
  }

  const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, test.info().project.name, name + ".png") });

  /** The target of the task on screen: by the clip heard, or in shadow mode by the silhouette's picture. */
  async function target(page: Page, words: CatalogWord[], mode: string, from: number, previous?: string): Promise<string> {
    // A shadow task is solved by its picture: the right card is the one whose image has the same
    // `src` as the silhouette, and its `aria-label` is the answer.
    if (mode === "shadow") {
      const src = await page.locator(".silhouette img").first().getAttribute("src");
      const cards = page.locator(".answer-card");
      for (let k = 0; k < (await cards.count()); k++) {
        if ((await cards.nth(k).locator("img").getAttribute("src")) === src) return (await cards.nth(k).getAttribute("aria-label"))!;
      }
      throw new Error("no card shows the silhouette's picture");
    }
    let found: string | undefined;
    await expect
      .poll(async () => {
        // Only plays from index `from` on are looked at, so clips of earlier tasks don't count.
        for (const src of (await playedSources(page)).slice(from)) {
          const clip = /\/assets\/audio\/(?:tuvela|marok|kolend)\/([^/]+)\.mp3$/.exec(src)?.[1];
          const pic = /\/assets\/sounds\/([^/]+)\.(?:mp3|ogg)$/.exec(src)?.[1];
          // The `undefined` checks matter: without them a source matching neither pattern would
          // equal the missing `qatiq` or `pic` of some word. A path ending in
          // `/assets/audio/marok/w_x.mp3` gives the clip `w_x`, looked up as an id or a `qatiq`.
          const w = words.find((x) => (clip !== undefined && (x.id === clip || x.qatiq === clip)) || (pic !== undefined && x.pic === pic));
          // The word just answered may be heard again after `from` was taken, so it is passed
          // over. Two tasks in a row with the same word would thus run into the time-out.
          if (w && w.crh !== previous) {
            found = w.crh;
            return true;
          }
        }
        return false;
      }, { timeout: 8000 })
      .toBe(true);
    // The poll throws when its 8 seconds run out, so `found` is set whenever this line is reached.
    return found!;
  }

  for (const [tile, mode] of [
    ["Тап!", "word"],
    ["Сеслер", "sound"],
    ["Бу ким?", "shadow"],
  ] as const) {
    test(`${mode}: waiting, a wrong tap, solved`, async ({ page }) => {
      const words = await setUp(page);
      await page.goto(base() + "/");
      await page.getByRole("button", { name: tile, exact: true }).tap();
      await expect(quiz(page)).toHaveAttribute("data-mode", mode);
      const right = await target(page, words, mode, 0);
      // The shape asks with its question line; until it is said, a tap costs nothing.
      if (mode === "shadow") await expect.poll(async () => (await playedSources(page)).some((s) => /\/l_who_is\.[a-z0-9]+$/.test(s))).toBe(true);
      await atRest(page);
      await shoot(page, `quiz-${mode}-1-waiting`);
      await page.locator(`.answer-card:not([aria-label="${right}"])`).first().tap();
      await expect(page.locator('.answer-card[data-state="wrong"]')).toHaveCount(1);
      await atRest(page);
      await shoot(page, `quiz-${mode}-2-wrong`);
      await page.getByRole("button", { name: right, exact: true }).tap();
      await expect(quiz(page)).toHaveAttribute("data-solved", "true");
      // `midMotion` finishes the animations it held, so the solved shot below has to come after
      // this one.
      await midMotion(page, 350, () => shoot(page, `quiz-${mode}-3-burst`));
      await atRest(page);
      await shoot(page, `quiz-${mode}-4-solved`);
    });
  }

  test("results after a game that passes a milestone", async ({ page }) => {
    // Finding a target may take up to 8 seconds, so eight tasks alone could need 64, beyond
    // Playwright's default of 30 for a test.
    test.setTimeout(90_000);
    const words = await setUp(page, JSON.stringify({ stars: { cift: 7 } }));
    await page.goto(base() + "/");
    await page.getByRole("button", { name: "Тап!", exact: true }).tap();
    let from = 0;
    let previous: string | undefined;
    for (let task = 0; task < 8; task++) {
      const right = await target(page, words, "word", from, previous);
      await expect(quiz(page)).toHaveAttribute("data-task", String(task));
      // Taken before the answering taps, so the next search covers every sound from the taps on,
      // including a next task's clip that starts quickly.
      from = (await playedSources(page)).length;
      // One wrong tap in the first task: two stars.
      if (task === 0) await page.locator(`.answer-card:not([aria-label="${right}"])`).first().tap();
      await page.getByRole("button", { name: right, exact: true }).tap();
      previous = right;
    }
    await expect(page).toHaveURL(/\/result$/, { timeout: 5000 });
    await midMotion(page, 500, () => shoot(page, "results-1-entrance"));
    await atRest(page);
    await shoot(page, "results-2-settled");
  });
});
