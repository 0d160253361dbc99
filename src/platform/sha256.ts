import { createSHA256 } from "hash-wasm";
import type { Hasher } from "./fileSystem";

export type { Hasher };

/** SHA-256 as lowercase hex, fed chunk by chunk so the file is never held whole. */
export async function sha256OfChunks(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  const hasher = await createSHA256();
  hasher.init();
  for await (const chunk of chunks) hasher.update(chunk);
  return hasher.digest("hex");
}

/** SHA-256 in WebAssembly, fed piece by piece: works everywhere, holds nothing. */
export async function createHasher(): Promise<Hasher & { update(chunk: Uint8Array): void; digest(): string }> {
  const hasher = await createSHA256();
  hasher.init();
  return { update: (chunk) => void hasher.update(chunk), digest: () => hasher.digest("hex") };
}

const hex = (digest: ArrayBuffer) => Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");

/** The largest file hashed whole by the platform's own digest; past it, hashing streams. */
export const wholeDigestBound = 4 << 20;

/**
 * SHA-256 by the platform's native digest (crypto.subtle, several times faster than WebAssembly) for a
 * file of at most `bound` bytes, which it holds until `digest`; past the bound it hands what it holds to
 * the streaming hasher and holds nothing more. The chunks it is given must not change afterwards.
 */
export function createBoundedHasher(bound = wholeDigestBound): Hasher {
  let held: Uint8Array[] = [];
  let heldBytes = 0;
  let streaming: Hasher | undefined;
  return {
    async update(chunk) {
      if (streaming) return streaming.update(chunk);
      held.push(chunk);
      heldBytes += chunk.length;
      if (heldBytes <= bound) return;
      streaming = await createHasher();
      for (const c of held) await streaming.update(c);
      held = [];
    },
    async digest() {
      if (streaming) return streaming.digest();
      const whole = new Uint8Array(heldBytes);
      let at = 0;
      for (const c of held) {
        whole.set(c, at);
        at += c.length;
      }
      held = [];
      return hex(await crypto.subtle.digest("SHA-256", whole));
    },
  };
}
