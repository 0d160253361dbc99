// `npm run bench`: every figure beside its floor from the same run, as ratios, written to
// bench/results.md and into the README's performance section. The machine may be shared, so
// absolute times are noisy: start-up figures are medians of several runs, and ratios matter.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { cpus, loadavg, tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../tests/e2e/chromium";
import { createUpdateServer, listen, type RunningServer } from "../server/updateServer";
import { lighthouseQuiz, lighthouseScores, type Scores } from "./lighthouse";
import { precompress } from "../tools/build/precompress";
import { serverFigures } from "./serverLoad";
import { progressOpenTimes } from "./progressScreen";
import { gameOpenTimes, openedGames, type OpenFigures } from "./gameOpen";
import { longTasksOf, markTime, threadTimeUntil, type Trace } from "./trace";

const root = new URL("..", import.meta.url).pathname;
/**
 * Five is the least: BENCH_RUNS=3 still gives 5 runs, and 9 gives 9. With so few, one disturbed
 * run would move the median.
 */
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const offlineRuns = Math.max(1, Number(process.env.BENCH_OFFLINE_RUNS ?? 3));
// `BENCH_ONLY=startup,play` runs those sections alone and writes no table: a partial run is never the table.
const only = process.env.BENCH_ONLY?.split(",").map((s) => s.trim());
/**
 * The literal types let the compiler check the names passed to runs_, and the same list checks
 * BENCH_ONLY at run time.
 */
const sections = ["micro", "server", "js", "startup", "offline", "play", "gameopen", "memory", "progress", "lighthouse"] as const;
// Checked before anything is built, so a mistyped section stops the run at once instead of
// silently measuring nothing.
if (only?.some((s) => !(sections as readonly string[]).includes(s))) throw new Error(`BENCH_ONLY takes a list of: ${sections.join(", ")}`);
const runs_ = (s: (typeof sections)[number]) => !only || only.includes(s);
const throttle = 4;
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
/**
 * Layers that are covered are inert, so this matches a tile just while home is the layer in use.
 * Going back from a game is waited for with it too.
 */
const homeTile = '.screen-layer[data-location="/"]:not([inert]) .home__cell button';
const blankReady = "#root .blank";
/**
 * The page's own home counts while it is not hidden. It is passed as shownSelector, apart from
 * homeTile, to time the first tiles separately from the app's.
 */
const staticHomeTile = "#static-home:not([hidden]) .home__cell button";

/**
 * The cells hold finished text with units and spreads; goals are judged by the callers on the raw
 * numbers before they get here.
 */
interface Row {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
  goal: string;
}
const rows: Row[] = [];
/** Goals this run did not meet, each with what the profile shows as its cause. */
const gaps: string[] = [];
/** `gap` is the cause, given only when the figure misses its goal. */
const row = (figure: string, app: string, floor: string, ratio: string, goal: string, gap?: string) => {
  rows.push({ figure, app, floor, ratio, goal });
  // A row without a cause is not listed as a gap, even when it has a goal. That is how purely
  // informative rows are written.
  if (gap) gaps.push(`- ${figure} (goal ${goal}): ${gap}`);
  console.log(`${figure}: ${app} | ${floor} | ${ratio} | ${goal}`);
};
/**
 * A comparison with NaN is false, so a figure that could not be read counts as missed and gets its
 * cause listed, rather than passing unnoticed.
 */
const unless = (met: boolean, cause: string) => (met ? undefined : cause);
// What profiling found behind each goal still missed, biggest first.
const causes = {
  startUp:
    "the app's own start, which the blank page has none of, drawn after the page's own home and beneath it: about 1.0 s of main-thread time at 4× until the app's home (a profile on a loaded machine: ≈ 320 ms of it the entry script's own JavaScript, most of that React rendering home, which the page's own home already drew, and the start-up chain; ≈ 520 ms the browser's work for it, style, layout and paint of home's first frames and parsing the code and the content's JSON). The catalog's indexes are built on first use; the chain waits on real reads only for the content store and the catalog, the latter beside the start screen's code. Taking over the page's markup (hydration) instead of drawing home again is what is left",
  shown:
    "the page's own home is no longer work: its main-thread time until it is on screen matches the blank page's (207 ms against 219 ms at 4× in a traced profile, 307 ms before its layouts left the parser's work). What is left is waiting: a warm start right after a start waits for the previous page's last tasks and its teardown (committing the navigation takes 85–145 ms at 4×, the blank page's 55–75 ms), and with the worker in control the page's requests, the render-blocking style sheet among them, go through it while it is still storing pictures and sounds",
  initialJs:
    "React, React DOM and the scheduler are the blank page's figure (≈ 61 kB of the entry); what remains is what home's first render reads: Jotai (≈ 4 kB) and home's own shell (≈ 36 kB: opening the content store and picking its pack, the catalog and its loader, the settings and children, the navigator and router, home's view with its tiles, art and press buttons, and the web platform's start services — preferences, the origin file system, the audio channels the first gesture unlocks). The update checks, pack signatures and manifest parsing, the HTTP client, the mascot, the children's picker and the voice and music services load after home",
  frames:
    "the mascots draw in a worker; what is left on the page's thread is its own frame work (style, layout and paint of what moves), and the blank page's own rate shows how busy the machine was",
  rightAnswer:
    "frames, not tasks: the trace's longest task stays under 50 ms of thread time, but the frames after the tap restyle the popping word's letters (one element each) and the badge, and the sound effect's start runs in the tap's own task; the sparkles are now one element",
  lighthouse:
    "the page's own work in Lighthouse's blocking window: at a start its entry script, opening the content store and the first screen's render and layout, and in the quiz's timespan the frame that lays the new screen out (its render runs in slices between frames, and the mascots draw in a worker); the score follows the machine's load",
  gameOpenFirstTap:
    "the page's first tap does more than open the game, and none of it can come before a gesture: inside the tap's task it unlocks the two voice channels and resumes the music (the music's channel and tune are made ahead), and it enters full screen, which restyles and lays out the whole page again in the next frame and holds frames back while the browser changes mode; the game's own first render is drawn ahead while home idles, as in the next row",
  gameOpen:
    "each game's first screen is drawn once ahead, hidden, while home idles, so the open runs code already compiled with its data indexed; profiled at 4× in one page, such an open and a later one had the same tasks (374–417 ms against 325–388 ms), the longest in both the new screen's first frame (its style, layout and paint, 30–80 ms), which is why the floor misses 50 ms too; what is left between them here is within the spread of the runs on a shared machine",
  heap: "the code of the screens visited stays loaded (each screen's chunk arrives on its first visit), and decoded pictures stay cached",
  catalog: "JSON.parse of the 5,000-word file alone takes about as long; the index adds little",
  sha: "hash-wasm hashes in WebAssembly without the processor's SHA instructions that node:crypto and crypto.subtle use. The download no longer depends on it where the platform has a native digest: Node hashes with node:crypto, and the browser with crypto.subtle for every file up to 4 MB (held whole in its worker); only a larger file in the browser streams through hash-wasm, in that file's own worker",
  download:
    "profiled: hashing was 400 of about 850 ms per 50 MB (hash-wasm); it now runs in node:crypto as the file system writes, about 75 ms. What is left is not yet broken down: the update server answers from the same process and thread as the client (curl has a process of its own), undici's streamed bodies, the 1-MB writes awaited in turn and a flush of each file to disk before it is moved into place, which curl does not do",
  offline:
    "the worker takes over once a start's files are stored, and pictures and sounds follow eight at a time over the same connections the page uses; at 4× the worker's own thread and the cache's writes are what is left",
  progressFirst:
    "the practise card's twelve rows (a picture, three texts and a speaker button each), which the floor without misses has none of: at 4× most of the difference is React creating their elements and setting their attributes and inline styles; the words met are no longer in it (with the first category's 29 it took about 1.5× as long, and its own layout and paint twice as long), reading the stored progress and building the report take ≈ 10 ms, image decodes ≈ 6 ms",
  progressShown:
    "this is the first frame's row again: every category's head and count is in the first frame, and only the words met follow it, about 60 a frame",
  pageDownload:
    "profiled: files are written through synchronous access handles and hashed in a worker each, so the page's thread no longer hashes nor writes (before, per 50 MB: 395 ms of hashing and about 360 ms of native work beside it). The page's thread is still busy about half the download, most of it Chromium reading the response bodies into the page, where the fetch runs, and copying them into 1-MB batches (about 100 ms); the workers hash the 10-MB files in WebAssembly, past the 4-MB bound of the native digest (70–130 MB/s per worker on a loaded machine), and with three files at a time the five files come in two waves. A first visit's service worker precache runs beside it",
};
/**
 * The unit changes at one second: 834.4 gives "834 ms" and 1,500 gives "1.50 s".
 */
