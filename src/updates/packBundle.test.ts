// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Zip, ZipPassThrough } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeSigningKey } from "../../tools/pack/keys";
import { loadSigningKey, signManifest, type PackSigningKey } from "../../tools/pack/signing";
import type { BundleIndex } from "../content/bundleIndex";
import { manifestJson, type ContentManifest } from "../content/contentManifest";
import { ContentStore } from "../content/contentStore";
import { MemoryFileSystem } from "../platform/memory/memoryFileSystem";
import { MemoryAssetBundle } from "../platform/memory/memoryServices";
import { bundleBytes, bundleLimits, BundleRefused, readBundle, type BundleLimits } from "./packBundle";
import { packReader, trustedKeys } from "./packSignature";

/**
 * Feeds pack files as byte streams to readBundle and checks that it either returns a verified,
 * complete pack or refuses with the expected kind and leaves no file in the store. The manifest,
 * its served text and the two entries are the parts of a valid pack; bundleBytes assembles them
 * properly, while zip and declareSize produce archives that bundleBytes would not. Each test opens
 * its own store over a memory file system, and one signing key made up front serves them all.
 */
const sha = (b: Uint8Array | string) => createHash("sha256").update(b).digest("hex");
const utf8 = (t: string) => new TextEncoder().encode(t);
const builtInCatalog = '{"categories":[],"words":[]}';
/**
 * The pack's catalog differs from this built-in one, so it has to be stored as a file of its own.
 */
const index: BundleIndex = { files: new Map([["assets/content/catalog.json", sha(builtInCatalog)]]), catalogVersion: "2024-06" };
const catalog = utf8('{"categories":[],"words":[],"ui":[{"id":"home","crh":"Эв","lat":"Ev"}]}');
/**
 * A fixed pattern instead of random bytes keeps the digest the same on every run. At 5000 bytes
 * the picture makes up most of the archive, so offsets counted back from the end, as used below,
 * land inside it.
 */
const picture = Uint8Array.from({ length: 5000 }, (_, i) => (i * 31) & 0xff);
const root = "/support/content";

let tmp: string;
let key: PackSigningKey;
beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), "tavik-bundle-"));
  key = await loadSigningKey((await makeSigningKey(tmp)).file);
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Every version lists the same two files with the same digests; only the number and `extra`
 * differ, so packs 2 and 3 share all their files.
 */
function manifest(version: number, extra: Partial<ContentManifest> = {}): ContentManifest {
  const files = new Map([
    ["assets/content/catalog.json", { sha256: sha(catalog), bytes: catalog.length }],
    ["assets/pic/panda.webp", { sha256: sha(picture), bytes: picture.length }],
  ]);
  return { contentVersion: version, schema: 1, minAppBuild: 0, catalogVersion: "2024-06", files, ...extra };
}

/**
 * `platforms` is added before signing, so the signature covers it. The unsigned form carries no
 * key id either.
 */
function served(m: ContentManifest, o: { signed?: boolean; platforms?: string[] } = {}): string {
  const json: Record<string, unknown> = JSON.parse(manifestJson(m));
  if (o.platforms) json.platforms = o.platforms;
  if (o.signed === false) return JSON.stringify(json);
  return signManifest(JSON.stringify({ ...json, keyId: key.keyId }), key);
}

/**
 * The catalog comes first and the picture last; the cases that cut, flip or drop data rely on this
 * order.
 */
const entries = (): [string, Uint8Array][] => [
  [`files/${sha(catalog)}.json`, catalog],
  [`files/${sha(picture)}.webp`, picture],
];

/** A ZIP of exactly these entries, in this order and twice if listed twice (the manifest wherever the list puts it). */
function zip(list: [string, Uint8Array][]): Uint8Array {
  const parts: Uint8Array[] = [];
  const z = new Zip((err, data) => {
    if (err) throw err;
    parts.push(data);
  });
  for (const [name, bytes] of list) {
    // Pass-through entries are stored uncompressed, so the picture's bytes appear in the archive
    // exactly as given.
    const entry = new ZipPassThrough(name);
    z.add(entry);
    entry.push(bytes, true);
  }
  z.end();
  // Nothing here is asynchronous: once end has returned, every part including the central
  // directory has been collected and can be joined.
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

/**
 * A chunk of 777 bytes does not line up with the entries, so the reader has to cope with data
 * split at arbitrary places. The last slice is simply shorter.
 */
function stream(bytes: Uint8Array, chunk = 777): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(c) {
      if (at >= bytes.length) return c.close();
      c.enqueue(bytes.slice(at, at + chunk));
      at += chunk;
    },
  });
}

