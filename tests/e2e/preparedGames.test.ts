/*
 * Checks that home, left idle, draws the games ahead in hidden hosts without the child noticing,
 * and that a game opened afterwards, or in the middle of it, still behaves as a first visit. An
 * observer placed in the page logs what was drawn and whether a host was ever exposed, so a brief
 * lapse is still on record when the test reads the log. The recorders go in before the page loads,
 * then home idles, then a tile is tapped.
 */
import { expect, test, type Page } from "@playwright/test";
import { base, played, recordPlays, tile, topScreen, wordsByClip } from "./homeKit";
import { nextSpokenWord, quiz } from "./quizKit";

/**
 * Order matters: the log is compared with this list as a whole, so the games must also be drawn in
 * this sequence.
 */
const games = ["/tap", "/cift", "/sesler", "/buckim", "/sozluk"];

/**
 * Records each screen home draws ahead, once it is drawn (nothing in it still loading), and whether any
 * of it was ever within reach (shown, not inert, read out, holding the focus) or alive (its mascot
 * started, which only its effects do).
 */
async function watchPreparation(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { prepared: string[]; reachable: string[] };
    w.prepared = [];
    w.reachable = [];
    const look = () => {
      for (const host of document.querySelectorAll<HTMLElement>(".screen-preparation")) {
        const at = host.dataset.prepared ?? "?";
        // One missing guard is enough to log the host as reachable. The list is not deduplicated,
        // as the tests only ask whether it is empty.
        if (
          !host.hidden ||
          !host.hasAttribute("inert") ||
          host.getAttribute("aria-hidden") !== "true" ||
          host.contains(document.activeElement) ||
          host.querySelector('[data-mascot="ready"]')
        )
          w.reachable.push(at);
        // An empty host has nothing busy in it either, so a first child is required before it
        // counts as drawn. Later looks at the same host add nothing.
        if (host.firstElementChild && !host.querySelector('[aria-busy="true"]') && !w.prepared.includes(at)) w.prepared.push(at);
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
    // Moving the focus need not change the DOM, so the observer alone could miss it.
    document.addEventListener("focusin", look, true);
  });
}

const prepared = (page: Page) => page.evaluate(() => (window as unknown as { prepared: string[] }).prepared.slice());
const reachable = (page: Page) => page.evaluate(() => (window as unknown as { reachable: string[] }).reachable.slice());
const host = (page: Page) => page.locator(".screen-preparation");

/** Home drew every game ahead and let each go, silently, without a visit or any progress. */
async function allPrepared(page: Page) {
  // The log outlives the hosts, so a game already let go still counts.
  await expect.poll(() => prepared(page), { timeout: 30_000 }).toEqual(games);
  await expect(host(page)).toHaveCount(0);
  expect(await reachable(page)).toEqual([]);
  expect(await played(page)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("tavik.progress"))).toBeNull();
}

test.describe("games drawn ahead while home idles", () => {
  test("Tap! opened afterwards shows its pictures, says its intro and first prompt once, and plays", async ({ page }) => {
    // An init script runs only in documents loaded after it is added, so this has to come before
    // goto.
    await watchPreparation(page);
    await recordPlays(page);
    const byClip = await wordsByClip(page);
    await page.goto(base() + "/");
    await allPrepared(page);

    await tile(page, "tap").tap();
    await expect(quiz(page)).toBeVisible();
    const pictures = quiz(page).locator(".word-picture__image");
    await expect(pictures.first()).toBeVisible();
    // The length check is needed because every() is true for an empty list. A natural width above
    // 0 means the image has really loaded.
    await expect.poll(() => pictures.evaluateAll((ps) => ps.length > 0 && ps.every((p) => (p as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const word = await nextSpokenWord(page, 0, byClip);
    const clips = await played(page);
    // A second intro would mean that the hidden drawing spoke as well as the opened game.
    expect(clips.filter((c) => c === "l_tap_intro")).toHaveLength(1);
    expect(clips.filter((c) => c === word.id || c === word.qatiq)).toHaveLength(1);
    await quiz(page).getByRole("button", { name: word.crh, exact: true }).tap();
    await expect(quiz(page)).toHaveAttribute("data-solved", "true");
  });

  test("Çift opened afterwards deals its cards and turns one at a tap", async ({ page }) => {
    await watchPreparation(page);
    await recordPlays(page);
    await page.goto(base() + "/");
    await allPrepared(page);

    await tile(page, "cift").tap();
    const card = topScreen(page, "/cift").locator(".pairs-card").first();
    await expect(card).toBeVisible();
    await expect(card).toHaveAttribute("data-state", "down");
    // The board takes taps once its arrival's double-tap interval has passed.
    await expect(async () => {
      // A tap that comes too early leaves the card down; the state check then gives up after a
      // second and the block taps again.
      await card.tap();
      await expect(card).toHaveAttribute("data-state", "up", { timeout: 1_000 });
    }).toPass();
  });

  test("a tap on a tile while a game is being drawn ahead wins: the game opens at once and the drawing stops", async ({ page }) => {
    await watchPreparation(page);
    await recordPlays(page);
    const byClip = await wordsByClip(page);
    await page.goto(base() + "/");
    // Waits only for a host to exist, not for its game to be finished, so the tap lands while the
    // drawing is under way.
    await expect(host(page)).toHaveCount(1, { timeout: 30_000 });

    await tile(page, "tap").tap();
    await expect(quiz(page)).toBeVisible();
    await expect(host(page)).toHaveCount(0);
    const word = await nextSpokenWord(page, 0, byClip);
    expect((await played(page)).filter((c) => c === "l_tap_intro")).toHaveLength(1);
    // Being cut short must not expose the half-drawn game either.
    expect(await reachable(page)).toEqual([]);
    await quiz(page).getByRole("button", { name: word.crh, exact: true }).tap();
    await expect(quiz(page)).toHaveAttribute("data-solved", "true");
  });
});
