// Stored preferences as a hand-edited, half-written or foreign storage may hold them: reading never
// throws, every read value is one the app knows, and what the app writes reads back the same.
import { describe, expect, it } from "vitest";
import { assertProperty, fc, mutatedText, mutatedValue } from "../../tests/support/fuzz";
import { scenario } from "../../tests/support/scenarios";
import { WebPreferences } from "../platform/web/webPreferences";
import { PrefKeys } from "./preferenceKeys";
import { decodeProgress, encodeProgress, type Progress } from "./progress";
import { readSettings } from "./settings";
import { decodeChildren, encodeChildren, maxChildren, progressKeyOf, type Children } from "./children";
import { readChildren } from "./childrenProvider";

/**
 * "__proto__" and "constructor" are there because they clash with inherited members when a plain
 * object serves as a map; a codec that went through one carelessly would lose or invent entries.
 */
const key = fc.oneof(fc.constantFrom("tap", "sesler", "buckim", "cift", "w_animals_kopek", "__proto__", "constructor"), fc.string({ maxLength: 8 }));
const count = fc.integer({ min: -1_000_000, max: 1_000_000 });
/**
 * Generates only progress in its settled form: unique keys in both maps, no word seen twice and no
 * miss count of zero. The identity test depends on this, since a zero miss is not kept when
 * decoding.
 */
const progress: fc.Arbitrary<Progress> = fc.record({
  stars: fc.uniqueArray(fc.tuple(key, count), { maxLength: 5, selector: ([k]) => k }).map((e) => new Map(e)),
  seen: fc.uniqueArray(key, { maxLength: 6 }),
  misses: fc
    .uniqueArray(
      fc.tuple(
        key,
        count.filter((n) => n !== 0),
      ),
      { maxLength: 5, selector: ([k]) => k },
    )
    .map((e) => new Map(e)),
});

const childId = fc.integer({ min: 1, max: 40 }).map((n) => `c${n}`);
/**
 * Builds a consistent index: distinct ids, a current child taken from the list, and a next number
 * one above the highest id, so c3 and c7 give 8. Names have runs of whitespace collapsed, are
 * trimmed and cut to 24 characters, because the round trip expects them back unchanged. Spreading
 * the string before the cut counts code points, so a surrogate pair is not split.
 */
const children: fc.Arbitrary<Children> = fc
  .uniqueArray(
    fc.record({
      id: childId,
      name: fc.string({ maxLength: 30 }),
      animal: fc.string({ maxLength: 12 }),
      age: fc.constantFrom("small" as const, "big" as const),
    }),
    { minLength: 1, maxLength: maxChildren, selector: (c) => c.id },
  )
  .chain((list) =>
    fc.record({
      list: fc.constant(list.map((c) => ({ ...c, name: [...c.name.replace(/\s+/g, " ").trim()].slice(0, 24).join("") }))),
      current: fc.constantFrom(...list.map((c) => c.id)),
      next: fc.constant(Math.max(...list.map((c) => Number(c.id.slice(1)))) + 1),
    }),
  );

/** What a storage may hold under a key: the app's own JSON, other JSON, or any text. */
const rawValue = fc.oneof(
  fc.constantFrom('"cyr"', '"lat"', '"big"', '"small"', '"tuvela"', "true", "false", "1", "-1", "1e999", "null", "{}", "[]"),
  fc.json({ maxDepth: 2 }),
  mutatedText(progress.map(encodeProgress)),
  mutatedText(children.map(encodeChildren)),
  fc.string({ unit: "binary", maxLength: 20 }),
);
/**
 * Progress keys of later children and a set-aside copy are added to the known keys, so that
 * per-child data is damaged as well.
 */
const keys = [...Object.values(PrefKeys), "progress_c2", "progress_c3", "progress_c2_unreadable"];
/**
 * A dictionary may leave out any key, so absent values and entirely empty storage are covered
 * along with damaged ones.
 */
const storageItems = fc.dictionary(
  fc.constantFrom(...keys).map((k) => "tavik." + k),
  rawValue,
  { maxKeys: 14 },
);

/** A localStorage stand-in that holds exactly the given items. */
function storageOf(items: Record<string, string>): Storage {
  // The items are copied into a Map, so writes made by a property do not change the generated
  // input, which must stay the same when a failing case is replayed and shrunk.
  const map = new Map(Object.entries(items));
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    // A missing item has to read as null, as with a real Storage, not as the undefined a Map
    // returns.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe("stored progress under random input", () => {
  it(
    "round-trips every progress the app can hold",
    scenario({ area: "stored progress", fault: "every shape of progress the app writes", holds: "decode ∘ encode is the identity" }),
    (context) =>
      assertProperty(
        context,
        fc.property(progress, (p) => {
          const text = encodeProgress(p);
          const back = decodeProgress(text);
          // If decoding gives undefined, the expression is undefined and differs from the text, so
          // a valid progress that cannot be read fails here too.
          expect(back && encodeProgress(back)).toBe(text);
          expect(back?.seen).toEqual(p.seen);
        }),
      ),
  );

  it(
    "reads damaged progress as all or nothing, never throwing and never keeping a value of the wrong type",
    scenario({ area: "stored progress", fault: "cut, spliced and retyped progress, any JSON, any text", holds: "whole progress or empty, never a throw" }),
    (context) =>
      assertProperty(
        context,
        fc.property(
          fc.oneof(
            mutatedText(progress.map(encodeProgress)),
            mutatedValue(progress.map((p) => JSON.parse(encodeProgress(p)) as unknown)).map((v) => JSON.stringify(v) ?? ""),
          ),
          (t) => {
            const p = decodeProgress(t);
            // Undefined is an accepted answer for damaged text; the checks below apply only when
            // something was decoded.
            if (!p) return;
            // Number.isInteger also rules out NaN and the Infinity that 1e999 parses to. Negative
            // zero is refused because JSON writes it as 0, so it would not read back as the same
            // value.
            for (const m of [p.stars, p.misses]) for (const [k, v] of m) expect(typeof k === "string" && Number.isInteger(v) && !Object.is(v, -0)).toBe(true);
            expect([...p.misses.values()]).not.toContain(0);
            // A Set drops duplicates, so equal sizes mean that no word was kept twice.
            expect(new Set(p.seen).size).toBe(p.seen.length);
            // Whatever was salvaged from damaged text must itself survive a further save and load
            // unchanged.
            expect(decodeProgress(encodeProgress(p))).toEqual(p);
          },
        ),
      ),
  );
});

