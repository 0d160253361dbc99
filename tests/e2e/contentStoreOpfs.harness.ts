// Runs the content store on the browser's origin private file system; bundled by contentStoreOpfs.test.ts.
import type { AssetBundle } from "../../src/platform/assetBundle";
import { OpfsFileSystem } from "../../src/platform/web/opfsFileSystem";
import { ContentStore } from "../../src/content/contentStore";
import type { ContentFile, ContentManifest } from "../../src/content/contentManifest";
import { sha256OfChunks } from "../../src/platform/sha256";

async function* one(bytes: Uint8Array) {
  yield bytes;
}

/**
 * Describes a text as a manifest would, by the digest and length of its UTF-8 bytes.
 */
async function entry(text: string): Promise<ContentFile> {
  const bytes = new TextEncoder().encode(text);
  return { sha256: await sha256OfChunks(one(bytes)), bytes: bytes.length };
}

/**
 * Takes one store through installing, refusing, resuming and rolling back, and returns plain
 * values for the test to compare. The order matters: the file list is taken before the later parts
 * are written, and the rollbacks come last because they undo the installs.
 */
async function run() {
  const fs = await OpfsFileSystem.open();
  if (!fs) throw new Error("no origin private file system");
  const root = "/opfs-test/content";
  // The app brings no files of its own here, so whatever the store holds came from the packs.
  const noAssets: AssetBundle = {
    list: async () => [],
    bundleText: async () => '{"files":{}}',
    readText: async () => "",
    readBytes: async () => new Uint8Array(),
    url: (p) => p,
  };
  const store = await ContentStore.open(fs, noAssets, root, { files: new Map(), catalogVersion: "" }, 1);
  const pack = async (contentVersion: number, texts: Record<string, string>): Promise<[ContentManifest, Record<string, string>]> => {
    const files = new Map<string, ContentFile>();
    for (const [path, text] of Object.entries(texts)) files.set(path, await entry(text));
    return [{ contentVersion, schema: 1, minAppBuild: 0, catalogVersion: "", files }, texts];
  };
  // Writes and commits only the files the store lacks, then activates, so a manifest never goes
  // live before its files. For the second pack that leaves just the catalog "B", as "shared" is
  // already held from the first.
  const install = async ([m, texts]: [ContentManifest, Record<string, string>]) => {
    for (const [path, f] of await store.missingFiles(m)) {
      await fs.write(store.partFor(f.sha256), texts[path]!);
      if (!(await store.commitPart(f))) throw new Error("commit failed: " + path);
    }
    await store.activate(m);
  };
  const a = await pack(1, { "assets/content/catalog.json": "A", "assets/pic/x.webp": "shared" });
  const b = await pack(2, { "assets/content/catalog.json": "B", "assets/pic/x.webp": "shared" });
  // An unfinished download, 2 of 4 bytes, that belongs to neither pack. Both installs must leave
  // it in place to be resumed, which is why its .part name is among the expected files.
  const half = await entry("half");
  await fs.write(store.partFor(half.sha256), "ha");
  await install(a);
  await install(b);
  const digests = async (...texts: string[]) => Promise.all(texts.map(async (t) => (await entry(t)).sha256));
  const files = await fs.list(root + "/files");
  const expectedFiles = [...(await digests("A", "B", "shared")), half.sha256 + ".part"].sort();
  const activeAfterTwo = (await store.pickActive(1))?.contentVersion;

  // "right" and "wrong" are both five bytes long, so the length cannot give the bad part away,
  // only the digest. The commit must fail and the part must be gone.
  const wrong = await entry("right");
  await fs.write(store.partFor(wrong.sha256), "wrong");
  const wrongCommitted = await store.commitPart(wrong);
  const wrongPartLeft = await fs.exists(store.partFor(wrong.sha256));

  // A resumed part: the bytes it holds are hashed with the ones appended, in a worker where one can write.
  const resumed = await entry("resumed in two parts");
  await fs.write(store.partFor(resumed.sha256), "resumed in");
  // The digest has to cover the 10 bytes already on disk as well as the 4 and 6 appended, 20 in
  // all; hashing only the new bytes would not match.
  const out = await fs.openHashedAppend(store.partFor(resumed.sha256));
  await out.append(new TextEncoder().encode(" two"));
  await out.append(new TextEncoder().encode(" parts"));
  const resumedDigest = (await out.close()) === resumed.sha256;
  const resumedCommitted = await store.commitPart(resumed, resumed.sha256);

  // The first step back returns from pack 2 to pack 1; the second has no earlier pack left, so no
  // manifest remains and only the files folder stays.
  await store.rollBackOnDisk();
  const afterOne = { names: await fs.list(root), current: (await store.readManifest("current.json"))?.contentVersion };
  await store.rollBackOnDisk();
  const afterTwo = await fs.list(root);
  return { files, expectedFiles, activeAfterTwo, wrongCommitted, wrongPartLeft, resumedDigest, resumedCommitted, afterOne, afterTwo };
}

// The bundle is a self-contained script, so the test can reach run only through a global.
(globalThis as { contentStoreOpfs?: { run: typeof run } }).contentStoreOpfs = { run };
