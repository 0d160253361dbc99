/** What the page asks of a file worker, one file at a time; each message gets one answer, in order. */
export type ToFileWorker = { op: "open"; handle: FileSystemFileHandle } | { op: "append"; bytes: Uint8Array<ArrayBuffer> } | { op: "close" } | { op: "abort" };

/** `digest` answers a close; an error leaves the worker ready for the next open. */
export type FromFileWorker = { ok: true; digest?: string } | { ok: false; error: string; name?: string };
