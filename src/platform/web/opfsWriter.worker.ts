/// <reference lib="webworker" />
// Appends to files of the origin private file system through synchronous access handles, off the page's
// thread: a write lands in the file at once, with no stream to close before it counts.
import type { WriterReply, WriterRequest } from "./opfsWriterProtocol";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const files = new Map<number, { handle: FileSystemSyncAccessHandle; at: number }>();
let nextFile = 1;
const storageFull = "the device's storage refused the write: no room left for the app";

async function fileHandle(parts: readonly string[]): Promise<FileSystemFileHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
  return dir.getFileHandle(parts[parts.length - 1]!, { create: true });
}

function fileOf(id: number) {
  const f = files.get(id);
  if (!f) throw new DOMException("the file is not open", "InvalidStateError");
  return f;
}

async function handle(req: WriterRequest): Promise<number | undefined> {
  switch (req.op) {
    case "open": {
      const fh = await fileHandle(req.parts);
      if (typeof fh.createSyncAccessHandle !== "function") throw new DOMException("no synchronous access handles", "NotSupportedError");
      const handle = await fh.createSyncAccessHandle();
      const id = nextFile++;
      files.set(id, { handle, at: handle.getSize() });
      return id;
    }
    case "append": {
      const f = fileOf(req.file);
      // What was written stays in the file even when a later write is refused.
      for (let done = 0; done < req.bytes.length; ) {
        const n = f.handle.write(req.bytes.subarray(done), { at: f.at + done });
        // Out of quota, Chromium ends the file where the quota ends and says nothing: the size tells.
        if (n <= 0 || f.handle.getSize() < f.at + done + n) throw new DOMException(storageFull, "QuotaExceededError");
        done += n;
      }
      f.at += req.bytes.length;
      return undefined;
    }
    case "close": {
      const f = files.get(req.file);
      files.delete(req.file);
      if (f) {
        try {
          f.handle.flush();
        } finally {
          f.handle.close();
        }
      }
      return undefined;
    }
  }
}

scope.onmessage = (e: MessageEvent<WriterRequest>) => {
  const req = e.data;
  handle(req).then(
    (value) => scope.postMessage({ call: req.call, value } satisfies WriterReply),
    (error: unknown) => {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ call: req.call, error: { name, message } } satisfies WriterReply);
    },
  );
};
