import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { viewports } from "../viewports";
import { home, start } from "./homeKit";
import { check, disk, expectSound, faultyServer, openHarness, otaLines, otaState, scenario, type Tavik } from "./updateFaultsKit";

// The page closed in the middle of the content check's work, as a child closing the app or the
// system killing it would: the next page starts on a usable pack and finishes the work. And storage
// running out part-way through a download.
test.describe.configure({ mode: "default" });
const server = faultyServer();
let context: BrowserContext;
let version = 0;

test.beforeEach(async ({ browser }) => {
  server.reset();
  context = await browser.newContext({ viewport: viewports.phonePortrait, hasTouch: true, serviceWorkers: "block" });
});
test.afterEach(() => context.close());

/** A page of the context with its errors collected. */
async function newPage(): Promise<{ page: Page; errors: string[]; lines: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return { page, errors, lines: otaLines(page) };
}

/** Starts a forced check that the page's closing will cut off. */
const checkUnawaited = (page: Page) => void check(page).catch(() => undefined);

/** The next page: home on a usable pack before any check, then its start check finishes the work. */
async function reopen(shownAtOpen: number, then: number) {
  const next = await newPage();
  await start(next.page, { intro_seen: true, script: "lat" }, server.url());
  await expect(home(next.page)).toBeVisible();
  const atOpen = await expectSound(next.page, shownAtOpen);
  // Not waiting for the check the app starts after 3 s: that one would join this run, or find nothing new.
  expect(await check(next.page)).toBe(shownAtOpen === then ? "upToDate" : "downloaded");
  await expect.poll(async () => (await otaState(next.page)).active).toBe(then);
  const after = await expectSound(next.page, then);
  expect(after.current).toBe(then);
  expect(next.errors).toEqual([]);
  return { ...next, atOpen, after };
}

test(
  "the page closed mid-download: the next page resumes from the bytes the store holds",
  scenario("content check", "the page closed while a file's body streams in", "a usable pack at the next start; the download resumes from the bytes held"),
  async () => {
    const pack = await server.publish(++version);
    // The start check is cut at 40,000 bytes; the next one stalls in the middle of the rest.
    server.faults.nextFiles = [
      { only: pack.big, cutAfter: 40_000 },
      { only: pack.big, stallAfter: 30_000 },
    ];
    const first = await newPage();
    await openHarness(first.page, server);
    expect((await disk(first.page)).files[pack.big + ".part"]).toBe(40_000);
    checkUnawaited(first.page);
    await expect.poll(() => server.rangesFor(pack.big).length).toBe(2);
    // The bytes before the stall reach the part file before the page goes.
    await expect.poll(async () => (await disk(first.page)).files[pack.big + ".part"]).toBeGreaterThan(40_000);
    await first.page.close();
    const { atOpen } = await reopen(0, version);
    const held = atOpen.files[pack.big + ".part"]!;
    expect(held).toBeGreaterThan(40_000);
    expect(server.rangesFor(pack.big)).toEqual(["whole", "bytes=40000-", `bytes=${held}-`]);
  },
);

const crashPoints = [
  { at: "writing previous.json.tmp", hold: { step: "write", path: "/content/previous.json.tmp" }, shownAtOpen: "old" },
  { at: "moving previous.json.tmp over previous.json", hold: { step: "rename", path: "/content/previous.json" }, shownAtOpen: "old" },
  { at: "writing current.json.tmp", hold: { step: "write", path: "/content/current.json.tmp" }, shownAtOpen: "old" },
  { at: "moving current.json.tmp over current.json", hold: { step: "rename", path: "/content/current.json" }, shownAtOpen: "old" },
  { at: "the clean-up after the new current.json", hold: { step: "list", path: "/content/files" }, shownAtOpen: "new" },
] as const;

for (const point of crashPoints) {
  test(
    `the page closed mid-activation, at ${point.at}: the next page shows a whole pack and goes live without downloading again`,
    scenario(
      "content check",
      `the page closed mid-activation, at ${point.at}`,
      "a whole pack shown at the next start; the new pack goes live from the files held",
    ),
    async () => {
      const old = await server.publish(++version);
      const first = await newPage();
      await start(first.page, { intro_seen: true, script: "lat" }, server.url());
      await expect(home(first.page)).toBeVisible();
      expect(await check(first.page)).toBe("downloaded");
      await expectSound(first.page, old.version);
      const next = await server.publish(++version);
      await first.page.evaluate((hold) => ((window as unknown as { tavik: Tavik }).tavik.hold = hold), point.hold);
      checkUnawaited(first.page);
      await expect.poll(() => first.page.evaluate(() => (window as unknown as { tavik: Tavik }).tavik.held), { timeout: 10_000 }).toBeDefined();
      await first.page.close();
      const fetched = server.rangesFor(next.big).length;
      await reopen(point.shownAtOpen === "old" ? old.version : next.version, next.version);
      // Its verified files were kept: nothing is fetched again.
      expect(server.rangesFor(next.big)).toHaveLength(fetched);
    },
  );
}

test(
  "storage running out during a download fails the check with its reason, keeps the part and the pack on screen, and the next check resumes",
  scenario(
    "content check",
    "the origin's storage quota exceeded part-way through a 3 MB file",
    "a failed check and one log line; the shown pack whole; the part held resumed once there is room",
  ),
  async () => {
    const old = await server.publish(++version);
    const { page, lines, errors } = await newPage();
    await openHarness(page, server);
    await expectSound(page, old.version);
    const big = await server.publish(++version, 3_000_000);
    // A first try cut by the network leaves a part to resume.
    server.faults.nextFiles = [{ only: big.big, cutAfter: 600_000 }];
    expect(await check(page)).toBe("failed");
    expect((await disk(page)).files[big.big + ".part"]).toBe(600_000);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(server.url()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage + 1_500_000 });
    const from = lines.length;
    expect(await check(page)).toBe("failed");
    expect(lines.slice(from)).toEqual(["ota: The operation failed because it would cause the application to exceed its storage quota."]);
    const full = await expectSound(page, old.version);
    expect(full.current).toBe(old.version);
    // The part as it stood: the origin file system keeps none of a write stream it refused.
    expect(full.files[big.big + ".part"]).toBe(600_000);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    expect(await check(page)).toBe("downloaded");
    await expectSound(page, big.version);
    expect(server.rangesFor(big.big)).toEqual(["whole", "bytes=600000-", "bytes=600000-"]);
    expect(errors).toEqual([]);
  },
);
