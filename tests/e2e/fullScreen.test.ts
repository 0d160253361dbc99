import { expect, test } from "@playwright/test";
import { home, settled, start } from "./homeKit";

const inFullScreen = (page: import("@playwright/test").Page) => page.evaluate(() => document.fullscreenElement !== null);

test("full screen comes on the first tap, and again on the next touch after a back gesture left it; a mouse is asked once", async ({ page }) => {
  await start(page, { intro_seen: true });
  const header = home(page).locator(".home__name");
  await expect(header).toBeVisible();
  await settled(page);
  expect(await inFullScreen(page)).toBe(false);
  await header.tap();
  await expect.poll(() => inFullScreen(page)).toBe(true);
  // What the system's back gesture does to full screen.
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(() => inFullScreen(page)).toBe(false);
  await header.tap();
  await expect.poll(() => inFullScreen(page)).toBe(true);
  // Left with Escape on a desktop: a click does not force it back.
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(() => inFullScreen(page)).toBe(false);
  await header.click();
  await page.waitForTimeout(300);
  expect(await inFullScreen(page)).toBe(false);
});