const ms = (v: number) => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${Math.round(v)} ms`);
/**
 * A floor of zero or NaN gives a dash, as no ratio can be formed. Long tasks on the blank page can
 * well add up to zero.
 */
const times = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : "—");
/**
 * Sorts a copy, so the caller's runs keep their order. Of five values it takes the third; of an
 * even number, the upper of the middle two. The list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/** A median with the spread of the runs behind it: "834 ms (790–910)". */
const spread = (xs: number[], fmt: (v: number) => string) => `${fmt(median(xs))} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`;

/** The machine's 1-minute load average, sampled through the whole run: it is shared. */
const loadSamples: number[] = [];
/**
 * Called from a timer and also after single runs, so the samples lie closer together where the
 * measuring happens.
 */
const sampleLoad = () => loadSamples.push(loadavg()[0]!);

async function buildPages(out: string) {
  const appDir = join(out, "app");
  const blankDir = join(out, "blank");
  // The app is built with the project's own Vite config, so what is measured is the build that
  // would be served. The output goes to the temporary folder and leaves dist alone.
  await build({ root, logLevel: "warn", build: { outDir: appDir, emptyOutDir: true } });
  await build({
    configFile: false,
    logLevel: "warn",
    root: join(root, "bench/blank"),
    publicDir: false,
    plugins: [react()],
    build: { outDir: blankDir, emptyOutDir: true, assetsDir: "_app", target: "es2022" },
  });
  return { appDir, blankDir };
}

/** The JS a first visit loads before any dynamic import: the entry and what it preloads, gzipped. */
async function initialJs(dir: string): Promise<number> {
  const html = await readFile(join(dir, "index.html"), "utf8");
  // Takes scripts and preloaded modules alike, as both name a .js file under _app in src or href;
  // style sheets do not match. The blank page is built with the same assetsDir, so one pattern
  // serves both.
  const files = [...html.matchAll(/(?:src|href)="\/?(_app\/[^"]+\.js)"/g)].map((m) => m[1]!);
  let total = 0;
  // The set keeps a file that is both preloaded and run from counting twice. Files are compressed
  // one by one, as they would be sent, so the sum is slightly above that of one joined archive.
  for (const f of new Set(files)) total += gzipSync(await readFile(join(dir, f))).length;
  return total;
}

/**
 * The throttling belongs to the page's session, so it has to be set for each new page, and before
 * the navigation that is to be timed.
 */
async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return cdp;
}

/**
 * Marks the first frame in which `selector` exists, and the first in which `shownSelector` (what is on
 * screen first, the page's own home) or `selector` does; collects long tasks from the start.
 */
const readyProbe = (selector: string, shownSelector = selector) => `
  (() => {
    localStorage.setItem("tavik.intro_seen", "true");
    const w = window;
    w.__long = [];
    try { new PerformanceObserver((l) => w.__long.push(...l.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: "longtask", buffered: true }); } catch {}
    const check = () => {
      if (w.__shown === undefined && document.querySelector(${JSON.stringify(`${shownSelector}, ${selector}`)})) w.__shown = performance.now();
      if (document.querySelector(${JSON.stringify(selector)})) { w.__ready = performance.now(); performance.mark("bench:ready"); } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;

interface StartFigures {
  ready: number;
  /** The first tiles on screen: the page's own home, or the app's where the page has none. */
  shown: number;
  /**
   * The summed wall time of long tasks that began before the app's home was ready. A task that
   * started earlier but ended later counts in full.
   */
  longTasks: number;
  /** Main-thread CPU until the first screen, from the trace's thread times. */
  cpu: number;
}

const startCategories = ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"];

async function startOnce(browser: Browser, page: Page, url: string): Promise<StartFigures> {
  // Tracing starts before the navigation, so the thread times cover the start from its beginning.
  await browser.startTracing(page, { categories: startCategories });
  await page.goto(url);
  // Each navigation gets a new window object, so the warm start cannot pick up the value the cold
  // one left behind.
  await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, undefined, { timeout: 30_000 });
  const figures = await page.evaluate(() => {
    const w = window as unknown as { __ready: number; __shown: number; __long: [number, number][] };
    // Both times come from performance.now(), which counts from the start of the navigation, so
    // they need no start time subtracted.
    return { ready: w.__ready, shown: w.__shown, longTasks: w.__long.filter(([start]) => start < w.__ready).reduce((s, [, d]) => s + d, 0) };
  });
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as Trace;
  const at = markTime(trace, "bench:ready");
  // The page's clock and the trace's differ, so the mark that the probe sets at ready is what ties
  // them together. Without it the CPU figure is NaN, not zero, which would look like a perfect
  // start.
  return { ...figures, cpu: at === undefined ? Number.NaN : threadTimeUntil(trace, at) };
}

interface StartRuns {
  cold: StartFigures[];
  warm: StartFigures[];
}

/** One cold and one warm start of each page per round, the app and the blank page taking turns. */
async function startUp(browser: Browser, pages: { url: string; selector: string; shownSelector?: string }[]): Promise<StartRuns[]> {
  // Results are stored by the page's position in the list, whatever order the round visits them
  // in; the caller unpacks them by that position.
  const out = pages.map((): StartRuns => ({ cold: [], warm: [] }));
  for (let i = 0; i < runs; i++) {
    // Alternate which goes first too, so neither always follows the other's leftovers.
    const order = i % 2 === 0 ? pages.map((_, k) => k) : pages.map((_, k) => pages.length - 1 - k);
    // With two pages, round 0 goes 0, 1 and round 1 goes 1, 0.
    for (const k of order) {
      const { url, selector, shownSelector } = pages[k]!;
      // A new context has an empty cache and storage, which makes the first start cold. The probe
      // is an init script, so it runs again for the second start.
      const context = await browser.newContext(phone);
      await context.addInitScript(readyProbe(selector, shownSelector));
      const page = await context.newPage();
      await throttled(page);
      out[k]!.cold.push(await startOnce(browser, page, url));
      // The same page and context again: the cache, the storage and an installed service worker
      // are what make this start warm.
      out[k]!.warm.push(await startOnce(browser, page, url));
      await context.close();
      sampleLoad();
    }
  }
  return out;
}

/** Every file the worker is to store: the build but for the worker itself, the studio and what is too big. */
async function storedFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = relative(dir, join(entry.parentPath, entry.name));
    // The worker's own script is not something it stores, and the studio is not part of what a
    // visit keeps offline. A path listed here by mistake would make the offline wait run to its
    // limit.
    if (path === "sw.js" || path.startsWith("studio/")) continue;
    // The server's precompressed siblings are how a file is sent, not files of the build.
    if (/\.(br|gz)$/.test(path) && existsSync(join(dir, path.replace(/\.(br|gz)$/, "")))) continue;
    // Files above 4 MiB (4,194,304 bytes) are not waited for; one of exactly that size still is.
    if ((await stat(join(dir, path))).size > 4 * 1024 * 1024) continue;
    // The leading slash gives the path the form of a URL's pathname, which the cached requests are
    // compared by.
    out.push("/" + path);
  }
  return out;
}

