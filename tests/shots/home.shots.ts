/*
 * Pictures the intro and then home for each script, passing from one to the other by the intro's
 * own button. The starting state leaves out intro_seen, and the intro is expected on top.
 */
import { expect, test } from "@playwright/test";
import * as path from "node:path";
import { settled, start, topScreen } from "../e2e/homeKit";

// Screenshots for looking at, not assertions (`npm run shots`).
const shots = process.env.TAVIK_SHOTS ?? "shots";

test.describe("@shots home and intro", () => {

  for (const script of ["cyr", "lat"] as const) {
    test(`home and intro in ${script}`, async ({ page }) => {
      const shoot = (name: string) => page.screenshot({ path: path.join(shots, test.info().project.name, `${name}-${script}.png`) });
      await start(page, { script });
      await expect(topScreen(page, "/intro").locator(".mascot-avatar [data-mascot]")).toBeVisible();
      await settled(page);
      await shoot("intro");
      // No name is given, so the intro must hold exactly one button; Playwright refuses an
      // ambiguous click.
      await topScreen(page, "/intro").getByRole("button").click();
      await expect(topScreen(page, "/").locator('[data-mascot="ready"]')).toBeVisible();
      // After the greeting's wave, in the home pose.
      await page.waitForTimeout(3200);
      await shoot("home");
    });
  }
});
