/*
 * Plays the pairs game to its end through playByEar and takes pictures from the callback passed to
 * it. Flags kept outside the callback limit each kind of picture to one per game, however often
 * that result comes up. The first test does this for both ages, the other once with reduced
 * motion.
 */
import { test } from "@playwright/test";
import * as path from "node:path";
import { openPairs, playByEar } from "../e2e/pairsKit";
import { atRest, midMotion } from "./shotKit";

// Screenshots for looking at, not assertions (`npm run shots`).
const shots = process.env.TAVIK_SHOTS ?? "shots";

test.describe("@shots pairs", () => {
  const shoot = (page: import("@playwright/test").Page, name: string) => page.screenshot({ path: path.join(shots, test.info().project.name, name + ".png") });

  for (const age of ["big", "small"] as const) {
    test(`${age}: face down, a mismatch, a match, all found`, async ({ page }) => {
      test.setTimeout(90_000);
      const byClip = await openPairs(page, { age });
      await shoot(page, `pairs-${age}-1-face-down`);
      let mismatchShot = false;
      let matchShot = false;
      await playByEar(page, byClip, async (attempt, _n, last) => {
        // Checked before the kind of attempt, so the closing attempt gives the all-found picture
        // and is never used as the match picture.
        if (last) {
          await atRest(page);
          await shoot(page, `pairs-${age}-4-all-found`);
        } else if (attempt === "mismatch" && !mismatchShot) {
          mismatchShot = true;
          await atRest(page);
          await shoot(page, `pairs-${age}-2-mismatch`);
        } else if (attempt === "match" && !matchShot) {
          matchShot = true;
          // Mid-burst.
          await midMotion(page, 300, () => shoot(page, `pairs-${age}-3-match`));
        }
      });
    });
  }

  test("under reduced motion", async ({ page }) => {
    // Set before the game opens, so that its first render already sees the preference.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const byClip = await openPairs(page, { age: "big" });
    let done = false;
    await playByEar(page, byClip, async (attempt) => {
      if (done || attempt !== "match") return;
      done = true;
      await atRest(page);
      await shoot(page, "pairs-reduced-match");
    });
  });
});
