// @vitest-environment node
// The content check of a build with pack keys, against the real update server and publisher.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FaultSwitches } from "../../server/faults";
import { createUpdateServer, listen, type RunningServer } from "../../server/updateServer";
import { makeSigningKey } from "../../tools/pack/keys";
import { loadSigningKey, signManifest, type PackSigningKey } from "../../tools/pack/signing";
import { createContainer, override } from "../app/container";
import { manifestJson, type ContentManifest } from "../content/contentManifest";
import { openContentStore } from "../content/openContentStore";
import { toBase64 } from "../content/signedManifest";
import { FetchHttpClient } from "../platform/fetchHttpClient";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/memoryPlatform";
import { NodeFileSystem } from "../platform/node/nodeFileSystem";
import { buildSettingsProvider } from "./buildSettings";
import { extensionOf } from "./otaDownload";
import { otaNotifier, otaProvider, otaTimingsProvider } from "./otaState";
import { bundleBytes } from "./packBundle";
import { packReader, trustedKeys } from "./packSignature";

/**
 * Exercises the content check end to end over HTTP: a pack manifest is signed with a freshly made
 * key, put into the packs directory of a running update server, and then taken or refused by a
 * device whose files live in a temporary directory. A test publishes with offer, opens a device
 * with the public keys it trusts, and reads the outcome from the provider state, the log lines,
 * the files on disk or the requests the server recorded. Opening a second device on the same
 * directory plays the part of an app restart. The faults object is shared by the tests and the
 * server, carrying injected answers one way and recorded requests the other.
 */
const catalogPath = "assets/content/catalog.json";
const noStoreBuilds = new URL("../../tests/e2e/noStoreBuilds.json", import.meta.url).pathname;
const sha = (t: string) => createHash("sha256").update(t).digest("hex");
/**
 * Only `home` varies, so packs with different home words get different digests and file names,
 * while the same word always gives the same bytes.
 */
const catalogText = (home: string) => JSON.stringify({ categories: [], words: [], ui: [{ id: "home", crh: home, lat: home }] });
const builtInCatalog = catalogText("Эв");

let tmp: string;
let packsDir: string;
let server: RunningServer;
let key: PackSigningKey;
let other: PackSigningKey;
/**
 * The server is handed this very object, so tests must change its fields and never replace it.
 */
const faults: FaultSwitches = {};

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), "tavik-ota-signed-"));
  mkdirSync(join(tmp, "app"));
  writeFileSync(join(tmp, "app", "index.html"), "<html></html>");
  key = await loadSigningKey((await makeSigningKey(join(tmp, "key"))).file);
  other = await loadSigningKey((await makeSigningKey(join(tmp, "other"))).file);
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));
// A server and packs directory of its own for each test.
let tests = 0;
beforeEach(async () => {
  packsDir = join(tmp, `packs-${tests++}`);
  mkdirSync(join(packsDir, "packs"), { recursive: true });
  mkdirSync(join(packsDir, "files"), { recursive: true });
  // The fields are deleted in place because the object is shared; a leftover nextManifests or seen
  // would otherwise carry over into the next test.
  for (const k of Object.keys(faults)) delete faults[k as keyof FaultSwitches];
  // Port 0 lets the system pick a free port, so the address has to be read from server.url
  // afterwards.
  server = await listen(createUpdateServer({ appDir: join(tmp, "app"), packsDir, versionConfig: noStoreBuilds, faults }), 0);
});
afterEach(() => server.close());

/** The manifest text of a pack whose catalog says `home`, with its files on the server. */
function manifestText(version: number, home: string, extra: Record<string, unknown> = {}): string {
  const catalog = catalogText(home);
  // The file is stored under its digest, the same digest the manifest gives, and it is in place
  // before offer publishes the manifest that names it.
  writeFileSync(join(packsDir, "files", `${sha(catalog)}.${extensionOf(catalogPath)}`), catalog);
  // The size is counted in UTF-8 bytes, not characters: "Янъы" is 4 characters but 8 bytes, so a
  // string length would come out too small.
  const m: ContentManifest = {
    contentVersion: version,
    schema: 1,
    minAppBuild: 0,
    catalogVersion: "2024-06",
    files: new Map([[catalogPath, { sha256: sha(catalog), bytes: Buffer.byteLength(catalog) }]]),
  };
  // `extra` is spread last, so it can add a field such as `platforms` or override one written
  // above.
  return JSON.stringify({ ...(JSON.parse(manifestJson(m)) as object), ...extra });
}

/**
 * The key id goes into the text before signing, so it is part of what gets signed and names the
 * key to verify with.
 */
const signed = (text: string, by: PackSigningKey) => signManifest(JSON.stringify({ ...(JSON.parse(text) as object), keyId: by.keyId }), by);
/** Publishes the served text as this version and waits until the server offers it. */
async function offer(version: number, served: string) {
  writeFileSync(join(packsDir, "packs", `${version}.json`), served);
  // The expectation throws until the server answers with exactly this text, and waitFor retries
  // it. Asking with `current` one lower makes the version count as newer: offer(4, …) asks as a
  // device that has 3.
  await vi.waitFor(async () => {
    const r = await fetch(`${server.url}/api/content/manifest?platform=web&build=5&schema=1&current=${version - 1}`);
    expect(await r.text()).toBe(served);
  });
  // Starts the request record afresh, so requests made by the polling above are not counted as the
  // device's.
  faults.seen = [];
}

