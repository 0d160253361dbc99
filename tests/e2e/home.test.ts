import { expect, test, type Page } from "@playwright/test";
import sharp from "sharp";
import { createHash } from "node:crypto";
import { recordVoice, voice } from "./voiceKit";
import { afterFrame, boxes, home, played, readContent, rowsOf, settled, start, storeContent, tappable, tile, topScreen, unlocks } from "./homeKit";

/**
 * In the order they are spoken; one test compares the whole played list with this one.
 */
const greetingLines = ["l_hello", "l_lets_play"];

/** Waits until the voice channel's clip `line` has played to its end. */
const hasEnded = (page: Page, line: string) =>
  expect.poll(async () => (await voice(page)).some((e) => e.kind === "end" && e.clip.endsWith("/" + line))).toBe(true);

/**
 * Opens the app with its timers on Playwright's clock, stopped: time passes a frame at a time until
 * home's mascot is ready, then only as the test lets it. The greeting's times count from that moment.
 */
async function startOnHeldClock(page: Page, prefs: Record<string, unknown>) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await start(page, prefs);
  const ready = home(page).locator('[data-mascot="ready"]');
  await expect
    .poll(
      async () => {
        // Home written into the page hands over on the page's timers, which run only as the clock is stepped.
        if ((await ready.isVisible()) && (await page.locator("#static-home").count()) === 0) return true;
        await page.clock.runFor(16);
        return false;
      },
      { intervals: [0], timeout: 15_000, message: "the home mascot became ready and the app took over" },
    )
    .toBe(true);
}

/** Resolves after a task the page runs once the work already queued is done; needs no timer, so the held clock does not stop it. */
const afterTask = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(undefined);
      }),
  );

/** The page's timers run the next `ms` at once, and what they started is on the page. */
const timersRun = async (page: Page, ms: number) => {
  await page.clock.runFor(ms);
  await afterTask(page);
};

test.describe("home grid", () => {
  test("fills rows in the fixed order, the last cell empty; header beside it in landscape, above it in portrait", async ({ page }, info) => {
    await start(page, { intro_seen: true });
    await expect(tile(page, "cift")).toBeVisible();
    const landscape = info.project.name.includes("Landscape");
    const tablet = info.project.name.startsWith("tablet");
    expect(await rowsOf(page)).toEqual(
      landscape
        ? [
            ["sozluk", "tap", "sesler"],
            ["buckim", "cift"],
          ]
        : [["sozluk", "tap"], ["sesler", "buckim"], ["cift"]],
    );
    const [sozluk, tap, , buckim, cift] = await boxes(page, ["sozluk", "tap", "sesler", "buckim", "cift"]);
    // Equal cells: the last row starts on the left and its tiles are as large as the others.
    const lastRowStart = landscape ? buckim! : cift!;
    expect(Math.abs(lastRowStart.x - sozluk!.x)).toBeLessThan(1);
    expect(Math.abs(cift!.width - sozluk!.width)).toBeLessThan(1);
    expect(Math.abs(cift!.height - sozluk!.height)).toBeLessThan(1);
    expect(Math.round(tap!.x - (sozluk!.x + sozluk!.width))).toBe(landscape ? 14 : 16);
    const panel = (await home(page).locator(".home__panel").boundingBox())!;
    if (landscape) {
      expect(panel.width).toBe(tablet ? 200 : 150);
      expect(Math.round(sozluk!.x - panel.width)).toBe(22);
    } else {
      expect(Math.round(sozluk!.y - (panel.y + panel.height))).toBe(22);
      expect((await home(page).locator(".home__mascot--top").boundingBox())!).toMatchObject({ width: 120, height: 128 });
    }
    for (const [key, title] of [
      ["sozluk", "Сёзлер"],
      ["tap", "Тап!"],
      ["cift", "Чифт"],
    ]) {
      await expect(tile(page, key!)).toHaveAccessibleName(title!);
    }
  });

  test("a tile fills its cell from home's first render, its art the largest square inside the face's padding", async ({ page }) => {
    // A button added into a cell of the app's home already on the page means the cells were drawn empty first.
    await page.addInitScript(() => {
      const w = window as unknown as { intoBareCells: number };
      w.intoBareCells = 0;
      new MutationObserver((records) => {
        for (const r of records) if (r.target instanceof Element && r.target.matches(".screen-layer .home__cell") && r.addedNodes.length > 0) w.intoBareCells++;
      }).observe(document, { childList: true, subtree: true });
    });
    await start(page, { intro_seen: true });
    await expect(tile(page, "cift")).toBeVisible();
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { intoBareCells: number }).intoBareCells)).toBe(0);
    const tiles = await home(page)
      .locator(".home__cell[data-game]")
      .evaluateAll((cells) =>
        cells.map((cell) => {
          const box = (selector: string) => cell.querySelector(selector)!.getBoundingClientRect();
          return { cell: cell.getBoundingClientRect(), button: box("button"), face: box(".press-button__face"), art: box(".tile-art") };
        }),
      );
    expect(tiles).toHaveLength(5);
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(0.6);
    for (const { cell, button, face, art } of tiles) {
      for (const k of ["x", "y", "width", "height"] as const) near(button[k], cell[k]);
      near(face.width, cell.width);
      near(face.height, cell.height - 6);
      const side = Math.min(face.width, face.height) - 2 * 12;
      near(art.width, side);
      near(art.height, side);
      near(art.x + art.width / 2, face.x + face.width / 2);
      near(art.y + art.height / 2, face.y + face.height / 2);
    }
  });

  test("titles follow the chosen script", async ({ page }) => {
    await start(page, { intro_seen: true, script: "lat" });
    await expect(tile(page, "cift")).toHaveAccessibleName("Çift");
    await expect(tile(page, "buckim")).toHaveAccessibleName("Bu kim?");
    await expect(home(page).getByRole("button", { name: "Ana-babalar içün" })).toBeVisible();
  });
});

