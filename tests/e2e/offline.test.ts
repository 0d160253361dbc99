import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test, type Page } from "@playwright/test";
import { browserUse } from "../../playwright.shared";
import { createUpdateServer, listen, type RunningServer } from "../../server/updateServer";
import { home, playedSources, recordPlays, settled, topScreen, wordsByClip } from "./homeKit";
import { passGate } from "./parentKit";
import { playWholeGame } from "./quizKit";
import { noStoreBuilds } from "./servedBuild";

// Covers only the contexts the runner creates. The persistent context further down is launched by
// hand and has to pass the option itself.
test.use({ serviceWorkers: "allow" });

const appDir = process.env.TAVIK_DIST ?? new URL("../../dist", import.meta.url).pathname;

/** The built app on a server of this test's own, so the test can take the network away. */
let server: RunningServer | undefined;
test.beforeEach(async () => {
  // Port 0 lets the system pick a free port, so tests take the address from server.url.
  server = await listen(createUpdateServer({ appDir, versionConfig: noStoreBuilds }), 0);
});
test.afterEach(async () => {
  await server?.close();
  // A test that closes the server itself also sets this to undefined, which makes the optional
  // call above skip a second close.
  server = undefined;
});

/** The first worker has stored what a start needs and answers for the page; pictures and sounds may still be coming. */
async function storedForOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
}

/** Sounds that could not be loaded: a play() refused for its source. */
async function recordUnplayable(page: Page): Promise<void> {
  // Has to be registered before the first goto. It runs anew in every document, so the list starts
  // empty after each load or reload.
  await page.addInitScript(() => {
    const failed: string[] = [];
    (window as unknown as { unplayable: string[] }).unplayable = failed;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      started.catch((e: unknown) => {
        // Other refusals, such as a play() interrupted by a pause, say nothing about whether the
        // file could be loaded, so they are left out.
        if (e instanceof DOMException && e.name === "NotSupportedError") failed.push(this.src);
      });
      // The caller gets the original promise, so the app sees the same success or failure as
      // without the recorder.
      return started;
    };
  });
}

test("a first visit is ready offline within seconds, the parent zone says so, and then the app starts and plays with the network gone", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const url = server!.url;
  await recordPlays(page);
  await recordUnplayable(page);
  const byClip = await wordsByClip(page, url);
  await page.goto(url + "/");
  await home(page).getByRole("button", { name: "Ана-бабалар ичюн" }).tap();
  await passGate(page, "cyr");
  await settled(page);
  const status = topScreen(page, "/parent/settings").getByTestId("offline-status");
  await expect(status).toBeVisible();
  // Seconds on loopback even on a busy machine (the bench measures it); minutes would mean files one at a time.
  await expect(status).toHaveAttribute("data-ready", "true", { timeout: 30_000 });
  await expect(status).toContainText("Интернетсиз чалышмагъа азыр");
  await expect(status).toContainText("Готово к работе без сети");

  await server!.close();
  server = undefined;
  await context.setOffline(true);
  await page.goto(url + "/");
  const tile = page.getByRole("button", { name: "Тап!", exact: true });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  // The animation runtime's wasm and the mascot file came from the stored build too.
  await expect(page.locator('.screen-layer[data-location="/"] [data-mascot="ready"]').first()).toBeVisible({ timeout: 15_000 });
  await tile.tap();
  await expect(page).toHaveURL(/\/tap$/);
  await playWholeGame(page, byClip);
  await expect(page).toHaveURL(/\/result$/);
  await expect(page.getByRole("img", { name: "3 / 3 йылдыз" })).toBeVisible();
  await expect.poll(async () => (await playedSources(page)).some((s) => s.endsWith("/assets/sfx/complete.wav"))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { unplayable: string[] }).unplayable)).toEqual([]);
  // A route opened afresh offline is the app, not the browser's error page.
  await page.goto(url + "/sozluk");
  await expect(page.locator(".screen-layer[data-location]").first()).toBeVisible({ timeout: 15_000 });
});

