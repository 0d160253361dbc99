// @vitest-environment node
// The content check against the real update server on 127.0.0.1, with real files on disk.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createUpdateServer, listen, type RunningServer } from "../../server/updateServer";
import type { FaultSwitches } from "../../server/faults";
import { buildSettingsProvider } from "./buildSettings";
import { createContainer, override, type Container } from "../app/container";
import { manifestJson, type ContentManifest } from "../content/contentManifest";
import { openContentStore } from "../content/openContentStore";
import { FetchHttpClient } from "../platform/fetchHttpClient";
import type { HttpClient } from "../platform/httpClient";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryHttpClient } from "../platform/memory/memoryServices";
import { NodeFileSystem } from "../platform/node/nodeFileSystem";
import { extensionOf, fileUrl } from "./otaDownload";
import { otaClockProvider, otaNotifier, otaProvider, otaTimingsProvider } from "./otaState";

/**
 * One key for two places: the path under which packs list their catalog and the path of the
 * catalog built into the app.
 */
const catalogPath = "assets/content/catalog.json";
/**
 * Resolved from this module's own address, so the tests do not depend on the directory they are
 * started from.
 */
const noStoreBuilds = new URL("../../tests/e2e/noStoreBuilds.json", import.meta.url).pathname;
const sha = (b: Uint8Array | string) => createHash("sha256").update(b).digest("hex");
const bytes = (t: string | Uint8Array) => (typeof t === "string" ? new TextEncoder().encode(t) : t);
/**
 * The smallest catalog the tests need. A different `home` gives different bytes and so a different
 * digest, which lets a test tell one pack's catalog from another's.
 */
const catalogText = (home: string) => JSON.stringify({ categories: [], words: [], ui: [{ id: "home", crh: home, lat: home }] });
const builtInCatalog = catalogText("Эв");
/** 100,000 bytes that differ from their neighbours, so a shifted resume cannot verify. */
const big = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7 + (i >> 8)) & 0xff);

let tmp: string;
let packsDir: string;
let server: RunningServer;
/**
 * The server is handed this very object, so tests change its properties in place; a new object
 * would not reach the running server.
 */
const faults: FaultSwitches = {};

// One server serves all the tests. Port 0 lets the system pick a free port, which is why clients
// take the address from `server.url`. The packs folder is named here but created afresh before
// each test.
beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), "tavik-ota-"));
  mkdirSync(join(tmp, "app"));
  writeFileSync(join(tmp, "app", "index.html"), "<html></html>");
  server = await listen(createUpdateServer({ appDir: join(tmp, "app"), packsDir: join(tmp, "packs"), versionConfig: noStoreBuilds, faults }), 0);
});
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});
beforeEach(() => {
  packsDir = join(tmp, "packs");
  rmSync(packsDir, { recursive: true, force: true });
  mkdirSync(join(packsDir, "packs"), { recursive: true });
  mkdirSync(join(packsDir, "files"), { recursive: true });
  // Emptied key by key because the server keeps the reference. This also drops `seen`, so request
  // counts start at zero in each test.
  for (const k of Object.keys(faults)) delete faults[k as keyof FaultSwitches];
});
afterEach(() => vi.useRealTimers());

type Files = Record<string, string | Uint8Array>;

/**
 * `extra` is spread last and so can override any field. Sizes are taken from the encoded bytes,
 * not the string: "Янъы" is 4 characters but 8 bytes in UTF-8, and a size counted in characters
 * would make the download look too long.
 */
function manifestOf(version: number, files: Files, extra: Partial<ContentManifest> = {}): ContentManifest {
  const map = new Map(Object.entries(files).map(([p, t]) => [p, { sha256: sha(bytes(t)), bytes: bytes(t).length }]));
  return { contentVersion: version, schema: 1, minAppBuild: 0, catalogVersion: "2024-06", files: map, ...extra };
}

/** Publishes a pack on the server as the publisher would. */
function publish(version: number, files: Files, extra: Partial<ContentManifest> = {}): ContentManifest {
  const m = manifestOf(version, files, extra);
  // Named by digest and extension, the same name `fileUrl` asks for. Paths with equal bytes and
  // extension share one file on the server.
  for (const [p, t] of Object.entries(files)) writeFileSync(join(packsDir, "files", `${sha(bytes(t))}.${extensionOf(p)}`), bytes(t));
  // The version is the file name, so publishing the same number again replaces that manifest.
  writeFileSync(join(packsDir, "packs", `${version}.json`), manifestJson(m));
  return m;
}

