import { parseRawJson, RawNumber } from "./rawJson";

export interface ContentFile {
  /** SHA-256 as 64 lowercase hex digits. */
  readonly sha256: string;
  readonly bytes: number;
}

export interface ContentManifest {
  /** A larger number is a newer pack. */
  readonly contentVersion: number;
  /** Format generation; this app reads up to 1. */
  readonly schema: number;
  readonly minAppBuild: number;
  /** Compared as text with the built-in catalog generation. */
  readonly catalogVersion: string;
  /** Logical path → file, in manifest order. */
  readonly files: ReadonlyMap<string, ContentFile>;
  /** The text the pack came as (for a signed pack, its envelope), stored as it is. */
  readonly served?: string;
}

const digestPattern = /^[0-9a-f]{64}$/;

/** Only such a digest may become a file name. */
export function isDigest(text: string): boolean {
  return digestPattern.test(text);
}

// Non-empty segments without a backslash, the first "assets"; tested without splitting, as every start
// checks each of the built-in files.
const contentPathPattern = /^assets(?:\/[^/\\]+)+$/;
const climbPattern = /(?:^|\/)\.\.(?:\/|$)/;

/** A logical content path: a look-up key under "assets/" that can never climb out of a directory. */
export function isContentPath(path: string): boolean {
  return contentPathPattern.test(path) && !climbPattern.test(path);
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof RawNumber);

function manifestError(what: string): Error {
  return new Error("manifest: " + what);
}

/** Only integers written without fraction or exponent, within the exact range of a double. */
function integer(o: Json, key: string, fallback?: number): number {
  const v = o[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (v === undefined) throw manifestError(`${key} is missing`);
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
  list.forEach((entry: unknown, i) => {
    if (!isObject(entry)) throw manifestError(`files[${i}] is not an object`);
    const path = text(entry, "path");
    const sha256 = text(entry, "sha256");
    const bytes = integer(entry, "bytes");
    if (!isContentPath(path)) throw manifestError(`files[${i}].path is not a content path`);
    if (!isDigest(sha256)) throw manifestError(`files[${i}].sha256 is not 64 lowercase hex digits`);
    if (bytes < 0) throw manifestError(`files[${i}].bytes is negative`);
    files.set(path, { sha256, bytes });
  });
  return { contentVersion, schema, minAppBuild, catalogVersion, files };
}

/** Compact JSON in the fixed key order. */
export function manifestJson(m: ContentManifest): string {
  return JSON.stringify({
    contentVersion: m.contentVersion,
    schema: m.schema,
    minAppBuild: m.minAppBuild,
    catalogVersion: m.catalogVersion,
    files: [...m.files].map(([path, f]) => ({ path, sha256: f.sha256, bytes: f.bytes })),
  });
}
