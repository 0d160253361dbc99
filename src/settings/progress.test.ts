/*
 * Checks the child's progress from the stored text to the notifier that saves it. The pure
 * decoding and counting functions are tried first, as tables of input and result; then a real
 * container runs over in-memory or browser preferences. Those tests change progress synchronously,
 * wait for the queued writes with flush, and compare the exact stored text. Failed writes are
 * switched on through the preferences, and the platform's log shows what was reported.
 */
import { describe, expect, it } from "vitest";
import { createContainer } from "../app/container";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import type { Preferences } from "../platform/preferences";
import { WebPreferences } from "../platform/web/webPreferences";
import { decodeProgress, emptyProgress, encodeProgress, totalStars, withTaskOutcome } from "./progress";
import { progressNotifier, progressProvider } from "./progressProvider";

/**
 * The preferences come from the caller, so a test can fill them or make them fail. Fill them
 * before this call: building the notifier reads the stored text to decide whether a copy must be
 * kept aside first. The platform is returned for its log.
 */
function containerOn(prefs: Preferences) {
  const platform = createMemoryPlatform();
  const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 1, platform: "test", patch: undefined }, contentStore: null });
  return { container, platform, notifier: progressNotifier(container) };
}
/**
 * Starts from empty preferences and returns them too, so that a test can look at what was written.
 */
function containerWith() {
  const prefs = new MemoryPreferences();
  return { ...containerOn(prefs), prefs };
}
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the notifier's chain
 * of writes run before a test looks at the storage.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("decoding stored progress", () => {
  it.each([
    ["oops", undefined],
    ["[]", undefined],
    ['"text"', undefined],
    ['{"stars":{"tap":"2"}}', undefined],
    ['{"stars":[1]}', undefined],
    ['{"seen":["a",3]}', undefined],
    ['{"seen":{"a":1}}', undefined],
    ['{"misses":{"w":true}}', undefined],
    ["{}", { stars: {}, seen: [], misses: {} }],
    ['{"stars":null,"seen":null,"misses":null}', { stars: {}, seen: [], misses: {} }],
    ['{"stars":{"tap":2.9}}', { stars: { tap: 2 }, seen: [], misses: {} }],
    ['{"stars":{"tap":-1.5}}', { stars: { tap: -1 }, seen: [], misses: {} }],
    // A count cut to zero is 0, never -0, and a miss count of zero is no entry.
    ['{"stars":{"tap":-0.5},"misses":{"w":0.7,"v":-0.2,"u":0}}', { stars: { tap: 0 }, seen: [], misses: {} }],
    ['{"seen":["a","b","a"]}', { stars: {}, seen: ["a", "b"], misses: {} }],
  ])("%s", (text, expected) => {
    const p = decodeProgress(text);
    if (expected === undefined) return expect(p).toBeUndefined();
    // The maps become plain objects to match the table. The strict comparison tells -0 from 0,
    // which the row with -0.5 relies on.
    expect(p && { stars: Object.fromEntries(p.stars), seen: p.seen, misses: Object.fromEntries(p.misses) }).toStrictEqual(expected);
  });

  // JSON.parse makes "__proto__" an ordinary own key, and the Map keeps it so. Encoding needs an
  // object without a prototype: on a normal one, assigning the number 2 to "__proto__" is ignored
  // and the entry would be lost from the text.
  it("keeps word ids that name object members as plain keys", () => {
    const p = decodeProgress('{"misses":{"__proto__":2,"constructor":1},"stars":{"toString":3}}')!;
    expect(p.misses.get("__proto__")).toBe(2);
    expect(p.misses.get("constructor")).toBe(1);
    expect(totalStars(p)).toBe(3);
    // With a plain object the lookup would find the inherited function. The Map finds nothing, so
    // the count starts at 0, stays at 0 after a faultless task and leaves no entry.
    expect(withTaskOutcome(emptyProgress, "hasOwnProperty", 0).misses.size).toBe(0);
    expect(encodeProgress(p)).toBe('{"stars":{"toString":3},"seen":[],"misses":{"__proto__":2,"constructor":1}}');
  });
});

// Wrong taps are added without a limit, so 150 and 1 give 151. A faultless task takes one off and
// then caps at 99: 150 becomes 149, then 99. A count of 1 falls to 0, which removes the entry,
// hence undefined.
describe("task outcomes", () => {
  it.each([
    [undefined, 0, undefined],
    [1, 0, undefined],
    [2, 2, 4],
    [150, 0, 99],
    [100, 0, 99],
    [99, 0, 98],
    [150, 1, 151],
    [undefined, 3, 3],
  ])("misses %s with %i wrong taps → %s", (before, wrong, after) => {
    const start = before === undefined ? emptyProgress : { ...emptyProgress, misses: new Map([["w", before]]) };
    expect(withTaskOutcome(start, "w", wrong).misses.get("w")).toBe(after);
  });
});

