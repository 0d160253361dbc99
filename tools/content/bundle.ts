// The built-in BundleIndex: every file under public/assets by logical path
// with its SHA-256, plus the catalog generation that packs are checked against.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { ASSETS_DIR, isMain, readCatalog } from "./catalog.ts";

export const BUNDLE_PATH = join(ASSETS_DIR, "content", "bundle.json");

/**
 * Keys are logical paths such as "assets/content/catalog.json" and values are lower-case hex
 * digests. catalogVersion is an empty string when the catalog names no version.
 */
export interface BundleIndex {
  files: Record<string, string>;
  catalogVersion: string;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name.startsWith(".")) return [];
    const p = join(dir, e.name);
    // A Dirent describes the entry itself, so a symbolic link is neither directory nor file here
    // and is left out.
    return e.isDirectory() ? walk(p) : e.isFile() ? [p] : [];
  });
}

/** Logical paths ("assets/…") of the built-in files, sorted, without bundle.json itself. */
export function builtInPaths(dir = ASSETS_DIR): string[] {
  // Separators become "/" so the keys match on every platform. bundle.json is dropped because it
  // cannot hold its own digest, and the plain sort makes the order independent of how the
  // directory is read.
  return walk(dir)
    .map((p) => "assets/" + relative(dir, p).split(sep).join("/"))
    .filter((p) => p !== "assets/content/bundle.json")
    .sort();
}

export const sha256Of = (path: string): string => createHash("sha256").update(readFileSync(path)).digest("hex");

export function buildBundle(dir = ASSETS_DIR): BundleIndex {
  const files: Record<string, string> = {};
  for (const p of builtInPaths(dir)) files[p] = sha256Of(join(dir, p.slice("assets/".length)));
  return { files, catalogVersion: readCatalog(join(dir, "content", "catalog.json")).version };
}

export function formatBundle(b: BundleIndex): string {
  const lines = Object.entries(b.files).map(([p, h]) => `  ${JSON.stringify(p)}: ${JSON.stringify(h)}`);
  return `{\n "files": {\n${lines.join(",\n")}\n },\n "catalogVersion": ${JSON.stringify(b.catalogVersion)}\n}\n`;
}

export function writeBundle(dir = ASSETS_DIR): BundleIndex {
  // The whole index is built before the write, so an unreadable file or an invalid catalog throws
  // and leaves the existing bundle.json as it was.
  const b = buildBundle(dir);
  writeFileSync(join(dir, "content", "bundle.json"), formatBundle(b));
  return b;
}

if (isMain(import.meta.url)) {
  const b = writeBundle();
  console.log(`bundle.json: ${Object.keys(b.files).length} files, catalogVersion ${b.catalogVersion}`);
}