test("a precache cut short carries on where it stopped when the app next starts", async ({ page, context }) => {
  test.setTimeout(120_000);
  const url = server!.url;
  await recordPlays(page);
  // Sounds fail for a while: the start's files are stored, the fill stops short of the whole build.
  let failing = true;
  await context.route(/\/assets\/audio\//, (route) => (failing ? route.abort() : route.continue()));
  await page.goto(url + "/");
  await storedForOffline(page);
  const storedSounds = () =>
    page.evaluate(async () => (await (await caches.open("tavik-build")).keys()).filter((r) => r.url.includes("/assets/audio/")).length);
  const storedAll = () => page.evaluate(async () => (await (await caches.open("tavik-build")).keys()).length);
  // Everything but the sounds gets stored though they fail.
  const built = (await readdir(appDir, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(appDir.length + 1));
  const notSounds = built.filter((p) => p !== "sw.js" && !p.startsWith("studio/") && !p.startsWith("assets/audio/")).length;
  await expect.poll(storedAll, { timeout: 30_000 }).toBe(notSounds);
  expect(await storedSounds()).toBe(0);
  const before = await storedAll();

  failing = false;
  const fetchedByWorker: string[] = [];
  context.on("request", (r) => {
    if (r.serviceWorker()) fetchedByWorker.push(new URL(r.url()).pathname);
  });
  await page.reload();
  await expect.poll(storedSounds, { timeout: 30_000 }).toBeGreaterThan(800);
  expect(await storedAll()).toBeGreaterThan(before);
  // What was stored is kept, not fetched again: after the reload the worker asks the network for sounds only.
  expect(fetchedByWorker.filter((p) => !p.startsWith("/assets/audio/"))).toEqual([]);
});

test("installable: a persistent profile finds no installability errors, and storage persistence is asked for", async () => {
  test.setTimeout(240_000);
  // Chromium treats ordinary test contexts like incognito windows and reports that as an
  // installability error, so this test needs a profile on disk.
  const profile = await mkdtemp(join(tmpdir(), "tavik-install-"));
  const context = await chromium.launchPersistentContext(profile, { ...browserUse!.launchOptions, serviceWorkers: "allow" });
  try {
    await context.addInitScript(() => {
      const asked = { persist: 0 };
      (window as unknown as { asked: typeof asked }).asked = asked;
      const persist = StorageManager.prototype.persist;
      StorageManager.prototype.persist = function (this: StorageManager) {
        // Counts the call and then passes it on, so the app still gets the browser's real answer.
        asked.persist++;
        return persist.call(this);
      };
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server!.url + "/");
    await storedForOffline(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send("Page.getAppManifest");
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? "{}")).toMatchObject({ name: "Тавик · Tavik", display: "fullscreen", orientation: "any" });
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { asked: { persist: number } }).asked.persist)).toBeGreaterThanOrEqual(1);
  } finally {
    // The browser has to let go of the profile before its folder is removed.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test("the recording studio is never stored by the worker nor answered with the child's app", async ({ page, context }) => {
  test.setTimeout(240_000);
  const url = server!.url;
  await page.goto(url + "/");
  await storedForOffline(page);
  const stored = await page.evaluate(async () => {
    const urls: string[] = [];
    // Walks every cache of the origin and keeps only the path of each stored request, so the
    // random port does not matter.
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });
  // Shows that the caches were really filled; otherwise the empty studio list below would prove
  // nothing.
  expect(stored).toContain("/index.html");
  expect(stored.filter((p) => p.startsWith("/studio"))).toEqual([]);

  const studio = await page.goto(url + "/studio");
  expect(studio?.fromServiceWorker()).toBe(false);
  await expect(page).toHaveTitle(/студия записи/);
  await context.setOffline(true);
  // Offline the studio is simply not there: the worker does not stand the child's app in for it.
  const offline = await page.goto(url + "/studio/review").catch(() => undefined);
  // A failed load was turned into undefined above and counts as false here. Only a response
  // supplied by the worker gives true and fails the test.
  expect(offline?.fromServiceWorker() ?? false).toBe(false);
  await expect(page).not.toHaveTitle("Тавик");
  await expect(page.locator(".screen-layer")).toHaveCount(0);
});
