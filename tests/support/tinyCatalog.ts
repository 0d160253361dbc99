// A catalog of one category and one word, for tests that render screens over home: without one, home's
// catalog load fails after its retries, seconds in on a busy machine, and its fault lands in whatever
// test runs then. Texts stay their keys (the catalog has none).
import { catalogAsyncAtom, catalogPath } from "../../src/content/catalogProvider";
import type { Container } from "../../src/app/container";
import type { MemoryAssetBundle } from "../../src/platform/memory/memoryServices";

export const tinyCatalog = JSON.stringify({
  categories: [{ id: "animals", crh: "Айванлар", order: 1 }],
  words: [{ id: "w_animals_a", cat: "animals", crh: "а" }],
});

export function putTinyCatalog(assets: MemoryAssetBundle): void {
  assets.put(catalogPath, tinyCatalog);
}

/** The container's catalog load, to be awaited before a test ends so none of it outlives the test. */
export const catalogLoaded = (container: Container): Promise<unknown> => Promise.allSettled([container.get(catalogAsyncAtom)]);
