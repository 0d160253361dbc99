import type { Page } from "@playwright/test";

export const base = () => process.env.TAVIK_URL!;

/** The screen on top, which alone takes input. */
export const topScreen = (page: Page, location: string) => page.locator(`.screen-layer[data-location="${location}"]:not([inert])`);

/** The fields of a catalog word that the tests use to tell which word a clip or picture is. */
export interface CatalogWord {
  id: string;
  crh: string;
  qatiq?: string;
  pic?: string;
}

/**
 * Before the page's own scripts: seeds preferences for the first load only (a reload keeps what the
 * app wrote) and records every clip the page starts, by its address (src, not currentSrc: the new
 * source is not loaded yet when play() is called), leaving out the silent clip that unlocks a
 * channel; those are counted apart, one per channel unlocked.
 */
async function prepare(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      for (const [k, v] of Object.entries(stored)) localStorage.setItem("tavik." + k, JSON.stringify(v));
    }
    const w = window as unknown as { played: string[]; unlocks: number };
    w.played = [];
    w.unlocks = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const src = this.src || this.currentSrc;
      if (src.startsWith("data:")) w.unlocks++;
      else w.played.push(src);
      return play.call(this);
    };
  }, prefs);
}

/** Opens the app at `url` with the preferences seeded and its clips recorded. */
export async function start(page: Page, prefs: Record<string, unknown> = {}, url = base() + "/"): Promise<void> {
  await prepare(page, prefs);
  await page.goto(url);
}

/** Records the clips of the pages still to be opened, past the intro and with the given progress. */
export async function recordPlays(page: Page, progress?: unknown): Promise<void> {
  await prepare(page, progress === undefined ? { intro_seen: true } : { intro_seen: true, progress });
}

/** The addresses of the clips started so far, in order. */
export const playedSources = (page: Page) => page.evaluate(() => (window as unknown as { played: string[] }).played.slice());
/** The clips started so far by their file names, in order. */
export const played = async (page: Page) =>
  (await playedSources(page)).map((src) => decodeURIComponent(src.split("/").pop() ?? "").replace(/\.[a-z0-9]+$/, ""));
export const unlocks = (page: Page) => page.evaluate(() => (window as unknown as { unlocks: number }).unlocks);

/** A file of the built-in content ("catalog.json", "bundle.json"), read from the app at `at`. */
export async function readContent<T>(page: Page, name: string, at: string = base()): Promise<T> {
  return (await (await page.request.get(`${at}/assets/content/${name}`)).json()) as T;
}

/**
 * Writes into the content store in the origin private file system, as a finished download leaves
 * it: `files` under files/ by name (text or bytes), then `texts` beside them ("current.json").
 */
export async function storeContent(
  page: Page,
  { texts = {}, files = {} }: { texts?: Record<string, string>; files?: Record<string, string | number[]> },
): Promise<void> {
  await page.evaluate(
    async ({ texts, files }) => {
      const content = await (await navigator.storage.getDirectory()).getDirectoryHandle("content", { create: true });
      const dir = await content.getDirectoryHandle("files", { create: true });
      const write = async (d: FileSystemDirectoryHandle, name: string, data: string | number[]) => {
        const w = await (await d.getFileHandle(name, { create: true })).createWritable();
        await w.write(typeof data === "string" ? data : new Uint8Array(data));
        await w.close();
      };
      for (const [name, data] of Object.entries(files)) await write(dir, name, data);
      for (const [name, text] of Object.entries(texts)) await write(content, name, text);
    },
    { texts, files },
  );
}

/** The catalog's words by their clip names, read from the app at `at`. */
export async function wordsByClip(page: Page, at: string = base()): Promise<Map<string, CatalogWord>> {
  const catalog = await readContent<{ words: CatalogWord[] }>(page, "catalog.json", at);
  const byClip = new Map<string, CatalogWord>();
  for (const w of catalog.words) {
    byClip.set(w.id, w);
    if (w.qatiq) byClip.set(w.qatiq, w);
  }
  return byClip;
}

/**
 * Resolves once the page has drawn a frame and run a task after it: what the events sent so far did
 * (a tap's navigation, its re-render) is on the page by then.
 */
export const afterFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** Waits until the entering screen has stopped sliding, so measured boxes hold still. */
export const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));

/**
 * Call once a screen that has just opened is visible: waits until it takes taps. A screen, and each
 * view in it counted from its own first render (its lazily loaded content, a dialog), ignores taps for
 * a double-tap interval (300 ms) after it appeared: this waits until nothing has been put on the page
 * nor become the top screen for longer than that, counted from the call at the earliest.
 */
export async function tappable(page: Page): Promise<void> {
  await page.evaluate(
    (quietMs) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        let last = started;
        const observer = new MutationObserver((records) => {
          if (records.some((r) => r.type === "attributes" || r.addedNodes.length > 0)) last = performance.now();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["inert"] });
        const check = (now: number) => {
          if (now - last >= quietMs) {
            observer.disconnect();
            resolve();
          } else if (now - started > 15_000) {
            observer.disconnect();
            reject(new Error("the page kept putting new content up for 15 s: no screen settled to take taps"));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    350,
  );
}

/**
 * Resolves once the app has taken over from the home written into the page (or the page showed none):
 * before that a page-wide locator may find that home's buttons, which go when the app's are drawn.
 */
export const appInControl = (page: Page) => page.waitForFunction(() => document.getElementById("static-home") === null);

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
