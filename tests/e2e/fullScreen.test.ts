import { expect, test } from "@playwright/test";
import { home, settled, start } from "./homeKit";

const inFullScreen = (page: import("@playwright/test").Page) => page.evaluate(() => document.fullscreenElement !== null);
/** How often the page has asked for full screen: asked in the gesture's own handler, so counted by the time the tap returns. */
const asks = (page: import("@playwright/test").Page) => page.evaluate(() => (window as unknown as { fullScreenAsks: number }).fullScreenAsks);

test("full screen comes on the first tap, and again on the next touch after a back gesture left it; a mouse is asked once", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { fullScreenAsks: number };
    w.fullScreenAsks = 0;
    const request = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
      w.fullScreenAsks++;
      return request.call(this, options);
    };
  });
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
  const before = await asks(page);
  expect(before).toBe(2);
  await header.click();
  expect(await asks(page)).toBe(before);
  expect(await inFullScreen(page)).toBe(false);
});