/**
 * Without `dir` the device starts empty; with the directory of an earlier device it opens whatever
 * that one stored.
 */
async function device(keys: PackSigningKey[], dir = mkdtempSync(join(tmp, "device-"))) {
  // The cast only satisfies the type of the memory platform. Code that calls a method found on the
  // memory file system alone would compile here and fail at run time.
  const fileSystem = new NodeFileSystem(dir) as unknown as MemoryPlatform["fileSystem"];
  const platform = createMemoryPlatform({ fileSystem, createHttpClient: () => new FetchHttpClient() });
  platform.assets.put(catalogPath, builtInCatalog);
  // The index must give the digest of the very catalog put in the line before, so both are made
  // from builtInCatalog.
  platform.assets.put("assets/content/bundle.json", JSON.stringify({ files: { [catalogPath]: sha(builtInCatalog) }, catalogVersion: "2024-06" }));
  const readPack = packReader({ trusted: await trustedKeys(keys.map((k) => k.publicKey).join(",")), platform: "web" });
  const contentStore = await openContentStore(platform, 5, readPack);
  const container = createContainer({ platform, prefs: platform.prefs, appInfo: { version: "1", build: 5, platform: "web", patch: undefined }, contentStore });
  override(container, buildSettingsProvider, { ...container.get(buildSettingsProvider), updateBase: server.url + "/api" });
  // The throttle stays at ten minutes while the network limits shrink, which is why the tests call
  // check(true): an unforced second check would return "upToDate" without a request.
  override(container, otaTimingsProvider, { manifestMs: 2000, responseMs: 2000, bodyIdleMs: 400, throttleMs: 600_000 });
  const ota = otaNotifier(container);
  // `state` is a function because every update sets a new object; a value read once would go stale
  // after the next check.
  return { dir, platform, container, ota, state: () => container.get(otaProvider) };
}

const fileRequests = () => (faults.seen ?? []).filter((r) => r.url.startsWith("/api/files/"));

