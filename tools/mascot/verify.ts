/**
 * Loads the compiled hedgehog in the real runtime in headless Chromium and checks what the app relies on:
 * the inputs by name and kind, a drawing that changes for every mood and every mouth shape, a still calm
 * idle, a tap that moves only the tapped mascot, no console errors, no request leaving this machine.
 * `npx tsx tools/mascot/verify.ts [--shots DIR]` (screenshots of idle, each mood, each mouth shape).
 */
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { moods } from "./hedgehog/machine.ts";
import { mouthPoses } from "./hedgehog/mouth.ts";
import { moodAnimations } from "./hedgehog/moves.ts";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const runtimeDir = join(root, "node_modules/@rive-app/canvas-lite");

/**
 * The complete list of what the server hands out, matched on the exact path; other paths get a
 * 404.
 */
const files: Record<string, { path: string; type: string }> = {
  "/": { path: join(here, "preview/page.html"), type: "text/html" },
  "/rive.js": { path: join(runtimeDir, "rive.js"), type: "text/javascript" },
  "/rive.wasm": { path: join(runtimeDir, "rive.wasm"), type: "application/wasm" },
  "/hedgehog.riv": { path: join(root, "public/assets/anim/hedgehog.riv"), type: "application/octet-stream" },
};

/**
 * `served` is the live array, still growing after the promise resolves, so read it once the page
 * has done its loading. It also records requests answered with 404. The caller has to close the
 * server.
 */
export function startServer(): Promise<{ server: Server; url: string; served: string[] }> {
  const served: string[] = [];
  const server = createServer((req, res) => {
    const file = files[new URL(req.url ?? "/", "http://127.0.0.1").pathname];
    served.push(req.url ?? "");
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    // Read from disk on each request and marked as not to be stored, so a freshly compiled file
    // shows up without a restart.
    res.writeHead(200, { "content-type": file.type, "cache-control": "no-store" }).end(readFileSync(file.path));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the URL is built inside the callback.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, served })),
  );
}

/**
 * Reduces the string the page returns for one mascot to a short hash. Only equality is meaningful:
 * it tells that two drawings differ, not by how much.
 */
const digest = async (page: Page, id: string): Promise<string> =>
  createHash("sha256")
    .update(await page.evaluate((m) => (window as never as { api: { pixels(id: string): string } }).api.pixels(m), id))
    .digest("hex");

type Api = { api: Record<string, (...args: unknown[]) => unknown>; ready: Promise<string[]> };
/**
 * The inner function runs in the browser and cannot see Node variables, so the name and arguments
 * travel as one serialised tuple. Arguments and results have to survive that serialisation.
 */
const call = (page: Page, fn: string, ...args: unknown[]): Promise<unknown> =>
  page.evaluate(([f, a]) => (window as never as Api).api[f as string]!(...(a as unknown[])), [fn, args] as const);

/**
 * `failures` decides the exit code; `notes` is only printed.
 */
export interface Report {
  readonly failures: string[];
  readonly notes: string[];
}

/**
 * All checks share one page, and each starts from the inputs the one before it left. Moving a
 * section means checking which values of `viseme` and `calm` it relies on.
 */
