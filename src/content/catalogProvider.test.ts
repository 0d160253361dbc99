/*
 * Runs the catalog provider against an in-memory platform to check which catalog it loads and what
 * happens when a load fails. Helpers place built-in assets and content packs on the platform, then
 * open the store and build a container over it; reading the async atom starts the load. A pack
 * with an unreadable catalog gives way to the built-in one and is rolled back later in a separate
 * task, whereas a failed read or a bad likeness table leaves the pack in place. The platform has
 * to be filled before the container is made, because opening the store already reads the
 * manifests. Log lines and store files serve as evidence beside the returned state.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { createContainer } from "../app/container";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/memoryPlatform";
import { settingsNotifier, settingsProvider } from "../settings/settingsProvider";
import { otaProvider } from "../updates/otaState";
import { catalogAsyncAtom, catalogLoadableAtom, catalogPath } from "./catalogProvider";
import { likenessPath } from "./likeness";
import { manifestJson, type ContentManifest } from "./contentManifest";
import { openContentStore } from "./openContentStore";
import { stringsProvider } from "./stringsProvider";

/**
 * One digest serves as the hash in manifests and bundle.json and as the file name in the store, so
 * the three agree by construction.
 */
const sha = (text: string) => createHash("sha256").update(text).digest("hex");
/**
 * The home text marks which catalog was loaded, and the " (lat)" suffix shows which script was
 * chosen.
 */
const catalogText = (home: string) => JSON.stringify({ categories: [], words: [], ui: [{ id: "home", crh: home, lat: home + " (lat)" }] });
const builtIn = catalogText("Эв");
const root = "/support/content";

function manifest(contentVersion: number, files: Record<string, string>): ContentManifest {
  // bytes counts UTF-8 bytes, not characters: "Пакет" is 5 characters but 10 bytes, so text.length
  // would record a wrong size.
  const map = new Map(Object.entries(files).map(([p, t]) => [p, { sha256: sha(t), bytes: new TextEncoder().encode(t).length }]));
  return { contentVersion, schema: 1, minAppBuild: 0, catalogVersion: "", files: map };
}

/** A platform whose store holds the given manifests, with every file they name stored. */
async function platformWith(packs: { current?: [ContentManifest, Record<string, string>]; previous?: [ContentManifest, Record<string, string>] } = {}) {
  const platform = createMemoryPlatform();
  platform.assets.put(catalogPath, builtIn);
  // bundle.json lists the built-in catalog with its real hash; a pack whose catalog has the same
  // hash can then be served from the built-in asset.
  platform.assets.put("assets/content/bundle.json", JSON.stringify({ files: { [catalogPath]: sha(builtIn) } }));
  const fs = platform.fileSystem!;
  await fs.mkdirs(root + "/files");
  for (const [name, pack] of Object.entries(packs)) {
    const [m, texts] = pack;
    // The keys of packs, "current" and "previous", become the manifest file names directly.
    await fs.write(`${root}/${name}.json`, manifestJson(m));
    // Files are stored under their hash, so two packs sharing a text write the same file.
    for (const t of Object.values(texts)) await fs.write(`${root}/files/${sha(t)}`, t);
  }
  return platform;
}

/** Built-in files beside the catalog, listed in bundle.json as the build lists them. */
function putBuiltIn(platform: MemoryPlatform, files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) platform.assets.put(path, text);
  // bundle.json is rewritten whole, so the catalog is listed again along with the new files. A
  // second call would drop the files listed by the first.
  const listed = Object.fromEntries(Object.entries({ [catalogPath]: builtIn, ...files }).map(([p, t]) => [p, sha(t)]));
  platform.assets.put("assets/content/bundle.json", JSON.stringify({ files: listed }));
}

async function containerOn(platform: MemoryPlatform) {
  // The 10 matches appInfo.build below, and the manifests here ask for minAppBuild 0. Whatever a
  // test puts on the platform before this call is what the store finds on opening.
  const contentStore = await openContentStore(platform, 10);
  return createContainer({ platform, prefs: platform.prefs, appInfo: { version: "1", build: 10, platform: "web", patch: undefined }, contentStore });
}

