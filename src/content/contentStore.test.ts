/*
 * Exercises the store of downloaded content packs, mostly on an in-memory file system and once in
 * a real temporary directory. The helpers derive each manifest from a record of path to text, so
 * digests and sizes agree with the bytes that get stored. A typical test opens a store, installs
 * one or two packs through part files, commit and activation, then disturbs the disk or makes a
 * step fail. Results are read back as directory listings, as the two manifest files and as the
 * pack that `pickActive` chooses.
 */
import { createHash } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { FileSystem } from "../platform/fileSystem";
import { MemoryFileSystem } from "../platform/memory/memoryFileSystem";
import { MemoryAssetBundle } from "../platform/memory/memoryServices";
import { NodeFileSystem } from "../platform/node/nodeFileSystem";
import type { BundleIndex } from "./bundleIndex";
import type { ContentFile, ContentManifest } from "./contentManifest";
import { manifestJson } from "./contentManifest";
import { ContentStore, PackReaderUnavailable, type PackReader } from "./contentStore";

const sha = (text: string) => createHash("sha256").update(text).digest("hex");
/**
 * The size is counted in UTF-8 bytes rather than string length, because the store compares it with
 * the size on disk.
 */
const entry = (text: string): ContentFile => ({ sha256: sha(text), bytes: new TextEncoder().encode(text).length });

const builtInCatalog = '{"categories":[],"words":[]}';
/**
 * A pack entry counts as built in only when both path and digest match this map. The picture needs
 * no bytes in the asset bundle, since the store decides from the digest alone.
 */
const bundle: BundleIndex = {
  files: new Map([
    ["assets/content/catalog.json", sha(builtInCatalog)],
    ["assets/pic/kopek.webp", sha("kopek")],
  ]),
  catalogVersion: "2024-06",
};

/**
 * `over` is spread last, so it can replace any field. With empty `texts` the pack names no files
 * and is therefore complete on any disk, which lets a test look at the manifest alone.
 */
function pack(contentVersion: number, texts: Record<string, string>, over: Partial<ContentManifest> = {}): ContentManifest {
  const files = new Map(Object.entries(texts).map(([path, text]) => [path, entry(text)]));
  return { contentVersion, schema: 1, minAppBuild: 0, catalogVersion: "2024-06", files, ...over };
}

const root = "/support/content";
const filesDir = root + "/files";

/**
 * Passing the file system of an earlier store acts as a restart: the new store sees only what
 * reached the disk. The default build of 10 is the one most tests hand to `pickActive`.
 */
async function openStore(fs: FileSystem = new MemoryFileSystem(), build = 10) {
  const store = await ContentStore.open(fs, new MemoryAssetBundle({ "assets/content/catalog.json": builtInCatalog }), root, bundle, build);
  return { fs, store };
}

/** Stores a pack's files as the download would, then activates it. */
async function install(fs: FileSystem, store: ContentStore, m: ContentManifest, texts: Record<string, string>) {
  // Built-in files and those stored by an earlier pack are skipped here, so installing B after A
  // writes only what B adds. `texts` must be the record the manifest was made from, or the commit
  // below fails.
  for (const [path, f] of await store.missingFiles(m)) {
    await fs.write(store.partFor(f.sha256), texts[path]!);
    expect(await store.commitPart(f)).toBe(true);
  }
  await store.activate(m);
}

/**
 * The two packs are chosen to overlap: both name the same arslan.webp, each has its own catalog,
 * kopek.webp is built in and tilki.webp belongs to B alone.
 */
const textsA = { "assets/content/catalog.json": '{"a":1}', "assets/pic/arslan.webp": "arslan", "assets/pic/kopek.webp": "kopek" };
const textsB = { "assets/content/catalog.json": '{"b":1}', "assets/pic/arslan.webp": "arslan", "assets/pic/tilki.webp": "tilki" };

