import { createSHA256 } from "hash-wasm";

/** SHA-256 as lowercase hex, fed chunk by chunk so the file is never held whole. */
export async function sha256OfChunks(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  const hasher = await createSHA256();
  hasher.init();
  for await (const chunk of chunks) hasher.update(chunk);
  return hasher.digest("hex");
}

/** A SHA-256 fed piece by piece; `digest` gives lowercase hex. */
export interface Hasher {
  update(chunk: Uint8Array): void;
  digest(): string;
}

export async function createHasher(): Promise<Hasher> {
  const hasher = await createSHA256();
  hasher.init();
  return { update: (chunk) => void hasher.update(chunk), digest: () => hasher.digest("hex") };
}