describe("a build with pack keys", () => {
  it("takes a pack its key signed, keeps the signed text on disk and verifies it again at the next start", async () => {
    await offer(3, signed(manifestText(3, "Янъы"), key));
    const d = await device([key]);
    expect(await d.ota.check(true)).toBe("downloaded");
    expect(d.state().pending?.contentVersion).toBe(3);
    // The stored text must equal the served one exactly, since the signature covers those bytes
    // and is verified again from this file.
    const stored = readFileSync(join(d.dir, "content", "current.json"), "utf8");
    expect(stored).toBe(readFileSync(join(packsDir, "packs", "3.json"), "utf8"));
    // applyPending was never called, yet pack 3 is active after the restart: activation already
    // wrote it to disk when the download ended.
    expect((await device([key], d.dir)).state().active?.contentVersion).toBe(3);
  });

  // Keeps the signature of the genuine manifest but swaps in a payload that names another catalog.
  // The foreign payload carries the trusted key id, so the refusal comes from the signature check
  // and not from the key lookup. Building it also puts the foreign catalog on the server, so a
  // download attempt would find its file.
  const tamperedDigest = () => {
    const text = signed(manifestText(4, "Янъы"), key);
    const foreign = JSON.stringify({ ...(JSON.parse(manifestText(4, "Чужой")) as object), keyId: key.keyId });
    return text.replace(/"payload":"[^"]+"/, `"payload":"${toBase64(new TextEncoder().encode(foreign))}"`);
  };
  // The table is built before beforeAll has made the keys. The manifests are therefore functions,
  // and OTHER and KEY in the expected lines are replaced by the real ids while the test runs.
  it.each([
    ["unsigned", () => manifestText(4, "Чужой"), "ota: manifest: not signed, and this build takes signed packs only"],
    ["signed by another key", () => signed(manifestText(4, "Чужой"), other), "ota: manifest: signed by key OTHER, which this build does not trust"],
    ["with a digest changed after signing", tamperedDigest, "ota: manifest: the signature by key KEY does not verify"],
    ["signed for another platform", () => signed(manifestText(4, "Чужой", { platforms: ["android"] }), key), "ota: manifest: signed for android, not web"],
  ])("refuses a manifest %s before fetching a file, in one log line, with the pack on screen kept", async (_name, make, line) => {
    await offer(3, signed(manifestText(3, "Янъы"), key));
    const d = await device([key]);
    expect(await d.ota.check(true)).toBe("downloaded");
    // Moves pack 3 from pending to active, so the refusal below has a pack on screen to preserve
    // and `pending` starts as null.
    d.ota.applyPending();
    const before = readFileSync(join(d.dir, "content", "current.json"), "utf8");
    const filesBefore = fileRequests().length;
    // Whoever controls the server answers with it.
    faults.nextManifests = [{ body: make() }];
    const lines = d.platform.log.lines.length;
    expect(await d.ota.check(true)).toBe("failed");
    expect(d.platform.log.lines.slice(lines)).toEqual([line.replace("OTHER", other.keyId).replace("KEY", key.keyId)]);
    // An unchanged count shows that readPack threw before downloadMissing was reached.
    expect(fileRequests().length).toBe(filesBefore);
    expect([d.state().active?.contentVersion, d.state().pending]).toEqual([3, null]);
    expect(readFileSync(join(d.dir, "content", "current.json"), "utf8")).toBe(before);
  });

  // The first edit changes the first character of the signature to "A", or to "B" if it already
  // was "A", so the text differs whatever the signature is. The second ignores the stored text and
  // returns an unsigned manifest.
  it.each([
    ["edited", (t: string) => t.replace(/"sig":"./, (s) => s.slice(0, -1) + (s.endsWith("A") ? "B" : "A"))],
    ["replaced by an unsigned manifest", () => manifestText(4, "Чужой")],
  ])("a stored current.json %s is not used at the next start: the previous pack is", async (_name, edit) => {
    await offer(3, signed(manifestText(3, "Янъы"), key));
    const d = await device([key]);
    await d.ota.check(true);
    await offer(4, signed(manifestText(4, "Ещё"), key));
    d.ota.applyPending();
    expect(await d.ota.check(true)).toBe("downloaded");
    const current = join(d.dir, "content", "current.json");
    // The fallback needs a second manifest on disk: taking pack 4 moved pack 3 to previous.json.
    // Without it the restart could only show the built-in content.
    expect(existsSync(join(d.dir, "content", "previous.json"))).toBe(true);
    writeFileSync(current, edit(readFileSync(current, "utf8")));
    expect((await device([key], d.dir)).state().active?.contentVersion).toBe(3);
  });

  it("rotation: both keys take packs of either; a build with one key refuses the other's stored pack, one with neither shows the built-in content", async () => {
    await offer(3, signed(manifestText(3, "Янъы"), key));
    // One directory ends up with pack 3 signed by `key` as previous and pack 4 signed by `other`
    // as current; the devices below open that same directory with different sets of keys.
    const both = await device([key, other]);
    expect(await both.ota.check(true)).toBe("downloaded");
    await offer(4, signed(manifestText(4, "Ещё"), other));
    both.ota.applyPending();
    expect(await both.ota.check(true)).toBe("downloaded");
    // An app update that drops the old key: its stored pack 3 (previous) is refused, pack 4 is kept.
    const onlyNew = await device([other], both.dir);
    expect(onlyNew.state().active?.contentVersion).toBe(4);
    // Pack 4 is refused here and pack 3 used, which also shows that the opening with only `other`
    // left pack 3 on disk.
    const onlyOld = await device([key], both.dir);
    expect(onlyOld.state().active?.contentVersion).toBe(3);
    const third = await loadSigningKey((await makeSigningKey(join(tmp, "third"))).file);
    expect((await device([third], both.dir)).state().active).toBeNull();
  });

  it("opens a pack file like a download; one whose catalog cannot be read is refused and its files go", async () => {
    const d = await device([key]);
    // The digest and size are computed from whatever text is given, so even a malformed catalog
    // passes verification and fails only when takeIn reads it.
    const file = (version: number, catalog: string) => {
      const m: ContentManifest = {
        contentVersion: version,
        schema: 1,
        minAppBuild: 0,
        catalogVersion: "2024-06",
        files: new Map([[catalogPath, { sha256: sha(catalog), bytes: Buffer.byteLength(catalog) }]]),
      };
      return new Blob([
        bundleBytes(signed(manifestJson(m), key), [[`files/${sha(catalog)}.json`, new TextEncoder().encode(catalog)]]) as Uint8Array<ArrayBuffer>,
      ]).stream();
    };
    expect(await d.ota.openPackFile(file(3, "{ not a catalog"))).toBe("broken");
    expect(d.platform.log.lines.at(-1)).toMatch(/^ota: pack file: /);
    // The files were already stored when the catalog failed to parse; cleanUp removes them because
    // neither the active nor the pending pack names them.
    expect(readdirSync(join(d.dir, "content", "files"))).toEqual([]);
    // The same version number is accepted now, because the failed attempt never became pending.
    expect(await d.ota.openPackFile(file(3, catalogText("Файлдан")))).toBe("opened");
    expect(d.state().pending?.contentVersion).toBe(3);
    // The pack is only pending, but openFile compares with `pending ?? active`, so a second
    // opening counts as already held.
    expect(await d.ota.openPackFile(file(3, catalogText("Файлдан")))).toBe("have");
  });

  it("a build without keys takes signed and unsigned packs as they come", async () => {
    await offer(3, signed(manifestText(3, "Янъы"), key));
    const d = await device([]);
    expect(await d.ota.check(true)).toBe("downloaded");
    // Without keys, a signed pack on the device does not oblige the next one to be signed.
    await offer(4, manifestText(4, "Ещё"));
    d.ota.applyPending();
    expect(await d.ota.check(true)).toBe("downloaded");
    expect(d.state().pending?.contentVersion).toBe(4);
  });
});
