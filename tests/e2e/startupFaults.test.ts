import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { base, storeContent } from "./homeKit";

// Start-up over a network that stalls or fails single paths: it never hangs, never blanks, never drops a good pack.

const routed = (page: Page) => page.locator(".screen-layer[data-location]");
const bundle = JSON.parse(readFileSync(new URL("../../public/assets/content/bundle.json", import.meta.url), "utf8")) as {
  files: Record<string, string>;
  catalogVersion: string;
};
const catalogPath = "assets/content/catalog.json";
const catalogBytes = readFileSync(new URL("../../public/" + catalogPath, import.meta.url)).length;
const sha = (text: string) => createHash("sha256").update(text).digest("hex");

/**
 * The array comes back empty and fills as messages arrive, so call this before the load to be
 * observed and read it only after waiting for the outcome.
 */
function logOf(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

/** Never answers: the request stays open until the page goes. */
const stall = (page: Page, pattern: string) => page.route(pattern, () => new Promise<void>(() => undefined));

/** Fails the first `times` requests of the path with a server error, then serves it. */
async function failFirst(page: Page, pattern: string, times: number): Promise<() => number> {
  // Counts every matching request, failed or served. With times = 2, requests 1 and 2 get 503 and
  // request 3 goes through. The caller gets a function rather than a number so that it reads the
  // count as it stands at that moment.
  let seen = 0;
  await page.route(pattern, (route) => (++seen <= times ? route.fulfill({ status: 503, body: "busy" }) : route.continue()));
  return () => seen;
}

/**
 * An entry needs either text, from which digest and size are computed, or both sha256 and bytes.
 * With neither, manifestOf has nothing to hash and throws.
 */
interface Pack {
  contentVersion: number;
  files: { path: string; text?: string; sha256?: string; bytes?: number }[];
}
/**
 * Key order and the compact form matter: tests compare the stored file with this string character
 * for character.
 */
const manifestOf = (p: Pack) =>
  JSON.stringify({
    contentVersion: p.contentVersion,
    schema: 1,
    minAppBuild: 0,
    catalogVersion: bundle.catalogVersion,
    files: p.files.map((f) => ({ path: f.path, sha256: f.sha256 ?? sha(f.text!), bytes: f.bytes ?? Buffer.byteLength(f.text!) })),
  });
/** A pack entry served by the built-in catalog file. */
const builtInCatalog = { path: catalogPath, sha256: bundle.files[catalogPath]!, bytes: catalogBytes };

/** Writes manifests and stored files into the origin private file system, as a download would have left them. */
async function seedStore(page: Page, manifests: Record<string, Pack>) {
  // Files are keyed by digest, so equal texts in two packs become one entry. Entries without text
  // are skipped, which is why a pack using the built-in catalog leaves the app to fetch that file.
  const files: Record<string, string> = {};
  for (const p of Object.values(manifests)) for (const f of p.files) if (f.text !== undefined) files[sha(f.text)] = f.text;
  const texts = Object.fromEntries(Object.entries(manifests).map(([name, p]) => [name, manifestOf(p)]));
  // Storage belongs to an origin, so one of its pages must be open before anything can be written.
  // This start runs without the seeded pack; the pack first counts at the caller's reload.
  await page.goto(base() + "/");
  await expect(routed(page)).toBeVisible();
  await page.evaluate(() => localStorage.setItem("tavik.intro_seen", "true"));
  await storeContent(page, { texts, files });
}

const readStored = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    // The directory is opened outside the try: if it is missing the test fails, while a file that
    // cannot be read gives null.
    const content = await (await navigator.storage.getDirectory()).getDirectoryHandle("content");
    try {
      return await (await (await content.getFileHandle(name)).getFile()).text();
    } catch {
      return null;
    }
  }, name);

