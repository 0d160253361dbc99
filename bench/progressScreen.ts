// The parent's "Успехи ребёнка" screen opened from the settings, with every word of the catalog met
// (one small picture each) and, as its floor, with nothing played yet (no picture at all).
import { writeFile } from "node:fs/promises";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";

interface Catalog {
  words: { id: string }[];
  ui: { id: string; crh: string }[];
}

const wait = (page: Page) => page.waitForTimeout(350);

// What DevTools' performance panel records: tasks, React's calls, style, layout, paint, image decodes.
const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "disabled-by-default-devtools.timeline.stack",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
  "blink.user_timing",
  "loading",
];

/** Home → the gate, read as a parent reads it → the settings. */
async function toSettings(page: Page, catalog: Catalog) {
  const names = Array.from({ length: 10 }, (_, d) => catalog.ui.find((u) => u.id === "digits_" + d)!.crh);
  await page
    .locator('.screen-layer[data-location="/"]:not([inert])')
    .getByRole("button", { name: /Ана-бабалар ичюн/ })
    .tap();
  const gate = page.locator('.screen-layer[data-location="/parent"]:not([inert])');
  await gate.locator(".parent-gate__word").first().waitFor();
  await wait(page);
  const words = await gate.locator(".parent-gate__word").allTextContents();
  for (const w of words) {
    const digit = names.indexOf(w.replace(/,$/, "").split(" · ")[0]!.trim());
    await gate.getByRole("button", { name: String(digit), exact: true }).tap();
  }
  await page.locator('.screen-layer[data-location="/parent/settings"]:not([inert])').waitFor();
  await wait(page);
}

export interface ProgressTimes {
  /** The first frame with the stars and the counts: what a parent sees first. */
  first: number;
  /** The first frame that holds the screen down to its last category. */
  shown: number;
  /** The first frame with every word's picture in it. */
  complete: number;
}

/**
 * Milliseconds from the tap on the settings' button to each of `ProgressTimes`' frames, per run.
 * `seen`: every word met, or none. With `tracePath`, the first run's Chrome trace is written there.
 */
export async function progressOpenTimes(
  browser: Browser,
  base: string,
  device: BrowserContextOptions,
  throttle: number,
  runs: number,
  seen: boolean,
  tracePath?: string,
): Promise<ProgressTimes[]> {
  const catalog = (await (await fetch(base + "/assets/content/catalog.json")).json()) as Catalog;
  const progress = JSON.stringify({
    stars: { tap: 30, sesler: 12, buckim: 9, cift: 21 },
    seen: seen ? catalog.words.map((w) => w.id) : [],
    misses: seen ? Object.fromEntries(catalog.words.slice(0, 20).map((w, i) => [w.id, 20 - i])) : {},
  });
  const out: ProgressTimes[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(device);
    // Scripts as text: the bench runs under tsx, whose helpers the page does not have.
    await context.addInitScript(
      `localStorage.setItem("tavik.intro_seen", "true"); localStorage.setItem("tavik.progress", ${JSON.stringify(JSON.stringify(progress))});`,
    );
    const page = await context.newPage();
    await page.goto(base + "/");
    await page.locator('.screen-layer[data-location="/"]:not([inert]) .home__cell button').first().waitFor();
    await toSettings(page, catalog);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.evaluate(`(() => {
      const w = window;
      const screen = '.screen-layer[data-location="/parent/progress"] ';
      const first = () => document.querySelector(screen + ".progress__star") && document.querySelector(screen + '[data-testid="seen-total"]');
      const last = () => document.querySelector(screen + ".progress__category:last-of-type");
      addEventListener("pointerdown", () => (w.__tap = performance.now()), { capture: true, once: true });
      const check = () => {
        // Marked too, so a trace shows where each figure ends.
        if (first() && w.__first === undefined) w.__first = performance.mark("progress:first").startTime;
        if (last() && w.__shown === undefined) w.__shown = performance.mark("progress:shown").startTime;
        if (last() && !document.querySelector('.progress__met[data-drawn="false"]')) w.__complete = performance.mark("progress:complete").startTime;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })()`);
    const tracing = tracePath !== undefined && i === 0;
    if (tracing) await browser.startTracing(page, { categories: traceCategories, screenshots: true });
    await page
      .locator('.screen-layer[data-location="/parent/settings"]:not([inert])')
      .getByRole("button", { name: /Успехи ребёнка/ })
      .tap();
    await page.waitForFunction(() => (window as unknown as { __complete?: number }).__complete !== undefined, undefined, { timeout: 30_000 });
    if (tracing) await writeFile(tracePath, await browser.stopTracing());
    out.push(
      await page.evaluate<ProgressTimes>(
        "({ first: window.__first - window.__tap, shown: window.__shown - window.__tap, complete: window.__complete - window.__tap })",
      ),
    );
    await context.close();
  }
  return out;
}
