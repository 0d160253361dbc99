import type { FileAppender, FileSystem } from "../fileSystem";
import type { WriterOp, WriterReply } from "./opfsWriterProtocol";

function segments(path: string): string[] {
  const parts = path.split("/").filter((s) => s.length > 0);
  if (parts.some((s) => s === ".." || s === ".")) throw new Error(`bad path: ${path}`);
  return parts;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

/**
 * The worker that appends with synchronous access handles, started on the first append. Undefined where
 * the browser cannot run it; the page's own writable streams stand in.
 */
class AppendWorker {
  private readonly calls = new Map<number, { resolve: (v: number | undefined) => void; reject: (e: unknown) => void }>();
  private next = 1;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<WriterReply>) => {
      const reply = e.data;
      const call = this.calls.get(reply.call);
      this.calls.delete(reply.call);
      if (!call) return;
      if ("error" in reply) call.reject(new DOMException(reply.error.message, reply.error.name));
      else call.resolve(reply.value);
    };
    worker.onerror = () => {
      // A worker that failed to load answers nothing: every call still waiting fails.
      for (const c of this.calls.values()) c.reject(new DOMException("the file worker stopped", "NotSupportedError"));
      this.calls.clear();
    };
  }

  static start(): AppendWorker | undefined {
    // Synchronous access handles exist only inside workers: a worker without them says so at its first open.
    if (typeof Worker === "undefined") return undefined;
    try {
      return new AppendWorker(new Worker(new URL("./opfsWriter.worker.ts", import.meta.url), { type: "module", name: "files" }));
    } catch {
      return undefined;
    }
  }

  call(request: WriterOp, transfer: Transferable[] = []): Promise<number | undefined> {
    const call = this.next++;
    return new Promise((resolve, reject) => {
      this.calls.set(call, { resolve, reject });
      this.worker.postMessage({ ...request, call }, transfer);
    });
  }
}

/** The origin private file system; its root is the application-support directory. */
export class OpfsFileSystem implements FileSystem {
  private constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** Undefined where the browser has no origin private file system. */
  static async open(): Promise<OpfsFileSystem | undefined> {
    try {
      if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) return undefined;
      return new OpfsFileSystem(await navigator.storage.getDirectory());
    } catch {
      return undefined;
    }
  }

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = this.root;
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }
  private async parentAndName(path: string, create = false) {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`bad path: ${path}`);
    return { parent: await this.dir(parts, create), name };
  }
  private async file(path: string): Promise<File> {
    const { parent, name } = await this.parentAndName(path);
    return (await parent.getFileHandle(name)).getFile();
  }

  async applicationSupportDirectory() {
    return "/";
  }
  async mkdirs(path: string) {
    try {
      await this.dir(segments(path), true);
    } catch (e) {
      throw new Error(`Creation failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  async exists(path: string) {
    const parts = segments(path);
    if (parts.length === 0) return true;
    try {
      const { parent, name } = await this.parentAndName(path);
      try {
        await parent.getFileHandle(name);
        return true;
      } catch (e) {
        if (!isNotFound(e)) throw e;
        await parent.getDirectoryHandle(name);
        return true;
      }
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }
  async size(path: string) {
    return (await this.file(path)).size;
  }
  async readText(path: string) {
    return new TextDecoder("utf-8", { fatal: true }).decode(await (await this.file(path)).arrayBuffer());
  }
  async readBytes(path: string) {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }
  async *readChunks(path: string) {
    const reader = (await this.file(path)).stream().getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } finally {
      reader.releaseLock();
    }
  }
  async readBlob(path: string) {
    return this.file(path);
  }
  async write(path: string, data: Uint8Array | string) {
    const { parent, name } = await this.parentAndName(path);
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(typeof data === "string" ? data : (data as Uint8Array<ArrayBuffer>));
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }
  private appends: AppendWorker | undefined | null = null;

  /**
   * Appends through the file worker where it runs: each chunk is written at once off the page's thread
   * and kept even if a later one is refused. Elsewhere, the page's writable stream.
   */
  async openAppend(path: string): Promise<FileAppender> {
    if (this.appends === null) this.appends = AppendWorker.start();
    const worker = this.appends;
    if (worker) {
      const parts = segments(path);
      // The parent must exist, as for a writable stream.
      await this.parentAndName(path);
      let file: number | undefined;
      try {
        file = await worker.call({ op: "open", parts });
      } catch (e) {
        if (!(e instanceof DOMException && e.name === "NotSupportedError")) throw e;
        this.appends = undefined;
      }
      if (file !== undefined) {
        const id = file;
        return {
          // A copy is handed over, so the caller's bytes stay its own.
          append: async (chunk) => {
            const bytes = chunk.slice();
            await worker.call({ op: "append", file: id, bytes }, [bytes.buffer]);
          },
          close: async () => void (await worker.call({ op: "close", file: id })),
          abort: async () => void (await worker.call({ op: "close", file: id })),
        };
      }
    }
    return this.openWritable(path);
  }

  private async openWritable(path: string): Promise<FileAppender> {
    const { parent, name } = await this.parentAndName(path);
    const handle = await parent.getFileHandle(name, { create: true });
    const start = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.seek(start);
    return {
      append: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  }
  async rename(from: string, to: string) {
    const src = await this.parentAndName(from);
    const dst = await this.parentAndName(to);
    const handle = await src.parent.getFileHandle(src.name);
    try {
      // Chromium replaces an existing target in one step, which keeps the target whole.
      await handle.move(dst.parent, dst.name);
    } catch (e) {
      if (isNotFound(e)) throw e;
      await dst.parent.removeEntry(dst.name);
      await handle.move(dst.parent, dst.name);
    }
  }
  async delete(path: string) {
    try {
      const { parent, name } = await this.parentAndName(path);
      await parent.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }
  async list(path: string) {
    try {
      const d = await this.dir(segments(path), false);
      const names: string[] = [];
      for await (const name of d.keys()) names.push(name);
      return names.sort();
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
  }
  async listSizes(path: string) {
    const out = new Map<string, number>();
    let d: FileSystemDirectoryHandle;
    try {
      d = await this.dir(segments(path), false);
    } catch (e) {
      if (isNotFound(e)) return out;
      throw e;
    }
    const pending: Promise<void>[] = [];
    for await (const handle of d.values()) {
      if (handle.kind === "file") pending.push((handle as FileSystemFileHandle).getFile().then((f) => void out.set(handle.name, f.size)));
    }
    await Promise.all(pending);
    return out;
  }
}