describe("ProgressNotifier", () => {
  // All three changes are made before the first write starts, because saving only chains the write
  // onto a promise. The total and the seen list can still be read at once, since the new value is
  // published before the write is queued.
  it("writes the stored JSON in key order after each change", async () => {
    const { container, prefs, notifier } = containerWith();
    notifier.addStars("tap", 2);
    notifier.markSeen("w_animals_kopek");
    notifier.recordTaskOutcome("w_animals_misiq", 1);
    expect(notifier.totalStars()).toBe(2);
    expect(container.get(progressProvider).seen).toEqual(["w_animals_kopek"]);
    await flush();
    expect(prefs.stored.get("progress")).toBe('{"stars":{"tap":2},"seen":["w_animals_kopek"],"misses":{"w_animals_misiq":1}}');
  });

  // The stars add up to 3 + 2 = 5. The second markSeen("a") gets undefined from withSeen and so
  // queues no write.
  it("adds stars to the running total and marks a word seen only once", async () => {
    const { prefs, notifier } = containerWith();
    notifier.addStars("cift", 3);
    notifier.addStars("cift", 2);
    notifier.markSeen("a");
    await flush();
    const written = prefs.stored.get("progress");
    notifier.markSeen("a");
    await flush();
    expect(prefs.stored.get("progress")).toBe(written);
    expect(written).toBe('{"stars":{"cift":5},"seen":["a"],"misses":{}}');
  });

  // The second and third columns fill the two arguments of MemoryPreferences; the last is the text
  // expected in the copy. A string that getString returns is copied as it is, while other stored
  // forms come through storedText, so the number 5 is kept as "5".
  it.each([
    ["text that fails the format", { progress: '{"stars":{"tap":"2"}}' }, {}, '{"stars":{"tap":"2"}}'],
    ["text that is not JSON", { progress: "oops" }, {}, "oops"],
    ["a number", { progress: 5 }, {}, "5"],
    ["a raw object, not a JSON string", {}, { progress: '{"stars":{"tap":3}}' }, '{"stars":{"tap":3}}'],
    ["stored text that is not JSON at all", {}, { progress: "{not json" }, "{not json"],
  ] as const)("starts empty from %s and keeps it under progress_unreadable before the first save", async (_, typed, foreign, kept) => {
    const prefs = new MemoryPreferences({ ...typed }, { ...foreign });
    const { container, notifier } = containerOn(prefs);
    expect(totalStars(container.get(progressProvider))).toBe(0);
    await flush();
    // Reading alone must write nothing: the old text is held in memory until the first save.
    expect(prefs.stored.has("progress_unreadable")).toBe(false);
    notifier.addStars("tap", 1);
    await flush();
    expect(prefs.stored.get("progress")).toBe('{"stars":{"tap":1},"seen":[],"misses":{}}');
    expect(prefs.stored.get("progress_unreadable")).toBe(kept);
  });

  // The copy is written first, and if that fails the save ends there, with the old text untouched.
  // The pending copy is cleared only after success, so the next save tries it again. The stars of
  // the failed save stay in memory: 2 + 1 gives the 3 stored at the end.
  it("never overwrites unreadable text while its copy cannot be stored, and stores both once it can", async () => {
    const prefs = new MemoryPreferences({ progress: "oops" });
    const { container, notifier, platform } = containerOn(prefs);
    prefs.failWrites = true;
    notifier.addStars("tap", 2);
    await flush();
    expect(totalStars(container.get(progressProvider))).toBe(2);
    expect([prefs.stored.get("progress"), prefs.stored.has("progress_unreadable")]).toEqual(["oops", false]);
    // One line for one save: after a failed copy the progress itself is not attempted, so the
    // other message does not follow.
    expect(platform.log.lines).toEqual(["progress: не сохранён, старый текст оставлен — write failed"]);
    prefs.failWrites = false;
    notifier.addStars("tap", 1);
    await flush();
    expect([prefs.stored.get("progress"), prefs.stored.get("progress_unreadable")]).toEqual(['{"stars":{"tap":3},"seen":[],"misses":{}}', "oops"]);
  });

  // The old text is readable here, so no copy is due and the progress write itself fails, which
  // gives the other log message. The total is 4 + 1 = 5 in memory while the storage still says 4.
  it("keeps the old text and the in-memory progress when storage is full, and logs", async () => {
    const old = '{"stars":{"tap":4},"seen":[],"misses":{}}';
    const prefs = new MemoryPreferences({ progress: old });
    const { container, notifier, platform } = containerOn(prefs);
    prefs.failWrites = true;
    notifier.addStars("tap", 1);
    await flush();
    expect(totalStars(container.get(progressProvider))).toBe(5);
    expect(prefs.stored.get("progress")).toBe(old);
    expect(platform.log.lines).toEqual(["progress: не сохранён — write failed"]);
  });

  // In the browser a string is stored as JSON, so progress is JSON within a JSON string. A bare
  // object under the key is therefore not a stored string: its 3 stars are not counted, and its
  // text goes to the copy, quoted like any string.
  it("keeps a raw object found in the browser's storage", async () => {
    localStorage.clear();
    localStorage.setItem("tavik.progress", '{"stars":{"tap":3}}');
    const { notifier } = containerOn(new WebPreferences(localStorage));
    notifier.addStars("sesler", 1);
    await flush();
    expect(localStorage.getItem("tavik.progress_unreadable")).toBe(JSON.stringify('{"stars":{"tap":3}}'));
    expect(localStorage.getItem("tavik.progress")).toBe(JSON.stringify('{"stars":{"sesler":1},"seen":[],"misses":{}}'));
  });
});
