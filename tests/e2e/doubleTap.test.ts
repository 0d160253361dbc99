import { expect, test, type Locator, type Page } from "@playwright/test";
import { afterFrame, base, home, played, playedSources, recordPlays, settled, start, tappable, tile, topScreen, wordsByClip } from "./homeKit";
import { playWholeGame, quiz } from "./quizKit";

// A toddler's double tap: the second tap follows the first by a sixth of a second, by which time the
// first has opened a new screen. The second may land anywhere on it; the tests aim it at what would
// do the most harm there (an answer card, a game tile).
const gapMs = 160;
/** The app's double-tap interval: a second tap later than this is a tap of its own. */
const quick = 300;

type Point = { x: number; y: number };
const centre = async (l: Locator): Promise<Point> => {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/**
 * A real tap at `first`; the second tap of the double tap comes from inside the page, at `second`, as
 * soon as the first has opened `next` and `gapMs` after the first finger lifted (a test driver's round
 * trips are slower than a toddler). It goes to whatever stands there then, as a finger's would.
 * Returns how long after `next` appeared the second came down (on a busy machine the new screen may
 * take longer to appear than a double tap lasts).
 */
async function doubleTap(page: Page, first: Point, second: Point, next: string): Promise<number> {
  await page.evaluate(
    ({ second, next, gapMs }) => {
      const w = window as unknown as { secondTap?: Promise<number> };
      w.secondTap = new Promise<number>((resolve) => {
        addEventListener(
          "pointerup",
          (e) => {
            const liftedAt = e.timeStamp;
            let appearedAt: number | undefined;
            const fire = () => {
              if (appearedAt === undefined && document.querySelector(next)) appearedAt = performance.now();
              if (appearedAt === undefined || performance.now() - liftedAt < gapMs) return requestAnimationFrame(fire);
              const target = document.elementFromPoint(second.x, second.y) ?? document.body;
              const at = {
                clientX: second.x,
                clientY: second.y,
                pointerId: 9,
                isPrimary: true,
                pointerType: "touch",
                bubbles: true,
                cancelable: true,
                composed: true,
              };
              const downAt = performance.now();
              target.dispatchEvent(new PointerEvent("pointerdown", at));
              target.dispatchEvent(new PointerEvent("pointerup", at));
              target.dispatchEvent(new MouseEvent("click", { ...at, detail: 1 }));
              resolve(downAt - appearedAt);
            };
            requestAnimationFrame(fire);
          },
          { capture: true, once: true },
        );
      });
    },
    { second, next, gapMs },
  );
  await page.touchscreen.tap(first.x, first.y);
  return page.evaluate(() => (window as unknown as { secondTap: Promise<number> }).secondTap);
}

/** The selector of the top screen at a location. */
const layer = (location: string) => `.screen-layer[data-location="${location}"]:not([inert])`;

const locations = (page: Page) => page.locator(".screen-layer").evaluateAll((ls) => ls.map((l) => l.getAttribute("data-location")));

/** The quiz on top is at its first task, untouched: nothing answered, no effect played. */
async function untouchedQuiz(page: Page) {
  // The second tap was handled as it was dispatched; a frame later its effect would show.
  await afterFrame(page);
  await expect(quiz(page)).toHaveAttribute("data-task", "0");
  await expect(quiz(page)).toHaveAttribute("data-solved", "false");
  await expect(quiz(page).locator('.answer-card[data-state="wrong"]')).toHaveCount(0);
  expect((await played(page)).filter((s) => s === "correct" || s === "wrong")).toEqual([]);
}

/** Where the first answer card of a game's quiz stands, learnt by opening it once and going back. */
async function firstCardOf(page: Page, key: string): Promise<Point> {
  await tile(page, key).tap();
  const card = quiz(page).locator(".answer-card").first();
  await expect(card).toBeVisible();
  await settled(page);
  const at = await centre(card);
  await tappable(page);
  await topScreen(page, "/" + key)
    .getByRole("button", { name: "Кери" })
    .first()
    .tap();
  await expect(page.locator(".screen-layer")).toHaveCount(1);
  await settled(page);
  await tappable(page);
  return at;
}

test.describe("a double tap acts once", () => {
  for (const key of ["tap", "sesler", "buckim"]) {
    test(`on the ${key} tile: one game opens and its first task is untouched`, async ({ page }) => {
      await start(page, { intro_seen: true });
      await expect(tile(page, key)).toBeVisible();
      await settled(page);
      const card = await firstCardOf(page, key);
      const from = (await played(page)).length;
      expect(await doubleTap(page, await centre(tile(page, key)), card, `${layer("/" + key)} .answer-card`)).toBeLessThan(quick);
      await expect(topScreen(page, "/" + key)).toBeVisible();
      expect(await locations(page)).toEqual(["/", "/" + key]);
      await untouchedQuiz(page);
      expect((await played(page)).slice(from).filter((s) => s.startsWith("l_game_"))).toEqual(["l_game_" + key]);
    });
  }

  for (const key of ["sozluk", "cift"]) {
    test(`on the ${key} tile: one screen opens`, async ({ page }) => {
      await start(page, { intro_seen: true });
      await expect(tile(page, key)).toBeVisible();
      await settled(page);
      const at = await centre(tile(page, key));
      expect(await doubleTap(page, at, at, layer("/" + key))).toBeLessThan(quick);
      await expect(topScreen(page, "/" + key)).toBeVisible();
      await afterFrame(page);
      expect(await locations(page)).toEqual(["/", "/" + key]);
    });
  }

  test("on the intro's start button: home, and the tile under the second tap does not open", async ({ page }) => {
    // Where home's pairs tile stands, learnt first; then the intro as on a first start.
    await start(page, { intro_seen: true });
    await expect(tile(page, "cift")).toBeVisible();
    await settled(page);
    const pairs = await centre(tile(page, "cift"));
    await page.evaluate(() => localStorage.removeItem("tavik.intro_seen"));
    await page.reload();
    const button = topScreen(page, "/intro").getByRole("button", { name: "Башла · Начать" });
    await expect(button).toBeVisible();
    await settled(page);
    await tappable(page);
    expect(await doubleTap(page, await centre(button), pairs, layer("/"))).toBeLessThan(quick);
    await expect(home(page)).toBeVisible();
    await afterFrame(page);
    expect(await locations(page)).toEqual(["/"]);
  });

  test("low on a game's back button: home, and the tile under the second tap does not open", async ({ page }) => {
    await start(page, { intro_seen: true });
    await expect(tile(page, "tap")).toBeVisible();
    await settled(page);
    const pairs = await centre(tile(page, "cift"));
    await tile(page, "tap").tap();
    const back = topScreen(page, "/tap").getByRole("button", { name: "Кери" }).first();
    await expect(back).toBeVisible();
    await settled(page);
    await tappable(page);
    const b = (await back.boundingBox())!;
    expect(await doubleTap(page, { x: b.x + b.width / 2, y: b.y + b.height - 3 }, pairs, layer("/"))).toBeLessThan(quick);
    await afterFrame(page);
    expect(await locations(page)).toEqual(["/"]);
  });
});

test.describe("a double tap on the results acts once", () => {
  /** Plays a whole "Tap!" game to its results; returns where its first answer card and the pairs tile stood. */
  async function toResults(page: Page): Promise<{ card: Point; pairs: Point }> {
    await recordPlays(page);
    const byClip = await wordsByClip(page);
    await page.goto(base() + "/");
    await expect(tile(page, "cift")).toBeVisible();
    await settled(page);
    const pairs = await centre(tile(page, "cift"));
    await tappable(page);
    await tile(page, "tap").tap();
    const card = quiz(page).locator(".answer-card").first();
    await expect(card).toBeVisible();
    await settled(page);
    const at = await centre(card);
    await playWholeGame(page, byClip);
    await expect(page).toHaveURL(/\/result$/);
    await settled(page);
    await tappable(page);
    return { card: at, pairs };
  }
  const effects = async (page: Page, from: number) => (await playedSources(page)).slice(from).filter((s) => /\/sfx\/(correct|wrong)\./.test(s));

  test("play again: one fresh game, its first task untouched", async ({ page }) => {
    test.setTimeout(120_000);
    const { card } = await toResults(page);
    const from = (await playedSources(page)).length;
    const again = await centre(page.getByRole("button", { name: "Даа бир кере ойна" }));
    expect(await doubleTap(page, again, card, `${layer("/tap")} .answer-card`)).toBeLessThan(quick);
    await expect(quiz(page)).toBeVisible();
    await afterFrame(page);
    expect(await locations(page)).toEqual(["/", "/tap"]);
    await expect(quiz(page)).toHaveAttribute("data-solved", "false");
    await expect(quiz(page).locator('.answer-card[data-state="wrong"]')).toHaveCount(0);
    expect(await effects(page, from)).toEqual([]);
  });

  test("home: home alone, and the tile under the second tap does not open", async ({ page }) => {
    test.setTimeout(120_000);
    const { pairs } = await toResults(page);
    expect(await doubleTap(page, await centre(page.getByRole("button", { name: "Баш саифе" })), pairs, layer("/"))).toBeLessThan(quick);
    await expect(home(page)).toBeVisible();
    await afterFrame(page);
    expect(await locations(page)).toEqual(["/"]);
  });
});
