/*
 * Follows two children's progress through the real screens and localStorage, from an install that
 * knew only one child. The first child keeps the key tavik.progress, while the added child, c2,
 * gets tavik.progress_c2. The steps build on each other: c2 is added and named, each child plays
 * one game, then c2 is removed. Storage is read directly in between, so progress leaking from one
 * child to the other shows up at once.
 */
import { expect, test } from "@playwright/test";
import { home, start, tappable, topScreen, wordsByClip } from "./homeKit";
import { closeSettings, openProgress, openSettings, playTap, stored } from "./childrenKit";

// Two children on one device: what each plays stays theirs. Runs once: the window plays no part.
test("an old device's single progress keeps every star when a second child is added, and each child's games stay their own", async ({ page }) => {
  test.setTimeout(180_000);
  const old = '{"stars":{"tap":5,"cift":4},"seen":["w_animals_kopek"],"misses":{"w_animals_misiq":2}}';
  await start(page, { intro_seen: true, progress: old, age: "big" });
  const byClip = await wordsByClip(page);
  // One child: no picker on home.
  await expect(home(page).getByTestId("child-corner")).toHaveCount(0);

  await openSettings(page);
  await topScreen(page, "/parent/settings").getByRole("button", { name: /Дети/ }).tap();
  // A locator is looked up anew at each use, so this one also serves when the screen is opened
  // again for the removal.
  const kids = topScreen(page, "/parent/children");
  await expect(kids.getByTestId("children")).toBeVisible();
  await tappable(page);
  await kids.getByRole("button", { name: /Добавить ребёнка/ }).tap();
  await expect(kids.locator("[data-child]")).toHaveCount(2);
  await kids.locator('[data-child="c2"] input').fill("Асан");
  await kids.locator('[data-child="c2"] input').press("Enter");
  await expect.poll(() => page.evaluate(() => localStorage.getItem("tavik.children"))).toContain("Асан");
  // Adding a child must leave the old value exactly as it was. It is a JSON string inside a JSON
  // string, hence the stringify around text that is already JSON.
  expect(await page.evaluate(() => localStorage.getItem("tavik.progress"))).toBe(JSON.stringify(old));
  await kids.getByRole("button", { name: /Назад|Кери/ }).tap();
  await tappable(page);
  const screen = await openProgress(page);
  await expect(screen.getByTestId("stars-tap")).toHaveText("5");
  await expect(screen.getByTestId("stars-cift")).toHaveText("4");
  await screen.getByRole("button", { name: /Кери/ }).tap();
  await tappable(page);
  await closeSettings(page);

  // The first child plays; then the second one is picked and plays.
  await playTap(page, byClip, 0);
  await home(page).getByTestId("child-corner").getByRole("button").tap();
  const picker = page.getByTestId("child-picker");
  await expect(picker).toBeVisible();
  await tappable(page);
  await picker.locator('[data-child="c2"]').getByRole("button").tap();
  await expect(picker).toHaveCount(0);
  await playTap(page, byClip, 1);
  // The game without a miss added 3 stars to the first child's 5, giving 8; the second child's
  // game with one miss gave 2, under its own key.
  expect((await stored(page, "progress"))!.stars).toEqual({ tap: 8, cift: 4 });
  expect((await stored(page, "progress_c2"))!.stars).toEqual({ tap: 2 });
  expect((await stored(page, "progress_c2"))!.seen).toEqual([]);

  // Removing the second child leaves the first one's progress as it was.
  const first = await page.evaluate(() => localStorage.getItem("tavik.progress"));
  await openSettings(page);
  await topScreen(page, "/parent/settings").getByRole("button", { name: /Дети/ }).tap();
  await expect(kids.getByTestId("children")).toBeVisible();
  await tappable(page);
  await kids
    .locator('[data-child="c2"]')
    .getByRole("button", { name: /Удалить ребёнка/ })
    .tap();
  await expect(page.getByRole("dialog")).toBeVisible();
  await tappable(page);
  await page.getByRole("dialog").getByRole("button", { name: /Силь/ }).tap();
  await expect(kids.locator("[data-child]")).toHaveCount(1);
  // The removed child's key must disappear too; it is polled because the list on screen can shrink
  // before storage is written.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("tavik.progress_c2"))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem("tavik.progress"))).toBe(first);
});
