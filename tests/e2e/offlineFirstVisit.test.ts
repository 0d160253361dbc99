import { expect, test, type Locator, type Page } from "@playwright/test";
import { home, start, tile, topScreen } from "./homeKit";
import { passGate } from "./parentKit";

// A first visit: no worker has stored the build (the project blocks workers), and the network goes
// away seconds after home appears.

const offlineText = /Бу саифе ачылмады[\s\S]*Эта страница не открылась/;

/**
 * The screen at `location` shows itself (`content`) or the fallback that says why and leads home; once
 * home has fetched every screen's code ahead, only itself.
 */
async function shownOrWorded(page: Page, location: string, content: (screen: Locator) => Locator, fetchedAhead: boolean) {
  const screen = topScreen(page, location);
  const fault = screen.locator(".fault-view");
  if (fetchedAhead) return expect(content(screen)).toBeVisible({ timeout: 10_000 });
  await expect(content(screen).or(fault).first()).toBeVisible({ timeout: 10_000 });
  if (await fault.isVisible()) await expect(fault).toHaveText(offlineText);
}

/** Taps until the screen on top takes it (a screen just shown ignores taps for a double-tap interval). */
async function tapInto(page: Page, button: Locator, location: string) {
  await expect(async () => {
    await button.tap();
    await expect(topScreen(page, location)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

for (const fetchedAhead of [false, true]) {
  const when = fetchedAhead ? "once home has fetched the screens' code ahead: each screen opens" : "each screen opens, or says in both languages why not";
  test(`offline in the first seconds of a first visit, ${when}`, async ({ page, context }) => {
    test.setTimeout(120_000);
    // The intro's code is the last that home fetches ahead when the intro has been seen.
    const ahead = fetchedAhead ? page.waitForResponse(/\/_app\/IntroScreen-[^/]*\.js$/) : undefined;
    await start(page, { intro_seen: true });
    await expect(tile(page, "tap")).toBeVisible();
    await ahead;
    await context.setOffline(true);
    for (const [key, location, content] of [
      ["tap", "/tap", (s: Locator) => s.locator(".quiz-screen")],
      ["sesler", "/sesler", (s: Locator) => s.locator(".quiz-screen")],
      ["buckim", "/buckim", (s: Locator) => s.locator(".quiz-screen")],
      ["cift", "/cift", (s: Locator) => s.locator(".pairs-screen")],
      ["sozluk", "/sozluk", (s: Locator) => s.locator(".dictionary-tile").first()],
    ] as const) {
      await tapInto(page, tile(page, key), location);
      await shownOrWorded(page, location, content, fetchedAhead);
      const homeButton = topScreen(page, location)
        .getByRole("button", { name: /Кери|Баш саифе/ })
        .first();
      await tapInto(page, homeButton, "/");
    }
    // The parent zone's screens, each opened from the settings; a fallback's button leads home, and the
    // settings are reached again through the gate.
    const toSettings = async () => {
      await tapInto(page, home(page).getByRole("button", { name: "Ана-бабалар ичюн" }), "/parent");
      await shownOrWorded(page, "/parent", (s) => s.locator(".parent-gate__words"), fetchedAhead);
      if (await topScreen(page, "/parent").locator(".fault-view").isVisible()) return false;
      await passGate(page, "cyr");
      return true;
    };
    if (!(await toSettings())) return;
    await shownOrWorded(page, "/parent/settings", (s) => s.locator(".parent-settings__root"), fetchedAhead);
    for (const [name, location, content] of [
      [/Успехи ребёнка/, "/parent/progress", (s: Locator) => s.getByTestId("progress")],
      [/Дети/, "/parent/children", (s: Locator) => s.getByTestId("children")],
      [/О приложении/, "/parent/about", (s: Locator) => s.getByRole("heading").first()],
    ] as const) {
      await tapInto(page, topScreen(page, "/parent/settings").getByRole("button", { name }).first(), location);
      await shownOrWorded(page, location, content, fetchedAhead);
      const fault = topScreen(page, location).locator(".fault-view");
      if (await fault.isVisible()) {
        await tapInto(page, fault.getByRole("button", { name: "Баш саифе" }), "/");
        if (!(await toSettings())) return;
      } else {
        await tapInto(
          page,
          topScreen(page, location)
            .getByRole("button", { name: /Кери|Назад|·/ })
            .first(),
          "/parent/settings",
        );
      }
    }
  });
}

test("a screen whose code cannot be fetched shows the worded fallback, and its button leads home", async ({ page }) => {
  // The pairs screen's chunk never comes, neither to home's fetch ahead nor to the screen's own.
  await page.route(/\/_app\/PairsScreen-[^/]*\.(js|css)$/, (route) => route.abort("internetdisconnected"));
  await start(page, { intro_seen: true });
  await tapInto(page, tile(page, "cift"), "/cift");
  const fault = topScreen(page, "/cift").locator(".fault-view");
  await expect(fault).toHaveText(offlineText, { timeout: 10_000 });
  await tapInto(page, fault.getByRole("button", { name: "Баш саифе" }), "/");
});