/**
 * A first visit until it is ready offline: the page is controlled by the service worker and every file of
 * the build is in its caches (looked at from the page, whatever the worker's own bookkeeping says).
 */
async function offlineReadyOnce(browser: Browser, url: string, files: string[], rate: number): Promise<number> {
  // The worker must be allowed for this page, as its control of the page is half of the condition
  // being timed.
  const context = await browser.newContext({ ...phone, serviceWorkers: "allow" });
  await context.addInitScript(readyProbe(homeTile));
  const page = await context.newPage();
  if (rate > 1) await (await page.context().newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate });
  // The clock is read before the navigation, and outside the page, so the figure includes fetching
  // the document itself.
  const started = Date.now();
  try {
    await page.goto(url);
    const ready = (want: string[]) =>
      page.evaluate(async (w) => {
        // The controller is null until a worker has taken over the page, so full caches alone do
        // not count as ready.
        if (!navigator.serviceWorker.controller) return false;
        const have = new Set<string>();
        // Paths are gathered over all caches, whatever their names, and decoded, since the list
        // from disk has plain characters where a URL has percent escapes.
        for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) have.add(decodeURIComponent(new URL(r.url).pathname));
        return w.every((p) => have.has(p));
      }, want);
    while (!(await ready(files))) {
      if (Date.now() - started > 240_000) throw new Error("not ready offline in time");
      // The poll adds up to about a quarter of a second to the figure, little beside goals of 5
      // and 10 s.
      await page.waitForTimeout(250);
    }
    return Date.now() - started;
  } catch {
    // A timeout or a failed navigation becomes an infinite time instead of ending the bench. It
    // sorts last in the median, misses the goal when it is the median, and prints as "> 240 s".
    return Number.POSITIVE_INFINITY;
  } finally {
    await context.close();
    sampleLoad();
  }
}

interface Catalog {
  words: { id: string; crh: string; qatiq?: string }[];
}

/** Records the clips the page plays, to find the quiz's spoken word by ear as a child would. */
const playsProbe = `
  (() => {
    localStorage.setItem("tavik.intro_seen", "true");
    const w = window;
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () { w.__played.push(this.src); return play.call(this); };
  })();`;

