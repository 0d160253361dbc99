/*
 * Plays one Tap! game in the browser and checks what the parent's progress screen makes of it. The
 * first test seeds storage, plays through playTap, then compares the stored progress with the
 * stars, counts and practice list on screen. The second opens the same screen with no progress
 * seeded and expects the explanation in Russian and Crimean Tatar.
 */
import { expect, test } from "@playwright/test";
import { playedSources, readContent, start, wordsByClip, type CatalogWord } from "./homeKit";
import { openProgress, openSettings, playTap, stored } from "./childrenKit";

test("after a Tap! game with one miss, the parent finds its stars, the words met and the missed word, and hears it in the chosen voice", async ({ page }) => {
  test.setTimeout(120_000);
  // One word met in the dictionary before.
  await start(page, { intro_seen: true, narrator: "marok", progress: '{"stars":{},"seen":["w_animals_kopek"],"misses":{}}' });
  const byClip = await wordsByClip(page);
  const catalog = await readContent<{ words: CatalogWord[] }>(page, "catalog.json");
  const missed = await playTap(page, byClip, 1);
  // One wrong tap in the whole game costs one star: 2 here, where a game without a miss brings 3.
  expect((await stored(page, "progress"))!.stars).toEqual({ tap: 2 });

  await openSettings(page);
  const screen = await openProgress(page);
  await expect(screen.getByTestId("stars-tap")).toHaveText("2");
  await expect(screen.getByTestId("stars-cift")).toHaveText("0");
  // Still 1, from the seeded word alone: the words heard in the game do not count as met.
  await expect(screen.getByTestId("seen-total")).toHaveText(`1 / ${catalog.words.length}`);
  await expect(screen.getByTestId("seen-animals")).toHaveText(/^1 \/ \d+$/);
  const word = screen.getByTestId("practise").locator(`[data-word="${missed.id}"]`);
  await expect(word).toContainText(missed.crh);
  await expect(screen.getByTestId("practise").locator("li")).toHaveCount(1);

  // Counted before the tap, so the same word's clip played during the game cannot satisfy the
  // check below.
  const before = (await playedSources(page)).length;
  await word.getByRole("button", { name: `Динъле: ${missed.crh}` }).tap();
  await expect
    .poll(async () => (await playedSources(page)).slice(before).map((s) => decodeURIComponent(s)))
    .toContainEqual(expect.stringMatching(new RegExp(`/assets/audio/marok/(${missed.id}|${missed.qatiq ?? missed.id})\\.mp3$`)));
});

test("before any game the progress screen explains, in both languages, what will appear", async ({ page }) => {
  await start(page, { intro_seen: true });
  await openSettings(page);
  const screen = await openProgress(page);
  await expect(screen.getByTestId("progress-empty")).toContainText("Когда ребёнок поиграет");
  await expect(screen.getByTestId("progress-empty")).toContainText("Бала ойнагъан сонъ");
});
