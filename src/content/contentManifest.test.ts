/*
 * Fixed examples pin down how manifest text, content paths, raw JSON and the bundle index are read
 * or refused. Most samples are JSON written out by hand, because the spelling of a number decides
 * whether it is accepted and building the text from objects would lose that spelling. Manifests
 * are read with parseManifest and written back with manifestJson, so the two must agree on fields
 * and order. The refusal tables pair a bad input with the part of the message that names the
 * broken rule, or only ask for an error.
 */
import { describe, expect, it } from "vitest";
import { parseBundleIndex } from "./bundleIndex";
import { isContentPath, manifestJson } from "./contentManifest";
import { parseManifest } from "./manifestParse";
import { parseRawJson, RawNumber } from "./rawJson";

/**
 * Both are well-formed digests of 64 lowercase hex digits; B is 16 characters taken 4 times. A is
 * all letters, so its upper-case form differs and can serve as a bad digest below.
 */
const A = "a".repeat(64);
const B = "0123456789abcdef".repeat(4);

/**
 * Takes the members before "files" as raw text, without braces, so a spelling such as 3.0 reaches
 * the parser unchanged. An empty top leaves out the comma as well: manifest("") starts with
 * {"files":.
 */
function manifest(top: string, files = `[{"path":"assets/content/catalog.json","sha256":"${A}","bytes":12}]`): string {
  return `{${top}${top ? "," : ""}"files":${files}}`;
}

describe("parseManifest", () => {
  it("reads the defaults and keeps file order, a later path replacing the earlier value", () => {
    const m = parseManifest(
      manifest(
        `"contentVersion":7`,
        `[{"path":"assets/pic/b.webp","sha256":"${A}","bytes":1},{"path":"assets/pic/a.webp","sha256":"${B}","bytes":2},{"path":"assets/pic/b.webp","sha256":"${B}","bytes":3,"extra":1.5}]`,
      ),
    );
    expect([m.contentVersion, m.schema, m.minAppBuild, m.catalogVersion]).toEqual([7, 1, 0, ""]);
    // Spread into an array so that order is compared too. Setting a key again in a Map keeps its
    // first position: b.webp stays first but carries the later digest and 3 bytes. The unknown
    // "extra" is dropped.
    expect([...m.files]).toEqual([
      ["assets/pic/b.webp", { sha256: B, bytes: 3 }],
      ["assets/pic/a.webp", { sha256: B, bytes: 2 }],
    ]);
  });

  it("writes compact JSON in key order, which reads back the same", () => {
    // Keys are out of order and one is unknown, so the expected text shows both the reordering and
    // the loss of "files2". A negative contentVersion is accepted.
    const text = manifest(`"files2":0,"catalogVersion":"2026-12","minAppBuild":40,"schema":1,"contentVersion":-3`);
    const m = parseManifest(text);
    const written = manifestJson(m);
    expect(written).toBe(
      `{"contentVersion":-3,"schema":1,"minAppBuild":40,"catalogVersion":"2026-12","files":[{"path":"assets/content/catalog.json","sha256":"${A}","bytes":12}]}`,
    );
    expect(parseManifest(written)).toEqual(m);
  });

  // After JSON.parse, 3.0 and 1e2 would be the integers 3 and 100, and 9007199254740993 would
  // round to 9007199254740992. These rows hold only while the parser judges the number as written.
  it.each([
    ["not JSON", "{", "JSON"],
    ["an array", "[]", "not a JSON object"],
    ["no contentVersion", manifest(""), "contentVersion is missing"],
    ["contentVersion 3.0", manifest(`"contentVersion":3.0`), "contentVersion is not an integer"],
    ["contentVersion 1e2", manifest(`"contentVersion":1e2`), "contentVersion is not an integer"],
    ["contentVersion 3.5", manifest(`"contentVersion":3.5`), "contentVersion is not an integer"],
    ["contentVersion as text", manifest(`"contentVersion":"3"`), "contentVersion is not an integer"],
    ["contentVersion beyond exact integers", manifest(`"contentVersion":9007199254740993`), "contentVersion is not an integer"],
    ["schema null", manifest(`"contentVersion":1,"schema":null`), "schema is not an integer"],
    ["minAppBuild 2E0", manifest(`"contentVersion":1,"minAppBuild":2E0`), "minAppBuild is not an integer"],
    ["catalogVersion as number", manifest(`"contentVersion":1,"catalogVersion":202406`), "catalogVersion is not a string"],
    ["no files", `{"contentVersion":1}`, "files is missing"],
    ["files an object", manifest(`"contentVersion":1`, "{}"), "files is not an array"],
    ["a file not an object", manifest(`"contentVersion":1`, "[1]"), "files[0] is not an object"],
    ["bytes 12.0", manifest(`"contentVersion":1`, `[{"path":"assets/x","sha256":"${A}","bytes":12.0}]`), "bytes is not an integer"],
    ["negative bytes", manifest(`"contentVersion":1`, `[{"path":"assets/x","sha256":"${A}","bytes":-1}]`), "bytes is negative"],
    ["no sha256", manifest(`"contentVersion":1`, `[{"path":"assets/x","bytes":1}]`), "sha256 is missing"],
    ["a capital-letter digest", manifest(`"contentVersion":1`, `[{"path":"assets/x","sha256":"${A.toUpperCase()}","bytes":1}]`), "64 lowercase hex"],
    ["a digest that climbs", manifest(`"contentVersion":1`, `[{"path":"assets/x","sha256":"../../current.json","bytes":1}]`), "64 lowercase hex"],
    ["a short digest", manifest(`"contentVersion":1`, `[{"path":"assets/x","sha256":"abc","bytes":1}]`), "64 lowercase hex"],
    ["a path outside assets", manifest(`"contentVersion":1`, `[{"path":"content/current.json","sha256":"${A}","bytes":1}]`), "not a content path"],
    ["trailing text", manifest(`"contentVersion":1`) + "x", "JSON"],
  ])("refuses %s", (_name, text, message) => {
    // A string given to toThrow matches any part of the message literally, so the brackets in
    // files[0] need no escaping.
    expect(() => parseManifest(text)).toThrow(message);
  });
});