/**
 * One simulated device with its own folder. `files` reads the directory anew on each call, so it
 * shows the state at that moment, part files included.
 */
interface Client {
  container: Container;
  platform: MemoryPlatform;
  dir: string;
  ota: ReturnType<typeof otaNotifier>;
  files: () => string[];
}

async function client(build = 5, http: HttpClient = new FetchHttpClient()): Promise<Client> {
  const dir = mkdtempSync(join(tmp, "device-"));
  // Real files under an otherwise in-memory platform: tests can plant a part file or measure one
  // directly on disk. The cast is there because the platform's type expects its own file system.
  const fileSystem = new NodeFileSystem(dir) as unknown as MemoryPlatform["fileSystem"];
  const platform = createMemoryPlatform({ fileSystem, createHttpClient: () => http });
  platform.assets.put(catalogPath, builtInCatalog);
  // Gives the built-in catalog's digest and the same catalog generation that `manifestOf` uses, so
  // an ordinary test pack matches this app.
  platform.assets.put("assets/content/bundle.json", JSON.stringify({ files: { [catalogPath]: sha(builtInCatalog) }, catalogVersion: "2024-06" }));
  const contentStore = await openContentStore(platform, build);
  const container = createContainer({ platform, prefs: platform.prefs, appInfo: { version: "1", build, platform: "web", patch: undefined }, contentStore });
  // `/api` belongs to the base: the download code appends `/content/manifest` and `/files/…` to
  // it.
  override(container, buildSettingsProvider, { ...container.get(buildSettingsProvider), updateBase: server.url + "/api" });
  // Short limits let the stalled cases end quickly: 2 seconds for a manifest, 400 ms of silence
  // within a body. The throttle of 600,000 ms is the 10 minutes that the shared-run test steps
  // through with its own clock.
  override(container, otaTimingsProvider, { manifestMs: 2000, responseMs: 2000, bodyIdleMs: 400, throttleMs: 600_000 });
  return { container, platform, dir, ota: otaNotifier(container), files: () => readdirSync(join(dir, "content", "files")).sort() };
}

/**
 * The server's request log, filtered by path. It is absent until something has been recorded,
 * hence the empty fallback.
 */
const fileRequests = () => (faults.seen ?? []).filter((r) => r.url.startsWith("/api/files/"));
const manifestRequests = () => (faults.seen ?? []).filter((r) => r.url.startsWith("/api/content/manifest"));

