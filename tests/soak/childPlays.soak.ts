import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { home, start, tile } from "../e2e/homeKit";
import { check, faultyServer, label } from "../e2e/updateFaultsKit";

// A scripted child plays every game, round after round, for SOAK_MINUTES (30), while a new content
// pack is published and fetched every SOAK_PACK_MINUTES (3) and goes live each time the child is back
// home. It fails on any page or console error, on JS heap or DOM growth beyond the bounds, and on
// stored files beyond what the two kept packs need.
const minutes = Number(process.env.SOAK_MINUTES ?? "30");
const packMinutes = Number(process.env.SOAK_PACK_MINUTES ?? "3");
/** Growth allowed over the first round, measured at home after a forced garbage collection. */
const heapGrowthMb = Number(process.env.SOAK_HEAP_GROWTH_MB ?? "25");
const nodeGrowth = Number(process.env.SOAK_NODE_GROWTH ?? "1500");
const server = faultyServer();
const games = ["sozluk", "tap", "sesler", "buckim", "cift"] as const;

const top = (page: Page) => page.locator(".screen-layer:not([inert])").last();
const location = (page: Page) => top(page).getAttribute("data-location");
const pause = (page: Page, ms = 400) => page.waitForTimeout(ms + Math.random() * 300);

/** Taps one of the targets at random, as a child would; false when there is none. */
async function tapAny(page: Page, selector: string): Promise<boolean> {
  const targets = top(page).locator(selector);
  const n = await targets.count();
  if (n === 0) return false;
  await targets
    .nth(Math.floor(Math.random() * n))
    .tap({ timeout: 5000 })
    .catch(() => undefined);
  return true;
}

async function backHome(page: Page) {
  for (let i = 0; i < 4 && (await location(page)) !== "/"; i++) {
    await top(page)
      .getByRole("button", { name: "Keri", exact: true })
      .first()
      .tap({ timeout: 5000 })
      .catch(() => undefined);
    await pause(page, 700);
  }
  await expect(home(page)).toBeVisible();
}

/** One game from its home tile to home again; quizzes and pairs through their results. */
async function play(page: Page, game: (typeof games)[number]) {
  await tile(page, game).tap();
  await pause(page, 800);
  if (game === "sozluk") {
    await tapAny(page, ".dictionary-tile");
    await pause(page, 800);
    await tapAny(page, ".dictionary-tile");
    await pause(page, 1500);
    await backHome(page);
    return;
  }
  const deadline = Date.now() + 3 * 60_000;
  while ((await location(page)) !== "/result") {
    expect(Date.now(), `${game} never reached its results`).toBeLessThan(deadline);
    await tapAny(page, game === "cift" ? ".pairs-card" : ".answer-card:not([disabled])");
    await pause(page);
  }
  await pause(page, 1200);
  await top(page).locator(".results-screen__buttons button").first().tap();
  await expect(home(page)).toBeVisible();
}

async function measure(cdp: CDPSession) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapMb: value("JSHeapUsedSize") / 2 ** 20, nodes: value("Nodes") };
}

/** Stored files beyond what current.json and previous.json name, and leftovers of downloads. */
function extraFiles(page: Page) {
  return page.evaluate(async () => {
    const content = await (await navigator.storage.getDirectory()).getDirectoryHandle("content");
    const named = new Set<string>();
    for (const name of ["current.json", "previous.json"]) {
      try {
        const m = JSON.parse(await (await (await content.getFileHandle(name)).getFile()).text()) as { files: Record<string, { sha256: string }> };
        for (const f of Object.values(m.files)) named.add(f.sha256);
      } catch {
        // Not there yet.
      }
    }
    const extra: string[] = [];
    const files = await content.getDirectoryHandle("files");
    for await (const name of (files as unknown as { keys(): AsyncIterable<string> }).keys()) if (!named.has(name)) extra.push(name);
    return extra;
  });
}

test(`a child plays every game for ${minutes} minutes while packs go live every ${packMinutes}`, async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push("page: " + e.message));
  // The test server knows no store builds: its "/version" answers 404 by design.
  const expected = (url: string) => url.includes("/api/version?");
  page.on("console", (m) => {
    if (m.type() === "error" && !expected(m.location().url)) errors.push("console: " + m.text() + (m.location().url ? ` (${m.location().url})` : ""));
  });
  page.on("response", (r) => {
    if (r.status() >= 400 && !expected(r.url())) errors.push(`http ${r.status()}: ${r.url()}`);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await start(page, { intro_seen: true, script: "lat" }, server.url(""));
  await expect(home(page)).toBeVisible();

  let version = 0;
  let fetching: Promise<unknown> = Promise.resolve();
  const publishNext = async () => {
    await server.publish(++version, 200_000);
    fetching = check(page).catch((e: unknown) => errors.push("check: " + String(e)));
  };
  const timer = setInterval(() => void publishNext().catch((e: unknown) => errors.push("publish: " + String(e))), packMinutes * 60_000);
  const end = Date.now() + minutes * 60_000;
  let baseline: { heapMb: number; nodes: number } | undefined;
  let rounds = 0;
  try {
    while (Date.now() < end) {
      for (const game of games) {
        await play(page, game);
        expect(errors).toEqual([]);
      }
      rounds++;
      await fetching;
      await pause(page, 500);
      // Back home, the newest pack fetched is the one on screen.
      if (
        version > 0 &&
        (await page.evaluate(() => (window as unknown as { tavik: { state(): { pending: number | null } } }).tavik.state().pending)) === null
      ) {
        await expect(home(page).locator(".home__parents [aria-label]")).toHaveAttribute("aria-label", label(version));
      }
      expect(await extraFiles(page)).toEqual([]);
      const now = await measure(cdp);
      baseline ??= now;
      console.log(`round ${rounds}: ${now.heapMb.toFixed(1)} MB heap, ${now.nodes} nodes, pack ${version}`);
      expect(now.heapMb, "JS heap growth").toBeLessThanOrEqual(baseline.heapMb + heapGrowthMb);
      expect(now.nodes, "DOM node growth").toBeLessThanOrEqual(baseline.nodes + nodeGrowth);
    }
  } finally {
    clearInterval(timer);
  }
  expect(rounds).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