describe("content paths", () => {
  // Only a whole segment of two dots climbs: "assets/pic/../..x" fails for its "..", while "..x"
  // and "." are ordinary names. At least one non-empty segment must follow "assets".
  it.each([
    ["assets/pic/kopek.webp", true],
    ["assets/content/catalog.json", true],
    ["assets/../secret", false],
    ["assets/pic/..", false],
    ["assets/pic/../..x", false],
    ["assets/..x/.y", true],
    ["assets/./pic", true],
    ["assets", false],
    ["assets/", false],
    ["assets//pic", false],
    ["assets/pic/", false],
    ["assets\\pic", false],
    ["/assets/pic", false],
    ["pic/kopek.webp", false],
    ["assetsx/pic", false],
  ])("%s → %s", (path, ok) => expect(isContentPath(path)).toBe(ok));
});

describe("parseRawJson", () => {
  it("keeps number texts and behaves like JSON.parse otherwise", () => {
    const v = parseRawJson(' {"a":[1, -0.5e+3, true, false, null, "x\\"\\u00e9\\n"], "__proto__": {"b": {}}} ') as Record<string, unknown>;
    expect(v["a"]).toEqual([new RawNumber("1"), new RawNumber("-0.5e+3"), true, false, null, 'x"é\n']);
    // Assigned on an ordinary object, "__proto__" would replace the prototype and vanish from the
    // keys. Here it stays a plain key.
    expect(Object.keys(v)).toEqual(["a", "__proto__"]);
    expect(Object.getPrototypeOf(v)).toBeNull();
  });

  it.each(["", "01", "1.", ".5", "-", "[1,]", '{"a":1,}', '{"a" 1}', "tru", "nul", '"\\x"', '"a\nb"', '"open', "[1 2]", "{} {}"])(
    "refuses %j as JSON.parse does",
    (text) => {
      // Proves the sample itself is invalid JSON, so a mistyped row cannot pass unnoticed.
      expect(() => JSON.parse(text)).toThrow();
      expect(() => parseRawJson(text)).toThrow();
    },
  );
});

describe("parseBundleIndex", () => {
  it("reads the files and the catalog generation", () => {
    const b = parseBundleIndex(`{"files":{"assets/content/catalog.json":"${A}"},"catalogVersion":"2026-12","other":1}`);
    expect([...b.files]).toEqual([["assets/content/catalog.json", A]]);
    expect(b.catalogVersion).toBe("2026-12");
    // A missing catalogVersion reads as the empty string, while one of the wrong type is refused
    // below.
    expect(parseBundleIndex(`{"files":{}}`).catalogVersion).toBe("");
  });

  it.each([
    ["not JSON", "{"],
    ["an array", "[]"],
    ["no files", `{"catalogVersion":""}`],
    ["files an array", `{"files":[]}`],
    ["a digest as number", `{"files":{"assets/a":1}}`],
    ["a climbing path", `{"files":{"assets/../a":"${A}"}}`],
    ["a catalogVersion as number", `{"files":{},"catalogVersion":1}`],
  ])("refuses %s", (_name, text) => {
    expect(() => parseBundleIndex(text)).toThrow();
  });
});