describe("content check against the update server", () => {
  it("204: up to date, phase idle, and the query names platform, build, schema and current", async () => {
    const c = await client();
    expect(await c.ota.check(true)).toBe("upToDate");
    expect(c.container.get(otaProvider).phase).toBe("idle");
    // The logged address has no host, so a dummy one is added to parse it. `patch` is missing
    // altogether because the client was built with it undefined, and `current` is 0 with no pack
    // stored.
    const q = new URL(manifestRequests()[0]!.url, "http://x").searchParams;
    expect([q.get("platform"), q.get("build"), q.get("schema"), q.get("current"), q.has("patch")]).toEqual(["web", "5", "1", "0", false]);
  });

  it("downloads a new pack, verifies it, stores it as current and holds it pending", async () => {
    const m = publish(7, { [catalogPath]: catalogText("Янъы"), "assets/pic/x.webp": big });
    const c = await client();
    expect(await c.ota.check(true)).toBe("downloaded");
    const s = c.container.get(otaProvider);
    // Downloading does not change what is shown: the pack waits in `pending` while `active` stays
    // null until `applyPending`.
    expect([s.phase, s.pending?.contentVersion, s.active]).toEqual(["idle", 7, null]);
    // On disk a file is named by its bare digest; the extension appears in the request address
    // alone.
    expect(c.files()).toEqual([...m.files.values()].map((f) => f.sha256).sort());
    expect(fileRequests().map((r) => r.url)).toContain(`/api/files/${sha(big)}.webp`);
    // Compared against pending: the same pack is not fetched twice while it waits.
    expect(await c.ota.check(true)).toBe("upToDate");
    // Still the catalog and the picture from the first check.
    expect(fileRequests()).toHaveLength(2);
  });

  it.each([
    ["a pack for a later build", { minAppBuild: 9 }],
    ["a pack of a later format", { schema: 2 }],
    ["a pack for an older catalog generation", { catalogVersion: "2024-05" }],
  ])("%s: up to date, nothing downloaded or written", async (_name, extra) => {
    // The server leaves the catalog generation to the app; a static host filters nothing.
    const m = publish(8, { [catalogPath]: catalogText("Янъы") }, extra);
    // This client answers with the manifest whatever the query says. Version 8 is above the
    // current 0, so the one field changed by `extra` (against build 5, schema 1 and generation
    // 2024-06) has to be what stops the pack.
    const c = await client(5, new MemoryHttpClient(() => ({ status: 200, body: manifestJson(m) })));
    expect(await c.ota.check(true)).toBe("upToDate");
    expect(c.files()).toEqual([]);
    // No `current.json` means that no pack was made current in the store.
    expect(existsSync(join(c.dir, "content", "current.json"))).toBe(false);
  });

  it("fetches several files at once, and a file named by several paths once", async () => {
    // Eight paths but six different contents: the catalog, four pictures cut at different offsets,
    // and one clip named three times.
    const clip = Uint8Array.from(big.subarray(0, 30_000));
    const pics = Object.fromEntries([1, 2, 3, 4].map((n) => [`assets/pic/p${n}.webp`, Uint8Array.from(big.subarray(n * 1000, n * 1000 + 20_000))]));
    const m = publish(7, {
      [catalogPath]: catalogText("Янъы"),
      ...pics,
      "assets/audio/a/x.mp3": clip,
      "assets/audio/b/x.mp3": clip,
      "assets/audio/c/x.mp3": clip,
    });
    // The first three file requests are held until all three have come: one file at a time would never get there.
    const held: (() => void)[] = [];
    // Requests one and two wait on their promises; the third releases all three, and later ones
    // pass because `held` stays at 3. This needs `filesAtOnce` to be at least 3, or the held
    // requests are never let go.
    faults.beforeRequest = (url) => {
      if (!url.startsWith("/api/files/") || held.length >= 3) return;
      return new Promise<void>((release) => {
        held.push(release);
        if (held.length === 3) held.forEach((r) => r());
      });
    };
    const c = await client();
    expect(await c.ota.check(true)).toBe("downloaded");
    expect(held).toHaveLength(3);
    // Cuts `/api/files/<digest>.<ext>` down to the digest, which contains no dot.
    const digests = fileRequests().map((r) => r.url.slice("/api/files/".length).split(".")[0]);
    expect(digests.filter((d) => d === sha(clip))).toHaveLength(1);
    // A set as large as the list means that no digest was requested twice.
    expect(new Set(digests).size).toBe(digests.length);
    expect(c.files()).toEqual([...new Set([...m.files.values()].map((f) => f.sha256))].sort());
  });

  it("a pack no newer than the one shown is not downloaded", async () => {
    const m = manifestOf(7, { [catalogPath]: catalogText("Янъы") });
    const c = await client(5, new MemoryHttpClient(() => ({ status: 200, body: manifestJson(m) })));
    // Version 7 is put on screen by hand while the store holds no pack, so the comparison must
    // take the shown pack into account: 7 is not newer than 7.
    c.container.set(otaProvider, { ...c.container.get(otaProvider), active: m });
    expect(await c.ota.check(true)).toBe("upToDate");
    expect(c.files()).toEqual([]);
  });

  it("a body cut at 40,000 bytes resumes from there and appends on 206", async () => {
    publish(7, { [catalogPath]: catalogText("Янъы"), "assets/pic/x.webp": big });
    // The fault hits the picture alone and once, so the catalog arrives normally and the next
    // check meets a healthy server.
    faults.files = { only: sha(big), cutAfter: 40_000, times: 1 };
    const c = await client();
    expect(await c.ota.check(true)).toBe("failed");
    expect(c.container.get(otaProvider).phase).toBe("failed");
    // 40,000 bytes are far below the write batch of 1 MiB, so they are still in memory when the
    // connection breaks. They reach the disk through the flush in `streamInto`'s error path;
    // without it there would be nothing to resume.
    expect(statSync(join(c.dir, "content", "files", sha(big) + ".part")).size).toBe(40_000);
    expect(await c.ota.check(true)).toBe("downloaded");
    expect(
      fileRequests()
        .filter((r) => r.url.includes(sha(big)))
        .map((r) => r.range),
    ).toEqual([undefined, "bytes=40000-"]);
    // The digest is in the list without `.part`, so the joined halves were verified and moved to
    // the final name.
    expect(c.files()).toContain(sha(big));
  });

  it("a server that answers the range with the whole file (200) makes the part start again", async () => {
    publish(7, { [catalogPath]: catalogText("Янъы"), "assets/pic/x.webp": big });
    faults.files = { only: sha(big), cutAfter: 40_000, times: 1 };
    const c = await client();
    await c.ota.check(true);
    // The range is still asked for but answered with status 200 and all 100,000 bytes. The part
    // has to be deleted first, or they would land behind the 40,000 already held and the digest
    // would not match.
    faults.files = { only: sha(big), ignoreRange: true };
    expect(await c.ota.check(true)).toBe("downloaded");
    expect(fileRequests().at(-1)!.range).toBe("bytes=40000-");
  });

  it("a part longer than the file is deleted and the file fetched whole", async () => {
    publish(7, { [catalogPath]: catalogText("Янъы"), "assets/pic/x.webp": big });
    const c = await client();
    // One byte more than the picture's 100,000, the smallest size that `downloadFile` treats as
    // too long. It deletes the part and counts 0 bytes as held, so the request carries no range.
    writeFileSync(join(c.dir, "content", "files", sha(big) + ".part"), new Uint8Array(100_001));
    expect(await c.ota.check(true)).toBe("downloaded");
    expect(fileRequests().find((r) => r.url.includes(sha(big)))!.range).toBeUndefined();
  });

  it("wrong bytes fail with the digest error, leave no part, and are fetched from the start next time", async () => {
    publish(7, { [catalogPath]: catalogText("Янъы"), "assets/pic/x.webp": big });
    faults.files = { only: sha(big), wrongBytes: true, times: 1 };
    const c = await client();
    expect(await c.ota.check(true)).toBe("failed");
    // `downloadFile`'s error text behind the prefix `ota: `; rewording the error there breaks this
    // expectation.
    expect(c.platform.log.lines).toContain("ota: sha256 не сошёлся: assets/pic/x.webp");
    expect(existsSync(join(c.dir, "content", "files", sha(big) + ".part"))).toBe(false);
    expect(await c.ota.check(true)).toBe("downloaded");
    // Neither request has a range: after the mismatch nothing was left to resume. Had the bad part
    // been kept, the next check would have built on wrong bytes.
    expect(
      fileRequests()
        .filter((r) => r.url.includes(sha(big)))
        .map((r) => r.range),
    ).toEqual([undefined, undefined]);
  });

  it("a body longer than the manifest says is cut off at once, and its part deleted", async () => {
    const m = publish(7, { [catalogPath]: catalogText("Янъы"), "assets/pic/x.webp": big });
    // The digest stays right and only the stated size shrinks to 50,000, while the server still
    // sends 100,000 bytes. `streamInto` stops at the first chunk that takes the total past 50,000.
    const short = { ...m, files: new Map([...m.files].map(([p, f]) => [p, p.endsWith(".webp") ? { ...f, bytes: 50_000 } : f])) };
    writeFileSync(join(packsDir, "packs", "7.json"), manifestJson(short));
    const c = await client();
    expect(await c.ota.check(true)).toBe("failed");
    // An overlong body reports the same text as a wrong digest, so the check for part files below
    // is needed as well.
    expect(c.platform.log.lines).toContain("ota: sha256 не сошёлся: assets/pic/x.webp");
    expect(c.files().filter((f) => f.endsWith(".part"))).toEqual([]);
  });

  it("a body that goes silent fails as a network error and keeps its part for resuming", async () => {
    publish(7, { [catalogPath]: catalogText("Янъы"), "assets/pic/x.webp": big });
    // After 1,000 bytes the server sends nothing more, and the 400 ms idle limit ends the wait.
    // Unlike wrong bytes, these may still be the right start of the file, so they are kept.
    faults.files = { only: sha(big), stallAfter: 1000, times: 1 };
    const c = await client();
    expect(await c.ota.check(true)).toBe("failed");
    expect(statSync(join(c.dir, "content", "files", sha(big) + ".part")).size).toBe(1000);
    expect(c.container.get(otaProvider).phase).toBe("failed");
  });

  it("a stalled manifest fails on its time-out", async () => {
    faults.stallManifest = true;
    const c = await client();
    expect(await c.ota.check(true)).toBe("failed");
    // `fetchManifest` puts its own time-out error in place of whatever the aborted request throws,
    // so the line is the same whether the headers or the body stalled.
    expect(c.platform.log.lines.at(-1)).toBe("ota: manifest timed out");
  });

  // The first row fails before any file is requested, the second on the picture after a good
  // manifest. Both statuses end up in the logged line.
  it.each([
    [{ manifestStatus: 503 }, "ota: manifest 503"],
    [{ files: { only: sha(big), status: 404 } }, "ota: файл assets/pic/x.webp: 404"],
  ] as [FaultSwitches, string][])("a status other than those used is an error: %j", async (f, line) => {
    publish(7, { [catalogPath]: catalogText("Янъы"), "assets/pic/x.webp": big });
    // Copied into the shared object, since the server does not see a replacement.
    Object.assign(faults, f);
    const c = await client();
    expect(await c.ota.check(true)).toBe("failed");
    expect(c.platform.log.lines).toContain(line);
    expect(c.container.get(otaProvider).pending).toBeNull();
  });

  // The files themselves arrive intact here; it is the activation that refuses the pack. The
  // second row expects no particular log line, so the result and the missing `current.json`
  // decide.
  it.each([
    ["a pack without a catalog", { "assets/pic/x.webp": "x" }, "ota: в пакете нет каталога"],
    ["a pack whose catalog does not parse", { [catalogPath]: '{"words": 3}' }, undefined],
  ])("%s is not activated", async (_n, files, line) => {
    publish(7, files);
    const c = await client();
    expect(await c.ota.check(true)).toBe("failed");
    if (line) expect(c.platform.log.lines).toContain(line);
    expect(existsSync(join(c.dir, "content", "current.json"))).toBe(false);
  });

  it("two forced checks share one run; an unforced one within 10 minutes sends nothing", async () => {
    publish(7, { [catalogPath]: catalogText("Янъы") });
    const c = await client();
    let now = 1_000_000;
    // The override returns a closure over `now`, so each later change of the variable moves the
    // clock without another override.
    override(c.container, otaClockProvider, () => now);
    // Both start before either has finished, so the second joins the run under way: two results
    // but one manifest request.
    const [a, b] = await Promise.all([c.ota.check(true), c.ota.check(true)]);
    expect([a, b]).toEqual(["downloaded", "downloaded"]);
    expect(manifestRequests()).toHaveLength(1);
    // 599,000 ms after the run, 1,000 short of the throttle. The unforced check answers `upToDate`
    // without asking the server.
    now += 599_000;
    expect(await c.ota.check()).toBe("upToDate");
    now -= 300_000; // a clock corrected back a little counts as too soon
    expect(await c.ota.check()).toBe("upToDate");
    expect(manifestRequests()).toHaveLength(1);
    // The clock now reads 1,700,000 − 1,000 = 1,699,000, which is 699,000 ms after the run at
    // 1,000,000, so a request goes out. Had the skipped check at 1,599,000 counted as a run, only
    // 100,000 ms would have passed and this one would be skipped too.
    now += 400_000;
    await c.ota.check();
    expect(manifestRequests()).toHaveLength(2);
  });

  it("a pack whose catalog equals the built-in one activates without reading a catalog", async () => {
    publish(7, { [catalogPath]: builtInCatalog, "assets/pic/x.webp": "x" });
    const c = await client();
    // Set after `client` has opened the store, so reads made while opening are not counted.
    const reads = vi.spyOn(c.platform.fileSystem!, "readText");
    expect(await c.ota.check(true)).toBe("downloaded");
    // Manifests and `current.json` end in `.json`, whereas a stored catalog is named by its bare
    // digest. Whatever is left after the filter would be a read of pack content.
    expect(reads.mock.calls.map(([p]) => p).filter((p) => !p.endsWith(".json"))).toEqual([]);
    expect(c.platform.assets.reads).not.toContain(catalogPath);
  });

  it("a second pack activated while the first is pending keeps the shown pack's files until home applies it", async () => {
    // The picture's bytes occur in no later pack, so its digest on disk shows whether A's files
    // are still kept.
    const a = publish(5, { [catalogPath]: catalogText("A"), "assets/pic/a.webp": "only in A" });
    const c = await client();
    await c.ota.check(true);
    c.ota.applyPending();
    publish(6, { [catalogPath]: catalogText("B") });
    await c.ota.check(true);
    // Version 7 takes the place of 6, which was pending and never shown.
    publish(7, { [catalogPath]: catalogText("C") });
    expect(await c.ota.check(true)).toBe("downloaded");
    // A is on screen though neither manifest names it any more.
    expect(c.container.get(otaProvider).active).toEqual(a);
    expect(c.files()).toContain(sha("only in A"));
    // Now C is shown and nothing needs A any longer, so its files may go.
    c.ota.applyPending();
    // `applyPending` is not awaited and the clean-up may finish after it returns, so the directory
    // is polled.
    await vi.waitFor(() => expect(c.files()).not.toContain(sha("only in A")));
    expect(c.files()).toContain(sha(catalogText("C")));
  });

  it("part files that no kept pack names are removed at activation", async () => {
    const c = await client();
    // Shaped like a real part name, with 64 hex digits, but named by no manifest.
    const stale = "f".repeat(64) + ".part";
    writeFileSync(join(c.dir, "content", "files", stale), "left from a superseded pack");
    publish(7, { [catalogPath]: catalogText("Янъы") });
    await c.ota.check(true);
    expect(c.files()).not.toContain(stale);
  });
});