/**
 * `keys: false` opens a build that trusts no key. The platform is used for the signature reader
 * here and must be passed to readBundle as well.
 */
async function device(o: { keys?: boolean; build?: number; platform?: string } = {}) {
  const fs = new MemoryFileSystem();
  const readPack = packReader({ trusted: await trustedKeys(o.keys === false ? "" : key.publicKey), platform: o.platform ?? "web" });
  const store = await ContentStore.open(fs, new MemoryAssetBundle({ "assets/content/catalog.json": builtInCatalog }), root, index, o.build ?? 5, readPack);
  // Sorted, so comparisons do not depend on the order in which the file system lists names.
  return { fs, store, stored: async () => (await fs.list(root + "/files")).sort() };
}

/** Where a stored entry's local header says its uncompressed size. */
function declareSize(bytes: Uint8Array, name: string, size: number): Uint8Array {
  // The copy leaves the input untouched and has a buffer of its own starting at offset 0, which
  // the DataView below relies on; a subarray could start elsewhere in its buffer.
  const copy = bytes.slice();
  const needle = utf8(name);
  // A local header takes 30 bytes before its name, so nearer to the end there is no room for one.
  for (let at = 0; at < copy.length - 30; at++) {
    const v = new DataView(copy.buffer, at);
    // The signature restricts the search to local headers; the central directory repeats each name
    // under a different signature. Comparing the name length first avoids matching a longer name
    // that merely starts the same.
    if (v.getUint32(0, true) !== 0x04034b50 || v.getUint16(26, true) !== needle.length) continue;
    if (copy.subarray(at + 30, at + 30 + needle.length).every((b, i) => b === needle[i])) {
      // Only the uncompressed size at offset 22 changes; the data and the other fields stay as
      // they were. 2 ** 31 still fits the unsigned 32-bit field.
      v.setUint32(22, size, true);
      return copy;
    }
  }
  // Throwing keeps a misspelt name from handing back an unchanged archive.
  throw new Error("no such entry");
}