/** Frames drawn and the longest main-thread tasks over `windowMs` after `act`, from a Chrome trace. */
async function framesDuring(browser: Browser, page: Page, act: () => Promise<void>, windowMs: number) {
  // The trace is opened before the frame counter, so tasks from setting up the window are part of
  // the trace as well.
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"] });
  // A string: the page gets the code as written, without the runner's helpers.
  await page.evaluate(`(() => {
    window.__frames = [];
    if (window.__ticking) return;
    window.__ticking = true;
    const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  // The action runs inside the window: its own tasks count, and the wait after it begins when it
  // is done, so the window is somewhat longer than windowMs.
  await act();
  await page.waitForTimeout(windowMs);
  // One counting loop runs per page for good. A later window on the same page, as on the floor's,
  // just empties the list, since a second loop would record each frame twice.
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  const trace = await browser.stopTracing();
  const span = frames.length > 1 ? frames[frames.length - 1]! - frames[0]! : 0;
  // Gaps are counted, not frames: 181 frames with 3,000 ms between the first and the last make 180
  // gaps, so 60 fps. Fewer than two frames give 0.
  const fps = span > 0 ? ((frames.length - 1) * 1000) / span : 0;
  return { fps, ...longTasksOf(JSON.parse(trace.toString("utf8"))) };
}

/**
 * Waits until a clip from position `from` onward belongs to a catalog word. `previous` lets a
 * caller pass over a repeat of the word it already had.
 */
async function spokenWord(page: Page, from: number, catalog: Catalog, previous?: string): Promise<{ crh: string; id: string }> {
  const byClip = new Map<string, { crh: string; id: string }>();
  for (const w of catalog.words) {
    byClip.set(w.id, w);
    // Some words have a second clip id. Both lead to the same entry, so either recording
    // identifies the word.
    if (w.qatiq) byClip.set(w.qatiq, w);
  }
  for (let waited = 0; waited < 15_000; waited += 100) {
    const clips = (await page.evaluate(() => (window as unknown as { __played: string[] }).__played)).slice(from);
    for (const src of clips) {
      // The last part of the path without .mp3 is the id. Clips from other folders, and names that
      // match no word, are passed over, so effects or spoken prompts do not count as the answer.
      const m = /\/assets\/audio\/(?:tuvela|marok|kolend)\/([^/]+)\.mp3$/.exec(src);
      const w = m ? byClip.get(decodeURIComponent(m[1]!)) : undefined;
      if (w && w.id !== previous) return w;
    }
    await page.waitForTimeout(100);
  }
  // Ends the section instead of tapping a guess: a wrong tile would be measured as the right
  // answer.
  throw new Error("bench: no word heard in the quiz");
}

type Window = Awaited<ReturnType<typeof framesDuring>>;

async function playFigures(browser: Browser, base: string, blankUrl: string) {
  const catalog = (await (await fetch(base + "/assets/content/catalog.json")).json()) as Catalog;
  // A page of its own for each measurement, so nothing opened or cached in an earlier run makes
  // the next one lighter. It resolves once home's first tile is there, with throttling already on.
  const fresh = async (): Promise<{ context: BrowserContext; page: Page }> => {
    const context = await browser.newContext(phone);
    await context.addInitScript(playsProbe);
    const page = await context.newPage();
    await throttled(page);
    await page.goto(base + "/");
    await page.locator(homeTile).first().waitFor({ timeout: 30_000 });
    return { context, page };
  };
  // One blank page serves all rounds of the floor, as it has no state that a round could change.
  // Its context is closed after the first loop.
  const floorPage = await (await browser.newContext(phone)).newPage();
  await throttled(floorPage);
  await floorPage.goto(blankUrl);
  const floor: Window[] = [];
  const home: Window[] = [];
  const quizIdle: Window[] = [];
  const right: Window[] = [];
  const pairs: Window[] = [];
  const swipes: Window[] = [];
  for (let i = 0; i < runs; i++) {
    // The floor's window is taken between the app's, so both see the machine's load of the moment.
    floor.push(await framesDuring(browser, floorPage, async () => undefined, 3000));
    const { context, page } = await fresh();
    // Idle means the mascot is there: its runtime starts only once home has painted.
    await page.locator('.screen-layer[data-location="/"] [data-mascot="ready"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    home.push(await framesDuring(browser, page, async () => undefined, 3000));
    await page.locator('.screen-layer[data-location="/"] .home__cell[data-game="tap"] button').tap();
    // The class filter leaves out covered layers, so the locator stays with the quiz on top even
    // while home is still in the document.
    const quiz = page.locator(".screen-layer:not(.screen-layer--below) .quiz-screen");
    await quiz.waitFor();
    // The word has to be found before the measured window, because its spelling is the name of the
    // button to tap. Counting from clip 0 works as the page is fresh.
    const word = await spokenWord(page, 0, catalog);
    await page.waitForTimeout(1500);
    quizIdle.push(await framesDuring(browser, page, async () => undefined, 3000));
    // The tap goes in as the action, so the window holds its task, the burst and the animation
    // after it.
    right.push(await framesDuring(browser, page, () => page.getByRole("button", { name: word.crh, exact: true }).tap(), 2000));
    await context.close();
    sampleLoad();
  }
  await floorPage.context().close();
  for (let i = 0; i < runs; i++) {
    const { context, page } = await fresh();
    await page.locator('.screen-layer[data-location="/"] .home__cell[data-game="cift"] button').tap();
    const card = page.locator('.screen-layer[data-location="/cift"]:not([inert]) .pairs-card').first();
    await card.waitFor();
    // The wait lets the screen's opening settle, so that the window measures the flip and not the
    // arrival of the cards.
    await page.waitForTimeout(2500);
    pairs.push(await framesDuring(browser, page, () => card.tap(), 1500));
    await context.close();
    sampleLoad();
  }
  for (let i = 0; i < runs; i++) {
    const { context, page } = await fresh();
    await page.locator('.screen-layer[data-location="/"] .home__cell[data-game="sozluk"] button').tap();
    await page.locator('.screen-layer[data-location="/sozluk"]:not([inert]) .dictionary-tile').first().tap();
    // Index 2 is the third tile, and its word page's address ends in /2, which is what the card's
    // selector below looks for.
    const tile = page.locator('.screen-layer[data-location^="/sozluk/"]:not([inert]) .dictionary-tile').nth(2);
    await tile.tap();
    const shown = page.locator('.screen-layer[data-location$="/2"]:not([inert]) .word-pager__page:not([inert]) .word-page__card');
    await shown.waitFor();
    await page.waitForTimeout(1500);
    // Set up before tracing: opening a session and reading the card's box are the test's own work, not the app's.
    const box = (await shown.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // A card's position is taken as it lies at rest; the swipe is worked out from that box and
    // sent as raw touches through the session opened above.
    swipes.push(await framesDuring(browser, page, () => swipe(cdp, box), 1500));
    await cdp.detach();
    await context.close();
    sampleLoad();
  }
  const floorFps = floor.map((f) => f.fps);
  // One decimal: a rate shown rounded up to the goal must not read as met.
  const fps = (v: number) => v.toFixed(1);
  const fpsRow = (name: string, ws: Window[], cause = causes.frames) => {
    // Each window contributes its single longest task, so this counts windows and not tasks. One
    // window in five with a 51 ms task misses the goal, even at a steady 60 fps.
    const over = ws.filter((w) => w.longestThread > 50).length;
    row(
      `${name} (${ws.length} windows)`,
      `${spread(
        ws.map((w) => w.fps),
        fps,
      )} fps; longest task, thread time ${spread(
        ws.map((w) => w.longestThread),
        ms,
      )} (wall ${ms(median(ws.map((w) => w.longest)))}); ${over} of ${ws.length} windows with a task over 50 ms`,
      `${spread(floorFps, fps)} fps`,
      times(median(ws.map((w) => w.fps)), median(floorFps)),
      "≥ 58 fps, no task > 50 ms (thread time)",
      unless(median(ws.map((w) => w.fps)) >= 58 && over === 0, cause),
    );
  };
  fpsRow("home, mascot idle", home);
  fpsRow("quiz idle (only the mascot moves)", quizIdle);
  fpsRow("quiz right answer (burst, mascot, popping word)", right, causes.rightAnswer);
  fpsRow("pairs card flip", pairs);
  fpsRow("dictionary swipe", swipes);
}

async function swipe(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }) {
  const y = box.y + box.height / 2;
  // The finger goes from 80 % to 20 % of the card's width, leftwards at mid-height. For a card at
  // x = 20 and 300 wide that is from 260 to 80.
  const from = box.x + box.width * 0.8;
  const to = from - box.width * 0.6;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  // Eight equal moves, 22.5 px each in that example, so the page sees a drag in progress and not
  // one jump. The last one lands exactly on the end point.
  for (let k = 1; k <= 8; k++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from + ((to - from) * k) / 8, y }] });
  // A touch end carries the points still on the screen, and here there are none left.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** JS heap and DOM nodes at home after ten games opened and left, beside home before any. */
async function memoryFigures(browser: Browser, base: string) {
  // One context for the whole section: the figure is about what stays behind in a page after many
  // visits, so it must not be reopened between games.
  const context = await browser.newContext(phone);
  await context.addInitScript(playsProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const measure = async () => {
    // Garbage is collected before reading, so that what is compared is memory still referenced and
    // not what happens to await collection.
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
    const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
    return { heap: get("JSHeapUsedSize"), nodes: get("Nodes") };
  };
  await page.goto(base + "/");
  await page.locator(homeTile).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2000);
  const before = await measure();
  const games = ["tap", "cift", "sesler", "buckim", "sozluk"];
  for (let i = 0; i < 10; i++) {
    // Ten rounds over five games open each of them twice, so a leak per visit shows beside the
    // code that is loaded once.
    const game = games[i % games.length]!;
    await page.locator(`.screen-layer[data-location="/"]:not([inert]) .home__cell[data-game="${game}"] button`).tap();
    // More than one layer means the game's screen has been added over home; without this the back
    // button could be looked for too early.
    await page.waitForFunction(() => document.querySelectorAll(".screen-layer").length > 1);
    await page.waitForTimeout(1500);
    await page.locator(".screen-layer:not([inert])").getByRole("button", { name: "Кери" }).first().tap();
    // Home has to be in use again before the next round's tap, and the pause after it gives the
    // closing layer time to leave.
    await page.locator(homeTile).first().waitFor();
    await page.waitForTimeout(600);
  }
  await page.waitForTimeout(1500);
  // Measured after a pause like the first time, so both readings are taken with home at rest. The
  // goal allows 10 % growth: from 20 MB up to 22 MB.
  const after = await measure();
  await context.close();
  row(
    "JS heap at home after ten games",
    `${(after.heap / 2 ** 20).toFixed(1)} MB`,
    `${(before.heap / 2 ** 20).toFixed(1)} MB before any`,
    times(after.heap, before.heap),
    "flat (≈ 1×)",
    unless(after.heap <= before.heap * 1.1, causes.heap),
  );
  row(
    "DOM nodes at home after ten games",
    String(after.nodes),
    `${before.nodes} before any`,
    times(after.nodes, before.nodes),
    "flat (≈ 1×)",
    unless(after.nodes <= before.nodes * 1.1, "not yet profiled"),
  );
}

/** The micro-benchmarks and the pack download, each beside its baseline; `appDir` is the build the download runs in. */
function microBenches(out: string, appDir: string) {
  // Vitest writes its figures here as JSON, apart from its printed output, of which just the
  // Chromium note is used.
  const file = join(out, "vitest-bench.json");
  const env: NodeJS.ProcessEnv = { ...process.env, BENCH_APP_DIR: appDir };
  // Vite's build sets it to "production" in this process; Vitest must pick its own.
  delete env.NODE_ENV;
  // This call blocks the whole process until Vitest ends, load samples included. It runs before
  // main starts its servers, so none of them is left unable to answer.
  const printed = execFileSync("npx", ["vitest", "bench", "--run", "--outputJson", file], {
    cwd: root,
    env,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
  });
  return readFile(file, "utf8").then((text) => {
    const json = JSON.parse(text) as { files: { groups: { fullName: string; benchmarks: { name: string; mean: number }[] }[] }[] };
    // Looks through all files and groups for a bench of exactly this name. The strings passed
    // below must therefore match the bench files, or the row shows NaN and counts as missed.
    const mean = (name: string) =>
      json.files
        .flatMap((f) => f.groups)
        .flatMap((g) => g.benchmarks)
        .find((b) => b.name === name)?.mean ?? NaN;
    const parse = mean("JSON.parse + parseCatalog + both indexes");
    const parseFloor = mean("JSON.parse alone (baseline)");
    row(
      "catalog of 5,000 words, parse + index",
      ms(parse),
      `JSON.parse ${ms(parseFloor)}`,
      times(parse, parseFloor),
      "≤ 20 ms",
      unless(parse <= 20, causes.catalog),
    );
    const sha = mean("hash-wasm, streamed");
    const shaFloor = mean("node:crypto (baseline)");
    // Turns milliseconds for the 64 MB into a rate: 213 ms gives 300 MB/s.
    const rate = (t: number) => `${Math.round(64 / (t / 1000))} MB/s`;
    // The ratio has the baseline's time on top, the other way round from the parse row, because it
    // compares speeds: twice the time is 0.5×.
    row(
      "SHA-256, 64 MB streamed",
      rate(sha),
      `node:crypto ${rate(shaFloor)}`,
      times(shaFloor, sha),
      "≥ 300 MB/s",
      unless(64 / (sha / 1000) >= 300, causes.sha),
    );
    // Each iteration fetches the same 50 MB; the app's figure also verifies and stores every file.
    const curl = mean("curl, the same files to disk (baseline)");
    const node = mean("content check in Node: streamed to disk and verified");
    const speed = (t: number) => `${Math.round(50 / (t / 1000))} MB/s`;
    row(
      "content pack download, 50 MB (Node, streamed, verified, stored)",
      speed(node),
      `curl ${speed(curl)}`,
      times(curl, node),
      "≥ 0.5× curl",
      unless(curl / node >= 0.5, causes.download),
    );
    // The page's own time, from its first file request; the bench's mean includes the browser's start.
    const page = /Chromium: 50 MB in ([\d.]+) s/.exec(printed);
    // Without the note in the output there is no time to report, and the row is left out.
    if (page) {
      // The note gives seconds, but the helpers take milliseconds; after the multiplication the
      // value is in the unit that speed and the ratio with curl's mean expect.
      const seconds = Number(page[1]) * 1000;
      row(
        "same, the app in Chromium (into the origin private file system)",
        speed(seconds),
        `curl ${speed(curl)}`,
        times(curl, seconds),
        "≥ 0.5× curl",
        unless(curl / seconds >= 0.5, causes.pageDownload),
      );
    }
  });
}

/**
 * Requests to a local server can take a few milliseconds or less, where whole numbers would hide
 * the difference: 2.34 gives "2.3 ms", while 12.6 gives "13 ms".
 */
const fine = (v: number) => (v < 10 ? `${v.toFixed(1)} ms` : ms(v));

async function serverRows(appDir: string, packsDir: string) {
  // All figures are taken in one call, so the compressed and plain bursts and the manifest checks
  // come from the same run.
  const f = await serverFigures(appDir, packsDir);
  const { compressed, plain } = f.burst;
  row(
    "600 parallel requests for the main script, compressed: server memory growth",
    `${Math.round(compressed.mb)} MB`,
    `uncompressed ${Math.round(plain.mb)} MB`,
    "—",
    "≤ 150 MB",
    unless(compressed.mb <= 150, "the compressed siblings are read from disk per request"),
  );
  // No cause is passed, so this row is shown with its goal but is not listed among the gaps.
  row("same, time for all", ms(compressed.ms), `uncompressed ${ms(plain.ms)}`, times(compressed.ms, plain.ms), "≈ 1×");
  // Both checks are held against the time of one file request to the same server, which takes the
  // machine's speed out of the goal.
  const { nothingNewMs, answerMs, fileMs } = f.manifest;
  row(
    "manifest check with 100 packs published, nothing new",
    fine(nothingNewMs),
    `a file request ${fine(fileMs)}`,
    times(nothingNewMs, fileMs),
    "≤ 2×",
    unless(nothingNewMs <= 2 * fileMs, "the check lists the index in memory"),
  );
  row(
    "same, a newer pack's manifest (brotli, 1,500 files)",
    fine(answerMs),
    `a file request ${fine(fileMs)}`,
    times(answerMs, fileMs),
    "≤ 2×",
    unless(answerMs <= 2 * fileMs, "the answer is the pack's whole file list"),
  );
}

function table(): string {
  // The rows come out in the order they were measured. Cell text goes in as it is, so a figure's
  // name must not contain a vertical bar.
  const lines = ["| figure | app | floor | ratio | goal |", "|---|---|---|---|---|"];
  for (const r of rows) lines.push(`| ${r.figure} | ${r.app} | ${r.floor} | ${r.ratio} | ${r.goal} |`);
  return lines.join("\n");
}

async function writeResults(notes: string[]) {
  const text = [
    `Measured by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}: Chromium ${chromiumVersion}, ${throttle}× CPU throttling, a phone's 390×844 viewport at DPR 3.`,
    `The machine's load while it ran (1-minute load average, ${cpus().length} cores): median ${median(loadSamples).toFixed(1)}, ${Math.min(...loadSamples).toFixed(1)}–${Math.max(...loadSamples).toFixed(1)} over ${loadSamples.length} samples.`,
    `Each figure is the median of its runs with their spread in brackets (lowest–highest), beside its floor from the same run; start-ups interleave the app and the blank page. Task lengths are thread time from Chrome's trace, which holds on a busy machine better than wall time.`,
    "",
    table(),
    ...(gaps.length ? ["", "Goals not met in this run, and their causes:", ...gaps] : []),
    ...(notes.length ? ["", ...notes] : []),
  ].join("\n");
  // The same text goes into both files, so the results file and the README's section agree after
  // each full run.
  await writeFile(join(root, "bench/results.md"), text + "\n");
  const readmePath = join(root, "README.md");
  const readme = await readFile(readmePath, "utf8");
  const start = "<!-- bench:start -->";
  const end = "<!-- bench:end -->";
  const section = `${start}\n${text}\n${end}`;
  // The markers are written back with the text, so the next run finds and replaces the same
  // section. A README without them gets a new heading and section at its end.
  const next = readme.includes(start)
    ? readme.replace(new RegExp(`${start}[\\s\\S]*?${end}`), section)
    : readme.trimEnd() + `\n\n## Performance\n\n${section}\n`;
  await writeFile(readmePath, next);
}

