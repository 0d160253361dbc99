/*
 * Checks when the mascot file cache shares, repeats or keeps a load, and which copy of the file it
 * reads. Tests switch the current content with use, then tell a cached result from a new one, or
 * one copy from another, mostly by the runtime's decodes and the bundle's reads.
 */
import { describe, expect, it } from "vitest";
import { AssetSource } from "../content/assetSource";
import { MemoryAnimationRuntime, memoryAnimationBytes, memoryMascotModel } from "../platform/memory/memoryAnimationRuntime";
import { MemoryFileSystem } from "../platform/memory/memoryFileSystem";
import { MemoryAssetBundle } from "../platform/memory/memoryServices";
import { MascotFileCache, mascotFilePath } from "./mascotFile";

const good = memoryAnimationBytes(memoryMascotModel);

/** `null`: no built-in file. */
function setUp(bundleBytes: Uint8Array | null = good) {
  const bundle = new MemoryAssetBundle(bundleBytes ? { [mascotFilePath]: bundleBytes } : {});
  const runtime = new MemoryAnimationRuntime();
  let source: AssetSource | undefined;
  // The getter is asked on each load, so a source passed to use takes effect at the next load.
  const cache = new MascotFileCache({ runtime, bundle, source: () => source });
  // Makes a new object each time: the cache compares sources by identity, so a second call counts
  // as changed content even with the same files.
  const builtIn = () => new AssetSource(new Set(bundleBytes ? [mascotFilePath] : []), new Map(), { fileSystem: undefined, bundle });
  return { cache, runtime, bundle, builtIn, use: (s: AssetSource | undefined) => (source = s) };
}

describe("loadMascotFile", () => {
  it("is one shared load per content, and a new one after the content changes", async () => {
    const { cache, runtime, builtIn, use } = setUp();
    use(builtIn());
    // Both calls are made before either load finishes, so they share the pending promise.
    const [a, b] = await Promise.all([cache.load(), cache.load()]);
    expect(a).toBeDefined();
    expect(a).toBe(b);
    expect(runtime.decodes).toBe(1);
    use(builtIn());
    expect(await cache.load()).not.toBe(a);
    expect(runtime.decodes).toBe(2);
  });

  it("reads the pack's downloaded copy when the pack lists the file", async () => {
    const { cache, runtime, bundle, use } = setUp();
    const fileSystem = new MemoryFileSystem();
    await fileSystem.mkdirs("/support/content/files");
    // Unlike the built-in model this one lacks a state machine, so the error below proves which
    // copy was decoded.
    await fileSystem.write("/support/content/files/h.riv", memoryAnimationBytes({ artboard: {} }));
    use(new AssetSource(new Set([mascotFilePath]), new Map([[mascotFilePath, "/support/content/files/h.riv"]]), { fileSystem, bundle }));
    const file = await cache.load();
    expect(() => runtime.controllerFor(file!)).toThrow("Default state machine not found.");
    expect(bundle.reads).toEqual([]);
  });

  it.each([
    ["no content yet", undefined],
    ["a pack without the file", "pack"],
  ] as const)("with %s it reads the built-in file", async (_, kind) => {
    const { cache, bundle, use } = setUp();
    // The pack's own bundle is empty and separate, so the read recorded below went through the
    // cache's bundle.
    use(kind === "pack" ? new AssetSource(new Set(), new Map(), { fileSystem: undefined, bundle: new MemoryAssetBundle() }) : undefined);
    expect(await cache.load()).toBeDefined();
    expect(bundle.reads).toEqual([mascotFilePath]);
  });

  it("bytes that are not a valid file give none", async () => {
    const { cache, builtIn, use } = setUp(new TextEncoder().encode("RIVE?"));
    use(builtIn());
    expect(await cache.load()).toBeUndefined();
  });

  it("a load that failed stays failed until the content changes", async () => {
    const { cache, bundle, builtIn, use } = setUp(null);
    use(builtIn());
    await expect(cache.load()).rejects.toThrow("asset not found");
    await expect(cache.load()).rejects.toThrow("asset not found");
    expect(bundle.reads).toHaveLength(1);
    // Adding the bytes alone changes nothing; the new source on the next line is what drops the
    // stored rejection.
    bundle.put(mascotFilePath, good);
    use(builtIn());
    expect(await cache.load()).toBeDefined();
  });
});
