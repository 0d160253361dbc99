/*
 * Keeps files as a flat map from absolute path to bytes and directories as a separate set, so the
 * tree exists only in the path strings. Paths are normalised before either collection is
 * consulted. Writing, opening for append and renaming need the target's parent directory to exist,
 * which mkdirs provides. Content reads go through readBytes, which hands out copies.
 */
import { createHasher } from "../sha256";
import { hashedAppend, type FileAppender, type FileSystem, type HashedAppender } from "../fileSystem";

/**
 * Gives one spelling per path: "a//b/" becomes "/a/b" and "" becomes "/". A ".." segment stays an
 * ordinary name and is not resolved.
 */
function norm(path: string): string {
  return (
    "/" +
    path
      .split("/")
      .filter((s) => s.length > 0)
      .join("/")
  );
}
/**
 * Expects a path from norm. "/a/b" gives "/a", while "/a" and "/" both give "/" because their last
 * slash is at index 0.
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i <= 0 ? "/" : path.slice(0, i);
}

/** An in-memory file system for tests. `failOn` makes chosen operations throw. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(["/"]);
  failOn: (op: string, path: string) => boolean = () => false;

  /** `supportDir` null: the platform gives no application-support directory. */
  constructor(private readonly supportDir: string | null = "/support") {}

  /**
   * size, readText, readChunks and readBlob get here through readBytes, so failOn sees them as
   * "read".
   */
  private check(op: string, path: string) {
    if (this.failOn(op, path)) throw new Error(`${op} failed: ${path}`);
  }
  private requireParent(path: string) {
    if (!this.dirs.has(parentOf(path))) throw new Error(`no directory: ${parentOf(path)}`);
  }

  async applicationSupportDirectory() {
    return this.supportDir ?? undefined;
  }
  async mkdirs(path: string) {
    this.check("mkdirs", path);
    let p = norm(path);
    // Climbs from the deepest level to the root, so "/a/b" adds "/a/b" and then "/a"; a file at
    // either level throws.
    while (p !== "/") {
      if (this.files.has(p)) throw new Error(`Creation failed: ${p}`);
      this.dirs.add(p);
      p = parentOf(p);
    }
  }
  async exists(path: string) {
    const p = norm(path);
    return this.files.has(p) || this.dirs.has(p);
  }
  async size(path: string) {
    return (await this.readBytes(path)).length;
  }
  async readText(path: string) {
    return new TextDecoder("utf-8", { fatal: true }).decode(await this.readBytes(path));
  }
  async readBytes(path: string) {
    this.check("read", path);
    const data = this.files.get(norm(path));
    if (!data) throw new Error(`no such file: ${path}`);
    return data.slice();
  }
  async *readChunks(path: string) {
    const data = await this.readBytes(path);
    // 150000 bytes come out as 65536, 65536 and 18928; an empty file yields nothing. The chunks
    // are views into one private copy, so later writes do not reach them.
    for (let i = 0; i < data.length; i += 65536) yield data.subarray(i, i + 65536);
  }
  async readBlob(path: string) {
    return new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>]);
  }
  async write(path: string, data: Uint8Array | string) {
    this.check("write", path);
    const p = norm(path);
    this.requireParent(p);
    this.files.set(p, typeof data === "string" ? new TextEncoder().encode(data) : data.slice());
  }
  async openAppend(path: string): Promise<FileAppender> {
    this.check("append", path);
    const p = norm(path);
    this.requireParent(p);
    if (!this.files.has(p)) this.files.set(p, new Uint8Array(0));
    return {
      append: async (chunk: Uint8Array) => {
        this.check("append", p);
        // Looked up afresh on each call, so an append sees writes made since opening, and one to a
        // deleted file starts again from empty.
        const old = this.files.get(p) ?? new Uint8Array(0);
        const next = new Uint8Array(old.length + chunk.length);
        next.set(old);
        next.set(chunk, old.length);
        this.files.set(p, next);
      },
      close: async () => undefined,
      abort: async () => undefined,
    };
  }
  async openHashedAppend(path: string): Promise<HashedAppender> {
    return hashedAppend(this, path, await createHasher());
  }
  async rename(from: string, to: string) {
    this.check("rename", from);
    const f = norm(from);
    const data = this.files.get(f);
    if (!data) throw new Error(`no such file: ${from}`);
    this.requireParent(norm(to));
    // Deleting before setting matters when both paths normalise alike: the other order would
    // remove the entry just stored. An existing target is replaced.
    this.files.delete(f);
    this.files.set(norm(to), data);
  }
  async delete(path: string) {
    this.check("delete", path);
    this.files.delete(norm(path));
  }
  async list(path: string) {
    const p = norm(path);
    const prefix = p === "/" ? "/" : p + "/";
    const names = new Set<string>();
    // Only the first segment below the directory is kept, and the set merges repeats: for "/a",
    // both "/a/b" and "/a/b/c" give "b".
    for (const key of [...this.files.keys(), ...this.dirs]) {
      if (key.startsWith(prefix) && key !== p) {
        const rest = key.slice(prefix.length);
        if (rest.length > 0) names.add(rest.split("/")[0]!);
      }
    }
    return [...names].sort();
  }
  async listSizes(path: string) {
    this.check("listSizes", path);
    const prefix = norm(path) === "/" ? "/" : norm(path) + "/";
    const out = new Map<string, number>();
    for (const [key, data] of this.files) {
      const rest = key.slice(prefix.length);
      if (key.startsWith(prefix) && rest.length > 0 && !rest.includes("/")) out.set(rest, data.length);
    }
    return out;
  }
}
