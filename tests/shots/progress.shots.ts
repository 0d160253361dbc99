/*
 * Opens the parent's progress screen, the home screen's child picker and the parent's children
 * screen with seeded state, and saves a picture of each. Each test passes its state to `start`
 * along with the address to open, waits for the expected element and for `settled`, and only then
 * shoots. Pictures go into a folder per Playwright project, so projects with different names don't
 * overwrite each other's.
 */
import { expect, test, type Page } from "@playwright/test";
import * as path from "node:path";
import { base, readContent, settled, start, topScreen } from "../e2e/homeKit";

// Screenshots for looking at, not assertions (`npm run shots`).
const shots = process.env.TAVIK_SHOTS ?? "shots";

interface Catalog {
  words: { id: string; cat: string }[];
}

/** Progress with every `step`-th word seen and a few missed; all words with step 1. */
function progressOf(catalog: Catalog, step: number): string {
  // With step 9 this keeps the words at indexes 0, 9, 18 and so on. The first 14 of them get
  // falling miss counts, from 14 for the first down to 1 for the fourteenth; a shorter list just
  // gives fewer entries.
  const seen = catalog.words.filter((_, i) => i % step === 0).map((w) => w.id);
  const misses = Object.fromEntries(seen.slice(0, 14).map((id, i) => [id, 14 - i]));
  return JSON.stringify({ stars: { tap: 17, sesler: 6, buckim: 3, cift: 9 }, seen, misses });
}

test.describe("@shots the child's progress for the parent", () => {
  const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, test.info().project.name, name + ".png") });

  for (const [name, step] of [["empty", 0], ["some", 9], ["all", 1]] as const) {
    test(`progress: ${name}`, async ({ page }) => {
      const catalog = await readContent<Catalog>(page, "catalog.json");
      const progress = step === 0 ? undefined : progressOf(catalog, step);
      // For step 0 the `progress` key is left out altogether rather than seeded as an empty
      // record.
      await start(page, { intro_seen: true, ...(progress ? { progress } : {}) }, `${base()}/?start=${encodeURIComponent("/parent/progress")}`);
      const screen = topScreen(page, "/parent/progress");
      await expect(screen.getByTestId("progress")).toBeVisible();
      // The words met come a category a frame; the shot waits for all of them and their pictures.
      await expect(screen.locator('.progress__met[data-drawn="false"]')).toHaveCount(0);
      await settled(page);
      await page.evaluate(() => document.fonts.ready);
      await shoot(page, `progress-${name}`);
      // The rest waits for a `.progress__category` element, so only the runs seeded with words go
      // on to a second shot.
      if (step === 0) return;
      await screen.locator(".progress__category").last().evaluate((e) => e.scrollIntoView({ block: "end" }));
      // The scroll can bring pictures into view that are still loading. `complete` also turns true
      // for a picture that failed, so a broken one doesn't hang the wait.
      await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>(".progress__met img")].every((i) => i.complete));
      await settled(page);
      await shoot(page, `progress-${name}-end`);
    });
  }

  test("the children's picker on home", async ({ page }) => {
    // The four entries differ on purpose in shape: one has no `age`, one has an empty name, and
    // `current` points at the second rather than the first.
    const children = JSON.stringify({
      current: "c2",
      next: 5,
      children: [
        { id: "c1", name: "Эмине", animal: "w_animals_misiq" },
        { id: "c2", name: "Асан", animal: "w_animals_arslan", age: "big" },
        { id: "c3", name: "", animal: "w_animals_tilki", age: "small" },
        { id: "c4", name: "Айше", animal: "w_birds_insects_tavuq", age: "small" },
      ],
    });
    await start(page, { intro_seen: true, children }, `${base()}/`);
    const home = topScreen(page, "/");
    await expect(home.getByTestId("child-corner")).toBeVisible();
    await settled(page);
    await shoot(page, "home-child-corner");
    await home.getByTestId("child-corner").tap();
    await expect(page.getByTestId("child-picker")).toBeVisible();
    await settled(page);
    await shoot(page, "home-child-picker");
  });

  test("children in the parent zone", async ({ page }) => {
    const children = JSON.stringify({ current: "c1", next: 3, children: [{ id: "c1", name: "Эмине", animal: "w_animals_misiq" }, { id: "c2", name: "Асан", animal: "w_animals_arslan", age: "big" }] });
    await start(page, { intro_seen: true, children }, `${base()}/?start=${encodeURIComponent("/parent/children")}`);
    await expect(topScreen(page, "/parent/children").getByTestId("children")).toBeVisible();
    await settled(page);
    await shoot(page, "children");
  });
});
