/*
 * Listens to the app's voice by replacing the browser's media methods before the page loads, then
 * plays through home and two games. The replacements append to one list in the page,
 * `window.voice`, which the tests poll from outside. A test passes when the expected clips end by
 * themselves and no cut is logged, except the one where a tap has to cause a cut. `recordVoice`
 * must come before `goto`, or nothing is recorded.
 */
import { expect, test, type Page } from "@playwright/test";
import { base, home, tile, wordsByClip, type CatalogWord } from "./homeKit";
import { quiz } from "./quizKit";

interface VoiceEvent {
  kind: "start" | "end" | "cut";
  clip: string;
  at: number;
}

/**
 * Records, for every clip of the voice channel (lines, words, animal sounds), when it started, when it
 * ended by itself, and when it was stopped before its end. Starts past the intro.
 */
async function recordVoice(page: Page, init?: () => void) {
  await page.addInitScript(() => {
    localStorage.setItem("tavik.intro_seen", "true");
    const events: VoiceEvent[] = [];
    (window as unknown as { voice: VoiceEvent[] }).voice = events;
    // The path without folder prefix and extension: "/assets/audio/tuvela/l_hello.mp3" gives
    // "tuvela/l_hello", while a file directly under sounds gives a name with no slash. Other
    // sources give undefined and are not logged.
    const clipOf = (el: HTMLMediaElement) => {
      const m = /\/assets\/(?:audio|sounds)\/(.+)\.[a-z0-9]+$/.exec(decodeURIComponent(el.src));
      return m ? m[1]! : undefined;
    };
    const at = () => performance.now();
    // Our listener goes on each element before the app's, so that it sees the source that ended
    // before the app moves on to the next clip.
    const watched = new WeakSet<EventTarget>();
    // The original is kept so that the recorder's own listener does not pass through the
    // replacement below.
    const add = EventTarget.prototype.addEventListener;
    const watch = (el: HTMLMediaElement) => {
      if (watched.has(el)) return;
      watched.add(el);
      add.call(el, "ended", () => {
        const clip = clipOf(el);
        if (clip !== undefined) events.push({ kind: "end", clip, at: at() });
      });
    };
    EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget["addEventListener"]>) {
      if (this instanceof HTMLMediaElement) watch(this);
      return add.apply(this, args);
    };
    const play = HTMLMediaElement.prototype.play;
    // Watching here as well covers an element that plays before a listener was ever added to it.
    // The start is logged when play is called, before it is known whether the browser allows it.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      watch(this);
      const clip = clipOf(this);
      if (clip !== undefined) events.push({ kind: "start", clip, at: at() });
      return play.call(this);
    };
    // A pause while a clip is still playing is our own stop, before its end.
    const pause = HTMLMediaElement.prototype.pause;
    // The state is read before the real pause, because afterwards `paused` is true and a cut could
    // not be told from a pause of a silent element.
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      const clip = clipOf(this);
      if (clip !== undefined && !this.paused && !this.ended) events.push({ kind: "cut", clip, at: at() });
      return pause.call(this);
    };
  });
  // Playwright does not define the order of several init scripts, so `init` must not count on the
  // recorder being in place.
  if (init) await page.addInitScript(init);
}

const voice = (page: Page) => page.evaluate(() => (window as unknown as { voice: VoiceEvent[] }).voice.slice());
const cuts = async (page: Page) => (await voice(page)).filter((e) => e.kind === "cut");

/** Waits until `clip` (a path under audio/ or sounds/, without extension) has ended by itself. */
async function endOf(page: Page, clip: (c: string) => boolean, timeout = 15_000): Promise<VoiceEvent> {
  // The whole log is searched each time, so a clip that ended before the call is found at once.
  let found: VoiceEvent | undefined;
  await expect
    .poll(async () => {
      const events = await voice(page);
      const cut = events.find((e) => e.kind === "cut");
      // A cut of any clip, not just the awaited one, keeps the poll from passing. The log keeps
      // it, so the time-out's message names the clip.
      if (cut) return `cut: ${cut.clip}`;
      found = events.find((e) => e.kind === "end" && clip(e.clip));
      return found ? "ended" : "playing";
    }, { timeout })
    .toBe("ended");
  return found!;
}

