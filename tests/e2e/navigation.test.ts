/*
 * Drives the app's screen stack in a browser: where a cold start lands, what the back button does,
 * which screen takes input and how buttons react to mouse, touch and keyboard. Tests seed
 * preferences through one helper before the app loads, then look for the one layer at a location
 * that is not inert. Checking both that layer and the address bar shows whether the app's stack
 * and the browser history agree. Low-level mouse and touch events are used where a press must be
 * held or dragged.
 */
import { expect, test, type Page } from "@playwright/test";
import { appInControl, tappable } from "./homeKit";
import { passGate } from "./parentKit";

/**
 * Read at each call, not at import. The variable has to be set, since the assertion only quiets
 * the type checker.
 */
const base = () => process.env.TAVIK_URL!;

/** The screen on top, which alone takes input. */
const topScreen = (page: Page, location: string) => page.locator(`.screen-layer[data-location="${location}"]:not([inert])`);

async function start(page: Page, prefs: Record<string, unknown>, path = "/") {
  await page.addInitScript((stored) => {
    // Init scripts run again on every load, while sessionStorage outlives a reload in the same
    // tab. The mark keeps a reload from overwriting what the app has stored since the first load.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    // Values are stored as JSON under a prefix: script "lat" becomes tavik.script holding the text
    // "lat" with its quotes, and intro_seen true becomes true.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem("tavik." + k, JSON.stringify(v));
  }, prefs);
  await page.goto(base() + path);
}

test.describe("a cold start", () => {
  test("begins at / whatever the address bar says, and shows its location there", async ({ page }) => {
    await start(page, { intro_seen: true, script: "lat" }, "/parent/settings");
    await expect(topScreen(page, "/")).toBeVisible();
    await expect(page).toHaveURL(base() + "/");
    await page.getByRole("button", { name: "Tap!" }).click();
    await expect(page).toHaveURL(base() + "/tap");
    // The address is /tap at this point, so the reload is a second cold start from a deep address,
    // and it must again land on home.
    await page.reload();
    await expect(topScreen(page, "/")).toBeVisible();
    await expect(page).toHaveURL(base() + "/");
  });

  test("with an update required and the intro unseen shows the update screen; the parent gate stays reachable", async ({ page }) => {
    // intro_seen is left out on purpose of the case: both the intro and the update are due, and
    // the update screen has to win.
    await start(page, { store_min: 99, script: "lat" }, "/tap");
    await expect(topScreen(page, "/update")).toBeVisible();
    await page.getByRole("button", { name: "Ana-babalar içün" }).click();
    await expect(topScreen(page, "/parent")).toBeVisible();
    await page.goBack();
    await expect(topScreen(page, "/update")).toBeVisible();
  });
});

test.describe("the browser's back", () => {
  test("changes nothing on PageFrame screens, not even on the first one", async ({ page }) => {
    await start(page, { intro_seen: true, script: "lat" });
    await expect(topScreen(page, "/")).toBeVisible();
    await page.goBack();
    await expect(topScreen(page, "/")).toBeVisible();
    await page.getByRole("button", { name: "Sözler" }).click();
    await expect(topScreen(page, "/sozluk")).toBeVisible();
    // A screen that has just appeared ignores taps for a moment, so the click has to wait or it
    // would be lost.
    await tappable(page);
    await page.getByRole("button", { name: "Ayvanlar" }).click();
    await expect(topScreen(page, "/sozluk/animals")).toBeVisible();
    for (let k = 0; k < 3; k++) await page.goBack();
    await expect(topScreen(page, "/sozluk/animals")).toBeVisible();
    await expect(page).toHaveURL(base() + "/sozluk/animals");
    // Home, the list and the category: the three backs neither removed a layer nor added one.
    await expect(page.locator(".screen-layer")).toHaveCount(3);
  });

  test("three quick backs on a game leave the app on the game", async ({ page }) => {
    await start(page, { intro_seen: true, script: "lat" });
    await page.getByRole("button", { name: "Tap!" }).click();
    await expect(topScreen(page, "/tap")).toBeVisible();
    await page.evaluate(() => {
      const w = window as unknown as { backDepths: number[] };
      w.backDepths = [];
      addEventListener("popstate", () => w.backDepths.push((history.state as { tavikDepth: number }).tavikDepth));
      // All three calls are made in one turn of the script, so no page code can run between them.
      // Awaiting page.goBack() three times would give the app time to recover after each.
      history.back();
      history.back();
      history.back();
    });
    // All three backs landed inside the app and the history is on its top entry again; with too few
    // guard entries the last back leaves the page and this never comes true.
    await page.waitForFunction(() => {
      // A page that had been left and loaded anew would have lost the array, so the fallback keeps
      // the poll false instead of throwing. Landing depths of 2, 1, 0 and then 3 pass, as three
      // are below 3 and the current entry is 3; 2, 3, 2, 3 has only two below and does not.
      const depths = (window as unknown as { backDepths?: number[] }).backDepths ?? [];
      return depths.filter((d) => d < 3).length >= 3 && (history.state as { tavikDepth?: number } | null)?.tavikDepth === 3;
    });
    await expect(topScreen(page, "/tap")).toBeVisible();
    await expect(page).toHaveURL(base() + "/tap");
    await expect(page.locator(".screen-layer")).toHaveCount(2);
  });

  test("pops the parent zone's screens back to the screen below", async ({ page }) => {
    await start(page, { intro_seen: true, script: "lat" });
    await page.getByRole("button", { name: "Ana-babalar içün" }).click();
    await passGate(page, "lat");
    await page.getByRole("button", { name: "Programma aqqında · О приложении" }).click();
    await expect(topScreen(page, "/parent/about")).toBeVisible();
    await page.goBack();
    await expect(topScreen(page, "/parent/settings")).toBeVisible();
    // One back from the settings reaches home, so the gate passed on the way in is not shown
    // again.
    await page.goBack();
    await expect(topScreen(page, "/")).toBeVisible();
    await expect(page).toHaveURL(base() + "/");
  });
});

