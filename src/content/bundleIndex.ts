/*
 * Turns the text of bundle.json into a typed index, all or nothing: the first bad entry throws, so
 * callers never see a partly filled map.
 */
import { isContentPath } from "./contentManifest";

/** The built-in content: logical path → SHA-256, and the built-in catalog generation. */
export interface BundleIndex {
  readonly files: ReadonlyMap<string, string>;
  readonly catalogVersion: string;
}

export const bundlePath = "assets/content/bundle.json";

/** bundle.json's text → `BundleIndex`; throws when it is malformed. */
export function parseBundleIndex(text: string): BundleIndex {
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("bundle.json is not a JSON object");
  const o = json as Record<string, unknown>;
  // An own-key check keeps inherited properties from passing as file content.
  const files = Object.hasOwn(o, "files") ? o["files"] : undefined;
  if (typeof files !== "object" || files === null || Array.isArray(files)) throw new Error("bundle.json: files is not an object");
  const map = new Map<string, string>();
  for (const [path, digest] of Object.entries(files)) {
    if (!isContentPath(path)) throw new Error(`bundle.json: ${path} is not a content path`);
    // The digest's type is checked, not its length or its hex form.
    if (typeof digest !== "string") throw new Error(`bundle.json: the digest of ${path} is not a string`);
    map.set(path, digest);
  }
  // An absent key becomes "", but an explicit null reaches the next check and throws.
  const catalogVersion = Object.hasOwn(o, "catalogVersion") ? o["catalogVersion"] : "";
  if (typeof catalogVersion !== "string") throw new Error("bundle.json: catalogVersion is not a string");
  return { files: map, catalogVersion };
}
