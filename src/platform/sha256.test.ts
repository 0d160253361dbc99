/*
 * Checks both hashers against Node's own SHA-256: the bounded one at sizes on either side of its
 * bound, the streaming one on input cut into two unequal pieces.
 */
import { createHash } from "node:crypto";
import { describe, expect, test } from "vitest";
import { createBoundedHasher, createHasher } from "./sha256";

const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) & 0xff);
const sha = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");

describe("SHA-256 hashers", () => {
  // Around the bound: held whole and hashed natively, or handed to the streaming hasher part-way.
  test.each([
    ["empty", 0, 16],
    ["under the bound", 10, 16],
    ["exactly the bound", 16, 16],
    ["one byte past it", 17, 16],
    ["many chunks past it", 100, 16],
  ])("bounded: %s", async (_, size, bound) => {
    const data = bytes(size);
    const hasher = createBoundedHasher(bound);
    // Pieces of three bytes step around the bound: at size 17 the last piece takes the total from
    // 15 to 17, so the switch to streaming happens there; at 16 it never does.
    for (let i = 0; i < size; i += 3) await hasher.update(data.slice(i, i + 3));
    expect(await hasher.digest()).toBe(sha(data));
  });

  test("streaming in WebAssembly agrees with node:crypto", async () => {
    const data = bytes(100_000);
    const hasher = await createHasher();
    hasher.update(data.subarray(0, 33_333));
    hasher.update(data.subarray(33_333));
    expect(hasher.digest()).toBe(sha(data));
  });
});
