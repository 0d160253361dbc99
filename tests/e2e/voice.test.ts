/*
 * Records the voice events in the page while playing through the start of a game or the greeting
 * on home, then checks which clips ended, which were cut off and in what order they started.
 * Recording is set up before the page is opened, so that the first line is caught too. Three tests
 * allow no cut at all; the one with the repeat button expects exactly one.
 */
import { expect, test } from "@playwright/test";
import { base, home, tile, wordsByClip } from "./homeKit";
import { quiz } from "./quizKit";
import { cuts, endOf, narratorWord, recordVoice, voice } from "./voiceKit";

test.describe("our own voice never cuts itself off", () => {
  test("Tap!: the tile's line, the intro, the first word, and after a right answer the word and a praise, each to its end", async ({ page }) => {
    test.setTimeout(60_000);
    await recordVoice(page);
    const byClip = await wordsByClip(page);
    await page.goto(base() + "/");
    await tile(page, "tap").tap();
    await endOf(page, (c) => c.endsWith("/l_game_tap"));
    await endOf(page, (c) => c.endsWith("/l_tap_intro"));
    const prompt = await endOf(page, narratorWord(byClip));
    // A clip reads "folder/name", and the map is keyed by the name, so the spoken prompt tells
    // which button is the right answer.
    const word = byClip.get(prompt.clip.split("/")[1]!)!;
    await quiz(page).getByRole("button", { name: word.crh, exact: true }).tap();
    // The word said after the answer has the same name as the prompt, so events up to here are
    // skipped, or the prompt's own end would count as the repeat.
    const said = (await voice(page)).length;
    // The word again, then a praise line once it has ended.
    await expect
      .poll(
        async () =>
          (await voice(page))
            .slice(said)
            .filter((e) => e.kind === "end")
            .map((e) => e.clip.split("/")[1])
            .slice(0, 2),
        { timeout: 10_000 },
      )
      .toEqual([prompt.clip.split("/")[1], expect.stringMatching(/^l_/)]);
    expect(await cuts(page)).toEqual([]);
    const starts = (await voice(page)).filter((e) => e.kind === "start").map((e) => e.clip.split("/")[1]);
    expect(starts.slice(0, 3)).toEqual(["l_game_tap", "l_tap_intro", prompt.clip.split("/")[1]]);
  });

  test("Sesler: the tile's line, the listen line and the first animal sound, each to its end", async ({ page }) => {
    test.setTimeout(60_000);
    await recordVoice(page);
    await page.goto(base() + "/");
    await tile(page, "sesler").tap();
    await endOf(page, (c) => c.endsWith("/l_game_sesler"));
    await endOf(page, (c) => c.endsWith("/l_listen"));
    // The animal sound is the clip without a folder, which tells it from the spoken lines.
    await endOf(page, (c) => !c.includes("/"));
    expect(await cuts(page)).toEqual([]);
  });

  test("a tap still stops the voice at once: the repeat button during the intro line", async ({ page }) => {
    await recordVoice(page);
    await page.goto(base() + "/");
    await tile(page, "tap").tap();
    // Waits for the start, not the end, so that the tap lands while the line is still playing.
    await expect.poll(async () => (await voice(page)).some((e) => e.kind === "start" && e.clip.endsWith("/l_tap_intro")), { timeout: 10_000 }).toBe(true);
    // Read from the page's clock before the tap, so the 500 ms below also cover the time
    // Playwright takes to tap.
    const tappedAt = await page.evaluate(() => performance.now());
    await quiz(page).getByRole("button", { name: "Текрарла" }).tap();
    await expect.poll(async () => (await cuts(page)).map((e) => e.clip.split("/")[1])).toEqual(["l_tap_intro"]);
    const cut = (await cuts(page))[0]!;
    expect(cut.at - tappedAt).toBeLessThan(500);
    // The first clip to start from the cut on must be a word, not the intro over again.
    const next = (await voice(page)).find((e) => e.kind === "start" && e.at >= cut.at)!;
    expect(next.clip).toMatch(/^(tuvela|marok|kolend)\/w_/);
  });

  test("where the browser plays audio before any gesture, home greets at once, each line to its end", async ({ page }) => {
    await recordVoice(page, () => {
      // Makes the browser report that audio may play without a gesture. The test makes no tap, so
      // both lines have to start by themselves.
      Object.defineProperty(Navigator.prototype, "getAutoplayPolicy", { configurable: true, value: () => "allowed" });
    });
    await page.goto(base() + "/");
    await expect(home(page).locator('[data-mascot="ready"]')).toBeVisible();
    await endOf(page, (c) => c.endsWith("/l_hello"));
    await endOf(page, (c) => c.endsWith("/l_lets_play"));
    expect(await cuts(page)).toEqual([]);
  });
});
