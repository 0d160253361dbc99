import { expect, test, type Page } from "@playwright/test";
import { readContent, start, topScreen } from "./homeKit";

interface Category {
  id: string;
  crh: string;
  lat: string;
}

/** Taps until the screen on top takes it (a screen just shown ignores taps for a double-tap interval). */
async function tapUntil(page: Page, tap: () => Promise<void>, shown: () => Promise<void>) {
  await expect(async () => {
    await tap();
    await shown();
  }).toPass();
}

/** The header title's drawn box, its room, and the size its letters are drawn at. */
const titleOf = (page: Page, location: string) =>
  topScreen(page, location)
    .locator(".game-header")
    .evaluate((header) => {
      const room = header.children[1] as HTMLElement;
      // The room holds the fitting box; its first child is the title as drawn (the second a hidden copy).
      const shown = room.firstElementChild!.firstElementChild as HTMLElement;
      // The letters' own box: a word too long for its line would overflow the element's box.
      const letters = document.createRange();
      letters.selectNodeContents(shown);
      const box = letters.getBoundingClientRect();
      const roomBox = room.getBoundingClientRect();
      const px = Number.parseFloat(getComputedStyle(shown).fontSize) * Number(shown.style.scale || "1");
      // Its lines' height is the element's: a range's boxes take each glyph's whole ascent and descent.
      return {
        text: shown.textContent,
        left: box.left,
        right: box.right,
        height: shown.getBoundingClientRect().height,
        roomLeft: roomBox.left,
        roomRight: roomBox.right,
        px,
      };
    });

for (const script of ["cyr", "lat"] as const) {
  test(`every built-in category's name fits the word card's header in ${script}`, async ({ page }) => {
    test.setTimeout(120_000);
    const { categories } = await readContent<{ categories: Category[] }>(page, "catalog.json");
    await start(page, { intro_seen: true, script });
    await topScreen(page, "/").locator('.home__cell[data-game="sozluk"] button').tap();
    for (const category of categories) {
      const name = script === "lat" ? category.lat : category.crh;
      const card = `/sozluk/${category.id}/0`;
      const tileButton = topScreen(page, "/sozluk").getByRole("button", { name, exact: true });
      await tileButton.scrollIntoViewIfNeeded();
      await tapUntil(
        page,
        () => tileButton.tap(),
        () => expect(topScreen(page, `/sozluk/${category.id}`)).toBeVisible({ timeout: 1000 }),
      );
      const word = topScreen(page, `/sozluk/${category.id}`).locator(".dictionary-tile").first();
      await tapUntil(
        page,
        () => word.tap(),
        () => expect(topScreen(page, card)).toBeVisible({ timeout: 1000 }),
      );
      // Measured once the fit has settled: the title's box holds still between two reads.
      let title = await titleOf(page, card);
      await expect
        .poll(async () => {
          const again = await titleOf(page, card);
          const same = JSON.stringify(again) === JSON.stringify(title);
          title = again;
          return same;
        })
        .toBe(true);
      expect(title.text, "the whole name, never cut").toBe(name);
      expect(title.left, name).toBeGreaterThanOrEqual(title.roomLeft - 0.5);
      expect(title.right, name).toBeLessThanOrEqual(title.roomRight + 0.5);
      expect(title.height, `${name}: within the header`).toBeLessThanOrEqual(56.5);
      // Two lines stay about 25 px; a single word too long for the room shrinks on one line, still readable.
      expect(title.px, `${name}: readable`).toBeGreaterThanOrEqual(22);
      for (const back of [card, `/sozluk/${category.id}`]) {
        const button = topScreen(page, back)
          .locator(".game-header")
          .getByRole("button", { name: script === "lat" ? "Keri" : "Кери" });
        await tapUntil(
          page,
          () => button.tap(),
          () => expect(topScreen(page, back)).toHaveCount(0, { timeout: 1000 }),
        );
      }
    }
  });
}
