// A file system that dies at a chosen step, as a device does when the app is killed or the power
// goes: the step and everything after it never reach the disk, or a write lands only in part.
import type { FileAppender, FileSystem, HashedAppender } from "../../src/platform/fileSystem";

export class Crash extends Error {
  constructor(
    readonly step: number,
    readonly what: string,
  ) {
    super(`crashed at step ${step}: ${what}`);
  }
}

export type CrashMode = "before" | "torn";

/**
 * Counts every call that touches the disk; call number `crashAt` (from 0) is the crash. In "torn"
 * mode a write or append at that step leaves the first half of its data behind. After the crash
 * every call fails, so nothing later can tidy up.
 */
export class CrashingFileSystem implements FileSystem {
  steps = 0;
  crashed: Crash | undefined;
  /** Closed unflushed at the crash, as the system closes a dead app's files. */
  private readonly open = new Set<Pick<FileAppender, "abort">>();

  constructor(
    private readonly disk: FileSystem,
    private readonly crashAt = Infinity,
    private readonly mode: CrashMode = "before",
  ) {}

  /** Throws when this call is the crash (after its torn part, when given) or comes after it. */
  private async step(what: string, torn?: () => Promise<void>): Promise<void> {
    if (this.crashed) throw this.crashed;
    const n = this.steps++;
    if (n < this.crashAt) return;
    if (this.mode === "torn" && torn) await torn();
    this.crashed = new Crash(n, what);
    await Promise.all([...this.open].map((a) => a.abort()));
    throw this.crashed;
  }

  applicationSupportDirectory() {
    return this.disk.applicationSupportDirectory();
  }
  async mkdirs(path: string) {
    await this.step("mkdirs " + path);
    return this.disk.mkdirs(path);
  }
  async exists(path: string) {
    await this.step("exists " + path);
    return this.disk.exists(path);
  }
  async size(path: string) {
    await this.step("size " + path);
    return this.disk.size(path);
  }
  async readText(path: string) {
    await this.step("readText " + path);
    return this.disk.readText(path);
  }
  async readBytes(path: string) {
    await this.step("readBytes " + path);
    return this.disk.readBytes(path);
  }
  async *readChunks(path: string) {
    await this.step("readChunks " + path);
    yield* this.disk.readChunks(path);
  }
  async readBlob(path: string) {
    await this.step("readBlob " + path);
    return this.disk.readBlob(path);
  }
  async write(path: string, data: Uint8Array | string) {
    const bytes = typeof data === "string" ? new TextEncoder().encode(data) : data;
    await this.step("write " + path, () => this.disk.write(path, bytes.subarray(0, bytes.length >> 1)));
    return this.disk.write(path, data);
  }
  async openAppend(path: string): Promise<FileAppender> {
    await this.step("openAppend " + path);
    return this.crashing(path, await this.disk.openAppend(path));
  }
  async openHashedAppend(path: string): Promise<HashedAppender> {
    await this.step("openHashedAppend " + path);
    return this.crashing(path, await this.disk.openHashedAppend(path));
  }
  /** Each append may tear (half its chunk written, a copy: a hashed appender takes its chunk over), each close may crash. */
  private crashing<A extends FileAppender | HashedAppender>(path: string, inner: A): A {
    this.open.add(inner);
    return {
      append: async (chunk: Uint8Array) => {
        await this.step("append " + path, () => inner.append(chunk.slice(0, chunk.length >> 1)));
        return inner.append(chunk);
      },
      close: async () => {
        await this.step("close " + path);
        this.open.delete(inner);
        return inner.close();
      },
      abort: () => inner.abort(),
    } as A;
  }
  async rename(from: string, to: string) {
    await this.step(`rename ${from} → ${to}`);
    return this.disk.rename(from, to);
  }
  async delete(path: string) {
    await this.step("delete " + path);
    return this.disk.delete(path);
  }
  async list(path: string) {
    await this.step("list " + path);
    return this.disk.list(path);
  }
  async listSizes(path: string) {
    await this.step("listSizes " + path);
    return this.disk.listSizes(path);
  }
}
