/*
 * Runs the app in a browser against a local update server and checks which store page opens, what
 * is kept in the preferences and when the update badge shows. A test sets the server's answer
 * first, then opens the app through a helper that stubs window.open and seeds preferences. It then
 * drives the app through the hooks on window.tavik and reads back the recorded calls. The server
 * is shared by the tests and reset before each one, so an answer set in one test does not reach
 * the next.
 */
import { expect, test, type Page } from "@playwright/test";
import { servedHarness } from "./servedBuild";
import { home, start, topScreen } from "./homeKit";
import { passGate } from "./parentKit";
import { VersionServer } from "./versionServer";

// The app built with a build number chosen per page and fixed store pages, against the real update server.
test.describe.configure({ mode: "default" });
/**
 * Filled in by the serve callback below, so it is undefined until the harness has started; the
 * tests read it with "!".
 */
let server: VersionServer | undefined;
/**
 * This name is taken by the harness, which is why the tests rename Playwright's own page fixture
 * to p.
 */
const page = servedHarness("storeVersion", true, { serve: async (dir) => (server = await VersionServer.start(dir)), background: "--deep-teal" });
test.beforeEach(() => server!.reset());

// The test browser is a desktop one: its built-in page is the build's web page, not a phone's store.
const builtInPage = "https://tavik.example/web";

/**
 * The address is read at call time because it is known only once the harness is up.
 */
const harness = (build: number) => `${page.url()}/storeVersion.harness.html?build=${build}`;

/**
 * The stub must be added before start, since an init script runs only in documents loaded after
 * it. It runs again on each load, so the list of opened pages begins empty after a navigation.
 */
async function open(p: Page, prefs: Record<string, unknown>, build = 1) {
  await p.addInitScript(() => {
    const w = window as unknown as { opened: string[][] };
    w.opened = [];
    window.open = (url, target, features) => {
      w.opened.push([String(url), String(target), String(features)]);
      return null;
    };
  });
  // Preferences given by a test come after intro_seen and can override it.
  await start(p, { intro_seen: true, ...prefs }, harness(build));
}
const opened = (p: Page) => p.evaluate(() => (window as unknown as { opened: string[][] }).opened.map(([url]) => url));
const openStorePage = (p: Page) => p.evaluate(() => (window as unknown as { tavik: { openStorePage(): Promise<boolean> } }).tavik.openStorePage());
const check = (p: Page) => p.evaluate(() => (window as unknown as { tavik: { check(force: boolean): Promise<void> } }).tavik.check(true));
const storedUrl = (p: Page) => p.evaluate(() => localStorage.getItem("tavik.store_url"));

test("an answer without url after one with it opens the built-in page, while the stored page returns at the next start", async ({ page: p }) => {
  await server!.setVersions({ web: { latest: 2, url: "https://store.example/tavik" } });
  await open(p, {});
  await expect(home(p)).toBeVisible();
  await check(p);
  // The new answer counts only after the next check, so the first opening below still uses the
  // address from the first one.
  await server!.setVersions({ web: { latest: 2 } });
  expect(await openStorePage(p)).toBe(true);
  await check(p);
  expect(await openStorePage(p)).toBe(true);
  expect(await storedUrl(p)).toBe('"https://store.example/tavik"');
  expect(await opened(p)).toEqual(["https://store.example/tavik", builtInPage]);
  // The next start: the app reads its preferences afresh.
  await p.goto(harness(1));
  await expect(home(p)).toBeVisible();
  // No check is forced after this load, so the page expected here is the one kept in the
  // preferences.
  expect(await openStorePage(p)).toBe(true);
  expect((await opened(p)).at(-1)).toBe("https://store.example/tavik");
});

test("a javascript: page from the server or the preferences is never stored or opened; pages open with noopener", async ({ page: p }) => {
  // The two bad addresses differ on purpose: the stored value below still reads alert(1), which
  // shows that the server's alert(document.domain) did not replace it.
  server!.answerWith({ status: 200, body: '{"latest":2,"min":0,"url":"javascript:alert(document.domain)"}' });
  const lines: string[] = [];
  p.on("console", (m) => lines.push(m.text()));
  await open(p, { store_url: "javascript:alert(1)" });
  await expect(home(p)).toBeVisible();
  await check(p);
  expect(await storedUrl(p)).toBe('"javascript:alert(1)"');
  // Only the address is dropped from the answer: latest 2 is still compared with build 1, so the
  // badge shows.
  await expect(home(p).getByTestId("update-badge")).toBeVisible();
  expect(await openStorePage(p)).toBe(true);
  const calls = await p.evaluate(() => (window as unknown as { opened: string[][] }).opened);
  expect(calls).toEqual([[builtInPage, "_blank", "noopener,noreferrer"]]);
  expect(lines).toContain("store version: store page address is not https, ignored");
});

test("build 0 never counts as outdated, whatever the store says", async ({ page: p }) => {
  await server!.setVersions({ web: { latest: 99, min: 99 } });
  await open(p, { store_min: 99, store_latest: 99 }, 0);
  await expect(home(p)).toBeVisible();
  // Waits for the check the app makes by itself, so build 0 is seen in a request that the test did
  // not force.
  await expect.poll(() => server!.requests.length, { timeout: 10_000 }).toBe(1);
  expect(server!.requests[0]!.searchParams.get("build")).toBe("0");
  await check(p);
  // The absence checks come after the forced check has finished; before it, a count of 0 would
  // pass without proving anything.
  await expect(topScreen(p, "/")).toBeVisible();
  await expect(p.locator('.screen-layer[data-location="/update"]')).toHaveCount(0);
  await expect(home(p).getByTestId("update-badge")).toHaveCount(0);
});

test.describe("on an iPhone's browser", () => {
  test.use({
    userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
  });

  test("the update row opens the App Store page the server names for iOS, while the web entry's builds badge the app", async ({ page: p }) => {
    // The page runs build 1, so the iOS entry's latest 1 is not newer while the web entry's 2 is.
    await server!.setVersions({ web: { latest: 2, url: "https://store.example/web" }, ios: { latest: 1, url: "https://apps.example/from-server" } });
    await open(p, {});
    await expect(home(p)).toBeVisible();
    await check(p);
    // Only the web entry has a newer build: the dot comes from it, not from the iOS entry.
    await expect(home(p).getByTestId("update-badge")).toBeVisible();
    await home(p).getByRole("button", { name: "Ана-бабалар ичюн" }).tap();
    await passGate(p, "cyr", page.url());
    await topScreen(p, "/parent/settings").getByRole("button", { name: "Янъарт · Обновить", exact: true }).tap();
    await expect.poll(() => opened(p)).toEqual(["https://apps.example/from-server"]);
    // Sets ignore how often and in which order the server was asked; what matters is that both
    // platforms were requested.
    expect(new Set(server!.requests.map((u) => u.searchParams.get("platform")))).toEqual(new Set(["web", "ios"]));
  });
});