describe("ContentStore", () => {
  it("after activating A then B keeps exactly their stored files and any part files", async () => {
    const { fs, store } = await openStore();
    expect(store.activeAtOpen).toBeNull();
    // Both are planted before any activation. The clean-up at the end of `activate` must delete
    // the unnamed complete file yet spare the part file, which a download could still resume.
    await fs.write(store.partFor(sha("half")), "ha");
    await fs.write(filesDir + "/" + sha("stale"), "stale");
    const a = pack(1, textsA);
    const b = pack(2, textsB);
    await install(fs, store, a, textsA);
    await install(fs, store, b, textsB);
    expect(await store.readManifest("current.json")).toEqual(b);
    expect(await store.readManifest("previous.json")).toEqual(a);
    // kopek.webp equals the built-in picture, so it is never stored.
    expect(await fs.list(filesDir)).toEqual([sha('{"a":1}'), sha('{"b":1}'), sha("arslan"), sha("half") + ".part", sha("tilki")].sort());
    expect(await store.pickActive(10)).toEqual(b);
  });

  it("rolls back twice: previous becomes current, then nothing is left", async () => {
    const { fs, store } = await openStore();
    const a = pack(1, textsA);
    await install(fs, store, a, textsA);
    await install(fs, store, pack(2, textsB), textsB);
    // Without an argument the rollback reads no manifest: it renames previous.json over
    // current.json, so one file takes the place of two.
    await store.rollBackOnDisk();
    expect(await fs.list(root)).toEqual(["current.json", "files"]);
    expect(await store.readManifest("current.json")).toEqual(a);
    await store.rollBackOnDisk();
    expect(await fs.list(root)).toEqual(["files"]);
    // Rolling back deletes no stored files, so A's are still there; with no manifest naming them,
    // no pack can be picked.
    expect(await store.pickActive(10)).toBeNull();
  });

  it("drops only previous.json when the broken active pack is held there", async () => {
    const { fs, store } = await openStore();
    const a = pack(1, textsA);
    const b = pack(2, textsB);
    await install(fs, store, a, textsA);
    await install(fs, store, b, textsB);
    // Only B names this file, so current.json still parses but its pack is incomplete, and the
    // choice falls to A in previous.json.
    await fs.delete(filesDir + "/" + sha("tilki"));
    expect(await store.pickActive(10)).toEqual(a);
    // A is held in previous.json only. A plain rollback would rename it over current.json and make
    // A current again, so previous.json is deleted instead and B's manifest stays where it is.
    await store.rollBackOnDisk(a);
    expect(await store.readManifest("current.json")).toEqual(b);
    expect(await store.readManifest("previous.json")).toBeNull();
    // B still lacks its tilki.webp and there is no fallback any more.
    expect(await store.pickActive(10)).toBeNull();
    // The active pack held in current.json rolls back as usual.
    await store.rollBackOnDisk(b);
    expect(await fs.exists(root + "/current.json")).toBe(false);
  });

  // Versions compare as plain strings against the bundle's "2024-06": "2024-0" is a proper prefix
  // and sorts before it, so it is refused, while "2024-06b" sorts after it and passes. The build
  // check is inclusive, so 10 passes for 10 and 11 does not.
  it.each([
    ["schema 2", { schema: 2 }, 10, false],
    ["no schema given (1)", {}, 10, true],
    ["minAppBuild above the build", { minAppBuild: 11 }, 10, false],
    ["minAppBuild equal to the build", { minAppBuild: 10 }, 10, true],
    ["catalogVersion 2024-05", { catalogVersion: "2024-05" }, 10, false],
    ["catalogVersion 2024-06", { catalogVersion: "2024-06" }, 10, true],
    ["catalogVersion 2024-06b", { catalogVersion: "2024-06b" }, 10, true],
    ["catalogVersion 2024-0", { catalogVersion: "2024-0" }, 10, false],
    ["catalogVersion empty", { catalogVersion: "" }, 10, false],
  ])("with %s is compatible: %s", async (_name, over, build, ok) => {
    const { fs, store } = await openStore();
    // No files are named, so completeness cannot fail and `pickActive` below depends on
    // compatibility alone.
    const m = pack(1, {}, over);
    expect(store.isCompatible(m, build)).toBe(ok);
    await fs.write(root + "/current.json", manifestJson(m));
    expect(await store.pickActive(build)).toEqual(ok ? m : null);
  });

  // The last column says whether current.json still parses. Only the incomplete row does: it is
  // refused later, because the file it names is neither built in nor stored.
  it.each([
    ["missing", undefined, false],
    ["truncated", (m: ContentManifest) => manifestJson(m).slice(0, 40), false],
    ["malformed", () => '{"contentVersion":"2","files":[]}', false],
    ["incomplete", (m: ContentManifest) => manifestJson({ ...m, files: new Map([["assets/pic/x.webp", entry("not stored")]]) }), true],
  ])("falls back to previous.json when current.json is %s", async (_name, damage, readable) => {
    const { fs, store } = await openStore();
    const a = pack(1, textsA);
    await install(fs, store, a, textsA);
    // Moves the only installed pack into the fallback place; an undefined `damage` then leaves
    // current.json absent.
    await fs.rename(root + "/current.json", root + "/previous.json");
    if (damage) await fs.write(root + "/current.json", damage(a));
    expect((await store.readManifest("current.json")) !== null).toBe(readable);
    expect(await store.pickActive(10)).toEqual(a);
  });

  it("picks the pack at open, without touching the disk", async () => {
    const first = await openStore();
    const a = pack(1, textsA);
    await install(first.fs, first.store, a, textsA);
    // Copied into an array, since the map itself is live. The comparison covers which files exist,
    // not what they hold.
    const before = [...(first.fs as MemoryFileSystem).files.keys()];
    const { store } = await openStore(first.fs);
    expect(store.activeAtOpen).toEqual(a);
    expect([...(first.fs as MemoryFileSystem).files.keys()]).toEqual(before);
  });

  // Columns after the written text: commit result, whether the part stays, whether the final file
  // exists. "tilki" is 5 bytes. "tilky" is also 5, so it gets as far as the digest check and is
  // deleted. "til" (3) and "tilki!" (6) fail the size check first, which leaves the part
  // untouched.
  it.each([
    ["right size and digest", "tilki", true, false, true],
    ["right size, wrong digest", "tilky", false, false, false],
    ["short", "til", false, true, false],
    ["longer", "tilki!", false, true, false],
  ])("commits a part that is %s", async (_name, written, committed, partStays, stored) => {
    const { fs, store } = await openStore();
    const f = entry("tilki");
    await fs.write(store.partFor(f.sha256), written);
    expect(await store.commitPart(f)).toBe(committed);
    expect(await fs.exists(store.partFor(f.sha256))).toBe(partStays);
    expect(await store.hasFile(f)).toBe(stored);
  });

  it("yields false without a part file", async () => {
    const { store } = await openStore();
    expect(await store.commitPart(entry("tilki"))).toBe(false);
  });

  it("lists as missing what is neither built in nor stored with its size", async () => {
    const { fs, store } = await openStore();
    // Listed as b, a, c on purpose: the result must follow the manifest's order. "aa" is stored
    // whole, "cc" with 1 byte instead of 2, and "bb" not at all, which leaves b and c.
    const m = pack(1, { "assets/pic/kopek.webp": "kopek", "assets/pic/b.webp": "bb", "assets/pic/a.webp": "aa", "assets/pic/c.webp": "cc" });
    await fs.write(store.fileFor(sha("aa")), "aa");
    await fs.write(store.fileFor(sha("cc")), "c");
    expect((await store.missingFiles(m)).map(([p]) => p)).toEqual(["assets/pic/b.webp", "assets/pic/c.webp"]);
  });

  it("checks a large pack with one listing of the files directory, however many files it holds", async () => {
    const fs = new MemoryFileSystem();
    const texts = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`assets/pic/p${i}.webp`, `p${i}`]));
    const { store } = await openStore(fs);
    await install(fs, store, pack(1, texts), texts);
    const calls: string[] = [];
    // Records the name of each method called from outside, then applies it to the real target, so
    // calls the file system makes on itself are not counted.
    const counted = new Proxy(fs, {
      get(target, name, receiver) {
        const v = Reflect.get(target, name, receiver) as unknown;
        return typeof v === "function" ? (...args: unknown[]) => (calls.push(String(name)), (v as (...a: unknown[]) => unknown).apply(target, args)) : v;
      },
    });
    const reopened = await openStore(counted);
    expect(reopened.store.activeAtOpen?.contentVersion).toBe(1);
    // Reading the manifest and creating the directory are set aside. A check of single files would
    // show up here as `exists` or `size` calls, 300 times over. One listing is enough because
    // current.json is complete and previous.json is never consulted.
    expect(calls.filter((c) => c !== "readText" && c !== "mkdirs")).toEqual(["listSizes"]);
    // One file short by a byte: incomplete, so the built-in content serves.
    await fs.write(store.fileFor(sha("p7")), "p");
    expect((await openStore(fs)).store.activeAtOpen).toBeNull();
  });

  it("builds the pack's view: built-in where the digest matches, stored files otherwise", async () => {
    const { fs, store } = await openStore();
    await install(fs, store, pack(1, textsA), textsA);
    const source = store.buildAssetSource(pack(1, textsA));
    expect([...source.paths].sort()).toEqual(Object.keys(textsA).sort());
    // kopek.webp is among the paths but not here, because its digest equals the built-in one.
    expect([...source.localFiles.keys()].sort()).toEqual(["assets/content/catalog.json", "assets/pic/arslan.webp"]);
    expect(source.has("assets/pic/qoyan.webp")).toBe(false);
    expect(await source.readText("assets/content/catalog.json")).toBe('{"a":1}');
    expect(store.localPathFor("assets/pic/kopek.webp", entry("kopek"))).toBeUndefined();
    // The digest decides, not the path: the same path with other content points to a stored file,
    // whether or not that file exists yet.
    expect(store.localPathFor("assets/pic/kopek.webp", entry("other"))).toBe(store.fileFor(sha("other")));
  });

  it("never turns a non-digest into a file name", async () => {
    const { store } = await openStore();
    // Joined unchecked, this name would lead out of the files directory to a manifest.
    expect(() => store.fileFor("../current.json")).toThrow("not a digest");
    // The length is right but the letters are upper case. `partFor` builds on `fileFor`, so the
    // same check covers both.
    expect(() => store.partFor("A".repeat(64))).toThrow("not a digest");
  });

  it("keeps the old current.json whole when the rename after the copy never happens", async () => {
    const fs = new MemoryFileSystem();
    const { store } = await openStore(fs);
    const a = pack(1, textsA);
    await install(fs, store, a, textsA);
    // Matches the rename's source path. The copy to previous.json has succeeded by then, so the
    // failure falls between writing the new manifest and moving it into place.
    fs.failOn = (op, path) => op === "rename" && path.endsWith("/current.json.tmp");
    await expect(store.activate(pack(2, textsB))).rejects.toThrow("rename failed");
    expect(await store.readManifest("current.json")).toEqual(a);
    expect(await fs.exists(root + "/current.json.tmp")).toBe(true);
    fs.failOn = () => false;
    // The leftover temporary file needs no special care: the next activation overwrites it and
    // moves it away.
    await store.activate(pack(2, {}));
    expect(await fs.exists(root + "/current.json.tmp")).toBe(false);
    expect((await store.readManifest("current.json"))?.contentVersion).toBe(2);
  });

  it("keeps the rollback target whole when the copy to previous.json is cut short", async () => {
    const fs = new MemoryFileSystem();
    const { store } = await openStore(fs);
    const a = pack(1, textsA);
    const b = pack(2, textsB);
    await install(fs, store, a, textsA);
    await install(fs, store, b, textsB);
    // Now the first step of `activate` fails, before the new manifest is written, so both
    // manifests must remain as they were.
    fs.failOn = (op, path) => op === "rename" && path.endsWith("/previous.json.tmp");
    await expect(store.activate(pack(3, {}))).rejects.toThrow("rename failed");
    expect(await store.readManifest("previous.json")).toEqual(a);
    expect(await store.readManifest("current.json")).toEqual(b);
  });

  it("keeps every stored pack and file when the pack reader's code cannot be loaded", async () => {
    const { fs, store } = await openStore();
    const a = pack(1, textsA);
    await install(fs, store, a, textsA);
    await fs.write(filesDir + "/" + sha("stale"), "stale");
    const before = (await fs.list(filesDir)).sort();
    // `readManifest` turns other errors into null but rethrows this one. Taken as null, both
    // manifests would name nothing and a clean-up would delete every complete file.
    const missing: PackReader = () => Promise.reject(new PackReaderUnavailable(new Error("offline")));
    const assets = new MemoryAssetBundle({ "assets/content/catalog.json": builtInCatalog });
    // Not opened on the built-in content as though the pack were gone: the start is told the store is unusable.
    await expect(ContentStore.open(fs, assets, root, bundle, 10, missing)).rejects.toBeInstanceOf(PackReaderUnavailable);
    // Opened while the code was there; gone by the time of a clean-up or a rollback.
    let loaded = true;
    // `loaded` is looked up on each call, so flipping it later affects a store that is already
    // open.
    const flaky: PackReader = (text) => (loaded ? store.readPack(text) : missing(text));
    const blind = await ContentStore.open(fs, assets, root, bundle, 10, flaky);
    expect(blind.activeAtOpen).toEqual(a);
    loaded = false;
    // The manifests are read before the first deletion, so the rejection comes while the directory
    // is still untouched.
    await expect(blind.cleanUp()).rejects.toBeInstanceOf(PackReaderUnavailable);
    // The argument matters: only when given the active pack does a rollback read the manifests.
    await expect(blind.rollBackOnDisk(a)).rejects.toBeInstanceOf(PackReaderUnavailable);
    expect((await fs.list(filesDir)).sort()).toEqual(before);
    expect(await store.readManifest("current.json")).toEqual(a);
  });

  it("fails to open when the files directory cannot be created", async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdirs("/support");
    // A plain file sits where the store's directory belongs, so "files" cannot be created beneath
    // it and `open` passes the error on.
    await fs.write(root, "a file in the way");
    await expect(openStore(fs)).rejects.toThrow("Creation failed");
  });
});

