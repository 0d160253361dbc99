/*
 * Exercises the children's index and each child's progress together, from the pure encode and
 * decode functions up to a whole container over in-memory preferences. Each container test seeds
 * the store, acts through the notifiers, lets the queued writes run, and then compares the exact
 * stored texts or starts again on them. Exact texts matter here because devices already hold data
 * in this form, and the first child must go on using the keys from before there were several.
 */
import { describe, expect, it } from "vitest";
import { createContainer } from "../app/container";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import type { PreferenceValue } from "../platform/typedValues";
import { decodeChildren, encodeChildren, maxChildren, singleChild, withChildAdded, withChildRemoved, type Children } from "./children";
import { childrenNotifier, childrenProvider } from "./childrenProvider";
import { totalStars } from "./progress";
import { childProgress, progressNotifier, progressProvider, removeChild } from "./progressProvider";
import { settingsNotifier, settingsProvider } from "./settingsProvider";

/**
 * Notifier saves return before their writes run. A timer fires only after the pending promise
 * callbacks, so the queued writes get their turn before a test looks at the store.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `initial` holds values under their typed keys, while `foreign` holds text stored in another
 * form, which the index test below uses. Creating the children notifier writes nothing by itself,
 * so a test may still expect the store to hold exactly what it was given.
 */
function start(initial: Record<string, PreferenceValue> = {}, foreign: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(initial, foreign);
  const platform = createMemoryPlatform();
  const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 1, platform: "test", patch: undefined }, contentStore: null });
  return { prefs, container, log: platform.log.lines, children: childrenNotifier(container) };
}
/** A next start on what the last one stored. */
function restart(prefs: MemoryPreferences) {
  // Only the stored entries cross over; the new container shares no state with the old one, so
  // whatever it shows was really written.
  return start(Object.fromEntries(prefs.stored));
}
const two = (): Children => withChildAdded(singleChild("small"), { name: "Асан", animal: "w_animals_at", age: "big" })!;

describe("the children's index as stored", () => {
  // Each row is a stored text and what it decodes to. One bad part rejects the whole index: an id
  // outside the pattern (x1, c0), a repeated id, a name or animal that is not a string, or seven
  // children where six fit. Missing optional parts get defaults instead, and a missing `next` is
  // one above the highest id, so c2 alone gives 3.
  it.each([
    ["oops", undefined],
    ["{}", undefined],
    ['{"children":[]}', undefined],
    ['{"children":[{"id":"x1"}]}', undefined],
    ['{"children":[{"id":"c0"}]}', undefined],
    ['{"children":[{"id":"c2"},{"id":"c2"}]}', undefined],
    ['{"children":[{"id":"c2","name":5}]}', undefined],
    ['{"children":[{"id":"c2","animal":["w"]}]}', undefined],
    [JSON.stringify({ children: Array.from({ length: 7 }, (_, i) => ({ id: `c${i + 1}` })) }), undefined],
    ['{"children":[{"id":"c2"}]}', { list: [{ id: "c2", name: "", animal: "", age: "small" }], current: "c2", next: 3 }],
    // The first child's age is the "age" key's; an unknown step is the small one; an unknown current is the first.
    [
      '{"current":"c9","next":2,"children":[{"id":"c1","age":"small"},{"id":"c4","name":"  Эмине\\n Айше ","animal":"w","age":"BIG"}]}',
      {
        list: [
          { id: "c1", name: "", animal: "", age: "big" },
          { id: "c4", name: "Эмине Айше", animal: "w", age: "small" },
        ],
        current: "c1",
        next: 5,
      },
    ],
  ])("%s", (text, expected) => {
    // In the last row the stored `next` of 2 is not above the highest id, 4, so it is replaced by
    // 5; trusting it would in time hand out c4 again.
    expect(decodeChildren(text, "big")).toStrictEqual(expected);
  });

  it("round-trips what the app writes, the first child's age left to its own key", () => {
    const c = two();
    // Compared as text, so the order of the keys counts too. The first child has no age in it.
    expect(encodeChildren(c)).toBe(
      '{"current":"c1","next":3,"children":[{"id":"c1","name":"","animal":""},{"id":"c2","name":"Асан","animal":"w_animals_at","age":"big"}]}',
    );
    // The age passed in must equal the first child's in `two`, since the text cannot supply it.
    expect(decodeChildren(encodeChildren(c), "small")).toStrictEqual(c);
  });

  it("holds at most six children, always one, and never gives an id twice", () => {
    let c: Children = singleChild("small");
    // Starts at 1 because `singleChild` already holds c1; the loop ends with c1 to c6 and `next`
    // at 7.
    for (let i = 1; i < maxChildren; i++) c = withChildAdded(c, { name: "", animal: "", age: "small" })!;
    expect(withChildAdded(c, { name: "", animal: "", age: "small" })).toBeUndefined();
    // Removing c6 frees a place but leaves `next` at 7, so the child added after it is c7 and
    // cannot inherit anything stored for c6.
    const fewer = withChildRemoved(c, "c6")!;
    expect(withChildAdded(fewer, { name: "", animal: "", age: "small" })!.list.at(-1)!.id).toBe("c7");
    expect(withChildRemoved(singleChild("small"), "c1")).toBeUndefined();
    expect(withChildRemoved(c, "c99")).toBeUndefined();
  });
});

