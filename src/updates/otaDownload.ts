import type { AppBuildInfo } from "../app/appBuildInfo";
import type { ContentFile, ContentManifest } from "../content/contentManifest";
import type { ContentStore } from "../content/contentStore";
import type { FileSystem } from "../platform/fileSystem";
import { HttpTimeoutError, type HttpClient, type HttpResponse } from "../platform/httpClient";
import type { OtaTimings } from "./otaState";

export interface OtaNetwork {
  http: HttpClient;
  /** The update server's base address, without a trailing slash. */
  base: string;
  timings: OtaTimings;
}

/** The request's extension: from the path's last segment, 1–8 letters or digits, else "bin". */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const ext = dot === -1 ? "" : name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : "bin";
}

export function fileUrl(base: string, path: string, file: ContentFile): string {
  return `${base}/files/${encodeURIComponent(file.sha256)}.${extensionOf(path)}`;
}

/** The newest manifest's text as served, or null when the server has nothing newer (204). The update client reads (and verifies) it. */
export async function fetchManifest(net: OtaNetwork, app: AppBuildInfo, current: number): Promise<string | null> {
  const query: Record<string, string> = { platform: app.platform, build: String(app.build), schema: "1", current: String(current) };
  if (app.patch !== undefined) query.patch = String(app.patch);
  // The limit covers the body as well as the headers.
  const whole = new AbortController();
  const timer = setTimeout(() => whole.abort(new HttpTimeoutError("manifest timed out")), net.timings.manifestMs);
  try {
    const response = await net.http.get(net.base + "/content/manifest", { query, signal: whole.signal });
    if (response.status === 204) {
      await response.cancel();
      return null;
    }
    if (response.status !== 200) {
      await response.cancel();
      throw new Error("manifest " + response.status);
    }
    return await response.text();
  } catch (e) {
    if (whole.signal.aborted) throw new HttpTimeoutError("manifest timed out");
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function contentRangeStart(response: HttpResponse): number | undefined {
  const m = /^bytes (\d+)-\d+\/(?:\d+|\*)$/.exec(response.header("content-range")?.trim() ?? "");
  return m ? Number(m[1]) : undefined;
}

/** Files fetched at once: the network stays busy while a file is written and hashed. */
export const filesAtOnce = 3;

/**
 * Fetches every file the pack is missing, a few at a time, each digest once however many paths name it.
 * After a failure no new file starts; those under way finish (their parts kept for resuming), then the
 * first failure is thrown.
 */
export async function downloadMissing(net: OtaNetwork, store: ContentStore, manifest: ContentManifest): Promise<void> {
  const byDigest = new Map<string, [string, ContentFile]>();
  for (const [path, file] of await store.missingFiles(manifest)) if (!byDigest.has(file.sha256)) byDigest.set(file.sha256, [path, file]);
  const queue = [...byDigest.values()];
  let failure: { error: unknown } | undefined;
  const lane = async () => {
    for (let next = queue.shift(); next && !failure; next = queue.shift()) {
      try {
        await downloadFile(net, store, next[0], next[1]);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(filesAtOnce, queue.length) }, lane));
  if (failure) throw failure.error;
}

/**
 * Fetches one file into its part file, resuming from what is held, then moves it to its final name
 * when its size and digest are right. The body goes straight to disk chunk by chunk and the file system
 * hashes it as it is written (a resumed part's held bytes first), so the file is never read back.
 */
export async function downloadFile(net: OtaNetwork, store: ContentStore, path: string, file: ContentFile): Promise<void> {
  const fs = store.fs;
  const part = store.partFor(file.sha256);
  let held = (await fs.exists(part)) ? await fs.size(part) : 0;
  if (held > file.bytes) {
    await fs.delete(part);
    held = 0;
  }
  let digest: string | undefined;
  // A second round only when the server's 206 does not continue the bytes held.
  for (let round = 0; held < file.bytes && round < 2; round++) {
    const headers: Record<string, string> = held > 0 ? { range: `bytes=${held}-` } : {};
    const response = await net.http.get(fileUrl(net.base, path, file), { headers, timeoutMs: net.timings.responseMs, idleTimeoutMs: net.timings.bodyIdleMs });
    let append: boolean;
    if (response.status === 200) append = false;
    else if (response.status === 206) {
      if ((contentRangeStart(response) ?? -1) !== held) {
        await response.cancel();
        if (held === 0) throw new Error("файл " + path + ": " + response.status);
        await fs.delete(part);
        held = 0;
        continue;
      }
      append = held > 0;
    } else {
      await response.cancel();
      throw new Error("файл " + path + ": " + response.status);
    }
    if (!append) await fs.delete(part);
    digest = await streamInto(fs, part, response, append ? held : 0, file, path);
    break;
  }
  // A part complete from an earlier run has no digest yet: the store reads it back once.
  if (!(await store.commitPart(file, digest))) throw new Error("sha256 не сошёлся: " + path);
}

/** Chunks are gathered up to this size before a write: one write per network chunk is slow on OPFS. */
const writeBatch = 1 << 20;

/** The body appended to the part; the digest of the whole part once it is written. */
async function streamInto(fs: FileSystem, part: string, response: HttpResponse, start: number, file: ContentFile, path: string): Promise<string> {
  const out = await fs.openHashedAppend(part);
  let size = start;
  let batch: Uint8Array[] = [];
  let batched = 0;
  const flush = async () => {
    if (batched === 0) return;
    // One chunk goes as it is; several are joined into one buffer of their own.
    let joined = batch[0]!;
    if (batch.length > 1) {
      joined = new Uint8Array(batched);
      let at = 0;
      for (const c of batch) {
        joined.set(c, at);
        at += c.length;
      }
    }
    batch = [];
    batched = 0;
    await out.append(joined);
  };
  try {
    for await (const chunk of response.body()) {
      size += chunk.length;
      if (size > file.bytes) {
        // More than the file can hold: these bytes can never verify.
        await response.cancel();
        batch = [];
        batched = 0;
        await out.close();
        await fs.delete(part);
        throw new Error("sha256 не сошёлся: " + path);
      }
      batch.push(chunk);
      batched += chunk.length;
      if (batched >= writeBatch) await flush();
    }
    await flush();
  } catch (e) {
    // What arrived stays in the part file for the next check to resume.
    await flush().catch(() => undefined);
    await out.close().catch(() => undefined);
    throw e;
  }
  return out.close();
}
