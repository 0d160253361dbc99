// Lighthouse (mobile preset) against a served page, in its own Chromium launched by chrome-launcher.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { startFlow } from "lighthouse";
import puppeteer from "puppeteer-core";

export interface Scores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Titles of the accessibility and best-practice audits that did not pass. */
  failing: string[];
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>["lhr"];
const categories = ["performance", "accessibility", "best-practices"];

const score = (lhr: Lhr | undefined, id: string) => Math.round((lhr?.categories[id]?.score ?? Number.NaN) * 100);

function failing(lhr: Lhr): string[] {
  const out: string[] = [];
  for (const id of ["accessibility", "best-practices"]) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) out.push(audit.title);
    }
  }
  return out;
}

async function withChrome<T>(chromePath: string, run: (port: number) => Promise<T>): Promise<T> {
  const userDataDir = await mkdtemp(join(tmpdir(), "tavik-lh-"));
  // As root Chromium needs --no-sandbox; elsewhere it keeps its sandbox.
  const root = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({ chromePath, userDataDir, chromeFlags: ["--headless=new", ...(root ? ["--no-sandbox"] : [])] });
  try {
    return await run(chrome.port);
  } finally {
    chrome.kill();
    await rm(userDataDir, { recursive: true, force: true });
  }
}

/** The page seeded as a returning child (intro seen), or a first start when `returning` is false. */
export async function lighthouseScores(chromePath: string, url: string, returning: boolean): Promise<Scores> {
  return withChrome(chromePath, async (port) => {
    if (returning) await seedIntroSeen(port, url);
    const result = await lighthouse(url, { port, output: "json", logLevel: "error", onlyCategories: categories, disableStorageReset: returning });
    const lhr = result!.lhr;
    return {
      performance: score(lhr, "performance"),
      accessibility: score(lhr, "accessibility"),
      bestPractices: score(lhr, "best-practices"),
      failing: failing(lhr),
    };
  });
}

/**
 * A quiz as a child reaches it: home loads, the tile is tapped (a timespan: its performance score),
 * then the quiz on screen is audited (a snapshot: accessibility and best practices).
 */
export async function lighthouseQuiz(chromePath: string, base: string): Promise<Scores> {
  return withChrome(chromePath, async (port) => {
    await seedIntroSeen(port, base + "/");
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
    try {
      const page = await browser.newPage();
      const flow = await startFlow(page, { flags: { onlyCategories: categories, disableStorageReset: true, logLevel: "error" } });
      await flow.navigate(base + "/");
      await page.waitForSelector('.screen-layer[data-location="/"]:not([inert]) .home__cell[data-game="tap"] button');
      await new Promise((r) => setTimeout(r, 1500));
      await flow.startTimespan();
      const tile = await page.$('.screen-layer[data-location="/"]:not([inert]) .home__cell[data-game="tap"] button');
      await tile!.tap();
      await page.waitForSelector(".screen-layer:not([inert]) .quiz-screen");
      await new Promise((r) => setTimeout(r, 3000));
      await flow.endTimespan();
      await flow.snapshot();
      const result = await flow.createFlowResult();
      const [, span, snap] = result.steps.map((s) => s.lhr);
      return {
        performance: score(span, "performance"),
        accessibility: score(snap, "accessibility"),
        bestPractices: score(snap, "best-practices"),
        failing: snap ? failing(snap) : [],
      };
    } finally {
      await browser.disconnect();
    }
  });
}

/** Writes "intro seen" into the page's origin the way the app stores it, without starting the app. */
async function seedIntroSeen(port: number, url: string) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(new URL("/assets/content/bundle.json", url).href);
    await page.evaluate(() => localStorage.setItem("tavik.intro_seen", "true"));
    await page.close();
  } finally {
    await browser.disconnect();
  }
}