test("screens below the top stay mounted, hidden and out of reach", async ({ page }) => {
  await start(page, { intro_seen: true, script: "lat" });
  await page.getByRole("button", { name: "Sözler" }).click();
  await expect(topScreen(page, "/sozluk")).toBeVisible();
  const home = page.locator('.screen-layer[data-location="/"]');
  await expect(home).toHaveAttribute("inert", "");
  await expect(home).toBeHidden();
  // Role queries skip elements hidden from assistive technology. The tile is therefore not found,
  // although its layer was just matched in the document.
  await expect(page.getByRole("button", { name: "Tap!" })).toHaveCount(0);
  // The list's code may still be arriving: tab once its buttons are there.
  await expect(page.getByRole("button", { name: "Keri" })).toBeVisible();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  // Focus must sit inside the list's layer after two tabs. Had it fallen to the body, closest()
  // would find no layer and the check would fail.
  expect(await page.evaluate(() => document.activeElement?.closest(".screen-layer")?.getAttribute("data-location"))).toBe("/sozluk");
  await tappable(page);
  await page.getByRole("button", { name: "Keri" }).click();
  await expect(topScreen(page, "/")).toBeVisible();
  await expect(page.getByRole("button", { name: "Tap!" })).toBeVisible();
});

test.describe("PressButton", () => {
  // Measured before any press, because a held button shrinks. A box at 100, 200 sized 60 by 40
  // gives the point 130, 220. The button must be visible, or there is no box to read.
  async function centreOf(page: Page, name: string) {
    await appInControl(page);
    const box = (await page.getByRole("button", { name }).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  test("sinks and shrinks while held, fires on release inside, and a drag away cancels", async ({ page }) => {
    await start(page, { intro_seen: true, script: "lat" });
    const tile = page.getByRole("button", { name: "Tap!" });
    const { x, y } = await centreOf(page, "Tap!");
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The whole button scales to 97% on both axes, while its face separately moves down 4.5 px.
    // Both checks retry until the transition has settled.
    await expect(tile).toHaveCSS("transform", "matrix(0.97, 0, 0, 0.97, 0, 0)");
    await expect(tile.locator(".press-button__face")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 4.5)");
    await page.mouse.move(x + 80, y + 80, { steps: 4 });
    await page.mouse.up();
    await expect(tile).toHaveCSS("transform", "none");
    // A tap fires in the release's own handler and the address follows the navigator at once.
    expect(await page.evaluate(() => location.pathname)).toBe("/");
    await expect(topScreen(page, "/")).toBeVisible();
    // The same point pressed without a drag must open the game, which shows that the drag was what
    // cancelled the first press.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.up();
    await expect(topScreen(page, "/tap")).toBeVisible();
  });

  test("a finger dragged away from the button cancels it", async ({ page }) => {
    await start(page, { intro_seen: true, script: "lat" });
    const tile = page.getByRole("button", { name: "Tap!" });
    const { x, y } = await centreOf(page, "Tap!");
    const cdp = await page.context().newCDPSession(page);
    // Raw touch events allow a finger to be held and moved between checks, which a single tap call
    // does not. An end event carries no touch points, as no finger is left on the screen.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", px: number, py: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: px, y: py }] });
    await touch("touchStart", x, y);
    await expect(tile).toHaveCSS("transform", "matrix(0.97, 0, 0, 0.97, 0, 0)");
    // Steps of 14 px to the right end at 70 px, the same place where the finger is lifted below.
    for (let k = 1; k <= 5; k++) await touch("touchMove", x + 14 * k, y);
    // Checked before the finger lifts: moving away is enough to release the button, without
    // waiting for the touch to end.
    await expect(tile).toHaveCSS("transform", "none");
    await touch("touchEnd", x + 70, y);
    expect(await page.evaluate(() => location.pathname)).toBe("/");
    await expect(topScreen(page, "/")).toBeVisible();
    await touch("touchStart", x, y);
    await touch("touchEnd", x, y);
    await expect(topScreen(page, "/tap")).toBeVisible();
  });

  test("fires from the keyboard with its label as name", async ({ page }) => {
    await start(page, { intro_seen: true, script: "lat" });
    await page.getByRole("button", { name: "Çift" }).focus();
    await page.keyboard.press("Enter");
    await expect(topScreen(page, "/cift")).toBeVisible();
  });

  test("changes without animation when reduced motion is asked for", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await start(page, { intro_seen: true, script: "lat" });
    const tile = page.getByRole("button", { name: "Tap!" });
    await expect(tile).toHaveCSS("transition-duration", "0s");
    // The media setting is switched on the open page without a reload, so the button's transition
    // has to follow the change live, from 0s to 90 ms.
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await expect(tile).toHaveCSS("transition-duration", "0.09s");
  });
});
