// Opening the content store with a pack of 1,500 stored files, beside opening it with none.
import { createHash } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bench, describe } from "vitest";
import { ContentStore } from "../src/content/contentStore";
import { manifestJson, type ContentFile } from "../src/content/contentManifest";
import { MemoryAssetBundle } from "../src/platform/memory/memoryServices";
import { NodeFileSystem } from "../src/platform/node/nodeFileSystem";

const bundle = { files: new Map<string, string>(), catalogVersion: "" };
const assets = new MemoryAssetBundle();

/**
 * Builds a store directory of its own for each call. With `files` at 0 the directory exists but
 * holds no `current.json`, which is what makes it the baseline.
 */
async function storeOnDisk(files: number): Promise<NodeFileSystem> {
  const fs = new NodeFileSystem(mkdtempSync(join(tmpdir(), "tavik-bench-")));
  await fs.mkdirs("/content/files");
  const entries = new Map<string, ContentFile>();
  for (let i = 0; i < files; i++) {
    const text = `file ${i}`;
    const sha256 = createHash("sha256").update(text).digest("hex");
    await fs.write(`/content/files/${sha256}`, text);
    // `text.length` counts UTF-16 units and equals the byte count here because the text is plain
    // ASCII; other text would need `Buffer.byteLength`.
    entries.set(`assets/pic/f${i}.webp`, { sha256, bytes: text.length });
  }
  if (files > 0) await fs.write("/content/current.json", manifestJson({ contentVersion: 1, schema: 1, minAppBuild: 0, catalogVersion: "", files: entries }));
  return fs;
}

/**
 * Both stores are written once, before the benches start, so the iterations time opening and not
 * writing.
 */
const none = await storeOnDisk(0);
const pack = await storeOnDisk(1500);

describe("opening the content store (goal: 1,500 stored files add well under a second, in one listing)", () => {
  bench("no pack (baseline)", async () => {
    await ContentStore.open(none, assets, "/content", bundle, 1);
  });
  bench("pack of 1,500 stored files", async () => {
    const store = await ContentStore.open(pack, assets, "/content", bundle, 1);
    // Without this check, an opening that passed over the pack would be timed as a fast one.
    if (!store.activeAtOpen) throw new Error("the pack was not picked");
  });
});