/**
 * Set in main once the browser's path is known, and read when the results are written at the end.
 */
let chromiumVersion = "";

/** The parent's progress screen with all the catalog's words met, beside the same screen before any game. */
async function progressScreenFigures(browser: Browser, base: string) {
  // BENCH_PROGRESS_TRACE=dir keeps each case's first run as a Chrome trace, for the performance panel.
  const traces = process.env.BENCH_PROGRESS_TRACE;
  // With the variable unset, the && passes undefined on and no trace is recorded. Otherwise the
  // two cases write files of different names into the given folder, which is not created here.
  const all = await progressOpenTimes(browser, base, phone, throttle, runs, true, traces && join(traces, "progress-all.json"));
  const none = await progressOpenTimes(browser, base, phone, throttle, runs, false, traces && join(traces, "progress-none.json"));
  // A figure of every word met beside the same figure with nothing played.
  const against = (figure: string, of: (r: (typeof all)[number]) => number, cause: string) => {
    // The same frame is taken from both series, and the goal compares their medians: 300 ms
    // against 240 ms is 1.25× and meets it.
    const [x, y] = [median(all.map(of)), median(none.map(of))];
    row(figure, spread(all.map(of), ms), `nothing played ${spread(none.map(of), ms)}`, times(x, y), "≤ 1.3×", unless(x <= y * 1.3, cause));
  };
  against("progress screen, every word met: tap → first frame (stars and counts)", (r) => r.first, causes.progressFirst);
  against("progress screen, every word met: tap → shown", (r) => r.shown, causes.progressShown);
  // With nothing played the screen has no pictures to wait for, so its shown frame is the floor
  // for the complete one.
  const floor = median(none.map((r) => r.shown));
  const complete = median(all.map((r) => r.complete));
  row(
    "progress screen, every word met: tap → every picture in",
    spread(
      all.map((r) => r.complete),
      ms,
    ),
    `nothing played ${ms(floor)}`,
    times(complete, floor),
    "—",
  );
}

