import { expect, test, type Page } from "@playwright/test";
import { afterFrame, home, played, settled, start as startApp, tappable, topScreen } from "./homeKit";

/**
 * Starts at home past the intro and records, besides the clips started, every clip that played to
 * its end, by file name, and every animation started on the word pager's track.
 */
async function start(page: Page, prefs: Record<string, unknown> = {}) {
  // Runs before the app's own scripts, so no call to `play` or `animate` can slip past the hooks.
  await page.addInitScript(() => {
    const w = window as unknown as { ended: string[]; glides: number };
    w.ended = [];
    w.glides = 0;
    // Turns a source address into a bare clip name: a path ending in "/misiq.mp3" gives "misiq".
    const name = (el: HTMLMediaElement) => decodeURIComponent(el.src.split("/").pop() ?? "").replace(/\.[a-z0-9]+$/, "");
    const hooked = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element may be played many times; without this set each replay would add another
      // listener and one ending would be recorded several times.
      if (!hooked.has(this)) {
        hooked.add(this);
        // The name is read when the clip ends, so an element given a new source since its first
        // play is recorded under the current one.
        this.addEventListener("ended", () => w.ended.push(name(this)));
      }
      return play.call(this);
    };
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      if (this.classList.contains("word-pager__track")) w.glides++;
      return animate.apply(this, args);
    };
  });
  // The caller's preferences come last and can override `intro_seen`.
  await startApp(page, { intro_seen: true, ...prefs });
}

const ended = (page: Page) => page.evaluate(() => (window as unknown as { ended: string[] }).ended.slice());
/** Waits until `clip` has played to its end `times` times in all. */
const endedTimes = (page: Page, clip: string, times = 1) =>
  expect.poll(async () => (await ended(page)).filter((c) => c === clip).length).toBeGreaterThanOrEqual(times);
/** The page's timers (the quarter second between a word and its sound among them) run the next `ms` at once, and what they started is on the page. */
const timersRun = async (page: Page, ms: number) => {
  await page.clock.runFor(ms);
  await afterFrame(page);
};

const seen = async (page: Page): Promise<string[]> => {
  const stored = await page.evaluate(() => localStorage.getItem("tavik.progress"));
  // The value is JSON inside JSON: the first parse gives a string, the second the object. With
  // nothing stored the list is empty.
  return stored ? (JSON.parse(JSON.parse(stored) as string) as { seen: string[] }).seen : [];
};

/** The clips started since `from`, waiting until `clips` appear among them in this order. */
async function hears(page: Page, from: number, clips: string[]) {
  await expect
    .poll(
      async () => {
        const heard = (await played(page)).slice(from);
        let k = 0;
        for (const c of heard) if (c === clips[k]) k++;
        return k === clips.length;
      },
      { timeout: 8000, message: `heard ${clips.join(", ")}` },
    )
    .toBe(true);
}

const card = (page: Page, i: number) => topScreen(page, `/sozluk/animals/${i}`);
/** The page at rest; its neighbours wait out of sight and out of reach. */
const shownPage = (page: Page, i: number) => card(page, i).locator(".word-pager__page:not([inert])");
/** In portrait under the pager, in landscape on the page. */
const listenButton = (page: Page, i: number) => card(page, i).getByRole("button", { name: "Динъле" }).and(page.locator(":not(.word-pager__page[inert] *)"));

/** As a child gets there: the Sözler tile, the animals tile, the word's picture. */
async function openAnimal(page: Page, i: number) {
  // Without motion each screen is there at once, and a screen just shown ignores taps for a moment.
  await home(page).locator('.home__cell[data-game="sozluk"] button').tap();
  await topScreen(page, "/sozluk").getByRole("button", { name: "Айванлар" }).waitFor();
  await tappable(page);
  await topScreen(page, "/sozluk").getByRole("button", { name: "Айванлар" }).tap();
  const tile = topScreen(page, "/sozluk/animals").locator(".dictionary-tile").nth(i);
  // Scrolling comes before the wait, so the tile is already in place when the tap is sent.
  await tile.scrollIntoViewIfNeeded();
  await tappable(page);
  await tile.tap();
  await expect(card(page, i)).toBeVisible();
  await tappable(page);
}

