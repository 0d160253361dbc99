// A game's first open from home, tap → its first screen shown with its pictures, beside a later open of
// the same game in the same page (home → game → home → game), which has nothing left to load or prepare.
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { mainThreadTasks, markTime, type Trace } from "./trace";

/** Each game's route and the element its first screen draws. */
export const openedGames = [
  { key: "tap", screen: ".quiz-screen" },
  { key: "cift", screen: ".pairs-screen" },
  { key: "sesler", screen: ".quiz-screen" },
  { key: "buckim", screen: ".quiz-screen" },
  { key: "sozluk", screen: ".dictionary-screen" },
] as const;

export interface OpenFigures {
  /** Milliseconds from the tap's pointerdown to the frame after every picture of the screen is decoded. */
  shown: number;
  /** The longest main-thread task (thread time) between the two. */
  longestThread: number;
}

const home = '.screen-layer[data-location="/"]:not([inert])';

/**
 * Home idles: no resource has arrived for two seconds (the screens' code fetched ahead) and the page has
 * had an idle period since. Polled from here, so the page's own idle work is not the bench's.
 */
async function quiet(page: Page) {
  let count = -1;
  let still = 0;
  for (let waited = 0; still < 4 && waited < 60_000; waited += 500) {
    const n = await page.evaluate(() => performance.getEntriesByType("resource").length);
    still = n === count ? still + 1 : 0;
    count = n;
    await page.waitForTimeout(500);
  }
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
}

/**
 * Set up in the page before the tap: the tap's time at its pointerdown, and "shown" as the first frame
 * after the game's layer is the top one with its screen in it and every picture in it loaded and decoded.
 */
const openProbe = (route: string, screen: string) => `(() => {
  const w = window;
  w.__open = undefined;
  let tapAt;
  addEventListener("pointerdown", () => { tapAt = performance.now(); performance.mark("bench:tap"); }, { capture: true, once: true });
  const check = () => {
    const layer = document.querySelector('.screen-layer[data-location="${route}"]:not([inert])');
    if (tapAt === undefined || !layer || !layer.querySelector(${JSON.stringify(screen)})) return requestAnimationFrame(check);
    const pictures = [...layer.querySelectorAll("img")];
    if (!pictures.every((p) => p.complete && p.naturalWidth > 0)) return requestAnimationFrame(check);
    Promise.all(pictures.map((p) => p.decode().catch(() => undefined))).then(() =>
      requestAnimationFrame(() => {
        performance.mark("bench:shown");
        w.__open = performance.now() - tapAt;
      }),
    );
  };
  requestAnimationFrame(check);
})()`;

async function openOnce(browser: Browser, page: Page, key: string, screen: string): Promise<OpenFigures> {
  // Playwright puts its own script into the page at the first waitForFunction: not in the open's window.
  await page.waitForFunction(() => true);
  await quiet(page);
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"] });
  await page.evaluate(openProbe("/" + key, screen));
  await page.locator(`${home} .home__cell[data-game="${key}"] button`).tap();
  await page.waitForFunction(() => (window as unknown as { __open?: number }).__open !== undefined, undefined, { timeout: 30_000 });
  const shown = await page.evaluate(() => (window as unknown as { __open: number }).__open);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as Trace;
  const [from, to] = [markTime(trace, "bench:tap"), markTime(trace, "bench:shown")];
  const during = mainThreadTasks(trace).filter((t) => from !== undefined && to !== undefined && t.ts + t.wallMs * 1000 >= from && t.ts <= to);
  return { shown, longestThread: during.reduce((m, t) => Math.max(m, t.threadMs), 0) };
}

async function freshHome(browser: Browser, base: string, device: BrowserContextOptions, throttle: number) {
  const context = await browser.newContext(device);
  await context.addInitScript(`localStorage.setItem("tavik.intro_seen", "true");`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(base + "/");
  await page.locator(`${home} [data-mascot="ready"]`).waitFor({ timeout: 30_000 });
  return { context, page };
}

export interface OpenRun {
  /** The tap on the tile is the page's first: it also enters full screen and starts the audio. */
  first: OpenFigures;
  /** The same page's next open of the game, after going back home. */
  later: OpenFigures;
  /** In a page of its own, the game's first open after an earlier tap on home (on its title). */
  afterTap: OpenFigures;
}

/** Per run, each in fresh contexts: the game's first open, then a later one in the same page; and a first open after a tap. */
export async function gameOpenTimes(
  browser: Browser,
  base: string,
  device: BrowserContextOptions,
  throttle: number,
  runs: number,
  game: (typeof openedGames)[number],
  sampleLoad: () => void,
): Promise<OpenRun[]> {
  const out: OpenRun[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await freshHome(browser, base, device, throttle);
    const first = await openOnce(browser, page, game.key, game.screen);
    await page.waitForTimeout(1500);
    await page.locator(".screen-layer:not([inert])").getByRole("button", { name: "Кери" }).first().tap();
    await page.locator(`${home} .home__cell button`).first().waitFor();
    const later = await openOnce(browser, page, game.key, game.screen);
    await context.close();
    const other = await freshHome(browser, base, device, throttle);
    await other.page.locator(`${home} .home__name`).tap();
    const afterTap = await openOnce(browser, other.page, game.key, game.screen);
    await other.context.close();
    out.push({ first, later, afterTap });
    sampleLoad();
  }
  return out;
}