describe("one child: the old keys", () => {
  it("reads an old device's progress and age as the one child's, with nothing to write", async () => {
    const old = '{"stars":{"tap":7,"cift":2},"seen":["w_a"],"misses":{"w_a":2}}';
    const { prefs, container } = start({ progress: old, age: "big" });
    expect(container.get(childrenProvider).list).toEqual([{ id: "c1", name: "", animal: "", age: "big" }]);
    // 7 stars for one game and 2 for the other.
    expect(totalStars(container.get(progressProvider))).toBe(9);
    expect(container.get(settingsProvider).age).toBe("big");
    progressNotifier(container).addStars("tap", 1);
    await flush();
    // The whole store is compared, so this also shows that adding a star writes no children index
    // while there is just the old child.
    expect(Object.fromEntries(prefs.stored)).toEqual({ progress: '{"stars":{"tap":8,"cift":2},"seen":["w_a"],"misses":{"w_a":2}}', age: "big" });
  });
});

describe("several children", () => {
  it("keeps each child's stars, seen words and age step their own, across a restart", async () => {
    const { prefs, container, children } = start({ progress: '{"stars":{"tap":3},"seen":[],"misses":{}}' });
    const id = children.add({ name: "Асан", animal: "w_animals_at", age: "big" })!;
    // Adding does not make the child current, so the switch is a step of its own.
    children.select(id);
    // Progress and age both follow the current child: the 3 stars of the first child are out of
    // view, not lost.
    expect([totalStars(container.get(progressProvider)), container.get(settingsProvider).age]).toEqual([0, "big"]);
    progressNotifier(container).addStars("cift", 2);
    progressNotifier(container).markSeen("w_b");
    settingsNotifier(container).save({ ...container.get(settingsProvider), age: "small", music: false });
    await flush();
    expect(prefs.stored.get("progress_c2")).toBe('{"stars":{"cift":2},"seen":["w_b"],"misses":{}}');
    expect(prefs.stored.get("progress")).toBe('{"stars":{"tap":3},"seen":[],"misses":{}}');
    // The "age" key stays the first child's.
    expect(prefs.stored.get("age")).toBe("small");
    // The second child was added as big and then saved as small, so reading small after the
    // restart shows that the later step was stored for them.
    const next = restart(prefs).container;
    expect([next.get(childrenProvider).current, next.get(settingsProvider).age, next.get(settingsProvider).music, next.get(progressProvider).seen]).toEqual([
      "c2",
      "small",
      false,
      ["w_b"],
    ]);
    childrenNotifier(next).select("c1");
    expect(totalStars(next.get(progressProvider))).toBe(3);
  });

  it("credits a game to the child who started it when another is chosen meanwhile", async () => {
    const { prefs, container, children } = start();
    const id = children.add({ name: "", animal: "", age: "small" })!;
    // Taken while c1 is current; the object stays bound to c1, whatever is selected later.
    const game = progressNotifier(container);
    children.select(id);
    game.recordTaskOutcome("w_a", 1);
    game.addStars("tap", 3);
    expect(game.totalStars()).toBe(3);
    await flush();
    expect(prefs.stored.get("progress")).toBe('{"stars":{"tap":3},"seen":[],"misses":{"w_a":1}}');
    // The second child is current when the stars arrive, yet their key is never even created.
    expect(prefs.stored.has("progress_c2")).toBe(false);
    expect(totalStars(container.get(progressProvider))).toBe(0);
  });

  it("removing a child erases only their progress, and the first child may go too", async () => {
    const { prefs, container, children } = start({ progress: '{"stars":{"tap":3},"seen":[],"misses":{}}' });
    const id = children.add({ name: "", animal: "", age: "small" })!;
    // Writes for a child who is not current, straight by id.
    childProgress(container, id).addStars("sesler", 4);
    await flush();
    children.select(id);
    expect(await removeChild(container, "c1")).toBe(true);
    expect([prefs.stored.has("progress"), prefs.stored.get("progress_c2")]).toEqual([false, '{"stars":{"sesler":4},"seen":[],"misses":{}}']);
    expect(
      restart(prefs)
        .container.get(childrenProvider)
        .list.map((c) => c.id),
    ).toEqual(["c2"]);
    // Only c2 is left by now, and the last child cannot be removed, so the call yields false and
    // erases nothing.
    expect(await removeChild(container, "c2")).toBe(false);
  });

  it("removing the current child makes the first one current", async () => {
    const { container, children } = start();
    const id = children.add({ name: "", animal: "", age: "small" })!;
    children.select(id);
    await removeChild(container, id);
    expect(container.get(childrenProvider).current).toBe("c1");
  });

  it("a failed write keeps the stored index, and a failed removal keeps the child and their progress", async () => {
    const { prefs, container, children, log } = start({ progress: '{"stars":{"tap":3},"seen":[],"misses":{}}' });
    children.add({ name: "Асан", animal: "", age: "small" });
    // The index must be stored before writes begin to fail, or there would be no earlier text to
    // compare with.
    await flush();
    const stored = prefs.stored.get("children");
    prefs.failWrites = true;
    // This rename shows in memory at once, but its write fails and gives the first of the two log
    // lines. The removal's write fails next and gives the second, and since the index was not
    // stored, the erasing of c1's progress never starts.
    children.change("c2", { name: "Эмир" });
    expect(await removeChild(container, "c1")).toBe(false);
    expect(container.get(childrenProvider).list.map((c) => c.id)).toEqual(["c1", "c2"]);
    await flush();
    expect([prefs.stored.get("children"), prefs.stored.get("progress")]).toEqual([stored, '{"stars":{"tap":3},"seen":[],"misses":{}}']);
    expect(log).toEqual(["children: не сохранён — write failed", "children: не сохранён — write failed"]);
  });

  // Each row gives the typed values, the raw ones, the key the old text must move to and that
  // text. In the third row the index itself is readable, so only the second child's progress is
  // kept aside.
  it.each([
    ["an unreadable index", { children: '{"children":"x"}' }, {}, "children_unreadable", '{"children":"x"}'],
    ["an index stored as a raw object", {}, { children: '{"children":[{"id":"c2"}]}' }, "children_unreadable", '{"children":[{"id":"c2"}]}'],
    [
      "a second child's unreadable progress",
      { children: '{"current":"c2","children":[{"id":"c1"},{"id":"c2"}]}', progress_c2: "oops" },
      {},
      "progress_c2_unreadable",
      "oops",
    ],
  ] as const)("keeps %s aside before the first write replaces it", async (_, typed, foreign, asideKey, kept) => {
    const { prefs, container, children } = start({ ...typed }, { ...foreign });
    expect(totalStars(container.get(progressProvider))).toBe(0);
    // Both a progress save and an index save are made, so whichever of the two holds the
    // unreadable text gets its first write.
    progressNotifier(container).addStars("tap", 1);
    children.change(container.get(childrenProvider).current, { name: "Эмир" });
    await flush();
    expect(prefs.stored.get(asideKey)).toBe(kept);
  });
});
