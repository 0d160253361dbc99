/** Screenshots of one mood at a few moments: `npx tsx tools/mascot/preview/frames.ts wave 200 450 700 [DIR]`. */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startServer } from "../verify.ts";

const [mood = "wave", ...rest] = process.argv.slice(2);
/**
 * Arguments made only of digits are times in milliseconds; the first other one is the output
 * directory.
 */
const times = rest.filter((a) => /^\d+$/.test(a)).map(Number);
const dir = rest.find((a) => !/^\d+$/.test(a)) ?? join(tmpdir(), "mascot-frames");
mkdirSync(dir, { recursive: true });
const { server, url } = await startServer();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 560, height: 400 } });
  await page.goto(url);
  // The page sets up asynchronously, so the mood may only be fired once its promise has settled.
  await page.evaluate(() => (window as never as { ready: Promise<unknown> }).ready);
  await page.waitForTimeout(300);
  await page.evaluate((m) => (window as never as { api: { all(f: string, n: string): void } }).api.all("fire", m), mood);
  let elapsed = 0;
  for (const t of times) {
    // Times count from the trigger, so each wait covers just the difference: 200, 450, 700 wait
    // 200, 250, 250. List them in ascending order.
    await page.waitForTimeout(t - elapsed);
    elapsed = t;
    await page.screenshot({ path: join(dir, `${mood}_${t}.png`) });
  }
  console.log(dir);
} finally {
  // Runs after a failure too, since a listening server would keep the process alive.
  await browser.close();
  server.close();
}
