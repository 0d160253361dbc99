/*
 * Turns two cards in quick succession and reads the recorded voice events, to show that the second
 * word waits for the first instead of cutting it off.
 */
import { expect, test } from "@playwright/test";
import { base, tile, topScreen, wordsByClip } from "./homeKit";
import { cuts, narratorWord, recordVoice, voice } from "./voiceKit";

test("two cards turned quickly: both words play to their natural end", async ({ page }) => {
  // Recording is set up before the page loads, so the greeting is captured too; the first tap
  // waits for that clip's end.
  await recordVoice(page);
  const byClip = await wordsByClip(page);
  await page.goto(base() + "/");
  await tile(page, "cift").tap();
  const cards = topScreen(page, "/cift").locator(".pairs-card");
  await expect.poll(async () => (await voice(page)).some((e) => e.kind === "end" && e.clip.endsWith("/l_chift_intro")), { timeout: 10_000 }).toBe(true);
  const isWord = narratorWord(byClip);
  const words = async () => (await voice(page)).filter((e) => isWord(e.clip));
  await cards.nth(0).tap();
  // The second card while the first card's word is still playing.
  await expect.poll(async () => (await words()).some((e) => e.kind === "start")).toBe(true);
  await cards.nth(1).tap();
  // Overlapping words would give two starts in a row, and a dropped word would leave only one
  // pair.
  await expect.poll(async () => (await words()).map((e) => e.kind), { timeout: 10_000 }).toEqual(["start", "end", "start", "end"]);
  expect(await cuts(page)).toEqual([]);
});
