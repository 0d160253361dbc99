/// <reference lib="webworker" />
// Appends to one file of the origin private file system at a time through a synchronous access handle,
// hashing as it writes, off the page's thread: no swap file to copy at close, no page time per chunk.
import { createBoundedHasher } from "../sha256";
import type { Hasher } from "../fileSystem";
import type { FromFileWorker, ToFileWorker } from "./opfsAppendProtocol";

const scope = self as unknown as DedicatedWorkerGlobalScope;
/** Bytes read back per step when a resumed file's held bytes are hashed. */
const readStep = 1 << 20;

let open: { file: FileSystemSyncAccessHandle; at: number; hasher: Hasher } | undefined;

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
          if (read === 0) throw new Error("file shorter than its size");
          await hasher.update(piece.subarray(0, read));
          at += read;
        }
        open = { file, at: size, hasher };
      } catch (e) {
        file.close();
        throw e;
      }
      return { ok: true };
    }
    case "append": {
      if (!open) throw new Error("no file open");
      let done = 0;
      while (done < message.bytes.length) done += open.file.write(message.bytes.subarray(done), { at: open.at + done });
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
