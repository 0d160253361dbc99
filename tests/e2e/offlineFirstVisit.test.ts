import { expect, test, type Locator, type Page } from "@playwright/test";
import { home, start, tile, topScreen } from "./homeKit";

// A first visit: no worker has stored the build (the project blocks workers), and the network goes
// away seconds after home appears.

const offlineText = /Бу саифе ачылмады[\s\S]*Эта страница не открылась/;

/** The screen at `location` shows itself (`content`) or the fallback that says why and leads home. */
async function shownOrWorded(page: Page, location: string, content: (screen: Locator) => Locator) {
  const screen = topScreen(page, location);
  const fault = screen.locator(".fault-view");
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

test("offline in the first seconds of a first visit: each screen opens, or says in both languages why not", async ({ page, context }) => {
  test.setTimeout(120_000);
  await start(page, { intro_seen: true });
  await expect(tile(page, "tap")).toBeVisible();
  await context.setOffline(true);
  for (const [key, location, content] of [
    ["tap", "/tap", (s: Locator) => s.locator(".quiz-screen")],
    ["sesler", "/sesler", (s: Locator) => s.locator(".quiz-screen")],
    ["buckim", "/buckim", (s: Locator) => s.locator(".quiz-screen")],
    ["cift", "/cift", (s: Locator) => s.locator(".pairs-screen")],
    ["sozluk", "/sozluk", (s: Locator) => s.locator(".dictionary-tile").first()],
  ] as const) {
    await tapInto(page, tile(page, key), location);
    await shownOrWorded(page, location, content);
    const homeButton = topScreen(page, location)
      .getByRole("button", { name: /Кери|Баш саифе/ })
      .first();
    await tapInto(page, homeButton, "/");
  }
  await tapInto(page, home(page).getByRole("button", { name: "Ана-бабалар ичюн" }), "/parent");
  await shownOrWorded(page, "/parent", (s) => s.locator(".parent-gate__words"));
});

test("a screen whose code cannot be fetched shows the worded fallback, and its button leads home", async ({ page }) => {
  // The pairs screen's chunk never comes, neither to home's fetch ahead nor to the screen's own.
  await page.route(/\/_app\/PairsScreen-[^/]*\.(js|css)$/, (route) => route.abort("internetdisconnected"));
  await start(page, { intro_seen: true });
  await tapInto(page, tile(page, "cift"), "/cift");
  const fault = topScreen(page, "/cift").locator(".fault-view");
  await expect(fault).toHaveText(offlineText, { timeout: 10_000 });
  await tapInto(page, fault.getByRole("button", { name: "Баш саифе" }), "/");
});
