import { expect, test, type Page } from "@playwright/test";
import { appInControl, readContent, recordPlays, playedSources, tile, wordsByClip, type CatalogWord } from "./homeKit";
import { playWholeGame, quiz } from "./quizKit";
import { endOf, narratorWord, recordVoice, voice } from "./voiceKit";

// The app's timers run on Playwright's clock: paused, no prompt can come however slow the machine is.

const cards = (page: Page) => quiz(page).locator(".answer-card");

/** Pauses the page's clock a moment from now (a time already past cannot be paused at). */
const pause = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

/** Opens "Tap!" from home with the clock paused, and lets 310 ms of the game pass: its cards take taps. */
async function openPaused(page: Page) {
  await page.clock.install();
  await page.goto(process.env.TAVIK_URL! + "/");
  await expect(tile(page, "tap")).toBeVisible();
  // Home written into the page hands over on the page's own timers: before the clock stops.
  await appInControl(page);
  await pause(page);
  await tile(page, "tap").tap();
  await expect(quiz(page)).toHaveAttribute("data-task", "0");
  await page.clock.runFor(310);
}

const narratorStarts = async (page: Page, byClip: Map<string, CatalogWord>) =>
  (await voice(page)).filter((e) => e.kind === "start" && narratorWord(byClip)(e.clip)).map((e) => e.clip.split("/")[1]!);

test.describe("before the first prompt a tap costs nothing", () => {
  test("a tap 300 ms into Tap!, then every task answered right: three stars", async ({ page }) => {
    test.setTimeout(90_000);
    await recordPlays(page);
    const byClip = await wordsByClip(page);
    await openPaused(page);
    await cards(page).first().tap();
    // The card names itself softly; it is neither wrong nor right.
    await expect.poll(async () => (await playedSources(page)).some((s) => /\/(tuvela|marok|kolend)\/w_/.test(s))).toBe(true);
    await expect(cards(page).first()).toHaveAttribute("data-state", "idle");
    expect((await playedSources(page)).some((s) => s.endsWith("/wrong.wav"))).toBe(false);
    const from = (await playedSources(page)).length;
    await page.clock.resume();
    await playWholeGame(page, byClip, from);
    await expect(page).toHaveURL(/\/result$/);
    await expect(page.getByRole("img", { name: "3 / 3 йылдыз" })).toBeVisible();
  });

  test("every card tapped before the prompt, the right one too: the task stays unasked and unsolved", async ({ page }) => {
    await recordVoice(page);
    const byClip = await wordsByClip(page);
    await openPaused(page);
    const count = await cards(page).count();
    for (let k = 0; k < count; k++) await cards(page).nth(k).tap();
    await expect.poll(async () => (await narratorStarts(page, byClip)).length).toBe(count);
    await expect(quiz(page)).toHaveAttribute("data-solved", "false");
    await expect(quiz(page).locator('.answer-card[data-state="wrong"]')).toHaveCount(0);
    // The prompt comes as ever, and its card solves the task.
    await page.clock.resume();
    await expect.poll(async () => (await narratorStarts(page, byClip)).length, { timeout: 10_000 }).toBe(count + 1);
    const word = byClip.get((await narratorStarts(page, byClip)).at(-1)!)!;
    await quiz(page).getByRole("button", { name: word.crh, exact: true }).tap();
    await expect(quiz(page)).toHaveAttribute("data-solved", "true");
  });
});

test("a child who waits hears the prompt again with the hint and 10 s later, and then no more", async ({ page }) => {
  await recordVoice(page);
  const byClip = await wordsByClip(page);
  await page.clock.install();
  await page.goto(process.env.TAVIK_URL! + "/");
  await tile(page, "tap").tap();
  const first = await endOf(page, narratorWord(byClip));
  const word = first.clip.split("/")[1]!;
  const times = async () => (await narratorStarts(page, byClip)).filter((w) => w === word).length;
  expect(await times()).toBe(1);
  await pause(page);
  // The hint comes 6 s after the task began: at the latest 6 s from now.
  await page.clock.runFor(6000);
  await expect(quiz(page).locator('.answer-card[data-hint="true"]')).toHaveCount(1);
  await expect.poll(times).toBe(2);
  await page.clock.runFor(10_000);
  await expect.poll(times).toBe(3);
  await page.clock.runFor(60_000);
  // A sentinel: the repeat button says the word now; nothing the timers started may come before it.
  await quiz(page).getByRole("button", { name: "Текрарла" }).tap();
  await expect.poll(times).toBe(4);
  expect(await times()).toBe(4);
});

for (const [key, introId] of [
  ["tap", "l_tap_intro"],
  ["sesler", "l_listen"],
  ["buckim", "l_who_is"],
] as const) {
  test(`${key} from home: the tile's line and the intro are different sentences, and the first prompt follows a pause`, async ({ page }) => {
    await recordVoice(page);
    const catalog = await readContent<{ lines: { id: string; crh: string }[] }>(page, "catalog.json");
    const text = (id: string) => catalog.lines.find((l) => l.id === id)!.crh.trim();
    expect(text(`l_game_${key}`)).not.toBe(text(introId));
    const byClip = await wordsByClip(page);
    await page.goto(process.env.TAVIK_URL! + "/");
    await tile(page, key).tap();
    const tileLine = await endOf(page, (c) => c.endsWith(`/l_game_${key}`));
    // In "Bu kim?" the intro is the first prompt itself.
    const before = key === "buckim" ? tileLine : await endOf(page, (c) => c.endsWith(`/${introId}`));
    const isPrompt = key === "tap" ? narratorWord(byClip) : key === "sesler" ? (c: string) => !c.includes("/") : (c: string) => c.endsWith("/l_who_is");
    await expect.poll(async () => (await voice(page)).some((e) => e.kind === "start" && isPrompt(e.clip)), { timeout: 10_000 }).toBe(true);
    const prompt = (await voice(page)).find((e) => e.kind === "start" && isPrompt(e.clip))!;
    expect(prompt.at - before.at).toBeGreaterThanOrEqual(400);
  });
}
