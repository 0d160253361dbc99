/*
 * Checks how a content path becomes a file or asset source, and how AssetUrls turns such a source
 * into an address held by a lease. Built-in assets have an address at once; stored files need a
 * blob read and an object URL that must be revoked exactly once. A file system with held-back
 * reads lets the tests release leases before, during or after loading, and a recording URL factory
 * shows which URLs are still live.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../platform/memory/memoryFileSystem";
import { MemoryAssetBundle } from "../platform/memory/memoryServices";
import { AssetSource } from "./assetSource";
import { AssetUrls, audioSourceFor, imageFor, type ObjectUrls } from "./assetUrls";

const stored = "/support/content/files/" + "ab".repeat(32);
const bundle = new MemoryAssetBundle({ "assets/pic/kopek.webp": "built in" });
/**
 * Three paths are listed but just at.webp has a stored file, so the other two must resolve to
 * built-in assets.
 */
const pack = new AssetSource(new Set(["assets/pic/kopek.webp", "assets/sounds/kopek.mp3", "assets/pic/at.webp"]), new Map([["assets/pic/at.webp", stored]]), {
  fileSystem: undefined,
  bundle,
});

describe("sources of a path", () => {
  it.each([
    ["a downloaded picture", imageFor(pack, "assets/pic/at.webp"), { kind: "file", file: stored }],
    ["a built-in picture", imageFor(pack, "assets/pic/kopek.webp"), { kind: "asset", path: "assets/pic/kopek.webp" }],
    ["a downloaded clip", audioSourceFor(pack, "assets/pic/at.webp"), { kind: "file", file: stored }],
    ["a built-in sound, named without assets/", audioSourceFor(pack, "assets/sounds/kopek.mp3"), { kind: "asset", name: "sounds/kopek.mp3" }],
    ["a path outside the content, unchanged", audioSourceFor(pack, "assets/audio/x/y.mp3"), { kind: "asset", name: "audio/x/y.mp3" }],
  ])("%s", (_name, source, expected) => expect(source).toEqual(expected));
});

/** A file system whose blob reads wait until `finish` is called. */
class GatedFileSystem extends MemoryFileSystem {
  reads = 0;
  private readonly waiting: (() => void)[] = [];
  override async readBlob(path: string) {
    // Counted before the wait, so `reads` includes reads still held back. The resolver is queued
    // in the same synchronous run, so a `finish` right after the call already releases it;
    // failures from the base class surface after that.
    this.reads++;
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.readBlob(path);
  }
  finish() {
    // `splice(0)` empties the queue as it is walked, so a read begun later waits for the next
    // `finish`.
    for (const w of this.waiting.splice(0)) w();
  }
}

class RecordingObjectUrls implements ObjectUrls {
  readonly live = new Set<string>();
  readonly revoked: string[] = [];
  private n = 0;
  create() {
    const url = `blob:test/${++this.n}`;
    this.live.add(url);
    return url;
  }
  revoke(url: string) {
    // Throwing here makes a double revoke fail the test, which a plain list of revoked URLs could
    // miss.
    if (!this.live.delete(url)) throw new Error(`revoked twice or never made: ${url}`);
    this.revoked.push(url);
  }
}

async function setup() {
  const fs = new GatedFileSystem();
  await fs.mkdirs("/support/content/files");
  await fs.write(stored, "stored bytes");
  const objectUrls = new RecordingObjectUrls();
  return { fs, objectUrls, urls: new AssetUrls(fs, bundle, objectUrls) };
}

describe("asset addresses", () => {
  it("gives a built-in asset its bundle address at once, without reading it", async () => {
    const { fs, urls } = await setup();
    expect(urls.image({ kind: "asset", path: "assets/pic/kopek.webp" }).url).toBe("/assets/pic/kopek.webp");
    expect(urls.audio({ kind: "asset", name: "sounds/kopek.mp3" }).url).toBe("/assets/sounds/kopek.mp3");
    expect(fs.reads).toBe(0);
  });

  it("shares one object URL per stored file and revokes it when the last user lets go", async () => {
    const { fs, objectUrls, urls } = await setup();
    const a = urls.image({ kind: "file", file: stored });
    const b = urls.audio({ kind: "file", file: stored });
    expect(a.url).toBeUndefined();
    fs.finish();
    const url = await a.loaded;
    expect(await b.loaded).toBe(url);
    expect([a.url, b.url, fs.reads]).toEqual([url, url, 1]);

    a.release();
    // The repeated release must not count against `b`: if it did, the shared URL would be revoked
    // while `b` still uses it.
    a.release();
    expect(objectUrls.revoked).toEqual([]);
    b.release();
    expect(objectUrls.revoked).toEqual([url]);
    expect(urls.openFiles).toBe(0);
  });

  it("revokes a URL that arrives after every user let go, and reads the file again for a new user", async () => {
    const { fs, objectUrls, urls } = await setup();
    const early = urls.image({ kind: "file", file: stored });
    early.release();
    // The first read is still held back and its only user is gone, so this lease must start a
    // second read. One `finish` then completes both: the first URL is revoked on arrival and the
    // second stays live.
    const later = urls.image({ kind: "file", file: stored });
    fs.finish();
    const first = await early.loaded;
    const second = await later.loaded;
    expect(objectUrls.revoked).toEqual([first]);
    expect([...objectUrls.live]).toEqual([second]);
    expect(fs.reads).toBe(2);
  });

  it("fails the lease of an unreadable file and tries again for the next user", async () => {
    const { fs, objectUrls, urls } = await setup();
    fs.failOn = (op) => op === "read";
    const failed = urls.image({ kind: "file", file: stored });
    fs.finish();
    await expect(failed.loaded).rejects.toThrow("read failed");
    fs.failOn = () => false;
    const retry = urls.image({ kind: "file", file: stored });
    fs.finish();
    await expect(retry.loaded).resolves.toMatch(/^blob:/);
    // The failed lease is released after the retry has loaded the same file, and must not take the
    // retry's URL with it.
    failed.release();
    expect(objectUrls.live.size).toBe(1);
  });

  it("revokes everything when discarded; later releases change nothing", async () => {
    const { fs, objectUrls, urls } = await setup();
    const lease = urls.image({ kind: "file", file: stored });
    fs.finish();
    await lease.loaded;
    urls.revokeAll();
    // If this release revoked the URL again, `RecordingObjectUrls.revoke` would throw.
    lease.release();
    expect(objectUrls.live.size).toBe(0);
  });
});
