/*
 * Checks the built-in content files on disk against each other: the catalog has to parse, hold the
 * words the game tiles name, and match the digest and version recorded in bundle.json. Both files
 * are read while the suite is collected, so a malformed one fails before a test starts.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseBundleIndex } from "./bundleIndex";
import { parseCatalog } from "./catalog";
import { catalogPath } from "./catalogProvider";
import { games } from "./games";

const read = (path: string) => readFileSync(new URL("../../public/" + path, import.meta.url));

describe("the built-in content", () => {
  const catalogBytes = read(catalogPath);
  // With fatal set, invalid UTF-8 throws instead of silently becoming replacement characters.
  const catalog = parseCatalog(JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(catalogBytes)));
  const bundle = parseBundleIndex(read("assets/content/bundle.json").toString("utf8"));

  it("has a catalog that parses, with the words the game tiles show", () => {
    expect(catalog.words.length).toBeGreaterThan(0);
    for (const g of games) for (const id of g.tileWords) expect(catalog.wordById(id), id).toBeDefined();
  });

  it("has a bundle index that lists the catalog with its digest and generation", () => {
    // The digest covers the raw bytes, so even a whitespace change in the catalog needs a new
    // bundle.json.
    expect(bundle.files.get(catalogPath)).toBe(createHash("sha256").update(catalogBytes).digest("hex"));
    expect(bundle.catalogVersion).toBe(catalog.version);
  });
});
