// Screenshots of every route and of the shared components at the four viewports, into shots/.
// Builds a development build into its own folder: only development builds honour "?start=/path".
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { routes, type RouteName } from "../src/navigation/routes";
import { createUpdateServer, listen } from "../server/updateServer";
import { findChromium } from "../tests/e2e/chromium";
import { viewports } from "../tests/viewports";

const screenNames: Record<RouteName, string> = {
  update: "update",
  intro: "intro",
  home: "home",
  categories: "categories",
  category: "category",
  wordCard: "word-card",
  tap: "tap",
  sesler: "sesler",
  buckim: "buckim",
  cift: "cift",
  result: "result",
  parentGate: "parent-gate",
  parentSettings: "parent-settings",
  parentProgress: "parent-progress",
  parentChildren: "parent-children",
  about: "about",
};

/** Preferences that let the redirect rules show the route itself. */
function prefsFor(name: RouteName): Record<string, unknown> {
  if (name === "intro") return {};
  if (name === "update") return { intro_seen: true, store_min: 1_000_000 };
  return { intro_seen: true };
}

// Screens whose look depends on motion get a second shot with reduced motion.
const alsoReduced = new Set<RouteName>(["home", "result"]);

const samples: Record<string, string> = { cat: "animals", i: "0" };
const pathOf = (pattern: string) => pattern.replace(/:([a-z]+)/g, (_, p: string) => samples[p] ?? p);

function build(root: string | undefined, outDir: string): void {
  const args = ["vite", "build", ...(root ? [root] : []), "--config", "vite.config.ts", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"];
  const r = spawnSync("npx", args, { stdio: "inherit", env: { ...process.env, NODE_ENV: "development" } });
  if (r.status !== 0) throw new Error(`build failed: ${args.join(" ")}`);
}

async function shoot(
  browser: Browser,
  url: string,
  file: string,
  viewport: { width: number; height: number },
  prefs: Record<string, unknown>,
  reduced: boolean,
  expected?: string,
): Promise<void> {
  const context = await browser.newContext({ viewport, hasTouch: true, reducedMotion: reduced ? "reduce" : "no-preference" });
  await context.addInitScript((stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem("tavik." + k, JSON.stringify(v));
  }, prefs);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log(`  page error on ${url}: ${e.message}`));
  await page.goto(url);
  if (expected !== undefined) {
    await page.locator(`.screen-layer[data-location="${expected}"]:not([inert])`).waitFor({ timeout: 15_000 });
  }
  await page.evaluate(() => document.fonts.ready);
  // Let entrance animations finish (looping ones never do, so the wait is bounded).
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity), undefined, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(400);
  await page.screenshot({ path: file });
  await context.close();
}

async function main() {
  const outDir = path.resolve("shots");
  mkdirSync(outDir, { recursive: true });
  const appDir = path.join(tmpdir(), "tavik-shots-app");
  const demoDir = path.join(tmpdir(), "tavik-shots-ui");
  build(undefined, appDir);
  build("tools/ui-demo", demoDir);
  // The recording studio beside the app, as the server serves it.
  const studio = spawnSync(
    "npx",
    ["vite", "build", "-c", "vite.studio.config.ts", "--outDir", path.join(appDir, "studio"), "--emptyOutDir", "--logLevel", "error"],
    { stdio: "inherit" },
  );
  if (studio.status !== 0) throw new Error("studio build failed");

  // No store builds known, so the seeded store numbers of each shot hold.
  const versionConfig = path.resolve("tests/e2e/noStoreBuilds.json");
  const app = await listen(createUpdateServer({ appDir, versionConfig }), 0);
  const demo = await listen(createUpdateServer({ appDir: demoDir, versionConfig }), 0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--autoplay-policy=no-user-gesture-required"] });
  let count = 0;
  try {
    for (const [layout, viewport] of Object.entries(viewports)) {
      await shoot(browser, demo.url + "/", path.join(outDir, `ui-components-${layout}.png`), viewport, {}, false);
      count++;
      for (const route of routes) {
        const location = pathOf(route.pattern);
        const url = `${app.url}/?start=${encodeURIComponent(location)}`;
        const name = screenNames[route.name];
        for (const reduced of alsoReduced.has(route.name) ? [false, true] : [false]) {
          const file = path.join(outDir, `${name}-${layout}${reduced ? "-reduced" : ""}.png`);
          await shoot(browser, url, file, viewport, prefsFor(route.name), reduced, location);
          count++;
        }
      }
      console.log(`${layout}: done`);
    }
  } finally {
    await browser.close();
    await app.close();
    await demo.close();
  }
  console.log(`${count} screenshots in ${outDir}`);
  // Then the screens in their moments: a wrong tap, a solved task, both scripts.
  const moments = spawnSync("npx", ["playwright", "test", "-c", "playwright.shots.config.ts"], {
    stdio: "inherit",
    env: { ...process.env, TAVIK_DIST: appDir, TAVIK_SHOTS: path.join(outDir, "moments") },
  });
  if (moments.status !== 0) process.exitCode = 1;
  // And the hedgehog on its own: idle, every mood and every mouth, at avatar and home sizes.
  const mascot = spawnSync("npx", ["tsx", "tools/mascot/verify.ts", "--shots", path.join(outDir, "mascot")], { stdio: "inherit" });
  if (mascot.status !== 0) process.exitCode = 1;
}

await main();
