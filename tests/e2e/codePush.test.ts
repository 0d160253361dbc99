import { createHash } from "node:crypto";
import { cp, mkdtemp, readFile, rename, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { build } from "vite";
import { createUpdateServer, listen, type RunningServer } from "../../server/updateServer";
import { noStoreBuilds } from "./servedBuild";

test.use({ serviceWorkers: "allow" });

const root = new URL("../..", import.meta.url).pathname;
const here = new URL(".", import.meta.url).pathname;

/** The app's own build with the given patch number, the check's harness page built into it. */
async function buildPatch(patch: number, outDir: string, publicDir = join(root, "public")): Promise<void> {
  const before = process.env.VITE_PATCH_NUMBER;
  process.env.VITE_PATCH_NUMBER = String(patch);
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      publicDir,
      build: { outDir, emptyOutDir: true, rollupOptions: { input: { app: join(root, "index.html"), harness: join(here, "codePush.harness.html") } } },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_PATCH_NUMBER;
    else process.env.VITE_PATCH_NUMBER = before;
  }
}

/** The built-in content with another catalog version, its bundle index to match. */
async function contentWithCatalogVersion(version: string): Promise<string> {
  const copy = join(dir, "public-" + version);
  await cp(join(root, "public"), copy, { recursive: true });
  const catalogFile = join(copy, "assets/content/catalog.json");
  const catalog = JSON.stringify({ ...JSON.parse(await readFile(catalogFile, "utf8")), version });
  await writeFile(catalogFile, catalog);
  const bundleFile = join(copy, "assets/content/bundle.json");
  const bundle = JSON.parse(await readFile(bundleFile, "utf8")) as { files: Record<string, string>; catalogVersion: string };
  bundle.files["assets/content/catalog.json"] = createHash("sha256").update(catalog).digest("hex");
  bundle.catalogVersion = version;
  await writeFile(bundleFile, JSON.stringify(bundle));
  return copy;
}

let dir = "";
let server: RunningServer | undefined;
const live = () => join(dir, "live");

/** Puts a build on the origin at once, as a deployment that switches its folder does. */
async function deploy(name: string): Promise<void> {
  await symlink(join(dir, name), join(dir, "next"));
  await rename(join(dir, "next"), live());
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  dir = await mkdtemp(join(tmpdir(), "tavik-code-push-"));
  await buildPatch(1, join(dir, "p1"));
  await buildPatch(2, join(dir, "p2"), await contentWithCatalogVersion("2026-12-b"));
  await deploy("p1");
  server = await listen(createUpdateServer({ appDir: live(), versionConfig: noStoreBuilds }), 0);
});
test.afterAll(async () => {
  await server?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

const harness = () => server!.url + "/tests/e2e/codePush.harness.html";
const texts = { noUpdates: "Янъылыкъ ёкъ.", patchReady: "Янъылыкъ азыр: программаны къапатып ачынъыз." };

async function checkForUpdates(page: Page, expected: string): Promise<void> {
  await page.getByRole("button", { name: "Янъартмаларны тешкер" }).click();
  await expect(page.getByRole("status")).toHaveText(expected, { timeout: 30_000 });
}

test("a build deployed on the same origin is stored by the check and runs from the next start, never reloading the running one", async ({ context, page }) => {
  test.setTimeout(240_000);
  await page.goto(harness());
  await expect(page.locator("#patch")).toHaveText("p1");
  await expect(page.locator("#catalog")).toHaveText("2026-12");
  // The first worker stores the running build: nothing newer.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 90_000 });
  await checkForUpdates(page, texts.noUpdates);

  await deploy("p2");
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await checkForUpdates(page, texts.patchReady);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  await expect(page.locator("#patch")).toHaveText("p1");

  // A reload is no new start: the running build stays while a window of the app is open, and it
  // reads its own built-in content, not the newer one the server has now.
  await page.reload();
  await expect(page.locator("#patch")).toHaveText("p1");
  await expect(page.locator("#catalog")).toHaveText("2026-12");
  await checkForUpdates(page, texts.patchReady);

  // Every window closed, then the app opened again.
  await page.close();
  const next = await context.newPage();
  await next.goto(harness());
  await expect(next.locator("#patch")).toHaveText("p2");
  await expect(next.locator("#catalog")).toHaveText("2026-12-b");
  await checkForUpdates(next, texts.noUpdates);

  // The app's own page runs the new code as well.
  const p2Script = /src="(\/_app\/[^"]+\.js)"/.exec(await readFile(join(dir, "p2", "index.html"), "utf8"))![1]!;
  await next.goto(server!.url + "/");
  await expect(next.locator(".screen-layer[data-location]").first()).toBeVisible({ timeout: 15_000 });
  expect(await next.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")!.getAttribute("src"))).toBe(p2Script);
});
