// Random and mutated catalogs, manifests and bundle indexes: each parser either yields a value that
// the rest of the app can use or throws its own error, which its caller turns into a log line.
import { describe, expect, it } from "vitest";
import { assertProperty, fc, mutatedText, mutatedValue } from "../../tests/support/fuzz";
import { scenario } from "../../tests/support/scenarios";
import { parseBundleIndex } from "./bundleIndex";
import { parseCatalog, type Catalog } from "./catalog";
import { isContentPath, isDigest, manifestJson, type ContentManifest } from "./contentManifest";
import { parseManifest } from "./manifestParse";
import { parseRawJson, RawNumber } from "./rawJson";
import { Strings } from "./strings";

/**
 * Ids are 1 to 13 characters long and are not kept unique, so a catalog may hold the same id
 * twice, and a word's cat may name no category. The valid-catalog property expects the parser to
 * accept both.
 */
const id = fc.stringMatching(/^[a-z][a-z0-9_]{0,12}$/);
/**
 * Length counts graphemes, so 12 of them can take many more UTF-16 units. The empty string is
 * possible too.
 */
const text = fc.string({ maxLength: 12, unit: "grapheme" });
/**
 * An undefined field disappears in JSON.stringify, so the parser sees it as absent, not as null.
 */
const maybe = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined });

/**
 * Orders come from only eleven values, including negative ones, so ties and missing orders among
 * the categories are common.
 */
const categoryJson = fc.record(
  {
    id,
    crh: text,
    lat: maybe(text),
    ru: maybe(text),
    tone: maybe(fc.constantFrom("teal", "green", "plum", "pink", "")),
    cover: maybe(id),
    order: maybe(fc.integer({ min: -5, max: 5 })),
  },
  { requiredKeys: ["id", "crh"] },
);
/**
 * NaN and the infinities are kept out of level because JSON cannot hold them: JSON.stringify would
 * write null, and the sample would no longer be a valid word.
 */
const wordJson = fc.record(
  {
    id,
    cat: id,
    crh: text,
    lat: maybe(text),
    ru: maybe(text),
    pic: maybe(id),
    photo: maybe(id),
    color: maybe(id),
    value: maybe(fc.integer({ min: -100, max: 100 })),
    qatiq: maybe(id),
    level: maybe(fc.double({ noNaN: true, noDefaultInfinity: true })),
    tags: maybe(fc.array(id, { maxLength: 3 })),
  },
  { requiredKeys: ["id", "cat", "crh"] },
);
const entryJson = fc.record({ id, crh: text, lat: maybe(text), ru: maybe(text) }, { requiredKeys: ["id", "crh"] });
const catalogJson = fc.record(
  {
    version: maybe(text),
    categories: fc.array(categoryJson, { maxLength: 5 }),
    words: fc.array(wordJson, { maxLength: 8 }),
    lines: maybe(fc.array(entryJson, { maxLength: 3 })),
    ui: maybe(fc.array(entryJson, { maxLength: 3 })),
  },
  { requiredKeys: ["categories", "words"] },
);

/** Everything a screen asks of a catalog, so a value that parses is one that can be shown. */
function useCatalog(c: Catalog) {
  // Nothing is asserted here: the look-ups only have to finish without throwing, also for a
  // category that has no words.
  for (const cat of c.categories) c.wordsOf(cat.id).forEach((w) => c.wordById(w.id));
  // With duplicate ids the look-up may yield another word of the same id, so only its presence is
  // checked.
  for (const w of c.words) expect(c.wordById(w.id)).toBeDefined();
  const strings = new Strings("lat", c);
  for (const e of c.ui) strings.text(e.id, { n: 1, total: 2 });
  for (const e of c.lines) strings.lineText(e.id);
}

/** The parser's own error, or the decoder's: never a TypeError from inside. */
function expectOwnError(e: unknown, prefix: RegExp) {
  expect(e).toBeInstanceOf(Error);
  // A SyntaxError passes with any message, since its wording belongs to the decoder. Anything else
  // must carry the parser's prefix, and that is what catches a TypeError, which is an Error as
  // well.
  if (!(e instanceof SyntaxError)) expect((e as Error).message).toMatch(prefix);
}

/**
 * Undefined means the text was refused in an accepted way. An unsuitable error makes the
 * expectation in the catch throw, which fails the property.
 */
