import { expect, test } from "@playwright/test";
import * as path from "node:path";
import { settled, start, topScreen } from "../e2e/homeKit";
import { atRest, canvasStill } from "./shotKit";

// Screenshots for looking at, not assertions (`npm run shots`).
const shots = process.env.TAVIK_SHOTS ?? "shots";

test.describe("@shots home and intro", () => {

  for (const script of ["cyr", "lat"] as const) {
    test(`home and intro in ${script}`, async ({ page }) => {
      // The greeting's moods run on Playwright's clock, at the normal pace until the test moves it on.
      await page.clock.install();
      const shoot = (name: string) => page.screenshot({ path: path.join(shots, test.info().project.name, `${name}-${script}.png`) });
      await start(page, { script });
      await expect(topScreen(page, "/intro").locator(".mascot-avatar [data-mascot]")).toBeVisible();
      await settled(page);
      await shoot("intro");
      await topScreen(page, "/intro").getByRole("button").click();
      const mascot = topScreen(page, "/").locator('[data-mascot="ready"]');
      await expect(mascot).toBeVisible();
      // After the greeting's wave (at 0.75 s), in the home pose (from 2.5 s).
      await page.clock.runFor(3200);
      await canvasStill(mascot.locator("canvas"));
      await atRest(page);
      await shoot("home");
    });
  }
});
