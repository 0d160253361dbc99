// localStorage full (QuotaExceededError) while settings and progress are saved: what the child and
// parent see keeps the new values, what was stored before stays whole, and the log says why.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scenario, tried } from "../../tests/support/scenarios";
import { createContainer } from "../app/container";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { WebPreferences } from "../platform/web/webPreferences";
import { progressNotifier, progressProvider } from "./progressProvider";
import { settingsNotifier, settingsProvider } from "./settingsProvider";
import { totalStars } from "./progress";

/**
 * Saves run in the background and hand their callers no promise; the zero timer lets their queued
 * callbacks, logging included, run before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** jsdom's own localStorage, refusing every write from now on as a full one does. */
function fillUp() {
  // The spy goes on the prototype because that is where setItem lives; a property assigned to
  // localStorage itself would be taken as an item to store. Reading and removing keep working.
  return vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
    throw new DOMException("Setting the value exceeded the quota.", "QuotaExceededError");
  });
}

/**
 * Each call builds new preferences and a new container over the same localStorage, so a second
 * call plays an app restart: what it shows can only have come from storage.
 */
function start() {
  const prefs = new WebPreferences(localStorage);
  const platform = createMemoryPlatform();
  const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 1, platform: "test", patch: undefined }, contentStore: null });
  return { container, log: platform.log.lines };
}

// localStorage is shared by the tests here, so leftovers of one would become the starting state of
// the next.
beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe("storage full", () => {
  it(
    "keeps the new settings on screen and the old ones stored, with one log line per save",
    scenario({
      area: "preferences",
      fault: "localStorage full (QuotaExceededError) while the settings are saved",
      holds: "new settings shown, old ones stored whole, a log line",
    }),
    async (context) => {
      // Values are stored as JSON text, hence the quotes inside the string. They must be in place
      // before start, and before fillUp makes setItem throw.
      localStorage.setItem("tavik.script", '"lat"');
      localStorage.setItem("tavik.music", "false");
      const { container, log } = start();
      const full = fillUp();
      settingsNotifier(container).save({ ...container.get(settingsProvider), script: "cyr", music: true });
      await flush();
      expect(container.get(settingsProvider)).toMatchObject({ script: "cyr", music: true });
      // All five key writes fail, but writeSettings passes on just the first reason, so one save
      // gives one line.
      expect(log).toEqual([expect.stringMatching(/^settings: не сохранены — .*exceeded the quota/)]);
      full.mockRestore();
      // The next start reads what was stored before.
      expect(start().container.get(settingsProvider)).toMatchObject({ script: "lat", music: false });
      tried(context, 1);
    },
  );

  it(
    "keeps the child's progress in play and the stored progress whole, and saves everything once there is room",
    scenario({
      area: "preferences",
      fault: "localStorage full (QuotaExceededError) while progress is saved",
      holds: "stars kept in play, stored progress whole, a log line, saved when room returns",
    }),
    async (context) => {
      // The progress is JSON inside a JSON string: the encoded text is itself stored as a string
      // value.
      localStorage.setItem("tavik.progress", JSON.stringify('{"stars":{"tap":2},"seen":["w_a"],"misses":{}}'));
      const { container, log } = start();
      const full = fillUp();
      progressNotifier(container).addStars("cift", 3);
      progressNotifier(container).markSeen("w_b");
      await flush();
      // Two stars for "tap" from storage plus three for "cift" added while storage was full.
      expect(totalStars(container.get(progressProvider))).toBe(5);
      // addStars and markSeen each attempt their own save, so two lines are expected.
      expect(log).toEqual(Array(2).fill(expect.stringMatching(/^progress: не сохранён — .*exceeded the quota/)));
      // The two parses undo the two layers of encoding, and the result equals what was stored at
      // the start.
      expect(JSON.parse(JSON.parse(localStorage.getItem("tavik.progress")!) as string)).toEqual({ stars: { tap: 2 }, seen: ["w_a"], misses: {} });
      full.mockRestore();
      // One later change is enough to store everything, because the save carries the whole
      // progress: the restart finds the 5 stars and "w_b" from the failed saves beside the new
      // miss for "w_a".
      progressNotifier(container).recordTaskOutcome("w_a", 1);
      await flush();
      const next = start().container.get(progressProvider);
      expect([totalStars(next), next.seen, [...next.misses]]).toEqual([5, ["w_a", "w_b"], [["w_a", 1]]]);
      tried(context, 2);
    },
  );

  it(
    "never overwrites unreadable stored progress while its copy cannot be kept aside",
    scenario({
      area: "preferences",
      fault: "storage full while unreadable stored progress is first replaced",
      holds: "the old text stays until its copy is stored",
    }),
    async (context) => {
      // Not valid JSON even at the outer layer, so there is no progress to decode and the raw text
      // is all that can be preserved.
      localStorage.setItem("tavik.progress", "{broken");
      const { container, log } = start();
      const full = fillUp();
      progressNotifier(container).addStars("tap", 1);
      await flush();
      expect(localStorage.getItem("tavik.progress")).toBe("{broken");
      // The message differs from that of an ordinary failed save: it also says that the old text
      // was left in place.
      expect(log).toEqual([expect.stringMatching(/^progress: не сохранён, старый текст оставлен — .*exceeded the quota/)]);
      full.mockRestore();
      // The first star survived in memory although its save failed, so this one makes two, and two
      // is what the restart reads.
      progressNotifier(container).addStars("tap", 1);
      await flush();
      // The copy holds the raw text exactly as found, wrapped as a JSON string under a key of its
      // own.
      expect(localStorage.getItem("tavik.progress_unreadable")).toBe(JSON.stringify("{broken"));
      expect(totalStars(start().container.get(progressProvider))).toBe(2);
      tried(context, 1);
    },
  );
});