/**
 * A finger drawn across the card as a real touch, over `part` of its width: a quick swipe, or a slow
 * drag that comes to a stop before it lifts. Each touch carries its own time, which the pager reads
 * its speed from, so the gesture is as quick or as slow however long the machine takes to send it.
 */
async function swipe(page: Page, i: number, direction: "left" | "right", { part = 0.6, slow = false } = {}) {
  const box = (await shownPage(page, i).locator(".word-page__card").boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (direction === "left" ? 0.8 : 0.2);
  const to = from + box.width * part * (direction === "left" ? -1 : 1);
  const cdp = await page.context().newCDPSession(page);
  // Seconds since 1970, as the protocol takes them.
  let timestamp = Date.now() / 1000;
  const step = slow ? 0.04 : 0.012;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }], timestamp });
  for (let k = 1; k <= 8; k++) {
    timestamp += step;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from + ((to - from) * k) / 8, y }], timestamp });
  }
  timestamp += slow ? 0.2 : step;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp });
  await cdp.detach();
}

const counter = (page: Page, i: number) => card(page, i).locator(".word-card__counter");

test("the third animal says its word, then its sound, and is kept as seen; swiping on says the fourth and back the third", async ({ page }) => {
  await start(page);
  await openAnimal(page, 2);
  await hears(page, 0, ["w_animals_misiq", "misiq"]);
  await expect(counter(page, 2)).toHaveText("3/29");
  expect(await seen(page)).toContain("w_animals_misiq");

  let from = (await played(page)).length;
  await swipe(page, 2, "left");
  await expect(counter(page, 2)).toHaveText("4/29");
  await hears(page, from, ["w_animals_kopek", "kopek"]);
  expect(await seen(page)).toEqual(expect.arrayContaining(["w_animals_misiq", "w_animals_kopek"]));
  // The swipe began on the picture, which closes the card when tapped: it is still open.
  await expect(card(page, 2)).toBeVisible();

  from = (await played(page)).length;
  await swipe(page, 2, "right");
  await expect(counter(page, 2)).toHaveText("3/29");
  await hears(page, from, ["w_animals_misiq"]);
});

test("a slow drag over most of the card turns it; a short one springs back in silence", async ({ page }) => {
  await start(page);
  await openAnimal(page, 2);
  await hears(page, 0, ["w_animals_misiq", "misiq"]);
  const from = (await played(page)).length;
  await swipe(page, 2, "left", { part: 0.3, slow: true });
  await settled(page);
  await expect(counter(page, 2)).toHaveText("3/29");
  expect((await played(page)).slice(from)).toEqual([]);
  await swipe(page, 2, "left", { part: 0.75, slow: true });
  await expect(counter(page, 2)).toHaveText("4/29");
  await hears(page, from, ["w_animals_kopek"]);
});

test("next on the last word and previous on the first do nothing", async ({ page }) => {
  await start(page);
  await openAnimal(page, 28);
  await hears(page, 0, ["w_animals_kerkedan"]);
  const from = (await played(page)).length;
  await card(page, 28).getByRole("button", { name: "Сонъраки сёз" }).tap();
  await settled(page);
  await expect(counter(page, 28)).toHaveText("29/29");
  expect((await played(page)).slice(from)).toEqual([]);
  await card(page, 28).getByRole("button", { name: "Эвельки сёз" }).tap();
  await expect(counter(page, 28)).toHaveText("28/29");
  await hears(page, from, ["w_animals_borsuq"]);

  await card(page, 28).getByRole("button", { name: "Кери" }).first().tap();
  const first = topScreen(page, "/sozluk/animals").locator(".dictionary-tile").first();
  await first.scrollIntoViewIfNeeded();
  await tappable(page);
  await first.tap();
  await hears(page, from, ["w_animals_arslan"]);
  const later = (await played(page)).length;
  await card(page, 0).getByRole("button", { name: "Эвельки сёз" }).tap();
  await settled(page);
  await expect(counter(page, 0)).toHaveText("1/29");
  expect((await played(page)).slice(later).filter((c) => c.startsWith("w_"))).toEqual([]);
});

