/*
 * Checks in a browser that two quick taps on the ready mascot lead to one spoken line. Voice
 * recording is installed before the page loads, the greeting is waited out, and then the recorded
 * tap clips are compared.
 */
import { expect, test } from "@playwright/test";
import { base, home } from "./homeKit";
import { recordVoice, voice } from "./voiceKit";

test("a tap on the hedgehog says one of its lines, and two taps in a row say one", async ({ page }) => {
  await recordVoice(page);
  await page.goto(base() + "/");
  const mascot = home(page).locator('[data-mascot="ready"]');
  await expect(mascot).toBeVisible();
  // The first gesture unlocks audio and the greeting may follow: wait until our voice is quiet.
  await home(page).locator(".home__name").tap();
  const quiet = async () => {
    const events = await voice(page);
    const starts = events.filter((e) => e.kind === "start").length;
    // Every start needs one closing event: 2 starts among 4 events gives 2 === 2, while 2 among 3
    // gives 2 === 1 and polling goes on.
    return starts === events.length - starts;
  };
  // A recording with no events also counts as quiet (0 === 0), so this clip's end is awaited
  // before quiet is polled.
  await expect.poll(async () => (await voice(page)).some((e) => e.clip.endsWith("/l_lets_play") && e.kind !== "start"), { timeout: 10_000 }).toBe(true);
  await expect.poll(quiet).toBe(true);
  const lines = async () => (await voice(page)).filter((e) => /\/l_tavik_tap_\d+$/.test(e.clip));
  await mascot.tap();
  await mascot.tap();
  await expect.poll(async () => (await lines()).map((e) => e.kind), { timeout: 10_000 }).toEqual(["start", "end"]);
  expect((await lines()).filter((e) => e.kind === "start")).toHaveLength(1);
});