describe("file requests", () => {
  // The edge cases of `extensionOf`: a dot in a folder name does not count, the last dot wins
  // (`x.tar.gz` gives `gz`), and an empty ending, one of 10 letters where 8 is the limit, or one
  // with a `%` falls back to `bin`.
  it.each([
    ["assets/pic/x.webp", "webp"],
    ["assets/audio/tuvela/w.mp3", "mp3"],
    ["assets/anim/hedgehog", "bin"],
    ["assets/a.b/file", "bin"],
    ["assets/pic/x.tar.gz", "gz"],
    ["assets/pic/x.", "bin"],
    ["assets/pic/x.toolongext", "bin"],
    ["assets/pic/x.we%bp", "bin"],
  ])("%s is requested as .%s", (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });

  it("percent-encodes the digest in the address", () => {
    expect(fileUrl("https://u/api", "assets/x.webp", { sha256: "a".repeat(64), bytes: 1 })).toBe(`https://u/api/files/${"a".repeat(64)}.webp`);
  });

  it("a 206 that does not continue the held bytes starts the part again", async () => {
    const body = bytes("the whole file");
    const m = manifestOf(7, { [catalogPath]: catalogText("Янъы"), "assets/x.bin": body });
    const cat = bytes(catalogText("Янъы"));
    const ranges: (string | undefined)[] = [];
    const http = new MemoryHttpClient((url, req) => {
      if (url.pathname.endsWith("/content/manifest")) return { status: 200, body: manifestJson(m) };
      // The catalog is answered before the range is recorded, so `ranges` holds the requests for
      // `x.bin` alone.
      if (url.pathname.includes(sha(cat))) return { status: 200, body: cat };
      ranges.push(req.headers?.range);
      // A range from the wrong offset, then the whole file.
      return req.headers?.range
        ? { status: 206, body: body.subarray(2), headers: { "content-range": `bytes 2-${body.length - 1}/${body.length}` } }
        : { status: 200, body };
    });
    const c = await client(5, http);
    // Five bytes are held, so the first request asks for `bytes=5-`. The answer starts at 2, which
    // is not 5: `downloadFile` deletes the part and uses its second round to ask without a range.
    writeFileSync(join(c.dir, "content", "files", sha(body) + ".part"), body.subarray(0, 5));
    expect(await c.ota.check(true)).toBe("downloaded");
    expect(ranges).toEqual(["bytes=5-", undefined]);
  });
});