test("listen says the word without its sound; the speaker pulses while it plays", async ({ page }) => {
  await page.clock.install();
  await start(page);
  await openAnimal(page, 3);
  await hears(page, 0, ["w_animals_kopek", "kopek"]);
  await endedTimes(page, "kopek");
  const from = (await played(page)).length;
  await listenButton(page, 3).tap();
  await expect(card(page, 3).locator('.repeat-button[data-speaking="true"]').first()).toBeAttached();
  await hears(page, from, ["w_animals_kopek"]);
  // A sound would follow the word's end by a quarter second.
  await endedTimes(page, "w_animals_kopek", 2);
  await timersRun(page, 1000);
  expect((await played(page)).slice(from)).toEqual(["w_animals_kopek"]);
  await expect(card(page, 3).locator('.repeat-button[data-speaking="true"]')).toHaveCount(0, { timeout: 4000 });
});

test("leaving the card in the gap between the word and its sound plays no sound", async ({ page }) => {
  await page.clock.install();
  await start(page);
  await openAnimal(page, 2);
  // The finger lifts within a frame of the word's end, from inside the page: a tap sent from outside can
  // take longer than the 250-ms gap on a loaded machine.
  await card(page, 2)
    .getByRole("button", { name: "Кери" })
    .first()
    .evaluate(
      (button) =>
        new Promise<void>((resolve) => {
          const tick = () => {
            if (!(window as unknown as { ended: string[] }).ended.includes("w_animals_misiq")) return void requestAnimationFrame(tick);
            const r = button.getBoundingClientRect();
            const at = { bubbles: true, isPrimary: true, pointerId: 7, pointerType: "touch", clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
            button.dispatchEvent(new PointerEvent("pointerdown", at));
            button.dispatchEvent(new PointerEvent("pointerup", at));
            resolve();
          };
          tick();
        }),
      undefined,
      { timeout: 8000 },
    );
  await expect(topScreen(page, "/sozluk/animals")).toBeVisible();
  // The gap's quarter second, and more, has passed.
  await timersRun(page, 1000);
  expect(await played(page)).not.toContain("misiq");
});

test("a tile tapped while the category list's intro is pending drops the intro", async ({ page }) => {
  await page.clock.install();
  await start(page);
  await home(page).locator('.home__cell[data-game="sozluk"] button').tap();
  // Left alone, the list asks the child to choose.
  await hears(page, 0, ["l_game_sozluk", "l_sozluk_intro"]);
  await topScreen(page, "/sozluk").getByRole("button", { name: "Кери" }).tap();
  await expect(home(page)).toBeVisible();
  await tappable(page);
  const from = (await played(page)).length;
  await home(page).locator('.home__cell[data-game="sozluk"] button').tap();
  await tappable(page);
  await topScreen(page, "/sozluk").getByRole("button", { name: "Айванлар" }).tap();
  await hears(page, from, ["cat_animals"]);
  // The intro's delay, and more, has passed; the category's name has been said to its end.
  await endedTimes(page, "cat_animals");
  await timersRun(page, 1500);
  expect((await played(page)).slice(from)).not.toContain("l_sozluk_intro");
});

test("back returns step by step, each screen still there under the next", async ({ page }) => {
  await start(page);
  await openAnimal(page, 2);
  await expect(page.locator(".screen-layer")).toHaveCount(4);
  await expect(page.locator('.screen-layer[data-location="/sozluk"] .dictionary-tile')).toHaveCount(13);
  // The big picture closes the card.
  await shownPage(page, 2).getByRole("button", { name: "Кери" }).tap();
  await expect(topScreen(page, "/sozluk/animals")).toBeVisible();
  await tappable(page);
  await topScreen(page, "/sozluk/animals").getByRole("button", { name: "Кери" }).tap();
  await expect(topScreen(page, "/sozluk")).toBeVisible();
  await tappable(page);
  await topScreen(page, "/sozluk").getByRole("button", { name: "Кери" }).tap();
  await expect(topScreen(page, "/")).toBeVisible();
  await expect(page.locator(".screen-layer")).toHaveCount(1);
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("previous and next jump at once", async ({ page }) => {
    await start(page);
    await openAnimal(page, 2);
    await card(page, 2).getByRole("button", { name: "Сонъраки сёз" }).tap();
    await expect(counter(page, 2)).toHaveText("4/29");
    await card(page, 2).getByRole("button", { name: "Эвельки сёз" }).tap();
    await expect(counter(page, 2)).toHaveText("3/29");
    expect(await page.evaluate(() => (window as unknown as { glides: number }).glides)).toBe(0);
  });
});
