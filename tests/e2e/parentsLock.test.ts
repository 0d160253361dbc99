import { expect, test, type Page } from "@playwright/test";
import { afterFrame } from "./homeKit";
import { servedHarness } from "./servedBuild";

const harness = servedHarness("parentsLock", true, { background: "--cream" });

async function open(page: Page) {
  // Written before the page's own scripts run, so the card is Latin from the start and the button
  // names below match. Preferences are JSON, hence the quoted "lat".
  await page.addInitScript(() => localStorage.setItem("tavik.script", JSON.stringify("lat")));
  await page.goto(harness.url() + "/parentsLock.harness.html");
  await expect(lockButton(page)).toBeVisible();
}

const lockButton = (page: Page) => page.getByRole("button", { name: "Kilitni qoy" });
const unlockButton = (page: Page) => page.getByRole("button", { name: "Kilitni çıqar" });
const inFullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

test.describe("the parents lock in a browser", () => {
  test("goes full screen as the lock, and shows a lock ended outside the app within a second", async ({ page }) => {
    await open(page);
    await expect(page.getByText("Brauzerde kilit")).toBeVisible();
    await lockButton(page).tap();
    await expect(unlockButton(page)).toBeVisible();
    expect(await inFullScreen(page)).toBe(true);
    await expect(page.getByText("Kilit qoyulğan")).toBeVisible();
    // The browser's own way out of full screen, as a long press of Escape would.
    await page.evaluate(() => document.exitFullscreen());
    // The next one-second query shows it; the rest is room for a busy machine.
    await expect(lockButton(page)).toBeVisible({ timeout: 1500 });
  });

  test("does not take the app's own full screen for the lock, and its stop leaves that full screen alone", async ({ page }) => {
    await open(page);
    // The first tap anywhere brings the app into full screen by itself.
    await page.getByText("Kilitni qoysañız").tap();
    await expect.poll(() => inFullScreen(page)).toBe(true);
    // A query asked in that full screen has been answered and drawn.
    await page.waitForFunction(() => (window as unknown as { lockQueries: { fullScreen: boolean }[] }).lockQueries.some((q) => q.fullScreen));
    await afterFrame(page);
    await expect(lockButton(page)).toBeVisible();
    await lockButton(page).tap();
    await expect(unlockButton(page)).toBeVisible();
    await unlockButton(page).tap();
    await expect(lockButton(page)).toBeVisible();
    expect(await inFullScreen(page)).toBe(true);
  });

  test("started from the keyboard leaves the full screen it entered when stopped", async ({ page }) => {
    await open(page);
    await lockButton(page).focus();
    await page.keyboard.press("Enter");
    await expect(unlockButton(page)).toBeVisible();
    expect(await inFullScreen(page)).toBe(true);
    await page.keyboard.press("Enter");
    await expect(lockButton(page)).toBeVisible();
    expect(await inFullScreen(page)).toBe(false);
  });
});
