// @vitest-environment node
// The content store's write sequence cut at every step, on the memory and the real file system:
// after the restart the store always finds a whole pack (or the built-in content) and the
// interrupted work completes.
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { Crash, CrashingFileSystem, type CrashMode } from "../../tests/support/crashingFileSystem";
import { scenario, tried } from "../../tests/support/scenarios";
import type { FileSystem } from "../platform/fileSystem";
import { MemoryFileSystem } from "../platform/memory/memoryFileSystem";
import { MemoryAssetBundle } from "../platform/memory/memoryServices";
import { NodeFileSystem } from "../platform/node/nodeFileSystem";
import type { BundleIndex } from "./bundleIndex";
import type { ContentFile, ContentManifest } from "./contentManifest";
import { sha256OfChunks } from "../platform/sha256";
import { ContentStore } from "./contentStore";

const sha = (text: string) => createHash("sha256").update(text).digest("hex");
const entry = (text: string): ContentFile => ({ sha256: sha(text), bytes: Buffer.byteLength(text) });
const builtInCatalog = '{"categories":[],"words":[]}';
const bundle: BundleIndex = {
  files: new Map([
    ["assets/content/catalog.json", sha(builtInCatalog)],
    ["assets/pic/kopek.webp", sha("kopek")],
  ]),
  catalogVersion: "2024-06",
};
const root = "/support/content";

type Texts = Record<string, string>;
const pack = (contentVersion: number, texts: Texts): ContentManifest => ({
  contentVersion,
  schema: 1,
  minAppBuild: 0,
  catalogVersion: "2024-06",
  files: new Map(Object.entries(texts).map(([p, t]) => [p, entry(t)])),
});
const textsA: Texts = { "assets/content/catalog.json": '{"a":1}', "assets/pic/arslan.webp": "arslan-a", "assets/pic/kopek.webp": "kopek" };
const textsB: Texts = {
  "assets/content/catalog.json": '{"b":22}',
  "assets/pic/arslan.webp": "arslan-a",
  "assets/pic/tilki.webp": "tilki-picture",
  "assets/audio/tuvela/l_hello.mp3": "hello-voice",
};
const A = pack(1, textsA);
const B = pack(2, textsB);
const texts = { ...textsA, ...textsB };

const open = (fs: FileSystem) => ContentStore.open(fs, new MemoryAssetBundle({ "assets/content/catalog.json": builtInCatalog }), root, bundle, 10);

/** What the download does: resumes each missing file's part in small chunks, hashing as it writes, then commits it. */
async function download(fs: FileSystem, store: ContentStore, m: ContentManifest) {
  for (const [path, f] of await store.missingFiles(m)) {
    const part = store.partFor(f.sha256);
    let have = (await fs.exists(part)) ? await fs.size(part) : 0;
    if (have > f.bytes) {
      await fs.delete(part);
      have = 0;
    }
    const bytes = new TextEncoder().encode(m === A ? textsA[path] : texts[path]);
    // Hashed as written, the held bytes read back first; a part complete from before is read back by the store.
    let digest: string | undefined;
    if (have < bytes.length) {
      const out = await fs.openHashedAppend(part);
      for (let i = have; i < bytes.length; i += 4) await out.append(bytes.slice(i, i + 4));
      digest = await out.close();
    }
    if (!(await store.commitPart(f, digest))) throw new Error("part failed its digest: " + path);
  }
}

interface Sequence {
  /** The disk before the sequence runs. */
  before(fs: FileSystem): Promise<void>;
  run(fs: FileSystem, store: ContentStore): Promise<void>;
  /** Picks the restart may find. */
  allowed: (ContentManifest | null)[];
  /** Finishes the interrupted work after the restart. */
  resume(fs: FileSystem, store: ContentStore): Promise<void>;
  after: ContentManifest | null;
}

const update: Sequence = {
  async before(fs) {
    const store = await open(fs);
    await download(fs, store, A);
    await store.activate(A);
    // Half of one of B's files came in before an earlier check stopped.
    await fs.write(store.partFor(sha("tilki-picture")), "tilki");
  },
  run: async (fs, store) => {
    await download(fs, store, B);
    await store.activate(B);
  },
  allowed: [A, B],
  resume: async (fs, store) => {
    if (store.activeAtOpen?.contentVersion === 2) return;
    await download(fs, store, B);
    await store.activate(B);
  },
  after: B,
};

