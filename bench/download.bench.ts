// @vitest-environment node
// A 50 MB pack from the local update server: the app's download beside curl fetching the same files
// in the same run, and the memory it takes while it streams (goal: ≥ 50% of curl, memory flat).
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { createHash, randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { createUpdateServer, listen, type RunningServer } from "../server/updateServer";
import { findChromium } from "../tests/e2e/chromium";
import { buildSettingsProvider } from "../src/updates/buildSettings";
import { createContainer, override } from "../src/app/container";
import { manifestJson, type ContentFile } from "../src/content/contentManifest";
import { openContentStore } from "../src/content/openContentStore";
import { FetchHttpClient } from "../src/platform/fetchHttpClient";
import { createMemoryPlatform, type MemoryPlatform } from "../src/platform/memory/memoryPlatform";
import { NodeFileSystem } from "../src/platform/node/nodeFileSystem";
import { otaNotifier } from "../src/updates/otaState";
import { bundlePath } from "../src/content/bundleIndex";

// `npm run bench` hands in the build it measures; alone, the last `npm run build`.
const appDir = process.env.BENCH_APP_DIR ?? new URL("../dist", import.meta.url).pathname;
const catalogPath = "assets/content/catalog.json";
const builtInCatalog = readFileSync(new URL("../public/assets/content/catalog.json", import.meta.url), "utf8");
const builtInBundle = readFileSync(new URL("../public/assets/content/bundle.json", import.meta.url), "utf8");
const catalogVersion = (JSON.parse(builtInBundle) as { catalogVersion: string }).catalogVersion;
/**
 * The hex digest serves twice: as the file's name in the packs folder and URL, and as the hash the
 * manifest lists for it.
 */
const sha = (b: Uint8Array | string) => createHash("sha256").update(b).digest("hex");
const mb = (n: number) => `${(n / 2 ** 20).toFixed(1)} MB`;

let tmp: string;
let server: RunningServer;
/**
 * Filled in beforeAll, so it may be read inside a bench's function but not while the benches are
 * being declared.
 */
let urls: string[] = [];
/**
 * Keyed by case, so a later iteration replaces the earlier one's line and afterAll prints one line
 * for each.
 */
const notes = new Map<string, string>();

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), "tavik-bench-dl-"));
  const packs = join(tmp, "packs");
  mkdirSync(join(packs, "packs"), { recursive: true });
  mkdirSync(join(packs, "files"));
  // The manifest lists the catalog, but no file is written for it below. nodeClient puts the same
  // text into the device's assets, so its digest matches what the device already holds.
  const files: Record<string, ContentFile> = { [catalogPath]: { sha256: sha(builtInCatalog), bytes: Buffer.byteLength(builtInCatalog) } };
  for (let i = 0; i < 5; i++) {
    // Random bytes do not compress, so 50 MB really cross the connection, and they give the five
    // files different digests and so different names.
    const data = randomBytes(10 * 2 ** 20);
    const digest = sha(data);
    writeFileSync(join(packs, "files", `${digest}.mp3`), data);
    files[`assets/audio/bench/clip_${i}.mp3`] = { sha256: digest, bytes: data.length };
  }
  const manifest = { contentVersion: 1, schema: 1, minAppBuild: 0, catalogVersion, files: new Map(Object.entries(files)) };
  writeFileSync(join(packs, "packs", "1.json"), manifestJson(manifest));
  // Port 0 lets the system pick a free one. Without a build the server gets the temporary folder
  // as its app, so the curl and Node cases still run; the Chromium case checks for the build
  // itself and throws.
  server = await listen(
    createUpdateServer({
      appDir: existsSync(appDir) ? appDir : tmp,
      packsDir: packs,
      versionConfig: new URL("../tests/e2e/noStoreBuilds.json", import.meta.url).pathname,
    }),
    0,
  );
  // The catalog is left out because it has no file on the server; what remains is the five clips,
  // 50 MB in all.
  urls = Object.entries(files)
    .filter(([p]) => p !== catalogPath)
    .map(([, f]) => `${server.url}/api/files/${f.sha256}.mp3`);
});

// The server goes first, then the folder it serves from. bench/run.ts captures this output and
// reads the Chromium time out of it.
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
  console.log([...notes.values()].join("\n"));
});

/**
 * Each call makes a device with an empty folder of its own, so an iteration finds nothing left by
 * the one before and has to download the whole pack.
 */
async function nodeClient(): Promise<ReturnType<typeof otaNotifier>> {
  const dir = mkdtempSync(join(tmp, "device-"));
  const platform = createMemoryPlatform({
    fileSystem: new NodeFileSystem(dir) as unknown as MemoryPlatform["fileSystem"],
    createHttpClient: () => new FetchHttpClient(),
  });
  platform.assets.put(catalogPath, builtInCatalog);
  platform.assets.put(bundlePath, builtInBundle);
  const contentStore = await openContentStore(platform, 1);
  const container = createContainer({ platform, prefs: platform.prefs, appInfo: { version: "1", build: 1, platform: "web", patch: undefined }, contentStore });
  // The other build settings are kept by the spread and just the update address is changed, before
  // the notifier is taken from the container.
  override(container, buildSettingsProvider, { ...container.get(buildSettingsProvider), updateBase: server.url + "/api" });
  return otaNotifier(container);
}

