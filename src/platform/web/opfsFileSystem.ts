/*
 * Implements the app's file system on the browser's origin private file system. Paths are split
 * into segments and walked from the root handle one directory at a time, and the operations work
 * on the handle reached. Hashed appends go to a file worker first; once a worker proves unable to
 * do it, this instance writes and hashes on the page instead. Missing entries are answers for
 * `exists`, `delete`, `list` and `listSizes`, but errors for reads.
 */
import { hashedAppend, type FileAppender, type FileSystem, type HashedAppender } from "../fileSystem";

/**
 * Empty parts are dropped, so "/a//b/" gives ["a", "b"] and "/" gives none, which stands for the
 * root. Dot segments are refused, not resolved.
 */
function segments(path: string): string[] {
  const parts = path.split("/").filter((s) => s.length > 0);
  if (parts.some((s) => s === ".." || s === ".")) throw new Error(`bad path: ${path}`);
  return parts;
}

/**
 * A type mismatch counts as not found too: it is what the browser gives when a file stands where a
 * directory was asked for, or the reverse.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

/** The origin private file system; its root is the application-support directory. */
export class OpfsFileSystem implements FileSystem {
  /** Cleared when a worker cannot open synchronous access handles: the page then writes and hashes itself. */
  private workersWork = typeof Worker === "function";

  private constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** Undefined where the browser has no origin private file system. */
  static async open(): Promise<OpfsFileSystem | undefined> {
    try {
      if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) return undefined;
      return new OpfsFileSystem(await navigator.storage.getDirectory());
    } catch {
      // A browser that has the call but refuses it is treated as having no such file system.
      return undefined;
    }
  }

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = this.root;
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }
  /**
   * Splits "a/b/c" into the directory a/b and the name "c". The root has no name and is refused,
   * so callers that accept it must handle it themselves. Parents are not created by default: a
   * missing one rejects, and `mkdirs` has to come first.
   */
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
      // The kind of entry is unknown, so it is tried as a file first; a directory of that name
      // fails with a type mismatch and is then found by the second lookup.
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
    // Bytes that are not valid UTF-8 throw instead of turning into replacement characters.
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
      // Runs as well when the consumer leaves its loop early or a read fails.
      reader.releaseLock();
    }
  }
  async readBlob(path: string) {
    return this.file(path);
  }
  async write(path: string, data: Uint8Array | string) {
    const { parent, name } = await this.parentAndName(path);
    const handle = await parent.getFileHandle(name, { create: true });
    // The stream writes to a temporary copy that replaces the file at `close`, so a failed write
    // leaves earlier content as it was.
    const writable = await handle.createWritable();
    try {
      await writable.write(typeof data === "string" ? data : (data as Uint8Array<ArrayBuffer>));
      await writable.close();
    } catch (e) {
      // A failure of the abort itself is swallowed, so the caller gets the error that caused it.
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }
  async openAppend(path: string): Promise<FileAppender> {
    const { parent, name } = await this.parentAndName(path);
    const handle = await parent.getFileHandle(name, { create: true });
    const start = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    // Keeping the existing data still leaves the cursor at 0; without this seek, the first chunk
    // for a 100-byte file would overwrite its start instead of landing at byte 100.
    await writable.seek(start);
    return {
      append: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  }
  async openHashedAppend(path: string): Promise<HashedAppender> {
    const { parent, name } = await this.parentAndName(path);
    const handle = await parent.getFileHandle(name, { create: true });
    if (this.workersWork) {
      const { fileWorkers, workerUnavailable } = await import("./opfsAppendWorkers");
      try {
        // Errors cross from the worker as name and message and are rebuilt as a DOMException, so a
        // missing `createSyncAccessHandle` shows up below as one named "TypeError".
        return await fileWorkers().open(handle);
      } catch (e) {
        // Only a browser without synchronous access handles in workers falls back; other failures are the file's.
        if (!(e instanceof DOMException && (e.name === "TypeError" || e.name === workerUnavailable))) throw e;
        this.workersWork = false;
      }
    }
    const { createBoundedHasher } = await import("../sha256");
    return hashedAppend(this, path, createBoundedHasher());
  }
  async rename(from: string, to: string) {
    const src = await this.parentAndName(from);
    const dst = await this.parentAndName(to);
    const handle = await src.parent.getFileHandle(src.name);
    try {
      // Chromium replaces an existing target in one step, which keeps the target whole.
      await handle.move(dst.parent, dst.name);
    } catch (e) {
      // A missing source is passed on before the target is touched; after any other failure the
      // target is removed and the move tried once more.
      if (isNotFound(e)) throw e;
      await dst.parent.removeEntry(dst.name);
      await handle.move(dst.parent, dst.name);
    }
  }
  async delete(path: string) {
    try {
      const { parent, name } = await this.parentAndName(path);
      // Not recursive: a directory that still has entries is refused, and that error reaches the
      // caller.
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
      // A path that names a file also lists as empty.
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
      // Sizes are requested while the listing goes on and awaited together, so the map's order
      // follows completion, not names. Subdirectories are left out, and one failed lookup rejects
      // the whole call.
      if (handle.kind === "file") pending.push((handle as FileSystemFileHandle).getFile().then((f) => void out.set(handle.name, f.size)));
    }
    await Promise.all(pending);
    return out;
  }
}
