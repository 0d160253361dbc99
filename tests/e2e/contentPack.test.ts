import { createHash } from "node:crypto";
import { mkdirSync, mkdtemp, rm, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, test, type Page } from "@playwright/test";
import type { FaultSwitches } from "../../server/faults";
import { createUpdateServer, listen, type RunningServer } from "../../server/updateServer";
import { noStoreBuilds } from "./servedBuild";
import { makeDemoContent } from "../../tools/pack/demo";
import { ASSETS_DIR } from "../../tools/content/catalog";
import { publishPack } from "../../tools/pack/publishPack";

// Each test runs the real update server in this process, on its own port (so its own page storage),
// serving the built app and a packs directory the test publishes into.
const appDir = process.env.TAVIK_DIST ?? new URL("../../dist", import.meta.url).pathname;
/**
 * The app stores a downloaded file under this digest, and its request URL contains it, so tests
 * use it to find both.
 */
const sha = (b: Uint8Array | string) => createHash("sha256").update(b).digest("hex");

interface Served {
  url: string;
  faults: FaultSwitches;
  packs: string;
  content: string;
}

let served: Served;
let running: RunningServer;
let dir: string;

test.beforeEach(async () => {
  dir = await promisify(mkdtemp)(join(tmpdir(), "tavik-pack-e2e-"));
  // The server keeps this same object, so a test can switch on a fault after the server has
  // started.
  const faults: FaultSwitches = {};
  const packs = join(dir, "packs");
  // Port 0 makes the system pick a free port.
  running = await listen(createUpdateServer({ appDir, packsDir: packs, versionConfig: noStoreBuilds, faults }), 0);
  served = { url: running.url, faults, packs, content: join(dir, "content") };
});
test.afterEach(async () => {
  // The server stops first, because it reads packs from the directory removed next.
  await running.close();
  await promisify(rm)(dir, { recursive: true, force: true });
});