describe("catalogProvider", () => {
  it("loads the built-in catalog without a pack, its paths from the bundle.json the store has read", async () => {
    const platform = await platformWith();
    putBuiltIn(platform, { "assets/pic/kopek.webp": "k" });
    // The spy is set before the container exists, so a listing made while the store opens would be
    // counted too.
    const list = vi.spyOn(platform.assets, "list");
    const container = await containerOn(platform);
    const state = await container.get(catalogAsyncAtom);
    // Version 0 stands for the built-in content, with no pack active.
    expect(state.contentVersion).toBe(0);
    expect(state.catalog.ui[0]!.crh).toBe("Эв");
    expect(state.assets.has("assets/pic/kopek.webp")).toBe(true);
    expect(state.assets.localFiles.size).toBe(0);
    // Read and parsed once, by the store.
    expect([list.mock.calls.length, platform.assets.reads.filter((p) => p.endsWith("bundle.json")).length]).toEqual([0, 1]);
  });

  it("without a store, takes the built-in paths from the asset list", async () => {
    const platform = await platformWith();
    platform.assets.put("assets/pic/kopek.webp", "k");
    const container = createContainer({
      platform,
      prefs: platform.prefs,
      appInfo: { version: "1", build: 10, platform: "web", patch: undefined },
      contentStore: null,
    });
    const state = await container.get(catalogAsyncAtom);
    // platformWith lists only the catalog in bundle.json, so finding the picture shows that its
    // path came from the asset list.
    expect([state.contentVersion, state.assets.has("assets/pic/kopek.webp")]).toEqual([0, true]);
  });

  it("loads the active pack's catalog through its stored file", async () => {
    const texts = { [catalogPath]: catalogText("Пакет") };
    const platform = await platformWith({ current: [manifest(5, texts), texts] });
    const container = await containerOn(platform);
    const state = await container.get(catalogAsyncAtom);
    expect([state.contentVersion, state.catalog.ui[0]!.crh]).toEqual([5, "Пакет"]);
    // The asset path resolves to the store file named by the hash, not to the built-in asset of
    // the same path.
    expect(state.assets.localPath(catalogPath)).toBe(`${root}/files/${sha(texts[catalogPath])}`);
    expect(platform.log.lines).toEqual([]);
  });

  it("falls back to the built-in catalog for an unreadable pack, logs once and rolls back after the computation", async () => {
    // The hash is computed from the broken text itself, so the store accepts the pack as complete
    // and active; the fault shows only when the catalog is parsed.
    const broken = { [catalogPath]: "{ not json" };
    const platform = await platformWith({ current: [manifest(5, broken), broken] });
    const container = await containerOn(platform);
    expect(container.get(otaProvider).active?.contentVersion).toBe(5);
    const state = await container.get(catalogAsyncAtom);
    expect([state.contentVersion, state.catalog.ui[0]!.crh]).toEqual([0, "Эв"]);
    expect(platform.log.lines).toHaveLength(1);
    // The trailing \S requires some reason after the dash, without fixing the JSON engine's
    // wording.
    expect(platform.log.lines[0]).toMatch(/^content: пакет 5 не читается — \S/);
    // Not yet: the rollback runs as its own task.
    expect(container.get(otaProvider).active).not.toBeNull();
    await vi.waitFor(() => expect(container.get(otaProvider).active).toBeNull());
    expect(await platform.fileSystem!.exists(root + "/current.json")).toBe(false);
    // Clearing the active pack makes the atom load again, now straight from the built-in files.
    // That is why the log still holds a single line afterwards.
    expect((await container.get(catalogAsyncAtom)).contentVersion).toBe(0);
    expect(platform.log.lines).toHaveLength(1);
  });

  // Both texts are valid JSON, so they get past JSON.parse and fail in parseCatalog: one is an
  // array, the other lacks a required key.
  it.each([
    ["not an object", "[1]"],
    ["missing its words", '{"categories":[]}'],
  ])("treats a pack catalog that is %s as unreadable", async (_name, text) => {
    const broken = { [catalogPath]: text };
    const platform = await platformWith({ current: [manifest(3, broken), broken] });
    const container = await containerOn(platform);
    expect((await container.get(catalogAsyncAtom)).contentVersion).toBe(0);
    expect(platform.log.lines).toHaveLength(1);
    await vi.waitFor(() => expect(container.get(otaProvider).active).toBeNull());
  });

  it("rolls a broken previous pack back once when current.json is incomplete", async () => {
    const broken = { [catalogPath]: "{ not json" };
    // Manifest 6 names a picture whose file is never written, which is what makes the pack
    // incomplete.
    const incomplete = manifest(6, { "assets/pic/tilki.webp": "never stored" });
    const platform = await platformWith({ previous: [manifest(5, broken), broken] });
    // Written by hand because platformWith would also store the named files and so complete the
    // pack.
    await platform.fileSystem!.write(root + "/current.json", manifestJson(incomplete));
    const container = await containerOn(platform);
    // The store has passed over version 6 and opened the previous pack, 5, whose own catalog turns
    // out to be unreadable.
    expect(container.get(otaProvider).active?.contentVersion).toBe(5);
    await container.get(catalogAsyncAtom);
    await vi.waitFor(() => expect(container.get(otaProvider).active).toBeNull());
    expect((await container.get(catalogAsyncAtom)).contentVersion).toBe(0);
    expect(platform.log.lines).toHaveLength(1);
    // The rollback must remove the previous manifest as well; left behind, it would offer the same
    // broken pack at the next opening.
    expect(await platform.fileSystem!.exists(root + "/previous.json")).toBe(false);
  });

  it("leaves a pack applied before the rollback runs alone", async () => {
    // Fake time holds the scheduled rollback back, giving the test a gap in which to swap the
    // active pack. The load itself completes without moving the clock.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const broken = { [catalogPath]: "{ not json" };
    const platform = await platformWith({ current: [manifest(5, broken), broken] });
    const container = await containerOn(platform);
    await container.get(catalogAsyncAtom);
    const next = manifest(6, {});
    // Stands in for an update applied between the failed load and its rollback. Only the state
    // changes; current.json on disk is still the one written for version 5.
    container.set(otaProvider, { ...container.get(otaProvider), active: next });
    // The rollback waits on a timer of its own: run out, with what it started.
    await vi.runAllTimersAsync();
    expect(container.get(otaProvider).active).toBe(next);
    // The file's survival shows that the late rollback did nothing to the store, besides leaving
    // the state alone.
    expect(await platform.fileSystem!.exists(root + "/current.json")).toBe(true);
  });

  it("reads a pack's catalog that is the built-in file from the built-in assets, retrying a failed read without rolling back", async () => {
    // The retry waits on a timer too: fake time also moves with the real clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    onTestFinished(() => void vi.useRealTimers());
    // The pack's catalog text equals the built-in one, so their hashes match and the built-in
    // asset can stand in for the stored file.
    const texts = { [catalogPath]: builtIn, "assets/pic/tilki.webp": "tilki" };
    const platform = await platformWith({ current: [manifest(7, texts), texts] });
    // Fails just the first read of the asset; the retry then succeeds.
    platform.assets.failNext.set(catalogPath, 1);
    const container = await containerOn(platform);
    const state = await container.get(catalogAsyncAtom);
    // The home text is the built-in "Эв", yet the version is 7: the pack counts as loaded, not as
    // replaced by the built-in content.
    expect([state.contentVersion, state.catalog.ui[0]!.crh]).toEqual([7, "Эв"]);
    // The log names the asset path, which shows that the read went to the built-in assets. A
    // failed read says nothing about the pack's content, so it must not cost the pack its place.
    expect(platform.log.lines).toEqual([`content: ${catalogPath} — network failed: ${catalogPath}`]);
    // The rollback waits on a timer of its own: run out, with what it started.
    await vi.runAllTimersAsync();
    expect(container.get(otaProvider).active?.contentVersion).toBe(7);
    expect(await platform.fileSystem!.exists(root + "/current.json")).toBe(true);
  });

  it("keeps the previous catalog when a reload fails, and logs", async () => {
    const texts = { [catalogPath]: catalogText("Пакет") };
    const platform = await platformWith({ current: [manifest(5, texts), texts] });
    const container = await containerOn(platform);
    const first = await container.get(catalogAsyncAtom);
    // The pack goes (as after a rollback) while the built-in catalog cannot be fetched.
    platform.assets.failNext.set(catalogPath, 99);
    container.set(otaProvider, { ...container.get(otaProvider), active: null });
    // The very same state object comes back, still carrying version 5 although no pack is active
    // any more.
    expect(await container.get(catalogAsyncAtom)).toBe(first);
    // Only the last line is checked, because the failed read attempts may log lines of their own
    // before it.
    expect(platform.log.lines.at(-1)).toMatch(/^content: каталог не перезагружен, остаётся прежний — network failed/);
  });

  it("does not recompute on a phase or pending change", async () => {
    const platform = await platformWith();
    const container = await containerOn(platform);
    // Keeps the promise, not its result: a recomputation would produce a new promise even if the
    // catalog came out equal.
    const first = container.get(catalogAsyncAtom);
    await first;
    const reads = platform.assets.reads.length;
    container.set(otaProvider, { ...container.get(otaProvider), phase: "downloading" });
    // A pending pack is not the active one, so version 9 must not trigger a load yet.
    container.set(otaProvider, { ...container.get(otaProvider), pending: manifest(9, {}), phase: "idle" });
    expect(container.get(catalogAsyncAtom)).toBe(first);
    expect(platform.assets.reads.length).toBe(reads);
  });

  it("reads the likeness table with the catalog, both ways round", async () => {
    const platform = await platformWith();
    // The pair is listed once, with w_toys_top first. Looking it up from w_nature_dunya shows that
    // the reverse direction is filled in as well; the 0.97 does not appear in the result.
    putBuiltIn(platform, { [likenessPath]: JSON.stringify({ outline: [["w_toys_top", "w_nature_dunya", 0.97]], sound: [] }) });
    const state = await (await containerOn(platform)).get(catalogAsyncAtom);
    expect([...(state.likeness?.outline.get("w_nature_dunya") ?? [])]).toEqual(["w_toys_top"]);
    expect(platform.log.lines).toEqual([]);
  });

  it.each([
    ["is not JSON", "{ not json"],
    ["holds a bad pair", '{"outline":[["w_toys_top"]]}'],
  ])("keeps the pack when its likeness table %s: no twins, one log line, no rollback", async (_name, text) => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    // The catalog in this pack is good and only the likeness table is broken, which separates this
    // case from the unreadable packs above.
    const files = { [catalogPath]: catalogText("Пакет"), [likenessPath]: text };
    const platform = await platformWith({ current: [manifest(5, files), files] });
    const container = await containerOn(platform);
    const state = await container.get(catalogAsyncAtom);
    // Size 0, not undefined, means that an empty table is supplied in place of the broken one,
    // while version 5 stays loaded.
    expect([state.contentVersion, state.likeness?.outline.size]).toEqual([5, 0]);
    expect(platform.log.lines).toHaveLength(1);
    expect(platform.log.lines[0]).toMatch(/^content: assets\/content\/likeness\.json не читается — \S/);
    // The rollback waits on a timer of its own: run out, with what it started.
    await vi.runAllTimersAsync();
    expect(container.get(otaProvider).active?.contentVersion).toBe(5);
  });

  it("is in its error state when the built-in catalog fails", async () => {
    const platform = await platformWith();
    // With no pack and no earlier catalog there is nothing left to fall back to, so the error has
    // to surface.
    platform.assets.put(catalogPath, "{");
    const container = await containerOn(platform);
    // The first read starts the load; the loadable atom then reports the failure as a state
    // instead of throwing it.
    container.get(catalogLoadableAtom);
    await vi.waitFor(() => expect(container.get(catalogLoadableAtom).state).toBe("hasError"));
    // Screens still get text in the error state: the key itself.
    expect(container.get(stringsProvider).text("home")).toBe("home");
  });
});

describe("stringsProvider", () => {
  it("gives keys before the first load and new Strings on a script switch without reloading", async () => {
    const platform = await platformWith();
    const container = await containerOn(platform);
    expect(container.get(stringsProvider).text("home")).toBe("home");
    // The subscription spans the load and the script switch, and is dropped at the end of the
    // test.
    const unsubscribe = container.sub(stringsProvider, () => undefined);
    const loaded = container.get(catalogAsyncAtom);
    await loaded;
    await vi.waitFor(() => expect(container.get(stringsProvider).text("home")).toBe("Эв"));
    const cyr = container.get(stringsProvider);
    // The new script is expected at the very next read, with no waiting in between.
    settingsNotifier(container).save({ ...container.get(settingsProvider), script: "lat" });
    const lat = container.get(stringsProvider);
    // A new Strings object is required, not a changed old one, so that anything comparing by
    // identity notices the switch.
    expect(lat).not.toBe(cyr);
    expect(lat.text("home")).toBe("Эв (lat)");
    // The same promise shows that the switch reused the loaded catalog, which carries both scripts
    // in each entry.
    expect(container.get(catalogAsyncAtom)).toBe(loaded);
    unsubscribe();
  });
});
