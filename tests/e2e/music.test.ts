/*
 * Follows background music through the Web Audio calls the page makes, with the setting on and
 * off. Patched prototypes append each buffer start, buffer stop and fade target to one array on
 * window, and the tests poll copies of it next to the voice recording. The recorder has to be
 * installed before the page is opened, since it works through an init script. The order of events
 * in the array is what tells ducking, recovery and the final stop apart.
 */
import { expect, test, type Page } from "@playwright/test";
import { base, home, tile, topScreen } from "./homeKit";
import { recordVoice, voice } from "./voiceKit";

interface MusicEvent {
  kind: "start" | "stop" | "level";
  value?: number;
  at: number;
}

/** Records the music's buffer starts and stops and every level it fades to. */
async function recordMusic(page: Page, music: boolean) {
  await recordVoice(page);
  // An init script runs before the page's own scripts, so the preference is stored and the
  // prototypes are patched by the time the app reads or uses them.
  await page.addInitScript((on) => {
    localStorage.setItem("tavik.music", JSON.stringify(on));
    const events: MusicEvent[] = [];
    (window as unknown as { music: MusicEvent[] }).music = events;
    const at = () => performance.now();
    const start = AudioBufferSourceNode.prototype.start;
    // Patching the prototype catches buffer sources whoever creates them. The original still runs
    // with the same receiver and arguments, so playback is unchanged.
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode["start"]>) {
      events.push({ kind: "start", at: at() });
      return start.apply(this, args);
    };
    const stop = AudioBufferSourceNode.prototype.stop;
    AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode["stop"]>) {
      events.push({ kind: "stop", at: at() });
      return stop.apply(this, args);
    };
    const ramp = AudioParam.prototype.linearRampToValueAtTime;
    AudioParam.prototype.linearRampToValueAtTime = function (this: AudioParam, value: number, end: number) {
      // The target is noted when the fade is requested, not when it is reached: a fade to 0.3
      // appears here at once, whatever its end time.
      events.push({ kind: "level", value, at: at() });
      return ramp.call(this, value, end);
    };
  }, music);
}

const musicEvents = (page: Page) => page.evaluate(() => (window as unknown as { music: MusicEvent[] }).music.slice());
const levels = async (page: Page) => (await musicEvents(page)).filter((e) => e.kind === "level").map((e) => e.value);

test("with music on: it starts on home after the first tap, ducks under a word, and fades out in a quiz", async ({ page }) => {
  await recordMusic(page, true);
  await page.goto(base() + "/");
  await expect(home(page).locator('[data-mascot="ready"]')).toBeVisible();
  // Nothing may start before the first gesture, so the recording must still be empty once the
  // mascot is ready.
  expect(await musicEvents(page)).toEqual([]);
  await home(page).locator(".home__name").tap();
  await expect.poll(async () => (await musicEvents(page)).map((e) => e.kind).slice(0, 2), { timeout: 10_000 }).toEqual(["start", "level"]);
  // The greeting's lines duck it, and it comes back to full once they end.
  await expect.poll(async () => (await voice(page)).some((e) => e.clip.endsWith("/l_lets_play") && e.kind !== "start"), { timeout: 10_000 }).toBe(true);
  await expect.poll(async () => (await levels(page)).at(-1)).toBe(1);
  // A word: the dictionary plays on under it, lower.
  await tile(page, "sozluk").tap();
  const categories = topScreen(page, "/sozluk");
  await expect(categories.locator(".dictionary-tile").first()).toBeVisible();
  // The greeting has already added fades of its own. Only those after this count are searched:
  // with 4 levels recorded so far, the search begins at index 4.
  const before = (await levels(page)).length;
  await expect.poll(async () => (await levels(page)).slice(before), { timeout: 10_000 }).toContain(0.3);
  await expect.poll(async () => (await levels(page)).at(-1), { timeout: 10_000 }).toBe(1);
  // A game: down to silence, then the tune stops.
  await categories.getByRole("button", { name: "Кери" }).tap();
  await expect(home(page)).toBeVisible();
  // Home, just back, ignores taps for a double-tap interval: tap until the game opens.
  await expect(async () => {
    await tile(page, "tap").tap();
    await expect(page).toHaveURL(/\/tap$/, { timeout: 1000 });
  }).toPass();
  // The last event must be a stop, so no later start or fade may follow it.
  await expect.poll(async () => (await musicEvents(page)).at(-1)?.kind, { timeout: 10_000 }).toBe("stop");
  expect(await levels(page)).toContain(0);
});

test("with music off nothing plays", async ({ page }) => {
  await recordMusic(page, false);
  await page.goto(base() + "/");
  await home(page).locator(".home__name").tap();
  // Silence proves something only after the moments when music would have played, so both the
  // greeting and the dictionary's clip are waited out before the recording is checked.
  await expect.poll(async () => (await voice(page)).some((e) => e.clip.endsWith("/l_lets_play") && e.kind !== "start"), { timeout: 10_000 }).toBe(true);
  await tile(page, "sozluk").tap();
  await expect.poll(async () => (await voice(page)).some((e) => e.clip.endsWith("/l_game_sozluk") && e.kind !== "start"), { timeout: 10_000 }).toBe(true);
  expect(await musicEvents(page)).toEqual([]);
});