// `BENCH_GAMES=tap,cift` opens only those games in the gameopen section.
const gamesToOpen = process.env.BENCH_GAMES?.split(",").map((s) => s.trim());

/** Each game's first open after a tap on home, beside a later open of it in the same page. */
async function gameOpenFigures(browser: Browser, base: string) {
  // Names are compared with the games' keys. A name that matches none opens nothing, and the
  // others still run.
  for (const game of openedGames.filter((g) => !gamesToOpen || gamesToOpen.includes(g.key))) {
    const all = await gameOpenTimes(browser, base, phone, throttle, runs, game, sampleLoad);
    // One set of later opens is the floor for both rows below, so the first tap and the open after
    // a tap are held against the same number.
    const later = all.map((r) => r.later.shown);
    const floor = `a later open in the same page ${spread(later, ms)}; longest task ${ms(median(all.map((r) => r.later.longestThread)))}`;
    const openRow = (figure: string, opens: OpenFigures[], cause: string) => {
      // Each open counts once if its longest task passed 50 ms. The goal needs none of them to,
      // besides a median within 1.1 times the later one.
      const over = opens.filter((o) => o.longestThread > 50).length;
      const shown = opens.map((o) => o.shown);
      row(
        figure,
        `${spread(shown, ms)}; longest task, thread time ${spread(
          opens.map((o) => o.longestThread),
          ms,
        )}; ${over} of ${opens.length} with a task over 50 ms`,
        floor,
        times(median(shown), median(later)),
        "≤ 1.1×, no task > 50 ms (thread time)",
        unless(median(shown) <= 1.1 * median(later) && over === 0, cause),
      );
    };
    openRow(
      `first open of ${game.key}, the page's first tap: tile → its screen with its pictures shown (${runs} runs)`,
      all.map((r) => r.first),
      causes.gameOpenFirstTap,
    );
    openRow(
      `same, after an earlier tap on home (full screen and audio already started)`,
      all.map((r) => r.afterTap),
      causes.gameOpen,
    );
  }
}