export async function verifyMascot(shots?: string): Promise<Report> {
  const failures: string[] = [];
  const notes: string[] = [];
  const { server, url, served } = await startServer();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 560, height: 400 } });
    const origin = new URL(url).origin;
    // Installed before `goto`, like the listeners below, so the page's very first requests and
    // errors are caught. A foreign request is both recorded and aborted.
    await page.route("**/*", (route) =>
      route.request().url().startsWith(origin) ? route.continue() : (failures.push(`request left the machine: ${route.request().url()}`), route.abort()),
    );
    page.on("console", (m) => {
      if (m.type() === "error") failures.push(`console error: ${m.text()}`);
      else if (m.type() === "warning") notes.push(`console warning: ${m.text()}`);
    });
    page.on("pageerror", (e) => failures.push(`page error: ${e.message}`));
    await page.goto(url);
    // `evaluate` waits for the page's `ready` promise, so the mascots' ids arrive only when it has
    // resolved.
    const ids = await page.evaluate(() => (window as never as Api).ready);
    await page.waitForTimeout(400);
    const shot = async (name: string): Promise<void> => {
      if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
    };

    const described = (await call(page, "describe", "home")) as { artboard: string; stateMachines: string[]; inputs: { name: string; type: number }[] };
    notes.push(`artboard "${described.artboard}", state machines ${JSON.stringify(described.stateMachines)}`);
    const kinds = new Map(described.inputs.map((i) => [i.name, i.type]));
    for (const mood of moods) if (kinds.get(mood) !== 58) failures.push(`no trigger "${mood}"`);
    if (kinds.get("viseme") !== 56) failures.push(`no number "viseme"`);
    if (kinds.get("calm") !== 59) failures.push(`no boolean "calm"`);
    // The checks above find missing inputs; the count finds extra ones. The 2 stands for `viseme`
    // and `calm`.
    if (described.inputs.length !== moods.length + 2) failures.push(`unexpected inputs ${JSON.stringify(described.inputs)}`);
    await shot("idle");

    for (const [i, mood] of moods.entries()) {
      // Paired by position: `moodAnimations` has to keep the order of `moods`, or the waits below
      // use another mood's length.
      const frames = moodAnimations[i]!.duration;
      const before = await digest(page, "home");
      await call(page, "all", "fire", mood);
      // Looks halfway through, at 60 frames a second: 90 frames last 1500 ms, so the picture is
      // taken after 750 ms. The wait at the end of the loop covers the other half plus 500 ms, so
      // the next mood's `before` is not taken in the middle of this one.
      await page.waitForTimeout(Math.round(((frames / 60) * 1000) / 2));
      if ((await digest(page, "home")) === before) failures.push(`"${mood}" did not change the drawing`);
      await shot(`mood_${mood}`);
      await page.waitForTimeout(Math.round((frames / 60) * 1000) / 2 + 500);
    }

    let previous = "";
    for (let viseme = 0; viseme < mouthPoses.length; viseme++) {
      await call(page, "all", "set", "viseme", viseme);
      // Calm holds the idle still, so a difference between two pictures comes from the mouth and
      // not from idle movement. It stays on after the loop, and the next section depends on that.
      await call(page, "all", "set", "calm", true);
      await page.waitForTimeout(450);
      const now = await digest(page, "a96");
      // Compares neighbours only: 3 against 2, but not 3 against 0.
      if (now === previous) failures.push(`viseme ${viseme} looks like viseme ${viseme - 1}`);
      previous = now;
      await shot(`mouth_${viseme}`);
    }
    await call(page, "all", "set", "viseme", 0);

    // Calm: a still idle, and every mood still shows, gently, then the still idle comes back.
    await page.waitForTimeout(300);
    // The reference for the whole calm section. Coming back to it means an identical hash, so even
    // a small leftover offset in the drawing counts as not settled.
    const calmA = await digest(page, "home");
    await page.waitForTimeout(700);
    if ((await digest(page, "home")) !== calmA) failures.push("the calm idle moves");
    for (const mood of ["happy", "sad", "pointR", "wave"]) {
      // Fired on one mascot only, unlike the moods above. The picture is checked after 700 ms for
      // a reaction and after 2500 ms for the return to rest.
      await call(page, "fire", "home", mood);
      await page.waitForTimeout(700);
      if ((await digest(page, "home")) === calmA) failures.push(`a calm mascot ignored "${mood}"`);
      await shot(`calm_${mood}`);
      await page.waitForTimeout(1800);
      if ((await digest(page, "home")) !== calmA) failures.push(`a calm mascot did not settle after "${mood}"`);
    }
    await call(page, "all", "set", "calm", false);
    await page.waitForTimeout(600);

    // A tap on one mascot leaves the others alone (all three share one decoded file).
    await call(page, "all", "set", "calm", true);
    await page.waitForTimeout(500);
    // Only the tapped mascot leaves calm. The others are held still, so a change in `a96` cannot
    // be its own idle movement.
    await call(page, "set", "home", "calm", false);
    await page.waitForTimeout(500);
    const quiet = await digest(page, "a96");
    await call(page, "fire", "home", "tap");
    await page.waitForTimeout(120);
    if ((await digest(page, "a96")) !== quiet) failures.push("a tap on one mascot moved another");
    await shot("tap_one");

    // Compares the raw request URL, so a query string after the file name would make this fail.
    if (!served.includes("/rive.wasm")) failures.push("the wasm was not served by us");
    notes.push(`mascots: ${ids.join(", ")}; served: ${[...new Set(served)].join(" ")}`);
  } finally {
    // Runs after a thrown error too. A server left listening would keep the process from ending.
    await browser.close();
    server.close();
  }
  return { failures, notes };
}

// True only when this module is the script being run, so importing `verifyMascot` starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const flag = process.argv.indexOf("--shots");
  // Without the flag, `indexOf` gives -1 and the temporary directory is used. With `--shots out`
  // the flag sits at 2 and the directory at 3. With nothing after the flag, `shots` is undefined
  // and no screenshots are taken.
  const shots = flag > 0 ? process.argv[flag + 1] : join(tmpdir(), "mascot-shots");
  if (shots) mkdirSync(shots, { recursive: true });
  const report = await verifyMascot(shots);
  for (const note of report.notes) console.log(note);
  for (const failure of report.failures) console.error(`FAIL ${failure}`);
  console.log(report.failures.length === 0 ? `ok (shots in ${shots})` : `${report.failures.length} failures`);
  // Sets the code instead of calling `process.exit`, so pending output is still written.
  process.exitCode = report.failures.length === 0 ? 0 : 1;
}
