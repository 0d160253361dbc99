/*
 * Runs start-up on an in-memory platform and checks what ends up in the container. Tests swap in a
 * missing or failing service, call startUp, then read the providers and the platform's log.
 * Failures of optional parts have to leave a usable container: no patch, no animation or no
 * content store. Other groups check the build number parser, the first catalog load, and
 * containers built directly, without start-up.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryCodePush, MemoryPackageInfo } from "../platform/memory/memoryServices";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import { MemoryFileSystem } from "../platform/memory/memoryFileSystem";
import { animationRuntimeReady } from "../mascot/animationRuntimeReady";
import { updateAvailableProvider, updateRequiredProvider } from "../updates/storeVersion";
import { otaProvider } from "../updates/otaState";
import { appInfoProvider, contentStoreProvider, createContainer, disposeContainer, httpClientProvider, prefsProvider } from "./container";
import { parseBuildNumber } from "./appBuildInfo";
import { catalogLoadableAtom, catalogPath, catalogProvider } from "../content/catalogProvider";
import { firstCatalogLoad, startUp } from "./startup";
import { firstScreenPainted, markFirstScreenPainted } from "./firstScreenPainted";
import { MemoryAnimationRuntime } from "../platform/memory/memoryAnimationRuntime";

/**
 * The list of files may be empty but has to be there: a bundle without it leaves the content store
 * null, as a case below shows.
 */
const bundle = JSON.stringify({ files: {}, catalogVersion: "" });

/**
 * Puts a valid bundle in place so that the content store can open; tests about a bad bundle call
 * createMemoryPlatform themselves.
 */
function platformWith(parts: Parameters<typeof createMemoryPlatform>[0] = {}) {
  const p = createMemoryPlatform(parts);
  p.assets.put("assets/content/bundle.json", bundle);
  return p;
}

describe("build number", () => {
  // parseInt alone would read "4.2" as 4 and "12abc" as 12; the pattern turns both into 0.
  // 9007199254740991 is the largest safe integer. 9007199254740993 has no exact double and rounds
  // to 9007199254740992, which is not safe, so it gives 0 too.
  it.each([
    ["42", 42],
    ["", 0],
    ["  7 ", 7],
    ["abc", 0],
    ["4.2", 0],
    ["12abc", 0],
    ["9007199254740991", 9007199254740991],
    ["9007199254740993", 0],
    ["-9007199254740993", 0],
    [undefined, 0],
  ])("%j → %i", (text, build) => expect(parseBuildNumber(text)).toBe(build));
});

describe("start-up", () => {
  it("builds the app information and hands the services to the container", async () => {
    const platform = platformWith({ packageInfo: new MemoryPackageInfo("2.1.0", "41"), codePush: new MemoryCodePush(true, 3) });
    const container = await startUp(platform, "web");
    // The build arrives as the text "41" and leaves as a number; the patch is 3 because code push
    // reports itself available.
    expect(container.get(appInfoProvider)).toEqual({ version: "2.1.0", build: 41, platform: "web", patch: 3 });
    expect(container.get(prefsProvider)).toBe(platform.prefs);
    expect(container.get(contentStoreProvider)).not.toBeNull();
    expect(await platform.fileSystem!.exists("/support/content/files")).toBe(true);
    expect(platform.systemUi.immersive).toBe(true);
    expect(platform.log.lines).toEqual([]);
  });

  // These take the three ways to an undefined patch: the early return, which ignores the 3 held by
  // the client, a client with no patch to report, and the catch.
  it.each([
    ["unavailable", new MemoryCodePush(false, 3)],
    ["no patch installed", new MemoryCodePush(true, undefined)],
    ["failing", Object.assign(new MemoryCodePush(true, 3), { failWith: new Error("boom") })],
  ])("has no patch when code push is %s", async (_name, codePush) => {
    const container = await startUp(platformWith({ codePush }), "web");
    expect(container.get(appInfoProvider).patch).toBeUndefined();
  });

  it("starts the animation runtime only after the first screen is painted, and never waits for it", async () => {
    let finish!: (ok: boolean) => void;
    // Held open by hand, so startUp can return below only if it does not wait for the runtime.
    const pending = new Promise<boolean>((resolve) => (finish = resolve));
    let started = 0;
    const initialise = () => (started++, pending);
    const platform = platformWith({ animationRuntime: Object.assign(new MemoryAnimationRuntime(), { initialise }) });
    const container = await startUp(platform, "web");
    await Promise.resolve();
    // Start-up is complete, with its content store open, yet the runtime has not been asked to
    // start.
    expect([container.get(contentStoreProvider) !== null, started]).toEqual([true, 0]);
    markFirstScreenPainted(container);
    // startUp attached its callback to this same promise earlier, so initialise has been called by
    // the time this wait ends.
    await firstScreenPainted(container);
    await Promise.resolve();
    expect([started, animationRuntimeReady(container).value]).toEqual([1, false]);
    finish(true);
    // The result passes through several promise steps before the flag is set; a timer turn lets
    // them all run.
    await new Promise((r) => setTimeout(r, 0));
    expect(animationRuntimeReady(container).value).toBe(true);
  });

  // The rejection becomes false inside start-up, so it neither reaches the caller nor surfaces as
  // an unhandled rejection.
  it("goes on when the animation runtime throws", async () => {
    const platform = platformWith({
      animationRuntime: Object.assign(new MemoryAnimationRuntime(), { initialise: () => Promise.reject(new Error("no wasm")) }),
    });
    const container = await startUp(platform, "web");
    markFirstScreenPainted(container);
    await firstScreenPainted(container);
    await new Promise((r) => setTimeout(r, 0));
    expect(animationRuntimeReady(container).value).toBe(false);
  });

  // Without a place to store packs the app still starts: the store is null, no pack is active, and
  // a single log line carries the reason.
  it.each([
    ["no support directory", { fileSystem: new MemoryFileSystem(null) }, "Unable to get application support directory"],
    ["no file system", { fileSystem: undefined }, "Unable to get application support directory"],
    ["directory creation failing", { fileSystem: Object.assign(new MemoryFileSystem(), { failOn: (op: string) => op === "mkdirs" }) }, "mkdirs failed"],
  ])("runs on built-in content with %s, logging one line", async (_name, parts, text) => {
    const platform = platformWith(parts);
    const container = await startUp(platform, "web");
    expect(container.get(contentStoreProvider)).toBeNull();
    expect(container.get(otaProvider).active).toBeNull();
    expect(platform.log.lines).toHaveLength(1);
    expect(platform.log.lines[0]).toMatch(/^ota: хранилище недоступно — /);
    expect(platform.log.lines[0]).toContain(text);
  });

  // One digest of the wrong type is enough to refuse the whole bundle. The undefined case puts no
  // file at all.
  it.each([
    ["missing", undefined],
    ["not an object", "[1,2]"],
    ["not JSON", "{"],
    ["without files", '{"catalogVersion":""}'],
    ["with a digest that is not text", '{"files":{"assets/a.png":1}}'],
  ])("runs on built-in content when bundle.json is %s", async (_name, text) => {
    const platform = createMemoryPlatform();
    if (text !== undefined) platform.assets.put("assets/content/bundle.json", text);
    const container = await startUp(platform, "web");
    expect(container.get(contentStoreProvider)).toBeNull();
    expect(platform.log.lines).toHaveLength(1);
  });
});