const firstPack: Sequence = {
  before: async () => undefined,
  run: update.run,
  allowed: [null, B],
  resume: update.resume,
  after: B,
};

const rollback: Sequence = {
  async before(fs) {
    const store = await open(fs);
    for (const m of [A, B]) {
      await download(fs, store, m);
      await store.activate(m);
    }
  },
  run: async (_fs, store) => {
    await store.rollBackOnDisk(B);
    await store.cleanUp();
  },
  allowed: [A, B],
  // B's catalog still fails to read: the app rolls it back again.
  resume: async (_fs, store) => {
    if (store.activeAtOpen?.contentVersion === 2) await store.rollBackOnDisk(B);
    await store.cleanUp();
  },
  after: A,
};

/** What no restart may find: a manifest that does not parse, a stored file whose digest differs. */
async function expectNothingHalfWritten(disk: FileSystem, store: ContentStore) {
  for (const name of ["current.json", "previous.json"] as const) {
    if (await disk.exists(root + "/" + name)) expect(await store.readManifest(name), name).not.toBeNull();
  }
  for (const name of await disk.list(root + "/files")) {
    if (name.endsWith(".part")) continue;
    expect(await sha256OfChunks(disk.readChunks(root + "/files/" + name)), name).toBe(name);
  }
}

const version = (m: ContentManifest | null) => m?.contentVersion ?? null;

/** Cuts the sequence at each of its steps in turn; returns how many crash points there were. */
async function crashEverywhere(seq: Sequence, mode: CrashMode, diskBefore: () => Promise<FileSystem>): Promise<number> {
  for (let at = 0; ; at++) {
    const disk = await diskBefore();
    const crashing = new CrashingFileSystem(disk, at, mode);
    try {
      const store = await open(crashing);
      await seq.run(crashing, store);
    } catch (e) {
      if (!(e instanceof Crash)) throw e;
    }
    if (!crashing.crashed) return at;
    const where = `after a crash at ${crashing.crashed.message}`;
    const restarted = await open(disk);
    await expectNothingHalfWritten(disk, restarted);
    expect(seq.allowed.map(version), where).toContain(version(restarted.activeAtOpen));
    await seq.resume(disk, restarted);
    const again = await open(disk);
    expect(version(again.activeAtOpen), where).toBe(version(seq.after));
    await expectNothingHalfWritten(disk, again);
  }
}

const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));
// In memory-backed /dev/shm where there is one: the flushes cost nothing there.
const tempDir = () => mkdtemp(join(existsSync("/dev/shm") ? "/dev/shm" : tmpdir(), "tavik-crash-")).then((d) => (dirs.push(d), d));

/** Disks in the sequence's starting state: built in memory each time, or copied from one prepared directory. */
// The real file system is slower per step: only the harder torn crash runs there.
const disks: [string, readonly CrashMode[], (seq: Sequence) => Promise<() => Promise<FileSystem>>][] = [
  [
    "memory",
    ["before", "torn"],
    async (seq) => async () => {
      const fs = new MemoryFileSystem();
      await seq.before(fs);
      return fs;
    },
  ],
  [
    "node",
    ["torn"],
    async (seq) => {
      const template = await tempDir();
      await seq.before(new NodeFileSystem(template, "/support"));
      return async () => {
        const dir = await tempDir();
        await cp(template, dir, { recursive: true });
        return new NodeFileSystem(dir, "/support");
      };
    },
  ],
];

const sequences: [string, Sequence][] = [
  ["an update from pack A to pack B (download, commit, activate, clean-up)", update],
  ["a first pack into an empty store", firstPack],
  ["a rollback from B to A and the clean-up", rollback],
];

describe("content store cut at every step", () => {
  for (const [kind, modes, prepare] of disks) {
    for (const [what, seq] of sequences) {
      it(
        `${kind} file system: ${what}`,
        {
          ...scenario({
            area: "content store",
            fault: `a crash at every step of ${what}, on the ${kind} file system${modes.length > 1 ? ", with and without a torn write" : ", writes torn"}`,
            holds: "restart finds a whole pack; nothing half-written is read; the work completes",
          }),
          // About a second of disk work on a quiet machine; the deadline is for a hung case, not a slow one.
          timeout: 120_000,
        },
        async (context) => {
          for (const mode of modes) {
            const points = await crashEverywhere(seq, mode, await prepare(seq));
            expect(points).toBeGreaterThan(5);
            tried(context, points);
          }
        },
      );
    }
  }
});
