/// <reference lib="webworker" />
// Appends to one file of the origin private file system at a time through a synchronous access handle,
// hashing as it writes, off the page's thread: no swap file to copy at close, no page time per chunk.
import { createBoundedHasher } from "../sha256";
import type { Hasher } from "../fileSystem";
import type { FromFileWorker, ToFileWorker } from "./opfsAppendProtocol";

const scope = self as unknown as DedicatedWorkerGlobalScope;
/** Bytes read back per step when a resumed file's held bytes are hashed. */
const readStep = 1 << 20;

/**
 * The error a write stream gives for the same refusal. The count is the browser's file error as an
 * unsigned number; -8 is "no space", which the quota also gives.
 */
async function writeRefused(wrote: number, bytes: number): Promise<DOMException> {
  const { usage = 0, quota = Infinity } = await scope.navigator.storage.estimate().catch(() => ({}) as StorageEstimate);
  return (wrote | 0) === -8 || usage + bytes > quota
    ? new DOMException("The operation failed because it would cause the application to exceed its storage quota.", "QuotaExceededError")
    : new DOMException("The file could not be written.", "InvalidStateError");
}

let open: { file: FileSystemSyncAccessHandle; opened: number; at: number; hasher: Hasher } | undefined;

function shut() {
  const o = open;
  open = undefined;
  o?.file.close();
}

async function handle(message: ToFileWorker): Promise<FromFileWorker> {
  switch (message.op) {
    case "open": {
      shut();
      const file = await message.handle.createSyncAccessHandle();
      try {
        const hasher = createBoundedHasher();
        const size = file.getSize();
        for (let at = 0; at < size;) {
          const piece = new Uint8Array(Math.min(readStep, size - at));
          const read = file.read(piece, { at });
          if (!(read > 0 && read <= piece.length)) throw new Error("file shorter than its size");
          await hasher.update(piece.subarray(0, read));
          at += read;
        }
        open = { file, opened: size, at: size, hasher };
      } catch (e) {
        file.close();
        throw e;
      }
      return { ok: true };
    }
    case "append": {
      if (!open) throw new Error("no file open");
      const { file, at, opened } = open;
      let done = 0;
      try {
        while (done < message.bytes.length) {
          const left = message.bytes.length - done;
          const wrote = file.write(message.bytes.subarray(done), { at: at + done });
          // Chromium answers some writes past the quota with a count that cannot be, not an error.
          if (!(wrote > 0 && wrote <= left)) throw await writeRefused(wrote, left);
          done += wrote;
        }
      } catch (e) {
        // A refused write leaves the part as it was opened, as a refused write stream does.
        file.truncate(opened);
        throw e;
      }
      open.at += done;
      await open.hasher.update(message.bytes);
      return { ok: true };
    }
    case "close": {
      if (!open) throw new Error("no file open");
      const { file, hasher } = open;
      file.flush();
      shut();
      return { ok: true, digest: await hasher.digest() };
    }
    case "abort":
      shut();
      return { ok: true };
  }
}

let queue = Promise.resolve();
scope.onmessage = (event: MessageEvent<ToFileWorker>) => {
  queue = queue.then(async () => {
    let answer: FromFileWorker;
    try {
      answer = await handle(event.data);
    } catch (e) {
      // A failed step leaves no handle open, so the file's lock goes with it.
      try {
        shut();
      } catch {
        // already closed
      }
      answer = { ok: false, error: e instanceof Error ? e.message : String(e), name: e instanceof Error ? e.name : undefined };
    }
    scope.postMessage(answer);
  });
};