describe("content store at start-up", () => {
  // The installed build is 41. A pack asking for 41 is accepted, since the minimum is inclusive;
  // one asking for 42 is passed over, yet the store itself still opens.
  it.each([
    [41, 4],
    [42, undefined],
  ])("with a stored pack for build %i, the first update state has contentVersion %s active", async (minAppBuild, active) => {
    const platform = platformWith({ packageInfo: new MemoryPackageInfo("2.1.0", "41") });
    const fs = platform.fileSystem!;
    // The pack must be on disk before startUp, because the first update state is expected to show
    // it.
    await fs.mkdirs("/support/content/files");
    await fs.write("/support/content/current.json", `{"contentVersion":4,"minAppBuild":${minAppBuild},"files":[]}`);
    const container = await startUp(platform, "web");
    expect(container.get(contentStoreProvider)).not.toBeNull();
    expect(container.get(otaProvider).active?.contentVersion).toBe(active);
  });
});

describe("first catalog load", () => {
  it.each([
    ["a readable catalog", JSON.stringify({ categories: [], words: [], ui: [] }), "hasData"],
    ["a broken catalog", "{", "hasError"],
  ])("with %s, settles once the first render reads the outcome at once", async (_name, text, outcome) => {
    const platform = platformWith();
    platform.assets.put(catalogPath, text);
    const container = await startUp(platform, "web");
    // Has to resolve for the broken catalog as well; the failure is read from the loadable state,
    // not thrown here.
    await firstCatalogLoad(container);
    // What the app's root reads in its first render: a loading state here would draw the loading screen first.
    expect(container.get(catalogLoadableAtom).state).toBe(outcome);
    if (outcome === "hasData") expect(container.get(catalogProvider)).toBeDefined();
  });
});

describe("container", () => {
  it("has defaults without the start-up overrides", () => {
    const container = createContainer();
    expect(container.get(appInfoProvider)).toEqual({ version: "0.0.0", build: 0, platform: "test", patch: undefined });
    // Preferences have no default, unlike the build information and the content store, so reading
    // them without an override throws.
    expect(() => container.get(prefsProvider)).toThrow("prefsProvider переопределяется в main");
    expect(container.get(contentStoreProvider)).toBeNull();
  });

  // Build 0 means unknown, so no update is offered even with latest 42 and minimum 40. For build
  // 41, latest 42 makes an update available, and it becomes required when the minimum rises from
  // 40 to 42. Build 42 equals both numbers and needs nothing.
  it.each([
    [0, 42, 40, false, false],
    [0, 5, 5, false, false],
    [41, 42, 40, true, false],
    [41, 42, 42, true, true],
    [42, 42, 42, false, false],
    [41, 0, 0, false, false],
  ])("build %i, latest %i, min %i → available %s, required %s", (build, latest, min, available, required) => {
    const prefs = new MemoryPreferences({ store_latest: latest, store_min: min });
    const container = createContainer({
      platform: createMemoryPlatform({ prefs }),
      prefs,
      appInfo: { version: "1", build, platform: "web", patch: undefined },
      contentStore: null,
    });
    expect([container.get(updateAvailableProvider), container.get(updateRequiredProvider)]).toEqual([available, required]);
  });

  it("closes the HTTP client when the container is disposed", async () => {
    const platform = platformWith();
    const container = await startUp(platform, "web");
    // This read creates the client and registers its close callback; without it disposal would
    // have nothing to close.
    container.get(httpClientProvider);
    disposeContainer(container);
    expect(platform.http.closed).toBe(true);
  });
});