describe("50 MB pack (5 × 10 MB) from the local update server", () => {
  bench(
    "curl, the same files to disk (baseline)",
    async () => {
      // Asynchronous: the server answering it runs in this process.
      const out = mkdtempSync(join(tmp, "curl-"));
      // Each URL becomes three arguments, as in -o, out/0, url, all for one curl process. With -f
      // an HTTP error gives a failing exit code, which rejects the promise instead of timing an
      // error page.
      await promisify(execFile)("curl", ["-sSf", ...urls.flatMap((u, i) => ["-o", join(out, String(i)), u])]);
      rmSync(out, { recursive: true });
    },
    { iterations: 3, warmupIterations: 1 },
  );

  let peak = 0;
  bench(
    "content check in Node: streamed to disk and verified",
    async () => {
      const ota = await nodeClient();
      const base = process.memoryUsage().heapUsed;
      // Growth is counted from the heap just before the check and sampled every 20 ms, so a
      // shorter peak can be missed. The variable outlives the iteration: the note gives the
      // highest of them all.
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed - base)), 20);
      const result = await ota.check(true);
      clearInterval(sampler);
      // A check that ended in another way may have fetched little or nothing, and its short time
      // would pass for a fast download.
      if (result !== "downloaded") throw new Error("check gave " + result);
      notes.set("node", `Node heap growth while downloading 50 MB: at most ${mb(peak)}`);
    },
    { iterations: 3, warmupIterations: 0 },
  );

  bench(
    "the app in Chromium: downloaded into the origin private file system",
    async () => {
      if (!existsSync(appDir)) throw new Error("build the app first (npm run build)");
      // A profile on disk, as a device has: a new context of a launched browser is off the record, and there
      // the origin private file system's writes took about twice as long.
      const context = await chromium.launchPersistentContext(mkdtempSync(join(tmp, "profile-")), {
        executablePath: findChromium(),
        args: ["--disable-gpu", "--no-first-run"],
      });
      try {
        const page = await context.newPage();
        // Registered before goto, since init scripts run ahead of the page's own code: the intro
        // flag and the larger timing buffer must be in place when the app starts.
        await page.addInitScript(() => {
          localStorage.setItem("tavik.intro_seen", "true");
          // The start's own pictures and sounds must not push the file requests out of the timings.
          performance.setResourceTimingBufferSize(100_000);
        });
        const cdp = await context.newCDPSession(page);
        await page.goto(server.url + "/");
        await page.locator('.screen-layer[data-location="/"]').waitFor();
        const heap = async () => ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
        const base = await heap();
        let top = 0;
        const sampler = setInterval(
          () =>
            void heap().then(
              (h) => (top = Math.max(top, h - base)),
              () => undefined,
            ),
          100,
        );
        // Timed in the page, from its first file request to the pack's manifest stored: the page starts
        // the check 3 s after its start, and a poll from here would add its own round trips.
        const seconds = await page
          .evaluate(async () => {
            // Neither handle is asked for with create, so both calls reject while the folder or
            // file is missing. The catch turns that into "not yet" and the loop below asks again
            // after 10 ms.
            const stored = async () => {
              try {
                const c = await (await navigator.storage.getDirectory()).getDirectoryHandle("content");
                await c.getFileHandle("current.json");
                return true;
              } catch {
                return false;
              }
            };
            const until = performance.now() + 120_000;
            while (!(await stored())) {
              if (performance.now() > until) throw new Error("the app did not finish the pack");
              await new Promise((r) => setTimeout(r, 10));
            }
            const end = performance.now();
            // The earliest start among the file requests begins the measured time. With starts at
            // 3,200 and 3,250 ms and the end at 4,200 ms, the result is 1.0 s.
            const starts = performance.getEntriesByType("resource").flatMap((e) => (e.name.includes("/api/files/") ? [e.startTime] : []));
            if (starts.length === 0) throw new Error("no file request in the page's timings");
            return (end - Math.min(...starts)) / 1000;
          })
          .finally(() => clearInterval(sampler));
        // bench/run.ts matches the opening words "Chromium: 50 MB in … s" to get this time. If
        // they are reworded, its row for the page drops out of the table.
        notes.set(
          "page",
          `Chromium: 50 MB in ${seconds.toFixed(2)} s from the first file request (${(50 / seconds).toFixed(0)} MB/s; the bench's own time above includes the browser's start and the 3 s delay); page heap growth at most ${mb(top)}`,
        );
      } finally {
        await context.close();
      }
    },
    { iterations: 1, warmupIterations: 0 },
  );
});