test.describe("start-up never hangs", () => {
  test("reaches a routed screen within seconds when the animation runtime's wasm never answers", async ({ page }) => {
    await stall(page, "**/*.wasm");
    await page.goto(base() + "/");
    await expect(routed(page)).toBeVisible({ timeout: 12_000 });
  });

  test("reaches a routed screen within seconds when bundle.json never answers", async ({ page }) => {
    const lines = logOf(page);
    await stall(page, "**/assets/content/bundle.json");
    await page.goto(base() + "/");
    await expect(routed(page)).toBeVisible({ timeout: 15_000 });
    expect(lines.filter((l) => l.startsWith("ota: хранилище недоступно — "))).toHaveLength(1);
  });

  test("starts normally when bundle.json fails twice and then answers, reading it once", async ({ page }) => {
    const lines = logOf(page);
    const requests = await failFirst(page, "**/assets/content/bundle.json", 2);
    await page.addInitScript(() => localStorage.setItem("tavik.intro_seen", "true"));
    await page.goto(base() + "/");
    // The built-in pictures are there: the asset list came through.
    await expect(page.locator('.screen-layer[data-location="/"] img').first()).toBeVisible();
    expect(requests()).toBe(3);
    expect(lines.filter((l) => l.startsWith("ota: "))).toEqual([]);
  });

  test("explains to the parent in both languages when the browser blocks site data, instead of a bare error sign", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    await page.goto(base() + "/");
    const notice = page.getByTestId("storage-blocked");
    await expect(notice).toBeVisible();
    await expect(notice).toContainText("малюмат сакъламагъа изин бермей");
    await expect(notice.locator('[lang="ru"]')).toContainText("не разрешает сайтам хранить данные");
    await expect(page.getByLabel("error")).toHaveCount(0);
  });
});

test.describe("a network hiccup never deletes a good pack", () => {
  test("a pack whose catalog is the built-in file stays when that fetch fails once", async ({ page }) => {
    const pack: Pack = { contentVersion: 3, files: [builtInCatalog, { path: "assets/pic/pack_only.webp", text: "a stored picture" }] };
    await seedStore(page, { "current.json": pack });
    const lines = logOf(page);
    const requests = await failFirst(page, "**/assets/content/catalog.json", 1);
    await page.reload();
    await expect(page.locator('.screen-layer[data-location="/"]')).toBeVisible();
    expect(requests()).toBe(2);
    // A rollback is decided, and logged, when the read fails: a line the page logs from a task queued
    // after home came follows any such line.
    await page.evaluate(() => new Promise<void>((resolve) => setTimeout(() => resolve(console.log("sentinel")), 0)));
    await expect.poll(() => lines.includes("sentinel")).toBe(true);
    expect(await readStored(page, "current.json")).toBe(manifestOf(pack));
    expect(lines.filter((l) => l.startsWith("content: пакет") || l.startsWith("ota: "))).toEqual([]);
  });
});

test.describe("a failure never blanks the screen", () => {
  test("a catalog reload that fails after start keeps the previous content on screen", async ({ page }) => {
    // The current pack's own catalog is broken: the app shows the built-in catalog and rolls back to the
    // previous pack, whose catalog is the built-in file, which then cannot be fetched any more.
    const broken: Pack = { contentVersion: 5, files: [{ path: catalogPath, text: "{ not json" }] };
    // Its only file is the built-in catalog, so after the rollback nothing on disk can stand in
    // for the request.
    const previous: Pack = { contentVersion: 4, files: [builtInCatalog] };
    // The broken catalog's digest and size are computed from its own text and so match it; the
    // fault shows only when the text is parsed as JSON.
    await seedStore(page, { "current.json": broken, "previous.json": previous });
    const lines = logOf(page);
    let served = 0;
    // The first request is answered and puts the built-in catalog on screen. Each later one is cut
    // off, retries included, so the reload after the rollback cannot succeed.
    await page.route("**/assets/content/catalog.json", (route) => (++served === 1 ? route.continue() : route.abort("connectionreset")));
    await page.reload();
    const home = page.locator('.screen-layer[data-location="/"]');
    await expect(home).toBeVisible();
    // The failed reload comes after the home screen is already visible, so its log line has to be
    // polled for.
    await expect.poll(() => lines.some((l) => l.startsWith("content: каталог не перезагружен, остаётся прежний — ")), { timeout: 10_000 }).toBe(true);
    expect(lines.filter((l) => l.startsWith("content: пакет 5 не читается — "))).toHaveLength(1);
    await expect(home).toBeVisible();
    // A visible layer could still be empty; a button shows that content is drawn in it.
    await expect(home.getByRole("button").first()).toBeVisible();
    // The rollback stands although the previous pack's catalog could not be fetched: its manifest
    // is now the current one.
    expect(await readStored(page, "current.json")).toBe(manifestOf(previous));
  });
});