test.describe("parents button", () => {
  test("carries the badge while a newer store build is known, on its top right corner", async ({ page }) => {
    await start(page, { intro_seen: true, store_latest: 5 });
    const button = home(page).getByRole("button", { name: "Ана-бабалар ичюн" });
    const badge = home(page).getByTestId("update-badge");
    await expect(badge).toBeVisible();
    // Both rectangles in one frame: the screen may still be sliding in.
    const [b, face] = await button
      .locator("..")
      .evaluate((el) =>
        [el.querySelector("[data-testid=update-badge]")!, el.querySelector(".press-button__face")!].map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
      );
    expect({ w: b!.width, right: Math.round(b!.right - face!.right), top: Math.round(face!.top - b!.top) }).toEqual({ w: 14, right: 2, top: 2 });
    await button.click();
    await expect(topScreen(page, "/parent")).toBeVisible();
  });

  test("has no badge when the build is current", async ({ page }) => {
    await start(page, { intro_seen: true, store_latest: 1 });
    await expect(home(page).getByRole("button", { name: "Ана-бабалар ичюн" })).toBeVisible();
    await expect(home(page).getByTestId("update-badge")).toHaveCount(0);
  });
});

test.describe("greeting and tile lines", () => {
  test("a tile tapped 300 ms after the mascot is ready says its line, and neither greeting line follows", async ({ page }) => {
    await recordVoice(page);
    await startOnHeldClock(page, { intro_seen: true });
    await timersRun(page, 300);
    await tile(page, "tap").tap();
    await expect(topScreen(page, "/tap")).toBeVisible();
    // The greeting's lines come due, and a line that waits for quiet would follow the tile's line.
    await timersRun(page, 3200);
    await hasEnded(page, "l_game_tap");
    await afterTask(page);
    // The game goes on to speak for itself; the greeting never does.
    const heard = await played(page);
    expect(heard[0]).toBe("l_game_tap");
    expect(heard.filter((l) => greetingLines.includes(l))).toEqual([]);
  });

  test("after the intro's start the greeting plays once; coming home again does not repeat it", async ({ page }) => {
    // The page's timers run on Playwright's clock, at the normal pace until the end.
    await page.clock.install();
    await start(page);
    await topScreen(page, "/intro").getByRole("button").click();
    await expect(home(page).locator('[data-mascot="ready"]')).toBeVisible();
    await expect.poll(() => played(page), { timeout: 5000 }).toEqual(greetingLines);
    // Through the parent zone and back: a fresh home screen, still no second greeting.
    await home(page).getByRole("button", { name: "Ана-бабалар ичюн" }).click();
    await expect(topScreen(page, "/parent")).toBeVisible();
    await tappable(page);
    await topScreen(page, "/parent").locator(".parent-frame__header").getByRole("button").click();
    await expect(home(page).locator('[data-mascot="ready"]')).toBeVisible();
    // A second greeting's lines would come due by now.
    await timersRun(page, 3500);
    // The gate asked for a grown-up in between.
    expect(await played(page)).toEqual([...greetingLines, "l_call_grown_up"]);
  });

  test("before any tap audio is locked: the greeting's lines are dropped, not played late", async ({ page }) => {
    await startOnHeldClock(page, { intro_seen: true });
    await timersRun(page, 1200);
    // A tap on the header, after "l_hello" came due, unlocks audio but brings back nothing.
    await home(page).locator(".home__name").tap();
    await timersRun(page, 2500);
    expect(await played(page)).toEqual([]);
    await tile(page, "sesler").tap();
    await expect.poll(async () => (await played(page))[0]).toBe("l_game_sesler");
  });

  test("the first tap on any screen unlocks both channels, once, even where home never was", async ({ page }) => {
    // A build below the minimum starts on the update screen; neither home nor the intro is ever shown.
    await start(page, { intro_seen: true, store_min: 99 });
    const update = topScreen(page, "/update");
    await expect(update).toBeVisible();
    await expect(page.locator('.screen-layer[data-location="/"]')).toHaveCount(0);
    await settled(page);
    expect(await unlocks(page)).toBe(0);
    await update.tap({ position: { x: 4, y: 4 } });
    await expect.poll(() => unlocks(page)).toBe(2);
    await update.tap({ position: { x: 4, y: 4 } });
    // An unlock happens inside the gesture, or not at all.
    await afterFrame(page);
    expect(await unlocks(page)).toBe(2);
  });

  test("a tap on the first look (home written into the page) while the catalog is still on its way unlocks audio; home then comes without a loading screen", async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const catalogAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route("**/assets/content/catalog.json", async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await page.addInitScript(() => {
      const w = window as unknown as { loadingSeen: boolean; gestureListeners: number };
      w.loadingSeen = false;
      // The app listens for a first gesture on the window, in the capture phase, once it has started.
      w.gestureListeners = 0;
      const add = window.addEventListener.bind(window);
      window.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
        if (type === "pointerup" && (options === true || (typeof options === "object" && options.capture))) w.gestureListeners++;
        add(type, listener, options);
      }) as typeof window.addEventListener;
      new MutationObserver(() => (w.loadingSeen ||= document.querySelector(".loading-screen") !== null)).observe(document, { childList: true, subtree: true });
    });
    await start(page, { intro_seen: true });
    await catalogAsked;
    await page.waitForFunction(() => (window as unknown as { gestureListeners: number }).gestureListeners > 0);
    // Beside the buttons: a tap on a tile would open its game.
    await page.locator("#static-home .home__name").locator("visible=true").tap();
    await expect.poll(() => unlocks(page)).toBe(2);
    release();
    await expect(tile(page, "cift")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { loadingSeen: boolean }).loadingSeen)).toBe(false);
  });

  test("a double tap on a tile opens one game, even when the second tap comes before home has re-rendered", async ({ page }) => {
    await start(page, { intro_seen: true });
    const target = tile(page, "cift");
    await expect(target).toBeVisible();
    await settled(page);
    // Two whole taps in one task: the screen has not been re-rendered as hidden between them.
    await target.evaluate((button) => {
      const r = button.getBoundingClientRect();
      const at = { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2, pointerId: 7, isPrimary: true, pointerType: "touch", bubbles: true };
      for (let k = 0; k < 2; k++) {
        button.dispatchEvent(new PointerEvent("pointerdown", at));
        button.dispatchEvent(new PointerEvent("pointerup", at));
      }
    });
    await expect(topScreen(page, "/cift")).toBeVisible();
    await afterFrame(page);
    await expect(page.locator(".screen-layer")).toHaveCount(2);
  });
});

