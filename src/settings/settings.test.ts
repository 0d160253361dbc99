import { describe, expect, it } from "vitest";
import { createContainer } from "../app/container";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import { defaultSettings, narratorIndex, readSettings } from "./settings";
import { introSeenNotifier, introSeenProvider, settingsNotifier, settingsProvider } from "./settingsProvider";

/**
 * A zero timer fires after the promise callbacks already queued, which gives the un-awaited writes
 * time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function containerWith(prefs: MemoryPreferences) {
  const platform = createMemoryPlatform({ prefs });
  return createContainer({ platform, prefs, appInfo: { version: "1", build: 1, platform: "test", patch: undefined }, contentStore: null });
}

describe("reading settings", () => {
  it.each([
    [{}, defaultSettings],
    [
      { script: "lat", age: "big", music: false, sounds: false, narrator: "marok" },
      { script: "lat", age: "big", music: false, sounds: false, narrator: "marok" },
    ],
    [{ script: "LAT", age: "BIG" }, defaultSettings],
    [{ narrator: "someone" }, { ...defaultSettings, narrator: "someone" }],
  ])("%j", (stored, expected) => {
    // "LAT" and "BIG" fall back to the defaults because the match is exact, while an unknown
    // narrator passes through unchanged.
    expect(readSettings(new MemoryPreferences(stored))).toEqual(expected);
  });

  it("highlights the first voice for an unknown narrator key", () => {
    // "kolend" is third in the list, so 2; "someone" is not found, and the -1 becomes 0.
    expect([narratorIndex("kolend"), narratorIndex("someone")]).toEqual([2, 0]);
  });
});

describe("saving", () => {
  it("publishes at once and rewrites all five keys when only music changes", async () => {
    // An unknown narrator is stored first to show that changing another field does not replace it
    // with the default.
    const prefs = new MemoryPreferences({ narrator: "someone" });
    const container = containerWith(prefs);
    settingsNotifier(container).save({ ...container.get(settingsProvider), music: false });
    expect(container.get(settingsProvider).music).toBe(false);
    await flush();
    expect(Object.fromEntries(prefs.stored)).toEqual({ script: "cyr", narrator: "someone", age: "small", music: false, sounds: true });
  });

  it("marks the intro seen", async () => {
    const prefs = new MemoryPreferences();
    const container = containerWith(prefs);
    expect(container.get(introSeenProvider)).toBe(false);
    introSeenNotifier(container).markIntroSeen();
    expect(container.get(introSeenProvider)).toBe(true);
    await flush();
    expect(prefs.stored.get("intro_seen")).toBe(true);
  });
});
