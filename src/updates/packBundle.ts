// A pack as one file (".tavik"): a ZIP whose first entry is "manifest.json", the manifest exactly as
// published (its signature inside when signed), then "files/<sha256>.<ext>" for each file it names that
// differs from the built-in content. A file from a chat is outside input: every entry is checked as it
// streams by, and the manifest is verified before a single file byte is kept.
import { Unzip, UnzipInflate, zipSync, type UnzipFile, type Zippable } from "fflate";
import { manifestJson, type ContentFile, type ContentManifest } from "../content/contentManifest";
import type { ContentStore } from "../content/contentStore";
import { readServedManifest, signedFields } from "../content/signedManifest";
import { extensionOf } from "./otaDownload";

export const bundleManifestName = "manifest.json";
export const bundleFilePattern = /^files\/([0-9a-f]{64})\.([A-Za-z0-9]{1,8})$/;

export interface BundleLimits {
  /** The manifest entry's largest size. */
  manifestBytes: number;
  /** The most all the pack's files may add up to. */
  totalBytes: number;
  /** The most entries the file may hold. */
  entries: number;
}

export const bundleLimits: BundleLimits = { manifestBytes: 8 << 20, totalBytes: 1 << 30, entries: 20_000 };

/**
 * The pack file's bytes: the manifest text first, then each file by digest. Text is deflated; pictures,
 * sounds and animations are compressed already and stored as they are.
 */
export function bundleBytes(manifestText: string, files: Iterable<readonly [string, Uint8Array]>): Uint8Array {
  const entries: Zippable = { [bundleManifestName]: [new TextEncoder().encode(manifestText), { level: 6 }] };
  for (const [name, bytes] of files) {
    if (!bundleFilePattern.test(name)) throw new Error(`not a pack file entry: ${name}`);
    entries[name] = [bytes, { level: name.endsWith(".json") ? 6 : 0 }];
  }
  // A fixed time: the same pack always makes the same bytes.
  return zipSync(entries, { mtime: new Date(Date.UTC(2020, 0, 1)) });
}

/** The pack the device shows, as one file: its manifest as it came (signature and all) and its own files. */
export async function packFileOf(store: ContentStore, manifest: ContentManifest): Promise<Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const [p, f] of manifest.files) {
    if (store.sameAsBuiltIn(p, f.sha256)) continue;
    const name = `files/${f.sha256}.${extensionOf(p)}`;
    if (!files.has(name)) files.set(name, await store.fs.readBytes(store.fileFor(f.sha256)));
  }
  return bundleBytes(manifest.served ?? manifestJson(manifest), files);
}

/** Why a pack file was not taken; `reason` is for the log, `kind` picks the parent's message. */
export class BundleRefused extends Error {
  constructor(
    readonly kind: "broken" | "unsigned" | "have" | "older" | "notForThisApp",
    reason: string,
  ) {
    super(reason);
  }
}

export interface BundleTarget {
  store: ContentStore;
  platform: string;
  build: number;
  /** The newest pack the device holds (pending, else active); none: the built-in content. */
  current: ContentManifest | null;
  /** Every pack the app may still read: their files stay whatever happens. */
  inUse: readonly ContentManifest[];
}

/** A printable, short form of an entry name for a message. */
const shown = (name: string) => JSON.stringify(name.length > 80 ? name.slice(0, 80) + "…" : name);

/** Pieces no larger than this go to the inflater: what one push can inflate to stays bounded. */
const pieceBytes = 16 << 10;

/**
 * Reads a pack file into the store and returns its verified manifest, complete on disk and ready to
 * activate. Throws BundleRefused; whatever this read wrote is removed again before it throws.
 */
