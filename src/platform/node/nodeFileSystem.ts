/*
 * Maps the app's slash-separated paths onto a directory on disk and carries out each operation
 * with Node's file API. Paths pass through one translation step that refuses dot segments before
 * anything is opened. Written data is synced to disk before the handle closes, except when an
 * append is aborted. Existence checks and listings turn errors into "absent" or "empty", while
 * reads and writes let them through.
 */
import { createHash } from "node:crypto";
import { promises as fs, createReadStream } from "node:fs";
import * as nodePath from "node:path";
import { hashedAppend, type FileAppender, type FileSystem, type HashedAppender } from "../fileSystem";

/** The file system on disk under a root directory, for tools and tests that need real files. */
export class NodeFileSystem implements FileSystem {
  constructor(
    private readonly root: string,
    private readonly supportDir: string | undefined = "/",
  ) {}

  private real(path: string): string {
    const parts = path.split("/").filter((s) => s.length > 0);
    // Without this refusal, join would fold "a/../../b" into a path above the root. Empty segments
    // are dropped, so "/" means the root itself.
    if (parts.some((s) => s === ".." || s === ".")) throw new Error(`bad path: ${path}`);
    return nodePath.join(this.root, ...parts);
  }

  async applicationSupportDirectory() {
    return this.supportDir;
  }
  async mkdirs(path: string) {
    await fs.mkdir(this.real(path), { recursive: true });
  }
  async exists(path: string) {
    try {
      // Any error counts as absent, including a refused path or a lack of permission, since real()
      // also runs inside the try.
      await fs.stat(this.real(path));
      return true;
    } catch {
      return false;
    }
  }
  async size(path: string) {
    return (await fs.stat(this.real(path))).size;
  }
  async readText(path: string) {
    return new TextDecoder("utf-8", { fatal: true }).decode(await fs.readFile(this.real(path)));
  }
  async readBytes(path: string) {
    return new Uint8Array(await fs.readFile(this.real(path)));
  }
  async *readChunks(path: string) {
    for await (const chunk of createReadStream(this.real(path), { highWaterMark: 1 << 16 })) {
      // Copies each chunk of up to 65536 bytes out of Node's Buffer into a plain Uint8Array.
      yield new Uint8Array(chunk as Buffer);
    }
  }
  async readBlob(path: string) {
    return new Blob([await fs.readFile(this.real(path))]);
  }
  async write(path: string, data: Uint8Array | string) {
    // "w" creates the file or empties an existing one at once; the parent directory must already
    // exist.
    const handle = await fs.open(this.real(path), "w");
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }
  async openAppend(path: string): Promise<FileAppender> {
    // "a" creates a missing file and puts every write at the end.
    const handle = await fs.open(this.real(path), "a");
    return {
      append: async (chunk) => {
        await handle.write(chunk);
      },
      close: async () => {
        await handle.sync();
        await handle.close();
      },
      abort: async () => {
        // Closes without syncing; bytes already appended are not removed.
        await handle.close();
      },
    };
  }
  async openHashedAppend(path: string): Promise<HashedAppender> {
    // Node's own digest uses the processor's SHA instructions: several times WebAssembly's speed.
    const hash = createHash("sha256");
    // The digest can be taken only once, because Node's hash object throws when used after
    // digest(). void drops the hash object that update returns.
    return hashedAppend(this, path, { update: (chunk) => void hash.update(chunk), digest: () => hash.digest("hex") });
  }
  async rename(from: string, to: string) {
    await fs.rename(this.real(from), this.real(to));
  }
  async delete(path: string) {
    // force makes deleting a missing file succeed; a directory is still rejected, as recursive is
    // not set.
    await fs.rm(this.real(path), { force: true });
  }
  async list(path: string) {
    try {
      return (await fs.readdir(this.real(path))).sort();
    } catch {
      return [];
    }
  }
  async listSizes(path: string) {
    const out = new Map<string, number>();
    let entries;
    try {
      entries = await fs.readdir(this.real(path), { withFileTypes: true });
    } catch {
      return out;
    }
    // Directories and symbolic links are left out, because the entry describes the link and not
    // its target.
    const files = entries.filter((e) => e.isFile());
    const sizes = await Promise.all(files.map((e) => fs.stat(nodePath.join(this.real(path), e.name)).then((st) => st.size)));
    // Promise.all keeps the input order, so sizes[i] belongs to files[i]. A file that vanishes
    // before its stat rejects the whole call.
    files.forEach((e, i) => out.set(e.name, sizes[i]!));
    return out;
  }
}