function parseCatalogText(t: string): Catalog | undefined {
  try {
    return parseCatalog(JSON.parse(t));
  } catch (e) {
    expectOwnError(e, /^catalog: /);
    return undefined;
  }
}

describe("catalog parser under random input", () => {
  it(
    "reads every valid catalog with its defaults, categories sorted stably by order",
    scenario({ area: "catalog", fault: "valid catalogs of every shape", holds: "read back field by field" }),
    (context) =>
      assertProperty(
        context,
        fc.property(catalogJson, (json) => {
          // The trip through text removes undefined fields and gives the parser what a real file
          // would give it.
          const c = parseCatalog(JSON.parse(JSON.stringify(json)));
          const orders = c.categories.map((x) => x.order);
          // The copy matters because sort works in place and would otherwise reorder the very list
          // being checked. Orders 2 and -1 must come out as -1, 2.
          expect(orders).toEqual([...orders].sort((a, b) => a - b));
          // Parsing reorders the categories, so ids are compared as sorted lists. Repeated ids
          // still count, so dropping a duplicate would fail.
          expect(c.categories.map((x) => x.id).sort()).toEqual(json.categories.map((x) => x.id).sort());
          // Words keep their file order. A missing lat falls back to crh, but an empty lat stays
          // empty, because ?? replaces only null and undefined.
          expect(c.words.map((w) => [w.id, w.cat, w.crh, w.lat, w.pic, w.value])).toEqual(
            json.words.map((w) => [w.id, w.cat, w.crh, w.lat ?? w.crh, w.pic, w.value]),
          );
          expect(c.version).toBe(json.version ?? "");
          useCatalog(c);
        }),
      ),
  );

  it(
    "refuses a damaged catalog with its own error, never a crash, and a catalog it reads can be shown",
    scenario({ area: "catalog", fault: "cut, spliced and retyped catalog files, any JSON", holds: "a usable catalog or a catalog error" }),
    (context) =>
      assertProperty(
        context,
        fc.property(
          fc.oneof(
            mutatedText(catalogJson.map((j) => JSON.stringify(j))),
            mutatedValue(catalogJson).map((v) => JSON.stringify(v) ?? ""),
          ),
          (t) => {
            // A mutated value that has no JSON form arrives as an empty string, which JSON.parse
            // refuses like any cut text. Damage can also leave a valid catalog, and that one must
            // then be usable.
            const c = parseCatalogText(t);
            if (c) useCatalog(c);
          },
        ),
      ),
  );
});

const digest = fc.stringMatching(/^[0-9a-f]{64}$/);
/**
 * Only the exact segment ".." is filtered out. Names such as "." or "..a" remain, and
 * isContentPath accepts them.
 */
const contentPath = fc
  .array(
    fc.stringMatching(/^[a-z0-9_.-]{1,8}$/).filter((s) => s !== ".."),
    { minLength: 1, maxLength: 3 },
  )
  .map((segs) => "assets/" + segs.join("/"));
/**
 * The schema runs from -1 to 3, past what the app supports, because parsing only reads the number
 * and does not judge it. Integers stay within the safe range, as larger ones are refused.
 */
const manifest: fc.Arbitrary<ContentManifest> = fc
  .record({
    contentVersion: fc.maxSafeInteger(),
    schema: fc.integer({ min: -1, max: 3 }),
    minAppBuild: fc.integer({ min: 0, max: 1_000_000 }),
    catalogVersion: fc.string({ maxLength: 10 }),
    files: fc.uniqueArray(fc.tuple(contentPath, fc.record({ sha256: digest, bytes: fc.nat() })), { maxLength: 6, selector: ([p]) => p }),
  })
  .map((m) => ({ ...m, files: new Map(m.files) }));

