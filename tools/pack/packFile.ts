// A published pack's file, "packs/<version>.json": the manifest the client reads, plus two keys that
// are the publisher's and the server's alone (the client's parser ignores keys it does not know).
import { manifestJson, type ContentManifest } from "../../src/content/contentManifest.ts";
import { parseManifest } from "../../src/content/manifestParse.ts";
import { readServedManifest } from "../../src/content/signedManifest.ts";

export interface PackFile {
  readonly manifest: ContentManifest;
  /** The platforms the pack is offered to; none: all. */
  readonly platforms: readonly string[] | undefined;
  /** Built-in paths this pack (or one it was laid over) took away, so the next pack keeps them away. */
  readonly removed: readonly string[];
  /** The file's exact text, served as it is. */
  readonly text: string;
}

export const packFileName = /^(\d{1,15})\.json$/;

/** The versions named by these file names, readable or not: a damaged pack still holds its number. */
export function packVersions(names: readonly string[]): number[] {
  return names.flatMap((n) => {
    const m = packFileName.exec(n);
    return m ? [Number(m[1])] : [];
  });
}

function names(value: unknown, key: string): readonly string[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every((x) => typeof x === "string")) throw new Error(`${key} is not a list of names`);
  return value as string[];
}

/** A plain pack file or a signed one (its envelope); the signature is the app's to verify. */
export function parsePackFile(text: string): PackFile {
  const { manifestText } = readServedManifest(text);
  const manifest = parseManifest(manifestText);
  const json = JSON.parse(manifestText) as { platforms?: unknown; removed?: unknown };
  return { manifest, platforms: names(json.platforms, "platforms"), removed: names(json.removed, "removed") ?? [], text };
}

/** The manifest's text; a signed pack names its key in it, so the key, like the version and platforms, is signed. */
export function packFileText(manifest: ContentManifest, platforms: readonly string[] | undefined, removed: readonly string[], keyId?: string): string {
  const json = JSON.parse(manifestJson(manifest)) as Record<string, unknown>;
  if (platforms?.length) json.platforms = platforms;
  if (removed.length) json.removed = removed;
  if (keyId !== undefined) json.keyId = keyId;
  return JSON.stringify(json);
}

/** Whether a device of every one of these platforms (none given: every device) is offered the pack. */
export function reachesAll(pack: Pick<PackFile, "platforms">, platforms: readonly string[] | undefined): boolean {
  if (!pack.platforms) return true;
  return platforms !== undefined && platforms.length > 0 && platforms.every((p) => pack.platforms!.includes(p));
}