describe("stored settings under random input", () => {
  it(
    "reads any storage content as settings the screens know, and the app's own writes back unchanged",
    scenario({ area: "stored settings", fault: "any text under every preference key", holds: "known settings, no throw; own writes read back" }),
    (context) =>
      assertProperty(
        context,
        fc.asyncProperty(storageItems, fc.constantFrom("cyr", "lat"), fc.constantFrom("small", "big"), fc.boolean(), async (items, script, age, music) => {
          const storage = storageOf(items);
          const prefs = new WebPreferences(storage);
          const s = readSettings(prefs);
          expect(["cyr", "lat"]).toContain(s.script);
          expect(["small", "big"]).toContain(s.age);
          expect([typeof s.music, typeof s.sounds, typeof s.narrator]).toEqual(["boolean", "boolean", "string"]);
          // The results are ignored on purpose: these calls only have to return, since a throw
          // fails the property. Each key is read as an integer whatever kind of value it holds.
          for (const k of Object.values(PrefKeys)) {
            prefs.getInt(k);
            prefs.storedText(k);
          }
          // Written over the damaged content in the same storage, so this also shows that bad old
          // values do not get in the way of new ones.
          await Promise.all([prefs.setString(PrefKeys.script, script), prefs.setString(PrefKeys.age, age), prefs.setBool(PrefKeys.music, music)]);
          // A new instance has to take the values from storage and cannot answer from anything the
          // first one may remember.
          const next = readSettings(new WebPreferences(storage));
          expect([next.script, next.age, next.music]).toEqual([script, age, music]);
        }),
      ),
  );
});

describe("stored children under random input", () => {
  it(
    "round-trips every index the app can hold, the first child's age from its own key",
    scenario({ area: "stored children", fault: "every shape of index the app writes", holds: "decode ∘ encode is the identity" }),
    (context) =>
      assertProperty(
        context,
        fc.property(children, (c) => {
          // decodeChildren takes the first child's age as a separate argument. A generated list
          // need not contain c1, and then "small" is passed with no child for it to apply to.
          const firstAge = c.list.find((k) => k.id === "c1")?.age ?? "small";
          expect(decodeChildren(encodeChildren(c), firstAge)).toEqual(c);
        }),
      ),
  );

  it(
    "reads any storage as one to six children with distinct ids, a current one among them, and each child's progress whole or empty",
    scenario({
      area: "stored children",
      fault: "cut, spliced and retyped index and progress under every child's key, any text",
      holds: "a usable index, progress whole or empty, no throw",
    }),
    (context) =>
      assertProperty(
        context,
        fc.property(
          fc.oneof(
            storageItems,
            fc
              .tuple(storageItems, mutatedValue(children.map((c) => JSON.parse(encodeChildren(c)) as unknown)))
              .map(([items, v]) => ({ ...items, "tavik.children": JSON.stringify(JSON.stringify(v) ?? "") })),
          ),
          (items) => {
            const prefs = new WebPreferences(storageOf(items));
            // The items may hold no children index at all, and even then a list with at least one
            // child must come back.
            const c = readChildren(prefs);
            expect(c.list.length).toBeGreaterThanOrEqual(1);
            expect(c.list.length).toBeLessThanOrEqual(maxChildren);
            expect(new Set(c.list.map((k) => k.id)).size).toBe(c.list.length);
            expect(c.list.map((k) => k.id)).toContain(c.current);
            for (const k of c.list) {
              expect(["small", "big"]).toContain(k.age);
              expect([typeof k.name, typeof k.animal]).toEqual(["string", "string"]);
              // The next number must lie above each id in use, or a newly added child could
              // receive an existing id: with c7 in the list, next is at least 8.
              expect(Number(k.id.slice(1))).toBeLessThan(c.next);
              const text = prefs.getString(progressKeyOf(k.id));
              // Missing and undecodable progress both end as undefined and pass; only decoded
              // progress has to be stable.
              const p = text === undefined ? undefined : decodeProgress(text);
              if (p) expect(decodeProgress(encodeProgress(p))).toEqual(p);
            }
            // toStrictEqual also notices properties that are present but undefined, so stray
            // fields carried over from a mutated index would show up here.
            expect(decodeChildren(encodeChildren(c), c.list.find((k) => k.id === "c1")?.age ?? "small")).toStrictEqual(c);
          },
        ),
      ),
  );
});