describe("ContentStore on disk", () => {
  let dir: string | undefined;
  // Runs after a failed assertion too, so the temporary directory does not outlive the test. `dir`
  // is undefined if its creation failed.
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it("writes atomically, activates, rolls back and cleans up in a real directory", async () => {
    dir = await mkdtemp(join(tmpdir(), "tavik-store-"));
    const fs = new NodeFileSystem(dir, "/support");
    const { store } = await openStore(fs);
    await store.writeAtomically(root + "/note.json", "one");
    // The second write has to replace an existing target through the rename, on a real file
    // system.
    await store.writeAtomically(root + "/note.json", "two");
    expect(await fs.readText(root + "/note.json")).toBe("two");
    expect(await fs.exists(root + "/note.json.tmp")).toBe(false);

    const a = pack(1, textsA);
    const b = pack(2, textsB);
    await fs.write(store.partFor(sha("half")), "ha");
    await install(fs, store, a, textsA);
    await install(fs, store, b, textsB);
    expect(await fs.list(filesDir)).toEqual([sha('{"a":1}'), sha('{"b":1}'), sha("arslan"), sha("half") + ".part", sha("tilki")].sort());
    await store.rollBackOnDisk();
    expect(await store.readManifest("current.json")).toEqual(a);
    // The rollback removed B's manifest but left its files. This deletes B's catalog and
    // tilki.webp, keeps arslan.webp because A names it too, and leaves the part file.
    await store.cleanUp();
    expect(await fs.list(filesDir)).toEqual([sha('{"a":1}'), sha("arslan"), sha("half") + ".part"].sort());
    await store.rollBackOnDisk();
    // note.json survives because clean-up lists only the files directory.
    expect(await fs.list(root)).toEqual(["files", "note.json"]);
  });
});
