import { expect, test, type Page } from "@playwright/test";
import { afterFrame, home, start, topScreen } from "./homeKit";
import { VersionServer } from "./versionServer";

// The built app (build 1, platform "web") against the real update server, whose "/version" config each test sets.
let server: VersionServer;
test.beforeAll(async () => {
  server = await VersionServer.start(process.env.TAVIK_DIST ?? new URL("../../dist", import.meta.url).pathname);
});
test.afterAll(() => server.close());
test.beforeEach(() => server.reset());

const storeLines = (page: Page) => {
  const lines: string[] = [];
  page.on("console", (m) => {
    if (m.text().startsWith("store version: ")) lines.push(m.text());
  });
  return lines;
};
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([k]) => k.startsWith("tavik.store_"))
        .map(([k, v]) => [k.slice(6), JSON.parse(v)]),
    ),
  );
/** The app's return to the foreground. */
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
/** The check that starts 3 s after the shell appears has been answered and stored. */
const firstCheckDone = (page: Page) => expect.poll(async () => (await stored(page)).store_checked, { timeout: 10_000 }).toBeGreaterThan(0);
/**
 * A request of the page's own, sent after everything the page has started so far and waited for
 * until the server has it: a check the app started before it has reached the server by then.
 */
const sentinel = async (page: Page) => {
  await page.evaluate((url) => fetch(url + "/api/version?sentinel").then((r) => r.text()), server.url);
  await expect.poll(() => server.requests.some((u) => u.searchParams.has("sentinel"))).toBe(true);
};
const appRequests = () => server.requests.filter((u) => !u.searchParams.has("sentinel"));
/** The app's "/version" answer has reached the page, and the page has drawn a frame since. */
const versionAnswered = (page: Page) =>
  page.waitForEvent("response", { predicate: (r) => new URL(r.url()).pathname === "/api/version", timeout: 10_000 }).then(() => afterFrame(page));

test("update checks whose code fails to load at first are fetched again, and the first check still runs", async ({ page }) => {
  await server.setVersions({ web: { latest: 7, min: 0 } });
  // The checks' chunk fails twice, as a network that drops right after the first screen would.
  let tries = 0;
  await page.route(/\/_app\/updateTriggers-[^/]+\.js$/, (route) => (++tries <= 2 ? route.abort("internetdisconnected") : route.continue()));
  const lines: string[] = [];
  page.on("console", (m) => void (m.text().includes("код проверок не загрузился") && lines.push(m.text())));
  await start(page, { intro_seen: true }, server.url + "/");
  await expect(home(page)).toBeVisible();
  // Tried again after 1 s and 2 s, then the check runs 3 s after its code is there.
  await expect.poll(async () => (await stored(page)).store_checked, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(tries).toBe(3);
  expect(lines).toHaveLength(2);
  await expect(home(page).getByTestId("update-badge")).toBeAttached();
});

test("a stored minimum above the build locks the app on /update before any answer, with the parent zone open", async ({ page }) => {
  await server.setVersions({ web: { latest: 7, min: 7 } });
  await start(page, { intro_seen: true, store_min: 7 }, server.url + "/");
  await expect(topScreen(page, "/update")).toBeVisible();
  // The lock is already on screen with no request sent, so it can only come from the stored
  // minimum of 7 against build 1.
  expect(server.requests).toHaveLength(0);
  await topScreen(page, "/update").getByRole("button", { name: "Ана-бабалар ичюн" }).click();
  await expect(topScreen(page, "/parent")).toBeVisible();
  await firstCheckDone(page);
  // Checked again after the answer has confirmed the minimum: it must not throw the parent back to
  // /update.
  await expect(topScreen(page, "/parent")).toBeVisible();
});

test("the server lowering its minimum frees the child at the next trigger, with no 4-hour wait", async ({ page }) => {
  await server.setVersions({ web: { latest: 7, min: 7 } });
  await start(page, { intro_seen: true, store_min: 7 }, server.url + "/");
  // Waiting for the first answer makes sure the lowered minimum can arrive only with the second
  // request.
  await firstCheckDone(page);
  await expect(topScreen(page, "/update")).toBeVisible();
  await server.setVersions({ web: { latest: 7, min: 1 } });
  // Minimum 1 equals build 1, and an equal build is not locked out.
  await resume(page);
  await expect(home(page)).toBeVisible();
  // The layer must be gone, not merely covered by the home screen.
  await expect(page.locator('.screen-layer[data-location="/update"]')).toHaveCount(0);
  // A newer build is still offered: the parents button carries its dot.
  await expect(home(page).getByTestId("update-badge")).toBeVisible();
  // Exactly two requests: the first check and the one caused by the return to the foreground.
  expect(server.requests.map((u) => [u.searchParams.get("platform"), u.searchParams.get("build")])).toEqual([
    ["web", "1"],
    ["web", "1"],
  ]);
});

test("a game gives way to /update the moment the minimum rises above the build", async ({ page }) => {
  await server.setVersions({ web: { latest: 2, min: 2 } });
  await start(page, { intro_seen: true }, server.url + "/");
  await home(page).getByRole("button", { name: "Тап!", exact: true }).tap();
  await expect(topScreen(page, "/tap")).toBeVisible();
  // The game is open before the app has asked anything, so the lock that follows comes from the
  // first check, where minimum 2 exceeds build 1.
  expect(server.requests).toHaveLength(0);
  await expect(topScreen(page, "/update")).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.screen-layer[data-location="/tap"]')).toHaveCount(0);
  // A partial match, since store_checked is stored too and its value differs from run to run.
  expect(await stored(page)).toMatchObject({ store_latest: 2, store_min: 2 });
});

test("a second unforced trigger within 4 hours sends nothing", async ({ page }) => {
  await start(page, { intro_seen: true }, server.url + "/");
  await firstCheckDone(page);
  await resume(page);
  await resume(page);
  await sentinel(page);
  expect(appRequests()).toHaveLength(1);
});

test("while the update is required, every trigger asks again", async ({ page }) => {
  await server.setVersions({ web: { latest: 7, min: 7 } });
  await start(page, { intro_seen: true, store_min: 7 }, server.url + "/");
  await firstCheckDone(page);
  await resume(page);
  // The same quick return that sends nothing in the test above sends a second request here,
  // because minimum 7 still locks build 1.
  await expect.poll(() => server.requests.length).toBe(2);
});

for (const status of [204, 500]) {
  test(`an answer of ${status} changes nothing and logs nothing`, async ({ page }) => {
    server.answerWith({ status, body: status === 500 ? '{"latest":9,"min":9}' : undefined });
    const lines = storeLines(page);
    const seeded = { store_latest: 3, store_min: 1, store_url: "https://store.example/tavik", store_checked: 1000 };
    const answered = versionAnswered(page);
    await start(page, { intro_seen: true, ...seeded }, server.url + "/");
    await answered;
    expect(server.requests).toHaveLength(1);
    expect(await stored(page)).toEqual(seeded);
    await expect(home(page).getByTestId("update-badge")).toBeVisible();
    expect(lines).toEqual([]);
  });
}

test("a malformed answer logs one line and changes nothing", async ({ page }) => {
  server.answerWith({ status: 200, body: '{"latest":"9"}' });
  const lines = storeLines(page);
  await start(page, { intro_seen: true }, server.url + "/");
  await expect.poll(() => lines, { timeout: 10_000 }).toEqual(['store version: "latest" is not an integer']);
  // Empty means that even the time of the check was not stored.
  expect(await stored(page)).toEqual({});
});
