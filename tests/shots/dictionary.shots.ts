/*
 * Walks the dictionary from home to a word card by tapping, and saves a picture at chosen stops.
 * The first group covers the whole path in both scripts, the second two particular words in Latin
 * script, the third only the card headers of the longest category names. Files go under the shots
 * folder in a subfolder named after the Playwright project, so projects don't overwrite each
 * other. Each tap needs the screen before it to be on top, so waits come between the steps.
 */
import { expect, test } from "@playwright/test";
import * as path from "node:path";
import { readContent, settled, start, tappable, topScreen } from "../e2e/homeKit";
import { atRest } from "./shotKit";

// Screenshots for looking at, not assertions (`npm run shots`).
const shots = process.env.TAVIK_SHOTS ?? "shots";

test.describe("@shots dictionary", () => {
  for (const script of ["cyr", "lat"] as const) {
    test(`categories, a category and a word card in ${script}`, async ({ page }) => {
      const shoot = (name: string) => page.screenshot({ path: path.join(shots, test.info().project.name, `${name}-${script}.png`) });
      await start(page, { intro_seen: true, script });
      await topScreen(page, "/").locator('.home__cell[data-game="sozluk"] button').tap();
      const categories = topScreen(page, "/sozluk");
      await expect(categories.locator(".dictionary-tile").first()).toBeVisible();
      await settled(page);
      await shoot("dictionary-1-categories");
      await categories.locator(".dictionary-tile").first().tap();
      // The address is fixed, so this path holds only while the first category tile is the one
      // with the id animals. Tile indexes and addresses both count from zero: nth(2) opens
      // /sozluk/animals/2.
      const words = topScreen(page, "/sozluk/animals");
      await expect(words.locator(".dictionary-tile").nth(2)).toBeVisible();
      await settled(page);
      await shoot("dictionary-2-category");
      await words.locator(".dictionary-tile").nth(2).tap();
      await expect(topScreen(page, "/sozluk/animals/2").locator(".word-pager")).toBeVisible();
      await atRest(page);
      await shoot("dictionary-3-word-card");
      // Halfway through a swipe to the next word, the finger still down.
      const box = (await topScreen(page, "/sozluk/animals/2").locator(".word-pager__page:not([inert]) .word-page__card").boundingBox())!;
      // Playwright's touchscreen can only tap, so a drag that stays down is sent over the DevTools
      // protocol, which needs Chromium.
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + box.height / 2;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + box.width * 0.8, y }] });
      // Six moves of a tenth of the card's width take the finger from 80% to 20%: at k = 6 the
      // factor is 0.8 - 0.6 = 0.2. The height stays the same, so the movement is purely
      // horizontal.
      for (let k = 1; k <= 6; k++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: box.x + box.width * (0.8 - 0.1 * k), y }] });
      await shoot("dictionary-4-swiping");
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    });
  }

  test("a colour word and a number word", async ({ page }) => {
    const shoot = (name: string) => page.screenshot({ path: path.join(shots, test.info().project.name, `${name}.png`) });
    await start(page, { intro_seen: true, script: "lat" });
    // The number is the tile's zero-based place in its category, so 1 takes the second word and 6
    // the seventh. The category is the label in Latin script and must match the script given to
    // start.
    for (const [name, category, word] of [["colour", "Renkler", 1], ["number", "Sayılar", 6]] as const) {
      await topScreen(page, "/").locator('.home__cell[data-game="sozluk"] button').tap();
      const tile = topScreen(page, "/sozluk").getByRole("button", { name: category });
      await tile.scrollIntoViewIfNeeded();
      await tappable(page);
      await tile.tap();
      // The open layer is found by not being inert, because this loop knows the category's label
      // but not the id that its address contains.
      const words = page.locator(".screen-layer:not([inert]) .dictionary-tile");
      await words.nth(word).scrollIntoViewIfNeeded();
      await tappable(page);
      await words.nth(word).tap();
      await expect(page.locator(".screen-layer:not([inert]) .word-pager")).toBeVisible();
      await atRest(page);
      await shoot(`dictionary-5-${name}-word`);
      // Cuts the address from /sozluk onwards and loads home, where the next pass begins.
      await page.goto(page.url().replace(/\/sozluk.*$/, "/"));
    }
  });

  for (const script of ["cyr", "lat"] as const) {
    test(`word card headers of the longest category names in ${script}`, async ({ page }) => {
      const { categories } = await readContent<{ categories: { id: string; crh: string; lat: string }[] }>(page, "catalog.json");
      const name = (c: { crh: string; lat: string }) => (script === "lat" ? c.lat : c.crh);
      // Sorts a copy, since sort works in place. Length counts characters, not drawn width, and is
      // taken in the current script, so the two scripts may pick different categories.
      const longest = [...categories].sort((a, b) => name(b).length - name(a).length).slice(0, 4);
      await start(page, { intro_seen: true, script });
      for (const category of longest) {
        await page.goto(page.url().replace(/\/sozluk.*$/, "/"));
        await topScreen(page, "/").locator('.home__cell[data-game="sozluk"] button').tap();
        // An exact match, because a name contained in a longer one would otherwise find two
        // buttons and the tap would fail.
        const tile = topScreen(page, "/sozluk").getByRole("button", { name: name(category), exact: true });
        await tile.scrollIntoViewIfNeeded();
        await tappable(page);
        await tile.tap();
        const word = topScreen(page, `/sozluk/${category.id}`).locator(".dictionary-tile").first();
        await expect(word).toBeVisible();
        await tappable(page);
        await word.tap();
        const header = topScreen(page, `/sozluk/${category.id}/0`).locator(".game-header");
        await expect(header).toBeVisible();
        await atRest(page);
        await header.screenshot({ path: path.join(shots, test.info().project.name, `dictionary-6-header-${category.id}-${script}.png`) });
      }
    });
  }
});