export async function readBundle(source: ReadableStream<Uint8Array>, target: BundleTarget, limits: BundleLimits = bundleLimits): Promise<ContentManifest> {
  const { store } = target;
  const fs = store.fs;
  const written: string[] = [];
  let manifest: ContentManifest | undefined;
  let needed = new Map<string, ContentFile>();
  let entries = 0;
  const open = new Set<{ close(): Promise<void> }>();
  let work: Promise<void> = Promise.resolve();
  let failure: unknown;
  const seen = new Set<string>();
  const later = (job: () => Promise<void>) => {
    work = work.then(() => (failure === undefined ? job() : undefined)).catch((e: unknown) => void (failure ??= e));
  };
  const broken = (reason: string) => new BundleRefused("broken", reason);

  async function takeManifest(bytes: Uint8Array) {
    let text: string;
    try {
      text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw broken("manifest.json is not UTF-8");
    }
    let m: ContentManifest;
    try {
      m = await store.readPack(text);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      throw new BundleRefused(
        /not signed|does not trust|does not verify|names key/.test(message) ? "unsigned" : /signed for/.test(message) ? "notForThisApp" : "broken",
        message,
      );
    }
    // No server chose this pack for the device: its platforms are checked here, signed or not.
    const { platforms } = signedFields(readServedManifest(text).manifestText);
    if (platforms && !platforms.includes(target.platform))
      throw new BundleRefused("notForThisApp", `the pack is for ${platforms.join(", ")}, not ${target.platform}`);
    const current = target.current?.contentVersion ?? 0;
    if (m.contentVersion === current) throw new BundleRefused("have", `pack ${m.contentVersion} is the one the device has`);
    if (m.contentVersion < current) throw new BundleRefused("older", `pack ${m.contentVersion} is older than ${current}`);
    if (!store.isCompatible(m, target.build)) throw new BundleRefused("notForThisApp", `pack ${m.contentVersion} is not for build ${target.build}`);
    needed = new Map();
    let sum = 0;
    for (const [, f] of await store.missingFiles(m)) {
      needed.set(f.sha256, f);
      sum += f.bytes;
    }
    if (sum > limits.totalBytes) throw broken(`the pack's files add up to ${sum} bytes, more than ${limits.totalBytes}`);
    manifest = m;
  }

  /** One file entry: checked against the manifest, streamed into its part file, committed when whole. */
  function onFile(file: UnzipFile) {
    entries++;
    const name = file.name;
    if (entries > limits.entries) return void (failure ??= broken(`more than ${limits.entries} entries`));
    if (entries === 1) {
      if (name !== bundleManifestName) return void (failure ??= broken(`the first entry is ${shown(name)}, not manifest.json`));
      if ((file.originalSize ?? 0) > limits.manifestBytes) return void (failure ??= broken(`manifest.json declares ${file.originalSize} bytes`));
      const chunks: Uint8Array[] = [];
      let size = 0;
      file.ondata = (err, data, final) => {
        if (failure !== undefined) return;
        if (err) return void (failure = broken(`manifest.json: ${err.message}`));
        size += data.length;
        if (size > limits.manifestBytes) return void (failure = broken(`manifest.json is larger than ${limits.manifestBytes} bytes`));
        chunks.push(data);
        if (final) {
          const all = new Uint8Array(size);
          let at = 0;
          for (const c of chunks) {
            all.set(c, at);
            at += c.length;
          }
          later(() => takeManifest(all));
        }
      };
      file.start();
      return;
    }
    const m = bundleFilePattern.exec(name);
    if (!m) return void (failure ??= broken(`${shown(name)} is not a file of the pack`));
    const digest = m[1]!;
    if (seen.has(digest)) return void (failure ??= broken(`${shown(name)} is in the file twice`));
    seen.add(digest);
    const declared = file.originalSize;
    let size = 0;
    let out: Awaited<ReturnType<typeof fs.openAppend>> | undefined;
    let expected: ContentFile | undefined;
    let skip = false;
    later(async () => {
      expected = needed.get(digest);
      if (!expected) {
        // A file the device already holds is passed over; one the pack does not name is not taken.
        if (manifest && [...manifest.files.values()].some((f) => f.sha256 === digest)) skip = true;
        else throw broken(`${shown(name)} is named by no file of the pack`);
        return;
      }
      if (declared !== undefined && declared !== expected.bytes) throw broken(`${shown(name)} declares ${declared} bytes, the manifest ${expected.bytes}`);
      const part = store.partFor(digest);
      await fs.delete(part).catch(() => undefined);
      written.push(part);
      out = await fs.openAppend(part);
      open.add(out);
    });
    file.ondata = (err, data, final) => {
      if (failure !== undefined) return;
      if (err) return void (failure = broken(`${shown(name)}: ${err.message}`));
      later(async () => {
        if (skip) return;
        size += data.length;
        if (size > expected!.bytes) throw broken(`${shown(name)} holds more than the manifest's ${expected!.bytes} bytes`);
        if (data.length > 0) await out!.append(data);
        if (!final) return;
        await out!.close();
        open.delete(out!);
        out = undefined;
        written.push(store.fileFor(digest));
        if (!(await store.commitPart(expected!))) throw broken(`${shown(name)} does not match its SHA-256`);
        needed.delete(digest);
      });
    };
    file.start();
  }

  const unzip = new Unzip(onFile);
  unzip.register(UnzipInflate);
  const reader = source.getReader();
  try {
    for (;;) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (e) {
        throw broken(`the file could not be read to its end: ${e instanceof Error ? e.message : String(e)}`);
      }
      const { done, value } = next;
      if (failure !== undefined) break;
      try {
        if (done) unzip.push(new Uint8Array(0), true);
        else for (let at = 0; at < value.length && failure === undefined; at += pieceBytes) unzip.push(value.subarray(at, at + pieceBytes));
      } catch (e) {
        failure ??= broken(`not a pack file: ${e instanceof Error ? e.message : String(e)}`);
      }
      await work;
      if (done || failure !== undefined) break;
    }
    if (failure === undefined && !manifest) failure = broken(entries === 0 ? "not a pack file (no entries)" : "manifest.json is cut short");
    if (failure === undefined && needed.size > 0) failure = broken(`the file lacks ${needed.size} of the pack's files`);
    if (failure !== undefined) throw failure instanceof BundleRefused ? failure : broken(failure instanceof Error ? failure.message : String(failure));
    if ((await store.missingFiles(manifest!)).length > 0) throw broken("the pack is incomplete");
    return manifest!;
  } catch (e) {
    await reader.cancel().catch(() => undefined);
    for (const out of open) await out.close().catch(() => undefined);
    // Nothing of a refused file stays: its part files and the files it committed that no pack names.
    const keep = new Set(target.inUse.flatMap((p) => [...p.files.values()].map((f) => f.sha256)));
    for (const path of written) {
      const name = path.slice(path.lastIndexOf("/") + 1);
      if (!keep.has(name)) await fs.delete(path).catch(() => undefined);
    }
    throw e;
  }
}
