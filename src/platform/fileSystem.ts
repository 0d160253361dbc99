/**
 * The application-support file system. Paths are absolute, "/"-separated; the web's root is the
 * origin private file system. Every operation is asynchronous.
 */
export interface FileSystem {
  /** The application-support directory, or undefined when the platform gives none. */
  applicationSupportDirectory(): Promise<string | undefined>;
  /** Creates the directory and its parents. */
  mkdirs(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; fails when the file is missing. */
  size(path: string): Promise<number>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Reads the file as a stream of chunks, never holding it whole. */
  readChunks(path: string): AsyncIterable<Uint8Array>;
  /** The file as a Blob (for object URLs). */
  readBlob(path: string): Promise<Blob>;
  /** Replaces the file's content; the data is flushed when the promise settles. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Opens the file for appending (created when missing). */
  openAppend(path: string): Promise<FileAppender>;
  /**
   * Opens the file for appending (created when missing) and hashes it as it grows: the bytes it holds
   * first, then each append. `close` gives the SHA-256 of the whole file.
   */
  openHashedAppend(path: string): Promise<HashedAppender>;
  /** Moves a file over the target, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing when it is missing. */
  delete(path: string): Promise<void>;
  /** Names of the entries of a directory (empty when it is missing). */
  list(path: string): Promise<string[]>;
  /** The regular files of a directory with their sizes in bytes, in one listing (empty when it is missing). */
  listSizes(path: string): Promise<Map<string, number>>;
}

export interface FileAppender {
  append(chunk: Uint8Array): Promise<void>;
  /** Flushes and closes. */
  close(): Promise<void>;
  /** Closes without keeping writes that were not flushed, where the platform allows it. */
  abort(): Promise<void>;
}

/** `append` takes its chunk over: the caller neither changes nor reads it afterwards. */
export interface HashedAppender {
  append(chunk: Uint8Array): Promise<void>;
  /** Flushes and closes; the SHA-256 of the whole file as lowercase hex. */
  close(): Promise<string>;
  abort(): Promise<void>;
}

/** A SHA-256 fed piece by piece; `digest` gives lowercase hex. */
export interface Hasher {
  update(chunk: Uint8Array): void | Promise<void>;
  digest(): string | Promise<string>;
}

/**
 * `openHashedAppend` built from a file system's own appending and reading: what the file holds is
 * read back once through `hasher`, then every append goes to both.
 */
export async function hashedAppend(fs: FileSystem, path: string, hasher: Hasher): Promise<HashedAppender> {
  const out = await fs.openAppend(path);
  try {
    for await (const chunk of fs.readChunks(path)) await hasher.update(chunk);
  } catch (e) {
    await out.abort().catch(() => undefined);
    throw e;
  }
  return {
    append: async (chunk) => {
      await out.append(chunk);
      await hasher.update(chunk);
    },
    close: async () => {
      await out.close();
      return hasher.digest();
    },
    abort: () => out.abort(),
  };
}

export function joinPath(...parts: string[]): string {
  const joined = parts
    .join("/")
    .split("/")
    .filter((s) => s.length > 0)
    .join("/");
  return "/" + joined;
}
