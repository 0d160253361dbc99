import { createReadStream, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, normalize } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { createUpdateServer, listen } from "../../server/updateServer";
import { ASSETS_DIR, ROOT } from "../../tools/content/catalog";
import { makeDemoContent } from "../../tools/pack/demo";
import { publishPack } from "../../tools/pack/publishPack";
import { noStoreBuilds, servedBuild } from "./servedBuild";

// Packs on a plain static host on another loopback port, as a CDN or object store would serve them:
// files as they are, the query ignored, and the one header the app needs from another origin.
const dir = mkdtempSync(join(tmpdir(), "tavik-static-host-"));
const packs = join(dir, "packs");
const seen: { path: string; origin: string | undefined }[] = [];
let host: http.Server;
let origin = "";

function staticHost(root: string): http.Server {
  return http.createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url!, "http://x").pathname));
    seen.push({ path, origin: req.headers.origin });
    res.setHeader("access-control-allow-origin", "*");
    const file = join(root, path);
    if (path.includes("..") || !file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": "application/octet-stream", "content-length": statSync(file).size });
    createReadStream(file).pipe(res);
  });
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const content = join(dir, "content");
  await makeDemoContent(content, { label: { crh: "Статик пакет", lat: "Statik paket" } });
  const versionConfig = join(dir, "version.json");
  writeFileSync(versionConfig, JSON.stringify({ web: { latest: 7, min: 0 }, android: { latest: 7, min: 0 } }));
  await publishPack({ contentDir: content, outDir: packs, builtInDir: ASSETS_DIR, versionConfig });
  host = staticHost(packs);
  await new Promise<void>((resolve) => host.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  // The app is built against the static host, as the deployment guide says.
  process.env.VITE_UPDATE_BASE = origin;
});
test.afterAll(async () => {
  await new Promise((resolve) => host.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

const app = servedBuild(
  "staticHost",
  (outDir) => ({ configFile: join(ROOT, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } }),
  undefined,
  // As the built server does: its page policy lets the app reach the update base it was built with.
  async (appDir) => {
    delete process.env.VITE_UPDATE_BASE;
    return listen(createUpdateServer({ appDir, versionConfig: noStoreBuilds, connectSrc: [origin] }), 0);
  },
);

test("an app built against a static host takes its packs and its store builds from there", async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("tavik.intro_seen", "true");
    localStorage.setItem("tavik.script", JSON.stringify("lat"));
  });
  await page.goto(app.url() + "/");
  const home = page.locator('.screen-layer[data-location="/"]');
  await expect(home).toBeVisible();
  // The check asks the static host from the app's own origin; the store builds come from its "version".
  await expect.poll(() => seen.some((r) => r.path === "/content/manifest" && r.origin === app.url()), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("tavik.store_latest")), { timeout: 15_000 }).toBe("7");
  await expect.poll(() => seen.some((r) => r.path.startsWith("/files/")), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => storedVersion(page), { timeout: 30_000 }).toBe(1);
  // The stored pack is what the next start shows.
  await page.reload();
  await expect(home.getByRole("button", { name: "Statik paket" })).toBeVisible();
});

/** The content version the app has stored, once a download is complete. */
function storedVersion(page: Page): Promise<number | undefined> {
  return page.evaluate(async () => {
    try {
      const content = await (await navigator.storage.getDirectory()).getDirectoryHandle("content");
      const text = await (await (await content.getFileHandle("current.json")).getFile()).text();
      return (JSON.parse(text) as { contentVersion: number }).contentVersion;
    } catch {
      return undefined;
    }
  });
}
