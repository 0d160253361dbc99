// @vitest-environment node
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseManifest } from "../../src/content/contentManifest";
import { CATALOG_PATH } from "../content/catalog";
import { PackRefused, publish } from "./publish";

let tmp: string;
let content: string;
let out: string;
// Each test gets its own directory tree. The output directory is deliberately not created, so a
// test can tell whether publish made it. The content directory starts without a catalog, which
// makes publish fall back to the built-in one.
beforeEach(() => {
  tmp = mkdtempSync(join(tmpdir(), "tavik-publish-"));
  content = join(tmp, "content-dir");
  out = join(tmp, "packs");
  mkdirSync(join(content, "pic"), { recursive: true });
});
afterEach(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Parsed anew on each call, so a test may change its copy without affecting the others.
 */
const builtInCatalog = () => JSON.parse(readFileSync(CATALOG_PATH, "utf8")) as { version: string; words: Record<string, unknown>[] };
const sha = (b: string | Buffer) => createHash("sha256").update(b).digest("hex");

describe("the pack publisher", () => {
  it("lists every path, stores only files that differ from the built-in ones, and offers the newest pack statically", () => {
    writeFileSync(join(content, "pic", "new_thing.webp"), "new picture");
    const copy = readFileSync(join(CATALOG_PATH, "..", "..", "pic", "arslan.webp"));
    // A byte-for-byte copy of a built-in picture: its hash equals the built-in one, so it is
    // listed in the manifest but not stored.
    writeFileSync(join(content, "pic", "arslan.webp"), copy);
    const { manifest, stored } = publish({ contentDir: content, version: 4, outDir: out, minBuild: 3, catalogVersion: "2099-01" });
    expect(stored).toEqual(["assets/pic/new_thing.webp"]);
    // Stored files are named by the hash of their content. The exact list also shows that no .tmp
    // file stays behind.
    expect(readdirSync(join(out, "files"))).toEqual([`${sha("new picture")}.webp`]);
    expect(manifest.files.get("assets/pic/arslan.webp")?.sha256).toBe(sha(copy));
    expect(manifest.files.has("assets/content/catalog.json")).toBe(true);
    const served = parseManifest(readFileSync(join(out, "content", "manifest"), "utf8"));
    expect([served.contentVersion, served.minAppBuild, served.catalogVersion]).toEqual([4, 3, "2099-01"]);
    // Version 4 is the newest pack here and names no platforms, so the same JSON is written to
    // both places.
    expect(readFileSync(join(out, "packs", "4.json"), "utf8")).toBe(readFileSync(join(out, "content", "manifest"), "utf8"));
  });

  it("takes the catalog generation from the pack's catalog by default, and never reuses a version", () => {
    const { manifest } = publish({ contentDir: content, version: 1, outDir: out });
    expect(manifest.catalogVersion).toBe(builtInCatalog().version);
    expect(() => publish({ contentDir: content, version: 1, outDir: out })).toThrow(/already published/);
  });

  it.each([
    ["a catalog that does not parse", "{ nope"],
    ["a word in no category", (() => {
      // Valid JSON this time, so the refusal has to come from examining the catalog's content, not
      // from JSON.parse.
      const c = builtInCatalog();
      c.words.push({ id: "w_nowhere_x", cat: "nowhere", crh: "х", lat: "x", ru: "икс" });
      return JSON.stringify(c);
    })()],
  ])("refuses %s with a clear message and writes nothing", (_n, text) => {
    mkdirSync(join(content, "content"));
    writeFileSync(join(content, "content", "catalog.json"), text);
    expect(() => publish({ contentDir: content, version: 2, outDir: out })).toThrow(PackRefused);
    expect(() => publish({ contentDir: content, version: 2, outDir: out })).toThrow(/catalog is broken, nothing was written/);
    // The catalog is checked before publish makes its first directory, so even the output root
    // must be missing.
    expect(existsSync(out)).toBe(false);
  });
});
