import { expect, test } from "@playwright/test";
import { played } from "./homeKit";
import { cardRows, openPairs, pairsCards, pairsScreen, playByEar } from "./pairsKit";

const starsFor = (pairs: number, moves: number) => (moves <= pairs + 1 ? 3 : moves <= 2 * pairs ? 2 : 1);

test("six pairs played by ear with a perfect memory end on the results with the stars stored", async ({ page }, info) => {
  test.setTimeout(90_000);
  const byClip = await openPairs(page, { age: "big" });
  const landscape = info.project.name.includes("Landscape");
  const rows = await cardRows(page);
  expect(rows.map((r) => r.length)).toEqual(landscape ? [4, 4, 4] : [3, 3, 3, 3]);
  // Cards of aspect 1.15 with 14-px gaps, in a block centred across the screen that fills the board
  // below the header (12 + 56 + 16 px) and above the 16-px bottom margin in one direction.
  const [a, b] = rows[0]!;
  const c = rows[1]![0]!;
  expect([Math.round(b!.x - a!.right), Math.round(c.y - a!.bottom), Math.round((100 * a!.height) / a!.width)]).toEqual([14, 14, 115]);
  const view = page.viewportSize()!;
  const margin = { phonePortrait: 20, phoneLandscape: 52 }[info.project.name] ?? 40;
  const block = { left: a!.x, right: rows[0]!.at(-1)!.right, top: a!.y, bottom: rows.at(-1)![0]!.bottom };
  expect(Math.abs(block.left - (view.width - block.right))).toBeLessThan(2);
  const fills = [block.right - block.left - (view.width - 2 * margin), block.bottom - block.top - (view.height - 100)];
  expect(Math.min(...fills.map(Math.abs))).toBeLessThan(2);
  // A face-down card never tells its word.
  await expect(pairsCards(page).first()).toHaveAttribute("aria-label", "Карточка");
  const heardBefore = (await played(page)).length;

  const game = await playByEar(page, byClip);

  // Every accepted tap started the tapped word's clip, and nothing else said a word.
  for (const t of game.taps) expect(t.label).toBe(t.heard.crh);
  const wordClips = (await played(page)).slice(heardBefore).filter((name) => byClip.has(name));
  expect(wordClips).toHaveLength(game.taps.length);
  expect(game.taps).toHaveLength(2 * game.moves);
  expect(game.moves).toBeGreaterThanOrEqual(6);

  const stars = starsFor(6, game.moves);
  await expect(pairsScreen(page)).toHaveAttribute("data-found", "6");
  await expect.poll(async () => (await played(page)).includes("l_found_all")).toBe(true);
  await expect(page).toHaveURL(/\/result$/);
  await expect(page.getByRole("img", { name: `${stars} / 3 йылдыз` })).toBeVisible();
  // The game replaced itself: home and the results, nothing in between.
  await expect(page.locator(".screen-layer")).toHaveCount(2);
  const stored = await page.evaluate(() => localStorage.getItem("tavik.progress"));
  expect(JSON.parse(JSON.parse(stored!)).stars).toEqual({ cift: stars });
});

test("three pairs for the small age; the tap that opened the game turns no card", async ({ page }, info) => {
  await openPairs(page);
  const landscape = info.project.name.includes("Landscape");
  expect((await cardRows(page)).map((r) => r.length)).toEqual(landscape ? [3, 3] : [2, 2, 2]);
  await expect(pairsCards(page)).toHaveCount(6);
  for (const card of await pairsCards(page).all()) await expect(card).toHaveAttribute("data-state", "down");
  // Leaving by the header's back button goes home.
  await pairsScreen(page).getByRole("button", { name: "Кери" }).tap();
  await expect(page.locator(".screen-layer")).toHaveCount(1);
});