/** Opens the app on home in Latin script, noting any moment the loading screen shows after the first routed frame. */
async function open(page: Page) {
  await page.addInitScript(() => {
    // This script runs again on every load, including a reload. Session storage survives a reload,
    // so the preferences are seeded once and later changes by the app are kept.
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("tavik.intro_seen", "true");
      localStorage.setItem("tavik.script", JSON.stringify("lat"));
    }
    const w = window as unknown as { loadingAgain: number };
    w.loadingAgain = 0;
    let routed = false;
    new MutationObserver(() => {
      // The loading screen is normal before the first routed layer appears, so counting begins
      // only after that.
      if (document.querySelector(".screen-layer[data-location]")) routed = true;
      if (routed && document.querySelector(".loading-screen")) w.loadingAgain++;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(served.url + "/");
  await expect(page.locator('.screen-layer[data-location="/"]')).toBeVisible();
}

/** What the app holds on disk: the current manifest's version and the stored file names. */
function disk(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Opening a directory without the create option fails when it is missing, so the app must have
    // made this one before the call. A missing or unreadable current.json, in contrast, just means
    // no version yet.
    const content = await root.getDirectoryHandle("content");
    let current: number | undefined;
    try {
      const text = await (await (await content.getFileHandle("current.json")).getFile()).text();
      current = (JSON.parse(text) as { contentVersion: number }).contentVersion;
    } catch {
      current = undefined;
    }
    const files: Record<string, number> = {};
    const dirHandle = await content.getDirectoryHandle("files");
    for await (const [name, handle] of (dirHandle as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      try {
        files[name] = (await handle.getFile()).size;
      } catch {
        // Renamed or deleted by the download while we looked.
      }
    }
    return { current, files };
  });
}

/**
 * The home layer stays in the page beneath other screens, where it is marked inert, so this also
 * finds it during a game.
 */
const homeLayer = (page: Page) => page.locator('.screen-layer[data-location="/"]');

test("a pack published while the child plays waits, then goes live behind the home screen without the loading screen", async ({ page }) => {
  await makeDemoContent(served.content, { label: { crh: "Янъы пакет", lat: "Yañı paket" } });
  const { manifest } = await publishPack({ contentDir: served.content, version: 1, outDir: served.packs, builtInDir: ASSETS_DIR });
  // Notes whether the new pack's label was ever drawn on the home screen while the game covered it.
  await page.addInitScript(() => {
    const w = window as unknown as { newUnderGame: boolean };
    w.newUnderGame = false;
    new MutationObserver(() => {
      const home = document.querySelector('.screen-layer[data-location="/"]');
      if (home?.hasAttribute("inert") && home.querySelector('[aria-label="Yañı paket"]')) w.newUnderGame = true;
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await open(page);
  await page.getByRole("button", { name: "Tap!", exact: true }).tap();
  await expect(page.locator('.screen-layer[data-location="/tap"]')).toBeVisible();
  // The forced check at 3 s downloads it during the game.
  await expect.poll(async () => (await disk(page)).current, { timeout: 15_000 }).toBe(1);
  // The home screen under the game still reads the old catalog.
  const parents = homeLayer(page).locator(".home__parents [aria-label]");
  await expect(parents).toHaveAttribute("aria-label", "Ana-babalar içün");
  await page.getByRole("button", { name: "Keri", exact: true }).tap();
  await expect(page.locator('.screen-layer[data-location="/"]:not([inert])').getByRole("button", { name: "Yañı paket" })).toBeVisible();
  // The new label came only once home was on top again, however long the game lasted after the download.
  expect(await page.evaluate(() => (window as unknown as { newUnderGame: boolean }).newUnderGame)).toBe(false);
  const stored = (await disk(page)).files;
  expect(stored[manifest.files.get("assets/pic/panda.webp")!.sha256]).toBe(manifest.files.get("assets/pic/panda.webp")!.bytes);
  expect(await page.evaluate(() => (window as unknown as { loadingAgain: number }).loadingAgain)).toBe(0);
});

/**
 * The shifted term makes neighbouring blocks of 256 bytes differ: byte 0 is 0, but byte 256 is
 * (3328 + 2) & 255 = 2. Bytes joined at a wrong offset would therefore change the digest.
 */
const big = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 13 + (i >> 7)) & 0xff);

for (const [name, fault, held, ranges] of [
  ["a body cut at 40,000 bytes resumes from there at the next start", { cutAfter: 40_000 }, 40_000, [undefined, "bytes=40000-"]],
  ["wrong bytes are thrown away and fetched from the start at the next start", { wrongBytes: true }, undefined, [undefined, undefined]],
] as const) {
  test(name, async ({ page }) => {
    mkdirSync(join(served.content, "anim"), { recursive: true });
    writeFileSync(join(served.content, "anim", "big.riv"), big);
    await publishPack({ contentDir: served.content, version: 1, outDir: served.packs, builtInDir: ASSETS_DIR });
    served.faults.files = { only: sha(big), times: 1, ...fault };
    const failures: string[] = [];
    page.on("console", (m) => {
      if (m.text().startsWith("ota: ")) failures.push(m.text());
    });
    await open(page);
    const requests = () => (served.faults.seen ?? []).filter((r) => r.url.includes(sha(big))).map((r) => r.range);
    // The check ends on its error, with what arrived on disk.
    await expect.poll(() => failures.length, { timeout: 15_000 }).toBe(1);
    expect(requests()).toHaveLength(1);
    const before = await disk(page);
    expect([before.current, before.files[sha(big) + ".part"]]).toEqual([undefined, held]);
    await page.reload();
    await expect.poll(async () => (await disk(page)).current, { timeout: 15_000 }).toBe(1);
    expect(requests()).toEqual(ranges);
    expect((await disk(page)).files[sha(big)]).toBe(100_000);
  });
}