/**
 * Accepts "tuvela/w_x" if the catalog map has the key "w_x"; spoken lines and animal sounds fall
 * through.
 */
const narratorWord = (byClip: Map<string, CatalogWord>) => (c: string) => /^(tuvela|marok|kolend)\//.test(c) && byClip.has(c.split("/")[1]!);

test.describe("our own voice never cuts itself off", () => {
  test("Tap!: the tile's line, the intro, the first word, and after a right answer the word and a praise, each to its end", async ({ page }) => {
    // Three waits of up to 15 s and one of 10 s can add up to 55 s.
    test.setTimeout(60_000);
    await recordVoice(page);
    const byClip = await wordsByClip(page);
    await page.goto(base() + "/");
    await tile(page, "tap").tap();
    await endOf(page, (c) => c.endsWith("/l_game_tap"));
    await endOf(page, (c) => c.endsWith("/l_tap_intro"));
    const prompt = await endOf(page, narratorWord(byClip));
    const word = byClip.get(prompt.clip.split("/")[1]!)!;
    await quiz(page).getByRole("button", { name: word.crh, exact: true }).tap();
    // Marks the log's length, so that the prompt's own earlier end is not taken for the repeated
    // word.
    const said = (await voice(page)).length;
    // The word again, then a praise line once it has ended.
    await expect.poll(async () => (await voice(page)).slice(said).filter((e) => e.kind === "end").map((e) => e.clip.split("/")[1]).slice(0, 2), { timeout: 10_000 }).toEqual([
      prompt.clip.split("/")[1],
      expect.stringMatching(/^l_/),
    ]);
    expect(await cuts(page)).toEqual([]);
    const starts = (await voice(page)).filter((e) => e.kind === "start").map((e) => e.clip.split("/")[1]);
    expect(starts.slice(0, 3)).toEqual(["l_game_tap", "l_tap_intro", prompt.clip.split("/")[1]]);
  });

  test("Sesler: the tile's line, the listen line and the first animal sound, each to its end", async ({ page }) => {
    test.setTimeout(60_000);
    await recordVoice(page);
    await page.goto(base() + "/");
    await tile(page, "sesler").tap();
    await endOf(page, (c) => c.endsWith("/l_game_sesler"));
    await endOf(page, (c) => c.endsWith("/l_listen"));
    // Lines sit in a narrator's folder, so a clip with no slash is an animal sound.
    await endOf(page, (c) => !c.includes("/"));
    expect(await cuts(page)).toEqual([]);
  });

  test("a tap still stops the voice at once: the repeat button during the intro line", async ({ page }) => {
    await recordVoice(page);
    await page.goto(base() + "/");
    await tile(page, "tap").tap();
    await expect.poll(async () => (await voice(page)).some((e) => e.kind === "start" && e.clip.endsWith("/l_tap_intro")), { timeout: 10_000 }).toBe(true);
    // Read from the page's clock, the same one that stamps the events, so the two can be
    // subtracted.
    const tappedAt = await page.evaluate(() => performance.now());
    await quiz(page).getByRole("button", { name: "Текрарла" }).tap();
    await expect.poll(async () => (await cuts(page)).map((e) => e.clip.split("/")[1])).toEqual(["l_tap_intro"]);
    const cut = (await cuts(page))[0]!;
    expect(cut.at - tappedAt).toBeLessThan(500);
    // The first start from the cut onwards must be a word: the button repeats the question and
    // does not restart the intro.
    const next = (await voice(page)).find((e) => e.kind === "start" && e.at >= cut.at)!;
    expect(next.clip).toMatch(/^(tuvela|marok|kolend)\/w_/);
  });

  test("where the browser plays audio before any gesture, home greets at once, each line to its end", async ({ page }) => {
    await recordVoice(page, () => {
      // Makes the browser report that audio may play. Nothing in this test taps the page, so the
      // greeting has to start without a gesture.
      Object.defineProperty(Navigator.prototype, "getAutoplayPolicy", { configurable: true, value: () => "allowed" });
    });
    await page.goto(base() + "/");
    await expect(home(page).locator('[data-mascot="ready"]')).toBeVisible();
    await endOf(page, (c) => c.endsWith("/l_hello"));
    await endOf(page, (c) => c.endsWith("/l_lets_play"));
    expect(await cuts(page)).toEqual([]);
  });
});
