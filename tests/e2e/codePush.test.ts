import { createHash } from "node:crypto";
import { cp, mkdtemp, readFile, rename, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { build } from "vite";
import { createUpdateServer, listen, type RunningServer } from "../../server/updateServer";
import { home, start, tappable, topScreen } from "./homeKit";
import { passGate } from "./parentKit";
import { noStoreBuilds } from "./servedBuild";

test.use({ serviceWorkers: "allow" });

const root = new URL("../..", import.meta.url).pathname;

/** The app's own build with the given patch number. */
async function buildPatch(patch: number, outDir: string, publicDir = join(root, "public")): Promise<void> {
  const before = process.env.VITE_PATCH_NUMBER;
  process.env.VITE_PATCH_NUMBER = String(patch);
  try {
    await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn", publicDir, build: { outDir, emptyOutDir: true } });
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
  test.setTimeout(300_000);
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

const texts = {
  parents: "Ана-бабалар ичюн",
  check: "Янъартмаларны тешкер",
  noUpdates: "Янъылыкъ ёкъ.",
  patchReady: "Янъылыкъ азыр: программаны къапатып ачынъыз.",
};
const settings = (page: Page) => topScreen(page, "/parent/settings");
const versionLine = (page: Page) => settings(page).getByTestId("version-line").locator(".bilingual__main");

/** Opens the app on the update server's origin, past the intro, in Cyrillic. */
const open = (page: Page) => start(page, { intro_seen: true, script: "cyr" }, server!.url + "/");

/** From home, as a parent goes: the parents button, the gate's digits, the settings. */
async function openSettings(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await tappable(page);
  await home(page).getByRole("button", { name: texts.parents }).tap();
  await passGate(page, "cyr");
}

/** The running build's patch and built-in content, as the settings' version line shows them. */
async function expectRunning(page: Page, patch: string, catalog: string): Promise<void> {
  await expect(versionLine(page)).toHaveText(new RegExp(` · ${patch} · .* ${catalog}$`));
}

async function checkForUpdates(page: Page, expected: string): Promise<void> {
  await settings(page).getByRole("button", { name: texts.check }).tap();
  await expect(page.getByRole("status").locator(".bilingual__main")).toHaveText(expected, { timeout: 30_000 });
}

test("a build deployed on the same origin is stored by the parent's check and runs from the next start, never reloading the running one", async ({
  context,
  page,
}) => {
  test.setTimeout(300_000);
  await open(page);
  // The first worker stores the running build: nothing newer.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 150_000 });
  await openSettings(page);
  await expectRunning(page, "p1", "2026-12");
  await checkForUpdates(page, texts.noUpdates);

  // The content check finds nothing new on this server either; the stored patch is what is reported.
  await deploy("p2");
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await checkForUpdates(page, texts.patchReady);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  await expectRunning(page, "p1", "2026-12");

  // A reload is no new start: the running build stays while a window of the app is open, and it
  // reads its own built-in content, not the newer one the server has now.
  await page.reload();
  await openSettings(page);
  await expectRunning(page, "p1", "2026-12");
  await checkForUpdates(page, texts.patchReady);

  // Every window closed, then the app opened again: the new build's own page and content. The
  // waiting worker takes over only once no window of the app is left: opened before it has, a window
  // would be the old one's again. Watched from a page outside the app's origin.
  const watcher = await context.newPage();
  const cdp = await context.newCDPSession(watcher);
  const versions = new Map<string, string>();
  cdp.on("ServiceWorker.workerVersionUpdated", ({ versions: updated }) => {
    for (const v of updated) if (v.scriptURL.startsWith(server!.url)) versions.set(v.versionId, v.status);
  });
  await cdp.send("ServiceWorker.enable");
  const activated = () => [...versions].filter(([, status]) => status === "activated").map(([id]) => id);
  await expect.poll(() => activated().length).toBe(1);
  const running = activated()[0];
  await page.close();
  await expect.poll(() => activated().some((id) => id !== running), { timeout: 60_000 }).toBe(true);
  await watcher.close();
  const next = await context.newPage();
  await open(next);
  await openSettings(next);
  await expectRunning(next, "p2", "2026-12-b");
  const p2Script = /src="(\/_app\/[^"]+\.js)"/.exec(await readFile(join(dir, "p2", "index.html"), "utf8"))![1]!;
  expect(await next.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")!.getAttribute("src"))).toBe(p2Script);
  await checkForUpdates(next, texts.noUpdates);
});