describe("a pack file", () => {
  it("half read (the file goes away mid-way) leaves nothing behind", async () => {
    const d = await device();
    const bytes = bundleBytes(served(manifest(2)), entries());
    let at = 0;
    const failing = new ReadableStream<Uint8Array>({
      pull(c) {
        // The catalog is in; the picture breaks off.
        if (at > bytes.length - 1000) return c.error(new Error("file removed"));
        c.enqueue(bytes.slice(at, at + 500));
        at += 500;
      },
    });
    await expect(readBundle(failing, { store: d.store, platform: "web", build: 5, current: null, inUse: [] })).rejects.toThrow(
      /could not be read to its end: file removed/,
    );
    // The catalog had arrived whole before the break, so an empty list shows that finished files
    // are removed too, not just the partial picture.
    expect(await d.stored()).toEqual([]);
  });

  it("made by bundleBytes is read into the store, verified, complete and ready to activate", async () => {
    const d = await device();
    const text = served(manifest(2));
    const m = await readBundle(stream(bundleBytes(text, entries())), { store: d.store, platform: "web", build: 5, current: null, inUse: [] });
    // The returned manifest keeps the exact signed text, which is what a later start has to
    // verify.
    expect([m.contentVersion, m.served]).toEqual([2, text]);
    expect(await d.stored()).toEqual([sha(catalog), sha(picture)].sort());
    expect(await d.store.missingFiles(m)).toEqual([]);
  });

  it("passes over a file the device already holds", async () => {
    const d = await device();
    const target = { store: d.store, platform: "web", build: 5, current: null, inUse: [] };
    await readBundle(stream(bundleBytes(served(manifest(2)), entries())), target);
    await d.store.activate(manifest(2));
    // Pack 3 brings the two files already stored for pack 2. `current` makes the version
    // comparison run against 2, and `inUse` names the pack whose files must stay.
    const m3 = await readBundle(stream(bundleBytes(served(manifest(3)), entries())), { ...target, current: manifest(2), inUse: [manifest(2)] });
    expect(m3.contentVersion).toBe(3);
  });

  // The directory at the end of the archive is far shorter than 2000 bytes, so the offset falls
  // within the 5000 bytes of the picture. XOR with 0xff inverts every bit, so the byte is certain
  // to change.
  const flipped = () => {
    const bytes = bundleBytes(served(manifest(2)), entries());
    // A byte inside the picture's stored data.
    const at = bytes.length - 2000;
    bytes[at] = bytes[at]! ^ 0xff;
    return bytes;
  };
  const manifestOf = (text: string): [string, Uint8Array] => ["manifest.json", utf8(text)];
  // Archives are made by functions because the key exists only after beforeAll. The limits are
  // lowered to fit small packs: the 5000-byte picture alone exceeds a total of 4000, and the
  // manifest with two files makes three entries against a limit of 2. Each message pattern pins
  // the reason, since many cases share the kind "broken".
  it.each<
    [
      string,
      () => Uint8Array,
      { keys?: boolean; build?: number; platform?: string; limits?: Partial<BundleLimits>; current?: number },
      BundleRefused["kind"],
      RegExp,
    ]
  >([
    ["with one flipped byte", flipped, {}, "broken", /does not match its SHA-256/],
    [
      "with a path outside the pack",
      () => zip([manifestOf(served(manifest(2))), ["files/../../evil.webp", picture], ...entries()]),
      {},
      "broken",
      /"files\/..\/..\/evil.webp" is not a file of the pack/,
    ],
    ["with the manifest not first", () => zip([...entries(), manifestOf(served(manifest(2)))]), {}, "broken", /the first entry is/],
    ["unsigned, on a build with keys", () => bundleBytes(served(manifest(2), { signed: false }), entries()), {}, "unsigned", /not signed/],
    [
      "edited after signing",
      () =>
        bundleBytes(
          served(manifest(2)).replace(/"sig":"./, (s) => s.slice(0, -1) + (s.endsWith("A") ? "B" : "A")),
          entries(),
        ),
      {},
      "unsigned",
      /does not verify/,
    ],
    [
      "declaring 2 GB for a file",
      () => declareSize(bundleBytes(served(manifest(2)), entries()), `files/${sha(picture)}.webp`, 2 ** 31),
      {},
      "broken",
      /declares 2147483648 bytes/,
    ],
    [
      "declaring 2 GB for its manifest",
      () => declareSize(bundleBytes(served(manifest(2)), entries()), "manifest.json", 2 ** 31),
      {},
      "broken",
      /manifest.json declares/,
    ],
    ["whose files add up to more than the limit", () => bundleBytes(served(manifest(2)), entries()), { limits: { totalBytes: 4000 } }, "broken", /add up to/],
    ["with more entries than the limit", () => bundleBytes(served(manifest(2)), entries()), { limits: { entries: 2 } }, "broken", /more than 2 entries/],
    ["holding a file twice", () => zip([manifestOf(served(manifest(2))), ...entries(), [`files/${sha(picture)}.webp`, picture]]), {}, "broken", /twice/],
    [
      "holding a file its manifest does not name",
      () => zip([manifestOf(served(manifest(2))), ...entries(), [`files/${sha("x")}.webp`, utf8("x")]]),
      {},
      "broken",
      /named by no file of the pack/,
    ],
    ["lacking one of its files", () => zip([manifestOf(served(manifest(2))), entries()[0]!]), {}, "broken", /lacks 1 of the pack's files/],
    ["cut short", () => bundleBytes(served(manifest(2)), entries()).subarray(0, 3000), {}, "broken", /lacks|cut short|not a pack file/],
    ["that is not a ZIP", () => utf8("hello, this is not a zip at all".repeat(20)), {}, "broken", /not a pack file/],
    ["the same as the pack on the device", () => bundleBytes(served(manifest(2)), entries()), { current: 2 }, "have", /is the one the device has/],
    ["older than the pack on the device", () => bundleBytes(served(manifest(2)), entries()), { current: 3 }, "older", /older than 3/],
    ["for another platform", () => bundleBytes(served(manifest(2), { platforms: ["android"] }), entries()), {}, "notForThisApp", /signed for android, not web/],
    [
      "unsigned for another platform, on a build without keys",
      () => bundleBytes(served(manifest(2), { signed: false, platforms: ["ios"] }), entries()),
      { keys: false },
      "notForThisApp",
      /for ios, not web/,
    ],
    ["for a later build", () => bundleBytes(served(manifest(2, { minAppBuild: 9 })), entries()), {}, "notForThisApp", /not for build 5/],
  ])("%s is refused and leaves nothing behind", async (_name, make, o, kind, message) => {
    const d = await device(o);
    const current = o.current === undefined ? null : manifest(o.current);
    // Success is turned into undefined, so a pack wrongly accepted fails the instance check below.
    // Limits given by a case replace single fields of bundleLimits and leave the rest in force.
    const refused = await readBundle(
      stream(make()),
      { store: d.store, platform: o.platform ?? "web", build: o.build ?? 5, current, inUse: [] },
      { ...bundleLimits, ...o.limits },
    ).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(BundleRefused);
    expect([(refused as BundleRefused).kind, (refused as Error).message]).toEqual([kind, expect.stringMatching(message)]);
    // This also covers refusals that come late, such as a missing or repeated file, when valid
    // entries have already been read.
    expect(await d.stored()).toEqual([]);
  });
});
