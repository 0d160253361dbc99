import { createSHA256 } from "hash-wasm";

/** SHA-256 as lowercase hex, fed chunk by chunk so the file is never held whole. */
export async function sha256OfChunks(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  const hasher = await createSHA256();
  hasher.init();
  for await (const chunk of chunks) hasher.update(chunk);
  return hasher.digest("hex");
}
