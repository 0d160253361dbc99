// Catalog parse + index and streaming SHA-256, each beside a baseline from the same run.
import { createHash } from "node:crypto";
import { bench, describe } from "vitest";
import { parseCatalog } from "../src/content/catalog";
import { sha256OfChunks } from "../src/platform/sha256";

/**
 * Order runs from 20 down to 1, against the array's own order, so code that sorts by it gets no
 * presorted input.
 */
const categories = Array.from({ length: 20 }, (_, i) => ({ id: `cat_${i}`, crh: `Категория ${i}`, lat: `Kategoriya ${i}`, tone: "green", order: 20 - i }));
/**
 * The remainder deals the words out evenly, 250 to a category: word 21 goes to cat_1 and gets the
 * id w_cat_1_soz_21.
 */
const words = Array.from({ length: 5000 }, (_, i) => ({
  id: `w_cat_${i % 20}_soz_${i}`,
  cat: `cat_${i % 20}`,
  crh: `сёз ${i}`,
  lat: `söz ${i}`,
  ru: `слово ${i}`,
  pic: `soz_${i}`,
  tags: ["bench"],
  level: 1,
}));
const catalogText = JSON.stringify({ version: "bench", categories, words, lines: [], ui: [] });

describe("catalog of 5,000 words (goal: parsed and indexed within 20 ms)", () => {
  // The names given to bench are keys: bench/run.ts finds each mean by its exact name, and a
  // renamed case reads as NaN there.
  bench("JSON.parse alone (baseline)", () => {
    JSON.parse(catalogText);
  });
  bench("JSON.parse + parseCatalog + both indexes", () => {
    const c = parseCatalog(JSON.parse(catalogText));
    // The indexes are built on first use, so without one lookup in each the time would cover
    // parsing alone.
    c.wordById("w_cat_0_soz_0");
    c.wordsOf("cat_0");
  });
});

const chunk = new Uint8Array(1 << 16).map((_, i) => (i * 31) & 0xff);
/**
 * 64 << 20 is 67,108,864 bytes; divided by 65,536 that makes 1,024 chunks.
 */
const chunkCount = (64 << 20) / chunk.length;
async function* file64MB() {
  for (let i = 0; i < chunkCount; i++) yield chunk;
}

describe("SHA-256 of a 64 MB file in 64 KB chunks (goal: ≥ 300 MB/s, i.e. ≤ 213 ms)", () => {
  bench(
    "node:crypto (baseline)",
    async () => {
      const h = createHash("sha256");
      for await (const c of file64MB()) h.update(c);
      h.digest("hex");
    },
    { iterations: 5 },
  );
  bench(
    "hash-wasm, streamed",
    async () => {
      await sha256OfChunks(file64MB());
    },
    { iterations: 5 },
  );
});