describe("manifest parser under random input", () => {
  it(
    "round-trips every valid manifest byte for byte",
    scenario({ area: "content manifest", fault: "valid manifests of every shape", holds: "parse ∘ write is the identity" }),
    (context) =>
      assertProperty(
        context,
        fc.property(manifest, (m) => {
          const json = manifestJson(m);
          // The generated manifest has no served text, so the parsed one must not gain one either.
          expect(parseManifest(json)).toEqual(m);
          // Equality of Maps ignores insertion order, so comparing the text is what proves that
          // the files keep their order.
          expect(manifestJson(parseManifest(json))).toBe(json);
        }),
      ),
  );

  it(
    "refuses a damaged manifest with its own error; what it reads names only safe paths and digests",
    scenario({ area: "content manifest", fault: "cut, spliced and retyped manifests, any JSON", holds: "a safe manifest or a manifest error" }),
    (context) =>
      assertProperty(
        context,
        fc.property(
          fc.oneof(
            mutatedText(manifest.map(manifestJson)),
            mutatedValue(manifest.map((m) => JSON.parse(manifestJson(m)) as unknown)).map((v) => JSON.stringify(v) ?? ""),
          ),
          (t) => {
            // Declared outside the try so that the checks below run after it; a failed expectation
            // there is not mistaken for a parser error.
            let m: ContentManifest;
            try {
              m = parseManifest(t);
            } catch (e) {
              expectOwnError(e, /^manifest: /);
              return;
            }
            for (const [path, f] of m.files) {
              // Paths become look-up keys and digests become file names, so whatever survives the
              // damage must still satisfy both checks. A size of 0 is allowed.
              expect(isContentPath(path) && isDigest(f.sha256) && Number.isSafeInteger(f.bytes) && f.bytes >= 0).toBe(true);
            }
            expect([m.contentVersion, m.schema, m.minAppBuild].every(Number.isSafeInteger)).toBe(true);
          },
        ),
      ),
  );

  it(
    "decodes JSON exactly as the engine does, keeping numbers as written",
    scenario({ area: "content manifest", fault: "any JSON text, cut and spliced", holds: "the same verdict and value as JSON.parse" }),
    (context) =>
      assertProperty(
        context,
        fc.property(mutatedText(fc.json()), (t) => {
          let want: unknown;
          // A separate flag records the refusal, since null, 0 and false are valid results of
          // JSON.parse.
          let wantError = false;
          try {
            want = JSON.parse(t);
          } catch {
            wantError = true;
          }
          let got: unknown;
          try {
            got = parseRawJson(t);
          } catch (e) {
            expect(e).toBeInstanceOf(SyntaxError);
            // Refusing is right only when the engine refuses too. The check after the catch covers
            // the other direction, text that only parseRawJson accepts.
            expect(wantError).toBe(true);
            return;
          }
          expect(wantError).toBe(false);
          // Replaces each RawNumber by its numeric value so the trees can be compared. The
          // RawNumber test comes first because such a number is an object too and would otherwise
          // be unpacked field by field. Object.fromEntries keeps a "__proto__" key as an ordinary
          // key.
          const plain = (v: unknown): unknown =>
            v instanceof RawNumber
              ? v.value
              : Array.isArray(v)
                ? v.map(plain)
                : v !== null && typeof v === "object"
                  ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
                  : v;
          expect(plain(got)).toEqual(want);
        }),
      ),
  );
});

const bundle = fc.record({ files: fc.dictionary(contentPath, digest, { maxKeys: 6 }), catalogVersion: fc.string({ maxLength: 10 }) });

describe("bundle index under random input", () => {
  it(
    "reads every valid bundle index and refuses a damaged one with its own error",
    scenario({ area: "bundle index", fault: "valid, cut, spliced and retyped bundle.json", holds: "the same index back, or a bundle.json error" }),
    (context) => {
      assertProperty(
        context,
        fc.property(bundle, (b) => {
          const index = parseBundleIndex(JSON.stringify(b));
          // The Map is turned back into an object, so this compares paths and digests but not
          // their order.
          expect(Object.fromEntries(index.files)).toEqual(b.files);
          expect(index.catalogVersion).toBe(b.catalogVersion);
        }),
      );
      assertProperty(
        context,
        fc.property(
          fc.oneof(
            mutatedText(bundle.map((b) => JSON.stringify(b))),
            mutatedValue(bundle).map((v) => JSON.stringify(v) ?? ""),
          ),
          (t) => {
            try {
              const index = parseBundleIndex(t);
              // A failed expectation here lands in the catch below, but its message lacks the
              // bundle.json prefix, so the property still fails. Of the digest only the type is
              // checked, whereas manifests are held to isDigest.
              for (const [path, d] of index.files) expect(isContentPath(path) && typeof d === "string").toBe(true);
            } catch (e) {
              expectOwnError(e, /^bundle\.json/);
            }
          },
        ),
      );
    },
  );
});
