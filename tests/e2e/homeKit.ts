import type { Page } from "@playwright/test";

export const base = () => process.env.TAVIK_URL!;

/** The screen on top, which alone takes input. */
export const topScreen = (page: Page, location: string) => page.locator(`.screen-layer[data-location="${location}"]:not([inert])`);

/**
 * Seeds preferences for the first load only (a reload keeps what the app wrote) and records every
 * clip the page starts, by its file name, leaving out the silent clip that unlocks a channel; those
 * are counted apart, one per channel unlocked.
 */
export async function start(page: Page, prefs: Record<string, unknown> = {}, url = base() + "/"): Promise<void> {
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      for (const [k, v] of Object.entries(stored)) localStorage.setItem("tavik." + k, JSON.stringify(v));
    }
    const played: string[] = [];
    const w = window as unknown as { played: string[]; unlocks: number };
    w.played = played;
    w.unlocks = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const src = this.src || this.currentSrc;
      if (src.startsWith("data:")) w.unlocks++;
      else played.push(decodeURIComponent(src.split("/").pop() ?? "").replace(/\.[a-z0-9]+$/, ""));
      return play.call(this);
    };
  }, prefs);
  await page.goto(url);
}

export const played = (page: Page) => page.evaluate(() => (window as unknown as { played: string[] }).played.slice());
export const unlocks = (page: Page) => page.evaluate(() => (window as unknown as { unlocks: number }).unlocks);

/** Waits until the entering screen has stopped sliding, so measured boxes hold still. */
export const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));

/**
 * Call once a screen that has just opened is visible: waits until it takes taps. It ignores them for
 * a double-tap interval (300 ms) after it appeared.
 */
export async function tappable(page: Page): Promise<void> {
  await page.waitForTimeout(350);
}

export const home = (page: Page) => topScreen(page, "/");
export const tile = (page: Page, key: string) => home(page).locator(`.home__cell[data-game="${key}"] button`);

export async function boxes(page: Page, keys: string[]) {
  await settled(page);
  return Promise.all(keys.map(async (k) => (await tile(page, k).boundingBox())!));
}

/** Groups tiles into rows by their top edge, left to right. */
export async function rowsOf(page: Page): Promise<string[][]> {
  const keys = ["sozluk", "tap", "sesler", "buckim", "cift"];
  const bs = await boxes(page, keys);
  const rows = new Map<number, { key: string; x: number }[]>();
  keys.forEach((key, i) => {
    const y = Math.round(bs[i]!.y);
    rows.set(y, [...(rows.get(y) ?? []), { key, x: bs[i]!.x }]);
  });
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, r]) => r.sort((a, b) => a.x - b.x).map((t) => t.key));
}
