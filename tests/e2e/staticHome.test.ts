/*
 * Checks the home written into the page's HTML, which shows before the app's script runs and gives
 * way to the app's own home. Most tests hold the entry script with holdApp(), look at or tap the
 * built-in home, then call the release and wait for #static-home to go. Taps made early are left
 * in window.tavikEarlyTaps, and the app is expected to act on one of them once it runs. Two tests
 * plant a MutationObserver before navigation, because the moment of the handover is too short to
 * catch from outside the page.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { base, home, played, recordPlays, settled, start, tappable, tile, topScreen } from "./homeKit";

/** Holds the app's entry script back until the returned release is called: the page runs on its own till then. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only the entry script is held; the HTML and other requests go on. The route has to be set
  // before the navigation or reload it is meant to hold.
  await page.route("**/_app/index-*.js", async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

type Box = { x: number; y: number; width: number; height: number };

/** Where the glyphs of an element's text stand: its line height and fitting move them inside the box. */
const textBox = (l: Locator) =>
  l.evaluate((el): Box => {
    // A range over the contents measures the text itself, where the element's own box would hide a
    // shift of the glyphs inside it.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

const staticLayer = (page: Page) => page.locator("#static-home");
/** The built-in home's tile in the layout the window shows. */
const staticTile = (page: Page, key: string) => staticLayer(page).locator(`.home__cell[data-game="${key}"] button`).locator("visible=true");
/**
 * Layers are read in document order, so ["/", "/tap"] means one game over home, and a game opened
 * twice would show as a third entry.
 */
const locations = (page: Page) => page.locator(".screen-layer").evaluateAll((ls) => ls.map((l) => l.getAttribute("data-location")));
const earlyTap = (page: Page) => page.evaluate(() => (window as unknown as { tavikEarlyTaps?: { pending?: string } }).tavikEarlyTaps?.pending);

test.describe("home written into the page", () => {
  test("is on screen before the app's script runs, and a tile pressed then opens its game once", async ({ page }) => {
    await recordPlays(page);
    const release = await holdApp(page);
    // Waiting for "commit" is needed here: the default waits for the load event, which the held
    // script would keep back, and release() is only called further down.
    await page.goto(base() + "/", { waitUntil: "commit" });
    await expect(staticTile(page, "tap")).toBeVisible();
    await expect(staticTile(page, "tap")).toHaveAccessibleName("Тап!");
    // A toddler's double tap, then another tile: all before the app has run.
    await staticTile(page, "tap").tap();
    await staticTile(page, "tap").tap();
    await staticTile(page, "sesler").tap();
    // Of the three taps the first one stands: neither the repeat nor the tap on "sesler" replaces
    // it.
    expect(await earlyTap(page)).toBe("tap");
    expect(await page.locator(".screen-layer").count()).toBe(0);
    release();
    await expect(topScreen(page, "/tap")).toBeVisible();
    await expect(staticLayer(page)).toHaveCount(0);
    await settled(page);
    await tappable(page);
    expect(await locations(page)).toEqual(["/", "/tap"]);
    // The game's name is spoken once, so the second tap did not start it again unseen.
    expect((await played(page)).filter((s) => s.startsWith("l_game_"))).toEqual(["l_game_tap"]);
  });

  test("its parents button pressed before the app is ready opens the parent gate once", async ({ page }) => {
    await recordPlays(page);
    const release = await holdApp(page);
    await page.goto(base() + "/", { waitUntil: "commit" });
    const lock = staticLayer(page).locator(".home__parents button").locator("visible=true");
    await lock.tap();
    await lock.tap();
    expect(await earlyTap(page)).toBe("parents");
    release();
    await expect(topScreen(page, "/parent")).toBeVisible();
    await expect(staticLayer(page)).toHaveCount(0);
    await tappable(page);
    expect(await locations(page)).toEqual(["/", "/parent"]);
  });

  test("a tap that lands on it once the app is beneath it counts once too", async ({ page }) => {
    await recordPlays(page);
    await page.addInitScript(() => {
      // The moment the app's home is on the page and the built-in one still covers it.
      const w = window as unknown as { tappedWhileCovered?: boolean };
      // The observer's callback runs as a microtask right after the DOM change, so the tap goes
      // out before a later task can remove the covering layer.
      new MutationObserver((_, observer) => {
        const layer = document.getElementById("static-home");
        if (!layer || !document.querySelector('.screen-layer[data-location="/"]')) return;
        // Disconnecting first keeps later mutations from sending a second tap.
        observer.disconnect();
        // offsetParent is null for a button in a layout that is not displayed, which picks the
        // tile the window really shows.
        const button = [...layer.querySelectorAll<HTMLElement>('.home__cell[data-game="sesler"] button')].find((b) => b.offsetParent !== null)!;
        const r = button.getBoundingClientRect();
        // The tap goes to the tile's centre: a tile at x 100 that is 80 wide gets clientX 140.
        const at = { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2, pointerId: 7, isPrimary: true, pointerType: "touch", bubbles: true };
        button.dispatchEvent(new PointerEvent("pointerdown", at));
        button.dispatchEvent(new PointerEvent("pointerup", at));
        w.tappedWhileCovered = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(base() + "/");
    await expect(topScreen(page, "/sesler")).toBeVisible();
    // Proves that the tap was sent while covered; without it the wait for "/sesler" would not say
    // how the game came to open.
    expect(await page.evaluate(() => (window as unknown as { tappedWhileCovered?: boolean }).tappedWhileCovered)).toBe(true);
    await expect(staticLayer(page)).toHaveCount(0);
    await settled(page);
    await tappable(page);
    expect(await locations(page)).toEqual(["/", "/sesler"]);
    expect((await played(page)).filter((s) => s.startsWith("l_game_"))).toEqual(["l_game_sesler"]);
  });

  test("stands where the app's home stands, so the app takes over without a change", async ({ page }) => {
    await recordPlays(page);
    await page.addInitScript(() => {
      // What stood beneath it as it went: the app's screen still entering, and since when it was there.
      const w = window as unknown as { handover?: { entering: number; afterMs: number } };
      let appeared = 0;
      new MutationObserver(() => {
        if (!appeared && document.querySelector(".screen-layer")) appeared = performance.now();
        // While the document is still being parsed the layer may be absent because it has not been
        // reached yet, so "loading" is ruled out. The check on w.handover keeps the first reading
        // only.
        if (appeared && !w.handover && document.readyState !== "loading" && !document.getElementById("static-home")) {
          const entering = document.getAnimations().filter((a) => a.playState === "running" && (a.effect as KeyframeEffect).target?.matches(".screen-layer"));
          w.handover = { entering: entering.length, afterMs: performance.now() - appeared };
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const release = await holdApp(page);
    await page.goto(base() + "/", { waitUntil: "commit" });
    const keys = ["sozluk", "tap", "sesler", "buckim", "cift"];
    await expect(staticTile(page, "cift")).toBeVisible();
    const boxesIn = (scope: (key: string) => ReturnType<Page["locator"]>) => Promise.all(keys.map(async (k) => (await scope(k).boundingBox())!));
    // Measured while the script is held, so these boxes can only come from the built-in home. They
    // keep the order of keys, which pairs them with the later ones by index.
    const before = await boxesIn((k) => staticTile(page, k));
    const lockBefore = (await staticLayer(page).locator(".home__parents button").locator("visible=true").boundingBox())!;
    const nameBefore = await textBox(staticLayer(page).locator(".home__name").locator("visible=true"));
    release();
    await expect(home(page)).toBeVisible();
    await expect(staticLayer(page)).toHaveCount(0);
    await settled(page);
    const after = await boxesIn((k) => tile(page, k));
    const lock = (await home(page).locator(".home__parents button").boundingBox())!;
    const name = await textBox(home(page).locator(".home__name"));
    // Sub-pixel agreement: the same markup and style sheets in the same room.
    const apart = (a: Box, b: Box) => Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y), Math.abs(a.width - b.width), Math.abs(a.height - b.height));
    expect(after.map((b, i) => apart(b, before[i]!) < 0.5)).toEqual(keys.map(() => true));
    expect(apart(lock, lockBefore)).toBeLessThan(0.5);
    expect(apart(name, nameBefore)).toBeLessThan(0.5);
    // Gone only once the app's home stood still and took taps (a double-tap interval after it was drawn).
    const handover = await page.evaluate(() => (window as unknown as { handover?: { entering: number; afterMs: number } }).handover);
    // If no handover was recorded the value is undefined and this fails, so a missed moment cannot
    // pass for a still one.
    expect(handover?.entering).toBe(0);
    expect(handover?.afterMs).toBeGreaterThanOrEqual(300);
  });

  test("nothing of it stays in memory once the app has taken over", async ({ page }) => {
    await recordPlays(page);
    const release = await holdApp(page);
    await page.goto(base() + "/", { waitUntil: "commit" });
    await expect(staticTile(page, "tap")).toBeVisible();
    // Weak references only: whatever still reaches these after the handover keeps them from the collector.
    await page.evaluate(() => {
      const layer = document.getElementById("static-home")!;
      // These strong references end with the function; only the WeakRefs stay on window, so the
      // test itself does not keep the nodes alive.
      const held = [layer, layer.querySelector(".static-home__layout")!];
      (window as unknown as { staticHomeRefs: WeakRef<object>[] }).staticHomeRefs = held.map((n) => new WeakRef(n));
    });
    release();
    await expect(home(page)).toBeVisible();
    await expect(staticLayer(page)).toHaveCount(0);
    // Its layouts' markup, kept in the page as text, goes with it.
    await expect(page.locator('script[type="text/x-static-home"]')).toHaveCount(0);
    // Collection is forced through the DevTools protocol, which needs a Chromium browser. The
    // references are read in a later evaluate, since a WeakRef keeps its target alive through the
    // job that created it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const alive = await page.evaluate(() => (window as unknown as { staticHomeRefs: WeakRef<object>[] }).staticHomeRefs.map((r) => r.deref() !== undefined));
    // The layer and the view it showed.
    expect(alive).toEqual([false, false]);
  });

  test("never shows on a first start: the intro comes after the splash", async ({ page }) => {
    const release = await holdApp(page);
    await page.goto(base() + "/", { waitUntil: "commit" });
    await expect(page.getByRole("img", { name: "Тавик" })).toBeVisible();
    // toBeHidden also accepts an element that is absent; the count after the release is what
    // requires it to be gone.
    await expect(staticLayer(page)).toBeHidden();
    release();
    await expect(topScreen(page, "/intro")).toBeVisible();
    await expect(staticLayer(page)).toHaveCount(0);
  });

  test("names its buttons in the script last chosen", async ({ page }) => {
    // This first start runs unheld and stores the script choice. The hold comes after it, so it
    // applies to the reload, where the built-in home must find the stored choice by itself.
    await start(page, { intro_seen: true, script: "lat" });
    // Seen before the app's script replaces it, or after: the names are the same.
    const release = await holdApp(page);
    await page.reload({ waitUntil: "commit" });
    await expect(staticTile(page, "cift")).toHaveAccessibleName("Çift");
    await expect(staticLayer(page).locator(".home__parents button").locator("visible=true")).toHaveAccessibleName("Ana-babalar içün");
    release();
    await expect(tile(page, "cift")).toHaveAccessibleName("Çift");
  });
});
