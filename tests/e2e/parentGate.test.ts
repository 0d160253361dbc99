/*
 * Checks the parent gate from a child's and a parent's side: how it asks, how it treats right and
 * wrong digits, that its target changes, and how it is laid out. The tests open it from home with
 * openGate, read the target's words back into digits with the names from the catalog, and then tap
 * or type them. A right entry leads to the settings, a wrong one empties the boxes and stays.
 */
import { expect, test, type Page } from "@playwright/test";
import { home, played, settled, start, tappable, topScreen } from "./homeKit";
import { digitNames, gate, gateBoxes, gateWords, key, readTarget, tapDigits } from "./parentKit";

async function openGate(page: Page, script: "cyr" | "lat") {
  await home(page)
    .getByRole("button", { name: script === "lat" ? "Ana-babalar içün" : "Ана-бабалар ичюн" })
    .tap();
  await expect(gateWords(page)).toBeVisible();
  // A screen just shown ignores taps for a double tap's interval.
  await tappable(page);
}

/**
 * Gives the text of the boxes in order, with an empty string for a box not yet filled.
 */
const filled = (page: Page) => gateBoxes(page).evaluateAll((bs) => bs.map((b) => b.textContent));

test.describe("the parent gate", () => {
  test("asks for a grown-up aloud, takes a wrong entry silently with a new target, and gives way to the settings; back returns home", async ({ page }) => {
    await start(page, { intro_seen: true, script: "lat" });
    await openGate(page, "lat");
    const names = await digitNames(page, "lat");
    const first = await readTarget(page, names, "lat");
    // The line asks for a grown-up; no clip names a digit.
    await expect.poll(() => played(page)).toContain("l_call_grown_up");
    // Two right digits, then a wrong one.
    await tapDigits(page, first.slice(0, 2));
    await expect.poll(() => filled(page)).toEqual([String(first[0]), String(first[1]), ""]);
    // Adding one modulo 10 gives a digit that is sure to be wrong and still has a key: 4 becomes
    // 5, and 9 wraps to 0.
    await key(page, (first[2]! + 1) % 10).tap();
    await expect.poll(() => filled(page)).toEqual(["", "", ""]);
    await expect(page.getByRole("alert")).toHaveCount(0);
    // The target is read again because a wrong entry draws a new one; the digits read first no
    // longer apply.
    const second = await readTarget(page, names, "lat");
    await tapDigits(page, second);
    await expect(topScreen(page, "/parent/settings")).toBeVisible();
    // The gate's own layer must be gone, with the settings directly above home. Otherwise the step
    // back below would land on the gate.
    expect(await page.locator(".screen-layer").evaluateAll((ls) => ls.map((l) => l.getAttribute("data-location")))).toEqual(["/", "/parent/settings"]);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    // Checked at the end, over the clips played so far, so a digit spoken at any step above would
    // show up here.
    expect((await played(page)).filter((c) => c.startsWith("digits") || c.startsWith("w_numbers"))).toEqual([]);
  });

  test("spells the target in the chosen script and is passed with digits typed on a keyboard", async ({ page }) => {
    await start(page, { intro_seen: true, script: "cyr" });
    await openGate(page, "cyr");
    const target = await readTarget(page, await digitNames(page, "cyr"));
    // The digits are typed to the page as a whole, without focusing a field first.
    await page.keyboard.type(target.join(""));
    await expect(topScreen(page, "/parent/settings")).toBeVisible();
  });

  test("draws a new target each time it opens", async ({ page }) => {
    await start(page, { intro_seen: true, script: "lat" });
    const names = await digitNames(page, "lat");
    const targets: string[] = [];
    // Three openings: all alike by chance once in a million.
    for (let k = 0; k < 3; k++) {
      await openGate(page, "lat");
      targets.push((await readTarget(page, names, "lat")).join(""));
      await tappable(page);
      // Leaves by the button in the gate's header without entering anything, so the next round
      // opens the gate anew.
      await gate(page).locator(".parent-frame__header").getByRole("button").tap();
      await expect(home(page)).toBeVisible();
      await tappable(page);
    }
    // One differing target among the three is enough, so two that happen to be alike do not fail
    // the test.
    expect(new Set(targets).size).toBeGreaterThan(1);
  });

  test("lays prompt and keypad out for the window: side by side in landscape, stacked in portrait, all in view", async ({ page }, info) => {
    await start(page, { intro_seen: true, script: "cyr" });
    await openGate(page, "cyr");
    // The boxes are measured only after the screen has settled, since a moving screen would give
    // positions from the middle of a transition.
    await settled(page);
    const prompt = (await gate(page).locator(".parent-gate__prompt").boundingBox())!;
    const pad = (await gate(page).locator(".parent-gate__keypad").boundingBox())!;
    const keys = await gate(page)
      .locator(".parent-gate__keypad .press-button__face")
      .evaluateAll((fs) => fs.map((f) => f.getBoundingClientRect().toJSON() as DOMRect));
    const landscape = info.project.name.endsWith("Landscape");
    if (landscape) {
      expect(pad.width).toBe(380);
      // With 0 decimal places toBeCloseTo accepts a difference under half a pixel, so 24.3 passes
      // and 24.6 does not.
      expect(pad.x - (prompt.x + prompt.width)).toBeCloseTo(24, 0);
    } else {
      expect(pad.width).toBeLessThanOrEqual(420);
      expect(pad.y - (prompt.y + prompt.height)).toBeCloseTo(28, 0);
    }
    // Square keys, five to a row: 1–5 above 6–9 and 0.
    for (const k of keys) expect(Math.abs(k.width - k.height)).toBeLessThan(1);
    // Tops are rounded to whole pixels before counting, so fractions do not split a row in two.
    expect(new Set(keys.map((k) => Math.round(k.y))).size).toBe(2);
    // Index 4 is the last key of the upper row and index 5 the first of the lower, so this pins
    // the break after five keys.
    expect(keys[5]!.y).toBeGreaterThan(keys[4]!.y);
    const view = page.viewportSize()!;
    for (const k of keys) expect(k.bottom <= view.height && k.right <= view.width).toBe(true);
  });
});
