/*
 * Builds and serves the app in development mode, opens it with a location in the "start" query
 * parameter, and checks which screen ends up on top. The tests go through open(), which hands the
 * preferences and the finished address to start(). The last test passes base() in place of the
 * development build's address, so the same helper also shows the parameter having no effect on a
 * release build.
 */
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { base, start, topScreen } from "./homeKit";
import { servedBuild } from "./servedBuild";

// Screens no tap reaches yet (or only after a whole game), opened through the start location that
// only development builds honour; the redirect rules still apply to it.
test.describe.configure({ mode: "serial" });

const root = new URL("../..", import.meta.url).pathname;
const app = servedBuild(
  "dev-app",
  (outDir) => ({ root, configFile: join(root, "vite.config.ts"), mode: "development", logLevel: "error", build: { outDir, emptyOutDir: true } }),
  "development",
);

/**
 * The default url is evaluated on each call, not when the file loads, so app.url() is first asked
 * inside a running test. Encoding keeps the location within one query value: "/result" travels as
 * ?start=%2Fresult.
 */
async function open(page: Page, location: string, prefs: Record<string, unknown>, url = app.url()) {
  await start(page, prefs, `${url}/?start=${encodeURIComponent(location)}`);
}

test("a word index that is not a number opens the category's first word", async ({ page }) => {
  await open(page, "/sozluk/animals/x", { intro_seen: true });
  const card = topScreen(page, "/sozluk/animals/x");
  await expect(card.locator(".word-card__counter")).toHaveText("1/29");
  await expect(card.locator(".word-pager__page:not([inert])")).toContainText("арслан");
});

test("the results without a handed-over result are Tap!'s, three stars and no milestone", async ({ page }) => {
  await open(page, "/result", { intro_seen: true });
  const results = topScreen(page, "/result");
  await expect(results.getByRole("img", { name: "3 / 3 йылдыз" })).toBeVisible();
  await expect(results.locator("[data-milestone]")).toHaveCount(0);
  await results.getByRole("button", { name: "Даа бир кере ойна" }).tap();
  await expect(topScreen(page, "/tap")).toBeVisible();
});

test("/update without a requirement goes on to / and, with the intro unseen, to /intro", async ({ page }) => {
  await open(page, "/update", {});
  await expect(topScreen(page, "/intro")).toBeVisible();
  await expect(page).toHaveURL(/\/intro$/);
});

test("a release build ignores the start location: the parent zone is never skipped", async ({ page }) => {
  await open(page, "/parent/settings", { intro_seen: true }, base());
  await expect(topScreen(page, "/")).toBeVisible();
  // One layer in all: no parent screen lies beneath home either.
  await expect(page.locator(".screen-layer")).toHaveCount(1);
});
