/*
 * Seeds past the intro, opens home in an exactly square window and checks the portrait layout by
 * its class and by the tiles' measured rows.
 */
import { expect, test } from "@playwright/test";
import { home, rowsOf, start } from "./homeKit";

// One window size, whatever the device.
test("a 600 × 600 window is laid out as portrait", async ({ page }) => {
  await page.setViewportSize({ width: 600, height: 600 });
  await start(page, { intro_seen: true });
  await expect(home(page).locator(".home--portrait")).toBeVisible();
  expect(await rowsOf(page)).toEqual([["sozluk", "tap"], ["sesler", "buckim"], ["cift"]]);
});