async function main() {
  const out = await mkdtemp(join(tmpdir(), "tavik-bench-"));
  // Declared outside the try, so the finally block can close whatever had been started when
  // something failed and skip the rest.
  let app: RunningServer | undefined;
  let blank: RunningServer | undefined;
  let browser: Browser | undefined;
  const notes: string[] = [];
  // Taken at once, so the list has a value even before the timer first fires; the median in the
  // written results needs at least one.
  sampleLoad();
  const sampler = setInterval(sampleLoad, 10_000);
  try {
    const { appDir, blankDir } = await buildPages(out);
    // Served as a production build is: with its compressed siblings.
    precompress(appDir);
    precompress(blankDir);
    // Awaited to its end before the servers and the browser start, so they do not share the
    // machine with these timings.
    if (runs_("micro")) await microBenches(out, appDir);
    if (runs_("server")) await serverRows(appDir, join(out, "server-packs"));
    // Served as `npm start` serves them, with the same store builds.
    const versionConfig = join(root, "server/version.json");
    // Each page gets a server with a port of its own, and so an origin of its own: caches, storage
    // and workers of one cannot help the other.
    app = await listen(createUpdateServer({ appDir, versionConfig }), 0);
    blank = await listen(createUpdateServer({ appDir: blankDir, versionConfig }), 0);
    const executablePath = findChromium();
    chromiumVersion = execFileSync(executablePath, ["--version"], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] })
      .trim()
      .replace(/^\D+/, "")
      .split(" ")[0]!;
    browser = await chromium.launch({ executablePath, args: ["--headless=new"] });

    // Worked out from the built files without a browser, for the app and the blank page alike;
    // just the row depends on the section being chosen.
    const [js, jsFloor] = [await initialJs(appDir), await initialJs(blankDir)];
    if (runs_("js"))
      row(
        "initial JavaScript, gzipped",
        `${(js / 1000).toFixed(1)} kB`,
        `${(jsFloor / 1000).toFixed(1)} kB`,
        times(js, jsFloor),
        "≤ 90 kB",
        unless(js <= 90_000, causes.initialJs),
      );

    if (runs_("startup")) {
      // The results come back in the order of this list, the app first. The blank page has no home
      // of its own, so its ready selector serves for both moments.
      const [a, b] = await startUp(browser, [
        { url: app.url + "/", selector: homeTile, shownSelector: staticHomeTile },
        { url: blank.url + "/", selector: blankReady },
      ]);
      const startRow = (figure: string, of: (r: StartRuns) => number[], goal: number, cause: string) => {
        // The goal is a factor on the floor's median: with 1.3 and a blank page at 200 ms, the app
        // may take 260 ms.
        const [x, y] = [median(of(a!)), median(of(b!))];
        row(figure, spread(of(a!), ms), spread(of(b!), ms), times(x, y), `≤ ${goal}×`, unless(x <= goal * y, cause));
      };
      startRow(
        `navigation → first home tiles on screen (the page's own home), cold (${runs} interleaved runs)`,
        (r) => r.cold.map((f) => f.shown),
        1.3,
        causes.shown,
      );
      startRow("same, warm cache", (r) => r.warm.map((f) => f.shown), 1.3, causes.shown);
      startRow(`navigation → the app's home tiles shown, cold (${runs} interleaved runs)`, (r) => r.cold.map((f) => f.ready), 1.3, causes.startUp);
      startRow("same, warm cache", (r) => r.warm.map((f) => f.ready), 1.3, causes.startUp);
      // This row and the next use cold starts alone, from the same runs as the rows above, so no
      // further page is opened for them.
      startRow("main-thread CPU until home, cold (thread time from the trace)", (r) => r.cold.map((f) => f.cpu), 1.3, causes.startUp);
      startRow("main-thread long tasks before home, total (wall)", (r) => r.cold.map((f) => f.longTasks), 1.5, causes.startUp);
    }

    const files = await storedFiles(appDir);
    // Measured twice, first at full speed and then at the 4× throttle, with goals of 5 and 10 s;
    // an empty list skips the section.
    for (const rate of runs_("offline") ? [1, throttle] : []) {
      const all: number[] = [];
      for (let i = 0; i < offlineRuns; i++) all.push(await offlineReadyOnce(browser, app.url + "/", files, rate));
      const goal = rate === 1 ? 5000 : 10_000;
      // A run that failed or timed out is infinite, and is printed as the limit it was given.
      const secs = (v: number) => (Number.isFinite(v) ? `${(v / 1000).toFixed(1)} s` : "> 240 s");
      row(
        `first visit → ready offline (worker in control, all ${files.length} files stored), ${rate === 1 ? "no throttling" : `${rate}×`} (${offlineRuns} runs)`,
        spread(all, secs),
        "—",
        "—",
        `≤ ${goal / 1000} s`,
        unless(median(all) <= goal, causes.offline),
      );
    }
    if (runs_("play")) await playFigures(browser, app.url, blank.url + "/");
    if (runs_("gameopen")) await gameOpenFigures(browser, app.url);
    if (runs_("memory")) await memoryFigures(browser, app.url);
    if (runs_("progress")) await progressScreenFigures(browser, app.url);
    // Closed before Lighthouse, which launches a Chromium of its own, so the two do not compete
    // for the machine.
    await browser.close();
    // Cleared so that the finally block does not close the same browser a second time.
    browser = undefined;

    // Lighthouse's performance score swings from run to run on a shared machine: the median of several runs
    // with their spread, and the lowest accessibility and best-practice scores among them.
    const lighthouseRuns = Math.max(5, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5));
    interface Summary extends Scores {
      all: number[];
    }
    // Performance is the median because it swings with the load, while the other two scores are
    // the lowest seen, so one bad run is enough to show. Titles of failing audits are merged
    // without repeats.
    const medianOf = async (run: () => Promise<Scores>): Promise<Summary> => {
      const all: Scores[] = [];
      for (let i = 0; i < lighthouseRuns; i++) {
        all.push(await run());
        sampleLoad();
      }
      return {
        performance: median(all.map((x) => x.performance)),
        all: all.map((x) => x.performance),
        accessibility: Math.min(...all.map((x) => x.accessibility)),
        bestPractices: Math.min(...all.map((x) => x.bestPractices)),
        failing: [...new Set(all.flatMap((x) => x.failing))],
      };
    };
    // Copied into constants because the calls below happen inside functions, where the compiler no
    // longer knows that the two variables have been set.
    const [blankUrl, appUrl] = [blank.url, app.url];
    if (runs_("lighthouse")) {
      // The floor is measured once and shown beside all three pages. The blank page has no intro,
      // so nothing is seeded for it.
      const lhFloor = await medianOf(() => lighthouseScores(executablePath, blankUrl + "/", false));
      const score = (v: number) => String(v);
      const lh = (name: string, s: Summary) =>
        row(
          `Lighthouse mobile, ${name}: performance (${lighthouseRuns} runs) / accessibility / best practices`,
          `${spread(s.all, score)} / ${s.accessibility} / ${s.bestPractices}; every run ≥ 95: ${s.all.every((v) => v >= 95) ? "yes" : "no"}`,
          `${spread(lhFloor.all, score)} / — / —`,
          "—",
          "≥ 95 every run / 100 / 100",
          unless(
            s.all.every((v) => v >= 95) && s.accessibility === 100 && s.bestPractices === 100,
            s.all.some((v) => v < 95) ? causes.lighthouse : "the audits listed below",
          ),
        );
      const homeScores = await medianOf(() => lighthouseScores(executablePath, appUrl + "/", true));
      // Each page gets one row, and its goal asks for 95 in every run, not in the median: 97, 96,
      // 98, 94, 97 misses it.
      lh("home (navigation)", homeScores);
      const quizScores = await medianOf(() => lighthouseQuiz(executablePath, appUrl));
      lh("a quiz (timespan: its tile tapped on home, until 3 s after the quiz shows; accessibility and best practices: a snapshot of it)", quizScores);
      // Started without the intro flag, so what is scored is the intro. Its scores are not kept,
      // and the notes below cover home and the quiz.
      lh("first start, the intro (navigation)", await medianOf(() => lighthouseScores(executablePath, appUrl + "/", false)));
      for (const [name, s] of [
        ["home", homeScores],
        ["a quiz", quizScores],
      ] as const) {
        // Goes into the notes at the end of the written results, which is what a gap's "the audits
        // listed below" points to.
        if (s.failing.length) notes.push(`Lighthouse on ${name} still reports: ${s.failing.join("; ")}.`);
      }
    }
    // The table is still printed for a partial run, but the results file and the README keep their
    // last full set.
    if (!only) await writeResults(notes);
    console.log("\n" + table());
  } finally {
    // Without this the timer would keep the process alive after the work is done, or after an
    // error.
    clearInterval(sampler);
    // The browser goes first, so it no longer holds connections when the servers close; the folder
    // they serve from is removed last.
    await browser?.close();
    await app?.close();
    await blank?.close();
    await rm(out, { recursive: true, force: true });
  }
}

// Awaited at the top level, so an error that passes through the cleanup ends the command with a
// failing exit code.
await main();
