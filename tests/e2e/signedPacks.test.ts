/*
 * Runs real app builds in a browser against the update server and checks which signed content
 * packs they take and which they refuse. Keys and two builds are made once; each test then starts
 * a server with its own packs directory, publishes versions into it and opens the page. A new pack
 * takes two starts to show: the check after one start stores it, the next start displays it, so
 * the tests reload between steps. Results are read from the label on the parents' button, the
 * version in the browser's storage, the requests the server saw and the "ota: " console lines.
 */
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { build } from "vite";
import type { FaultSwitches } from "../../server/faults";
import { createUpdateServer, listen, type RunningServer } from "../../server/updateServer";
import { envelopeJson, readServedManifest } from "../../src/content/signedManifest";
import { ASSETS_DIR, CATALOG_PATH } from "../../tools/content/catalog";
import { makeSigningKey } from "../../tools/pack/keys";
import { publishPack } from "../../tools/pack/publishPack";
import { loadSigningKey, type PackSigningKey } from "../../tools/pack/signing";
import { noStoreBuilds } from "./servedBuild";

// Builds of the app with pack keys, each served by the real update server on a port (an origin, so
// a device's storage) of its own per test, over a packs directory the test publishes into.
const root = new URL("../..", import.meta.url).pathname;
/**
 * The label shown while no pack is live. It must match the built-in catalog's Latin text.
 */
const builtInLabel = "Ana-babalar içün";

/**
 * Parent of the keys, both builds and the packs and content directories of every test, so one
 * removal at the end clears them all.
 */
let dir = "";
/**
 * Filled in by beforeAll. The cast hides that the keys are missing until then, so code that runs
 * while the tests are being declared must not read them.
 */
const keys: Record<"old" | "next" | "stranger", PackSigningKey> = {} as never;
const builds = { both: "", onlyNext: "" };

/**
 * The keys reach the build through an environment variable that belongs to the whole process, so
 * two calls must run one after the other, never in parallel.
 */
async function buildWithKeys(outDir: string, publicKeys: string): Promise<void> {
  const before = process.env.VITE_PACK_PUBLIC_KEYS;
  process.env.VITE_PACK_PUBLIC_KEYS = publicKeys;
  try {
    await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (before === undefined) delete process.env.VITE_PACK_PUBLIC_KEYS;
    else process.env.VITE_PACK_PUBLIC_KEYS = before;
  }
}

