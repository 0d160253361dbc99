// Read only where a manifest is: with a stored or downloaded pack, in the tools and tests.
import { isContentPath, isDigest, type ContentFile, type ContentManifest } from "./contentManifest";
import { parseRawJson, RawNumber } from "./rawJson";

type Json = Record<string, unknown>;
/**
 * A parsed number is an object too, as a `RawNumber`, and has to be ruled out explicitly, or a
 * bare number would pass for an entry.
 */
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof RawNumber);

function manifestError(what: string): Error {
  return new Error("manifest: " + what);
}

/** Only integers written without fraction or exponent, within the exact range of a double. */
function integer(o: Json, key: string, fallback?: number): number {
  const v = o[key];
  // The fallback covers an absent key only; an explicit null goes on to the type check and throws.
  if (v === undefined && fallback !== undefined) return fallback;
  if (v === undefined) throw manifestError(`${key} is missing`);
  // The literal's own text is tested, so 1.0 and 1e3 are refused although their values are whole.
  // 9007199254740993 has the right form but fails the range check.
  if (!(v instanceof RawNumber) || !/^-?(?:0|[1-9][0-9]*)$/.test(v.text) || !Number.isSafeInteger(v.value)) {
    throw manifestError(`${key} is not an integer`);
  }
  return v.value;
}

function text(o: Json, key: string, fallback?: string): string {
  const v = o[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (v === undefined) throw manifestError(`${key} is missing`);
  if (typeof v !== "string") throw manifestError(`${key} is not a string`);
  return v;
}

/** The manifest's JSON text → `ContentManifest`; throws when the text breaks the format. */
export function parseManifest(json: string): ContentManifest {
  const top = parseRawJson(json);
  if (!isObject(top)) throw manifestError("not a JSON object");
  const contentVersion = integer(top, "contentVersion");
  const schema = integer(top, "schema", 1);
  const minAppBuild = integer(top, "minAppBuild", 0);
  const catalogVersion = text(top, "catalogVersion", "");
  const list = top["files"];
  if (list === undefined) throw manifestError("files is missing");
  if (!Array.isArray(list)) throw manifestError("files is not an array");
  const files = new Map<string, ContentFile>();
  // One bad entry rejects the whole manifest, so a pack is never read in part. The index in the
  // messages counts from 0.
  list.forEach((entry: unknown, i) => {
    if (!isObject(entry)) throw manifestError(`files[${i}] is not an object`);
    const path = text(entry, "path");
    const sha256 = text(entry, "sha256");
    const bytes = integer(entry, "bytes");
    if (!isContentPath(path)) throw manifestError(`files[${i}].path is not a content path`);
    if (!isDigest(sha256)) throw manifestError(`files[${i}].sha256 is not 64 lowercase hex digits`);
    // Zero is allowed, so an empty file can be listed.
    if (bytes < 0) throw manifestError(`files[${i}].bytes is negative`);
    // For a repeated path the later entry's digest and size win, but the path keeps its first
    // position in the map's order.
    files.set(path, { sha256, bytes });
  });
  return { contentVersion, schema, minAppBuild, catalogVersion, files };
}
