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