test.beforeAll(async () => {
  // Raises the limit for this hook, which makes two full builds of the app.
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "tavik-signed-e2e-"));
  // Each key is written to a file and loaded back from it. "stranger" goes into neither build.
  for (const name of ["old", "next", "stranger"] as const) keys[name] = await loadSigningKey((await makeSigningKey(join(dir, "keys", name))).file);
  builds.both = join(dir, "both");
  builds.onlyNext = join(dir, "only-next");
  // The old key and the new one beside it, as before the old is retired; then the new one alone.
  await buildWithKeys(builds.both, `${keys.old.publicKey},${keys.next.publicKey}`);
  await buildWithKeys(builds.onlyNext, keys.next.publicKey);
});
test.afterAll(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * One test's server together with what its page reported. `faults` is the same object the server
 * was given: a test sets its fields to change the answers and reads the requests from `seen`.
 * `lines` gathers the "ota: " messages over the whole test, reloads included.
 */
interface Device {
  url: string;
  faults: FaultSwitches;
  packs: string;
  lines: string[];
}

let running: RunningServer | undefined;
/**
 * Gives each served device a fresh directory. The tests rely on this, as they expect their first
 * pack to be version 1 and the next to be 2.
 */
let packDirs = 0;
test.afterEach(async () => {
  await running?.close();
  running = undefined;
});

async function serve(appDir: string): Promise<Device> {
  const faults: FaultSwitches = {};
  const packs = join(dir, `packs-${process.pid}-${packDirs++}`);
  running = await listen(createUpdateServer({ appDir, packsDir: packs, versionConfig: noStoreBuilds, faults }), 0);
  return { url: running.url, faults, packs, lines: [] };
}

/** The labels in both scripts; the device shows the Latin one. */
const cyrillic: Record<string, string> = {
  "Yañı paket": "Янъы пакет",
  "Ekinci paket": "Экинджи пакет",
  "Başqa paket": "Башкъа пакет",
  "Eski paket": "Эски пакет",
};

/**
 * `label` must be a key of `cyrillic`: for another one `crh` would be undefined and JSON.stringify
 * would drop it from the entry. If the catalog has no "parents_lock" entry, Object.assign throws.
 */
function catalogWithLabel(label: string): string {
  const catalog = JSON.parse(readFileSync(CATALOG_PATH, "utf8")) as { ui: { id: string; crh: string; lat: string }[] };
  Object.assign(
    catalog.ui.find((u) => u.id === "parents_lock")!,
    { crh: cyrillic[label]!, lat: label },
  );
  return JSON.stringify(catalog);
}

/** Publishes the built-in content with the parents' button named `label`: what a child's home shows of the pack. */
async function publishLabel(d: Device, label: string, o: { key?: PackSigningKey; version?: number; platforms?: string[] } = {}): Promise<string> {
  // The content lies beside the packs directory, not inside it, in a folder named after the label:
  // "Ekinci paket" becomes "Ekinci_paket".
  const content = join(d.packs + "-content", label.replace(/\W/g, "_"));
  mkdirSync(join(content, "content"), { recursive: true });
  writeFileSync(join(content, "content", "catalog.json"), catalogWithLabel(label));
  // The content directory holds just the changed catalog; the rest comes from the built-in base.
  // Without `key` the pack goes out unsigned.
  const { text } = await publishPack({
    contentDir: content,
    outDir: d.packs,
    builtInDir: ASSETS_DIR,
    base: "builtin",
    version: o.version,
    platforms: o.platforms,
    signingKey: o.key,
  });
  return text;
}

/** A published pack file with its signed manifest edited and its signature kept, as one who holds the server may. */
function tamper(d: Device, version: number, edit: (manifest: Record<string, unknown>) => void, asVersion = version) {
  const s = readServedManifest(readFileSync(join(d.packs, "packs", `${version}.json`), "utf8"));
  if (!s.signed) throw new Error("not signed");
  const manifest = JSON.parse(s.manifestText) as Record<string, unknown>;
  edit(manifest);
  // The other envelope fields are kept, so the old signature now stands beside a payload it was
  // not made for. With `asVersion` the result is a new file: tamper(d, 1, edit, 2) reads 1.json
  // and writes 2.json, leaving 1.json as it was.
  writeFileSync(join(d.packs, "packs", `${asVersion}.json`), envelopeJson({ ...s.envelope, payload: new TextEncoder().encode(JSON.stringify(manifest)) }));
}

async function open(page: Page, d: Device) {
  // Attached before the first navigation, so that messages from the very first check are caught
  // too.
  page.on("console", (m) => {
    if (m.text().startsWith("ota: ")) d.lines.push(m.text());
  });
  // Runs ahead of the app's code on every load, reloads included. The values are stored as JSON,
  // which is why "lat" goes in with its quotes.
  await page.addInitScript(() => {
    localStorage.setItem("tavik.intro_seen", "true");
    localStorage.setItem("tavik.script", JSON.stringify("lat"));
  });
  await page.goto(d.url + "/");
  await expect(page.locator('.screen-layer[data-location="/"]')).toBeVisible();
}

/** The version of the pack stored as current, read through its envelope. */
function storedVersion(page: Page) {
  // Runs in the page, on the origin's private file system. A signed pack has its manifest in
  // `payload` as base64; an unsigned one carries `contentVersion` at the top level.
  return page.evaluate(async () => {
    try {
      const content = await (await navigator.storage.getDirectory()).getDirectoryHandle("content");
      const json = JSON.parse(await (await (await content.getFileHandle("current.json")).getFile()).text()) as { payload?: string; contentVersion?: number };
      return json.payload ? (JSON.parse(atob(json.payload)) as { contentVersion: number }).contentVersion : json.contentVersion;
    } catch {
      // No file yet, or one that cannot be read, counts as no version, so a caller that polls
      // simply tries again.
      return undefined;
    }
  });
}

const parentsButton = (page: Page) => page.locator('.screen-layer[data-location="/"] .home__parents [aria-label]');

/**
 * Waits for the check after start to store `version`, then starts again on it and waits out that start's
 * own check, so a pack published next is seen by the start the test makes.
 */
async function arrives(page: Page, d: Device, version: number, label: string) {
  await expect.poll(() => storedVersion(page), { timeout: 15_000 }).toBe(version);
  // Counted before the reload, so that a request from an earlier start cannot pass for this
  // start's check.
  const from = d.faults.seen?.length ?? 0;
  await page.reload();
  await expect(parentsButton(page)).toHaveAttribute("aria-label", label);
  // A request with current=2, for example, shows that the app really started on version 2 and has
  // asked for something newer.
  await expect
    .poll(() => (d.faults.seen ?? []).slice(from).some((r) => r.url.startsWith("/api/content/manifest") && r.url.includes(`current=${version}`)), {
      timeout: 15_000,
    })
    .toBe(true);
}

/** Waits until the server offers a web device on `current` exactly the pack file `version` as it now is (it indexes packs as they appear). */
async function offered(d: Device, current: number, version: number) {
  const url = `${d.url}/api/content/manifest?platform=web&build=1&schema=1&current=${current}`;
  // Comparing the whole text, not just the version, also tells an edited manifest from the one
  // first published under the same number.
  const text = readFileSync(join(d.packs, "packs", `${version}.json`), "utf8");
  await expect.poll(async () => (await fetch(url)).text()).toBe(text);
  // Drops this function's own polling and all earlier traffic, so what is seen next comes from the
  // device.
  d.faults.seen = [];
}

const fileRequests = (d: Device) => (d.faults.seen ?? []).filter((r) => r.url.startsWith("/api/files/"));

test("a pack signed with the build's key arrives and goes live; after a second key is added, one signed by it does too", async ({ page }) => {
  const d = await serve(builds.both);
  await publishLabel(d, "Yañı paket", { key: keys.old });
  await open(page, d);
  await arrives(page, d, 1, "Yañı paket");
  await publishLabel(d, "Ekinci paket", { key: keys.next });
  // Without this wait the reloaded page could ask before the server has indexed version 2, and
  // would then find nothing new.
  await offered(d, 1, 2);
  await page.reload();
  await arrives(page, d, 2, "Ekinci paket");
  // Neither pack caused a complaint, whichever of the two keys had signed it.
  expect(d.lines).toEqual([]);
});

test("where WebCrypto has no Ed25519, the library verifies: a signed pack arrives, an edited one is refused", async ({ page }) => {
  await page.addInitScript(() => {
    const subtle = crypto.subtle;
    // Bound because importKey throws when called without its SubtleCrypto object as `this`.
    const importKey = subtle.importKey.bind(subtle);
    const named = (a: unknown) => (typeof a === "string" ? a : (a as { name?: string }).name);
    // Rejects as a browser without the algorithm would; imports for other algorithms go through
    // unchanged.
    subtle.importKey = ((format: never, key: never, algorithm: never, extractable: boolean, usages: never) =>
      named(algorithm) === "Ed25519"
        ? Promise.reject(new DOMException("no Ed25519", "NotSupportedError"))
        : importKey(format, key, algorithm, extractable, usages)) as typeof subtle.importKey;
  });
  const library: string[] = [];
  // The library sits in a chunk of its own, so a request for that chunk shows that the fallback
  // was really loaded.
  page.on("request", (r) => {
    if (/\/_app\/ed25519-[^/]*\.js$/.test(r.url())) library.push(r.url());
  });
  const d = await serve(builds.both);
  await publishLabel(d, "Yañı paket", { key: keys.next });
  await open(page, d);
  await arrives(page, d, 1, "Yañı paket");
  expect(library.length).toBeGreaterThan(0);
  await publishLabel(d, "Başqa paket", { key: keys.next });
  // The pack still suits build 1, as `offered` confirms, so the refusal can come only from the
  // signature.
  tamper(d, 2, (m) => void (m.minAppBuild = 1));
  await offered(d, 1, 2);
  await page.reload();
  await expect.poll(() => d.lines, { timeout: 15_000 }).toEqual([`ota: manifest: the signature by key ${keys.next.keyId} does not verify`]);
  expect(await storedVersion(page)).toBe(1);
  await expect(parentsButton(page)).toHaveAttribute("aria-label", "Yañı paket");
});

// Each row has a name, a step that leaves a version 2 on the server, and the expected console
// line. The last two are functions because the table is evaluated before beforeAll has made the
// keys.
for (const [name, offer, line] of [
  [
    "a pack published without the key",
    (d: Device) => publishLabel(d, "Başqa paket"),
    () => "ota: manifest: not signed, and this build takes signed packs only",
  ],
  [
    "a manifest whose digest was changed after signing",
    async (d: Device) => {
      await publishLabel(d, "Ekinci paket", { key: keys.old });
      // Another catalog on the server, and the signed manifest pointed at it.
      const evil = catalogWithLabel("Başqa paket");
      // The file is stored under its true digest, and the manifest gets that digest and the
      // matching length. The pack therefore agrees with itself, and only the signature gives the
      // change away.
      const sha256 = createHash("sha256").update(evil).digest("hex");
      writeFileSync(join(d.packs, "files", `${sha256}.json`), evil);
      tamper(d, 2, (m) => {
        const entry = (m.files as { path: string; sha256: string; bytes: number }[]).find((f) => f.path === "assets/content/catalog.json")!;
        Object.assign(entry, { sha256, bytes: Buffer.byteLength(evil) });
      });
    },
    () => `ota: manifest: the signature by key ${keys.old.keyId} does not verify`,
  ],
  [
    "the signed pack on screen passed off as a newer version",
    (d: Device) => tamper(d, 1, (m) => void (m.contentVersion = 2), 2),
    () => `ota: manifest: the signature by key ${keys.old.keyId} does not verify`,
  ],
  [
    "a pack signed for android with the platform changed to web",
    async (d: Device) => {
      await publishLabel(d, "Başqa paket", { key: keys.old, platforms: ["android"] });
      // Adding "web" makes the server offer the pack to this device; published for android alone,
      // it would not be.
      tamper(d, 2, (m) => void (m.platforms = ["android", "web"]));
    },
    () => `ota: manifest: the signature by key ${keys.old.keyId} does not verify`,
  ],
  [
    "a pack signed by a key the build does not know",
    (d: Device) => publishLabel(d, "Başqa paket", { key: keys.stranger }),
    () => `ota: manifest: signed by key ${keys.stranger.keyId}, which this build does not trust`,
  ],
] as const) {
  test(`${name} is refused before any file is fetched, the pack on screen kept`, async ({ page }) => {
    const d = await serve(builds.both);
    await publishLabel(d, "Yañı paket", { key: keys.old });
    await open(page, d);
    await arrives(page, d, 1, "Yañı paket");
    await offer(d);
    await offered(d, 1, 2);
    await page.reload();
    // Exact equality also rules out any complaint about version 1 earlier in the test.
    await expect.poll(() => d.lines, { timeout: 15_000 }).toEqual([line()]);
    // `offered` emptied the list before the reload, so version 1's own downloads are not counted
    // here.
    expect(fileRequests(d)).toEqual([]);
    expect(await storedVersion(page)).toBe(1);
    await expect(parentsButton(page)).toHaveAttribute("aria-label", "Yañı paket");
  });
}

test("a stored current.json edited on disk is not used at the next start: the pack before it is", async ({ page }) => {
  const d = await serve(builds.both);
  await publishLabel(d, "Yañı paket", { key: keys.old });
  await open(page, d);
  await arrives(page, d, 1, "Yañı paket");
  // A second pack is needed so that the device has an earlier one to fall back on.
  await publishLabel(d, "Ekinci paket", { key: keys.old });
  await offered(d, 1, 2);
  await page.reload();
  await arrives(page, d, 2, "Ekinci paket");
  // The server answers nothing new from now on, so only the device's own store decides.
  d.faults.manifestStatus = 503;
  await page.evaluate(async () => {
    const content = await (await navigator.storage.getDirectory()).getDirectoryHandle("content");
    const handle = await content.getFileHandle("current.json");
    const json = JSON.parse(await (await handle.getFile()).text()) as { payload: string };
    // A complete, readable pack still, but no longer the one signed.
    const manifest = atob(json.payload).replace('"contentVersion":2', '"contentVersion":9');
    const w = await handle.createWritable();
    // atob and btoa treat each character as one byte, so the manifest's other bytes, non-ASCII
    // text included, survive the round trip and just the version changes from 2 to 9.
    await w.write(JSON.stringify({ ...json, payload: btoa(manifest) }));
    // The new content replaces the old file only on close; without it the reload would find the
    // pack unedited.
    await w.close();
  });
  await page.reload();
  await expect(parentsButton(page)).toHaveAttribute("aria-label", "Yañı paket");
});

test("a build with only the new key refuses a pack signed by the retired one and takes the new key's", async ({ page }) => {
  const d = await serve(builds.onlyNext);
  await publishLabel(d, "Eski paket", { key: keys.old });
  await open(page, d);
  await expect.poll(() => d.lines, { timeout: 15_000 }).toEqual([`ota: manifest: signed by key ${keys.old.keyId}, which this build does not trust`]);
  expect(fileRequests(d)).toHaveLength(0);
  await expect(parentsButton(page)).toHaveAttribute("aria-label", builtInLabel);
  await publishLabel(d, "Yañı paket", { key: keys.next });
  // The refused pack took number 1, so the one signed with the new key is version 2.
  await offered(d, 1, 2);
  await page.reload();
  await arrives(page, d, 2, "Yañı paket");
});