test('a pack with only the .png tile picture of "tap" shows it on that tile', async ({ page }) => {
  const png = await sharp({ create: { width: 64, height: 48, channels: 4, background: "#ffcc00" } })
    .png()
    .toBuffer();
  const sha = createHash("sha256").update(png).digest("hex");
  // The pack lists every built-in file as it is, so only the tile picture comes from the pack.
  const bundle = await readContent<{ files: Record<string, string>; catalogVersion?: string }>(page, "bundle.json");
  const files = Object.entries(bundle.files).map(([path, sha256]) => ({ path, sha256, bytes: 0 }));
  files.push({ path: "assets/pic/game_tap.png", sha256: sha, bytes: png.length });
  const manifest = JSON.stringify({ contentVersion: 7, schema: 1, minAppBuild: 0, catalogVersion: bundle.catalogVersion ?? "", files });
  await start(page, { intro_seen: true });
  await expect(tile(page, "tap")).toBeVisible();
  expect(await tile(page, "tap").locator("img.tile-art__picture").count()).toBe(0);
  await storeContent(page, { files: { [sha]: [...png] }, texts: { "current.json": manifest } });
  await page.reload();
  const picture = tile(page, "tap").locator("img.tile-art__picture");
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => [img.src.startsWith("blob:"), img.naturalWidth])).toEqual([true, 64]);
  // The other tiles keep their drawings.
  await expect(tile(page, "cift").locator(".tile-pair")).toBeVisible();
});
