// What the service worker stores for offline use, in which order, and under which cache keys.

/** One file of the build as the build lists it: a hashed name alone, or a name with its revision. */
export type ManifestEntry = string | { readonly url: string; readonly revision?: string | null };

export interface PlannedFile {
  /** Where it is fetched from and asked for, absolute. */
  readonly url: string;
  /** Its key in the cache: the URL with its revision, so a new build's file never overwrites the running one's. */
  readonly key: string;
  /** Whether a start needs it: the worker takes over only once every such file is stored. */
  readonly forStart: boolean;
}

export interface PrecachePlan {
  /** The start's files first (the page itself leading), then pictures, then sounds. */
  readonly files: readonly PlannedFile[];
  byUrl(url: string): PlannedFile | undefined;
  readonly keys: ReadonlySet<string>;
}

/** The query parameter holding a file's revision in its cache key (the one the earlier worker used). */
const revisionParam = "__WB_REVISION__";

/** Content a start does not wait for, in the order it is stored after the start's files. */
const later: readonly RegExp[] = [/^assets\/(pic|noto)\//, /^assets\/(audio|music)\//];

function rankOf(path: string): number {
  if (path === "index.html") return -1;
  const i = later.findIndex((r) => r.test(path));
  return i < 0 ? 0 : i + 1;
}

export function planPrecache(manifest: readonly ManifestEntry[], scope: string): PrecachePlan {
  const ranked = manifest.map((entry, order) => {
    const { url: relative, revision } = typeof entry === "string" ? { url: entry, revision: undefined } : entry;
    const url = new URL(relative, scope);
    const key = new URL(url.href);
    if (revision) key.searchParams.set(revisionParam, revision);
    const path = url.pathname.slice(new URL(scope).pathname.length);
    const rank = rankOf(decodeURIComponent(path));
    return { file: { url: url.href, key: key.href, forStart: rank <= 0 }, rank, order };
  });
  ranked.sort((a, b) => a.rank - b.rank || a.order - b.order);
  // The build may name a file twice (the web manifest's icons beside the same files found on disk): the first stands.
  const map = new Map<string, PlannedFile>();
  for (const { file } of ranked) if (!map.has(file.url)) map.set(file.url, file);
  const files = [...map.values()];
  return {
    files,
    byUrl: (href) => {
      const u = new URL(href);
      u.hash = "";
      return map.get(u.href);
    },
    keys: new Set(files.map((f) => f.key)),
  };
}

/**
 * Runs `work` over `items`, at most `limit` at a time; resolves once all have settled, with the items
 * whose work failed.
 */
export async function inPool<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<T[]> {
  const failed: T[] = [];
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      try {
        await work(item);
      } catch {
        failed.push(item);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return failed;
}
