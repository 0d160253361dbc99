/*
 * Drives the combined update check from start to message against an in-memory platform, with the
 * content phase passed in by each test. setUp builds a container whose defaults report nothing
 * new, so a test switches on just the phases it studies; it hands back a run function that calls
 * checkForUpdates and arrays that record what was shown. The later tests follow the busy flag that
 * startUpdateCheck raises and drops around an arbitrary function.
 */
import { describe, expect, it, vi } from "vitest";
import { buildSettingsProvider } from "./buildSettings";
import { createContainer, override } from "../app/container";
import { catalogAsyncAtom, catalogPath, catalogProvider } from "../content/catalogProvider";
import type { ContentStore } from "../content/contentStore";
import type { CodePushCheck } from "../platform/codePush";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryCodePush, MemoryHttpClient, type MemoryHandler } from "../platform/memory/memoryServices";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import { otaNotifier, type OtaResult } from "./otaState";
import { patchStatusProvider } from "./patchStatus";
import {
  checkBusyBoundMs,
  checkForUpdates,
  manualContentCheck,
  outcomeTextKey,
  pickCheckOutcome,
  startUpdateCheck,
  updateCheckBusyProvider,
  type CheckOutcome,
  type ContentOutcome,
} from "./updateCheck";

/**
 * Each text is its own key plus a script mark, so an expected string such as "no_internet (кир)"
 * proves both which key was looked up and which script was chosen.
 */
const catalog = JSON.stringify({
  categories: [],
  words: [],
  ui: Object.values(outcomeTextKey).map((id) => ({ id, crh: id + " (кир)", lat: id + " (lat)", ru: id + " (рус)" })),
});

/**
 * The app build in setUp is 1, so latest 9 makes an update available (1 < 9), while min 0 leaves
 * it optional.
 */
const newerBuild: MemoryHandler = (url) => (url.pathname === "/api/version" ? { status: 200, body: '{"latest":9,"min":0}' } : { status: 404 });
/**
 * Here latest equals the app build, and 1 < 1 is false, so the store phase finds nothing.
 */
const sameBuild: MemoryHandler = () => ({ status: 200, body: '{"latest":1,"min":0}' });
const noNetwork: MemoryHandler = () => {
  throw new TypeError("Failed to fetch");
};

async function setUp(opts: { codePush?: MemoryCodePush; store?: MemoryHandler; script?: string; noContentStore?: boolean } = {}) {
  const http = new MemoryHttpClient(opts.store ?? sameBuild);
  // Checked a minute ago: only a forced store check asks again.
  const prefs = new MemoryPreferences({ script: opts.script ?? "cyr", store_checked: Date.now() - 60_000 });
  const platform = createMemoryPlatform({ prefs, http, codePush: opts.codePush ?? new MemoryCodePush(false) });
  platform.assets.put(catalogPath, catalog);
  platform.assets.put("assets/content/bundle.json", JSON.stringify({ files: { [catalogPath]: "0".repeat(64) } }));
  const container = createContainer({
    platform,
    prefs,
    appInfo: { version: "1", build: 1, platform: "web", patch: undefined },
    // With the bundle.json it parsed when it opened, as a real store has.
    contentStore: opts.noContentStore
      ? null
      : ({ activeAtOpen: null, bundle: { files: new Map([[catalogPath, "0".repeat(64)]]), catalogVersion: "" } } as unknown as ContentStore),
  });
  override(container, buildSettingsProvider, {
    version: "1",
    buildNumber: "1",
    updateBase: "https://updates.example/api",
    storeUrlAndroid: "",
    storeUrlIos: "",
  });
  // Watched like a screen would, so the texts follow once the catalog is in.
  container.sub(catalogProvider, () => undefined);
  // checkForUpdates reads its texts from the container once the phases end, so the catalog has to
  // be loaded before a test compares strings.
  await container.get(catalogAsyncAtom);
  const shown: [string, number][] = [];
  const russian: (string | undefined)[] = [];
  const messages = {
    show: (text: string, ms: number, ru?: string) => {
      shown.push([text, ms]);
      russian.push(ru);
    },
  };
  const run = (content: () => Promise<OtaResult>) => checkForUpdates(container, messages, content);
  return { container, platform, http, shown, russian, run };
}

/**
 * The answers are scripted in order: the first makes the patch check download, the second is what
 * it reports afterwards, and checkForUpdates treats restartRequired as a pending patch.
 */
const patchFound = (): MemoryCodePush => new MemoryCodePush(true, 1, ["outdated", "restartRequired"] satisfies CodePushCheck[]);
const result = (r: OtaResult) => () => Promise.resolve(r);

describe("the combined update check", () => {
  // Columns are patch pending, content outcome, store update available and expected result. Where
  // several inputs are set, the row pins which one wins: failed content with a newer store build
  // gives no_internet, because content is tested before the store.
  it.each<[string, boolean, ContentOutcome, boolean, CheckOutcome]>([
    ["a pending patch wins over new content", true, "downloaded", true, "patch_ready"],
    ["a pending patch on a device without a content store", true, "unavailable", false, "patch_ready"],
    ['no content store is never "no updates"', false, "unavailable", false, "content_unavailable"],
    ["no content store, even with a newer store build", false, "unavailable", true, "content_unavailable"],
    ["new content", false, "downloaded", true, "content_ready"],
    ["a failed content check wins over a newer store build", false, "failed", true, "no_internet"],
    ["a newer store build", false, "upToDate", true, "update_available"],
    ["nothing", false, "upToDate", false, "no_updates"],
  ])("orders its outcomes: %s", (_name, patch, content, store, outcome) => {
    expect(pickCheckOutcome(patch, content, store)).toBe(outcome);
  });

  it("runs the three checks at once, waits for all, then shows one message for 4 s", async () => {
    const codePush = patchFound();
    const { container, http, shown, run } = await setUp({ codePush, store: newerBuild });
    let finishContent: (r: OtaResult) => void = () => undefined;
    const running = run(() => new Promise((resolve) => (finishContent = resolve)));
    await Promise.resolve();
    // A turn of the real event loop lets the patch and store phases advance while the content
    // promise stays open.
    await new Promise((r) => setTimeout(r, 0));
    // The store check is forced, and both others are under way while content is still checking.
    expect(http.requests.map((u) => u.pathname)).toEqual(["/api/version"]);
    expect(codePush.downloads).toBe(1);
    expect(shown).toEqual([]);
    finishContent("downloaded");
    // All three phases have news here: a patch, new content and build 9. The patch is tested first
    // and hides the other two.
    expect(await running).toBe("patch_ready");
    expect(container.get(patchStatusProvider)).toBe("restartRequired");
    expect(shown).toEqual([["patch_ready (кир)", 4000]]);
  });

  it("never reports a patch on a build without the code-push service", async () => {
    // The scripted restartRequired would win if it were reported; with the service off it must not
    // be, so content decides.
    const { shown, run } = await setUp({ codePush: new MemoryCodePush(false, undefined, ["restartRequired"]), script: "lat" });
    expect(await run(result("downloaded"))).toBe("content_ready");
    expect(shown).toEqual([["content_ready_home (lat)", 4000]]);
  });

  it("reports a newer store build once the store check has finished", async () => {
    const { shown, run } = await setUp({ store: newerBuild });
    // The stored check time is a minute old, so this outcome depends on the store phase being
    // forced and on availability being read after it ends.
    expect(await run(result("upToDate"))).toBe("update_available");
    expect(shown).toEqual([["update_available (кир)", 4000]]);
  });

  it("says there is no internet when nothing answers, the patch and store checks failing quietly", async () => {
    const codePush = Object.assign(patchFound(), { failWith: new Error("update check failed") });
    const { platform, shown, run } = await setUp({ codePush, store: noNetwork });
    expect(await run(result("failed"))).toBe("no_internet");
    expect(shown).toEqual([["no_internet (кир)", 4000]]);
    // There is no "ota:" line because the content phase returned failed as a result; that prefix
    // is logged when its promise rejects.
    expect(platform.log.lines).toEqual(["code push: update check failed", "store version: Failed to fetch"]);
  });

  it("runs the content check forced when the parent asks", async () => {
    const { container, shown, run } = await setUp();
    // The spy takes effect because otaNotifier yields the same object for the same container, and
    // manualContentCheck asks for it again when the phase runs.
    const check = vi.spyOn(otaNotifier(container), "check").mockResolvedValue("downloaded");
    expect(await run(manualContentCheck(container))).toBe("content_ready");
    expect(check.mock.calls).toEqual([[true]]);
    expect(shown).toEqual([["content_ready_home (кир)", 4000]]);
  });

  it("still shows a message when the content check throws instead of reporting", async () => {
    const { platform, shown, run } = await setUp();
    expect(await run(() => Promise.reject(new Error("disk gone")))).toBe("no_internet");
    expect(shown).toEqual([["no_internet (кир)", 4000]]);
    expect(platform.log.lines).toEqual(["ota: disk gone"]);
  });

  it("on a device without a content store says content updates are unavailable, in both languages, and asks for no manifest", async () => {
    const { shown, russian, http, run } = await setUp({ noContentStore: true });
    const content = vi.fn(() => Promise.resolve<OtaResult>("upToDate"));
    expect(await run(content)).toBe("content_unavailable");
    expect(content).not.toHaveBeenCalled();
    expect(http.requests.map((u) => u.pathname)).not.toContain("/api/content/manifest");
    expect(shown).toEqual([["content_unavailable (кир)", 4000]]);
    expect(russian).toEqual(["content_unavailable (рус)"]);
  });

  it("says where the new words will appear", async () => {
    const { shown, russian, run } = await setUp();
    await run(result("downloaded"));
    expect(shown).toEqual([["content_ready_home (кир)", 4000]]);
    expect(russian).toEqual(["content_ready_home (рус)"]);
  });
});

describe("the check button's busy time", () => {
  it("stays busy through a slow phase, and a second start while busy runs nothing", async () => {
    const { container } = await setUp();
    let finish: () => void = () => undefined;
    const first = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = vi.fn(() => Promise.resolve());
    // Not awaited: the flag goes up synchronously, before the phase function runs, which is what
    // blocks a second tap in the same turn.
    const running = startUpdateCheck(container, first);
    expect(container.get(updateCheckBusyProvider)).toBe(true);
    expect(startUpdateCheck(container, second)).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    finish();
    await running;
    expect(container.get(updateCheckBusyProvider)).toBe(false);
    await startUpdateCheck(container, second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("ends the busy time at the phases' bound when a phase never settles, and after a throw", async () => {
    const { container } = await setUp();
    // Installed before startUpdateCheck so that its bound timer is a fake one; setUp has already
    // finished on real time.
    vi.useFakeTimers();
    try {
      void startUpdateCheck(container, () => new Promise<never>(() => undefined));
      // One millisecond short of the bound the flag must hold; the next one fires the timer and
      // drops it, though the phase is still open.
      vi.advanceTimersByTime(checkBusyBoundMs - 1);
      expect(container.get(updateCheckBusyProvider)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(container.get(updateCheckBusyProvider)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    // The function throws before it returns a promise. startUpdateCheck catches that, drops the
    // flag and hands the same Error back as a rejection; a synchronous throw would escape before
    // rejects could see it.
    await expect(
      startUpdateCheck(container, () => {
        throw new Error("no check");
      }),
    ).rejects.toThrow("no check");
    expect(container.get(updateCheckBusyProvider)).toBe(false);
  });

  it("is bounded by the longest phase's own time-outs, not by minutes more", () => {
    // The code patch, 240 s, is the longest phase; content and store checks end within 20 s.
    expect(checkBusyBoundMs).toBeGreaterThanOrEqual(240_000);
    // The bound is the longest phase plus 5 s, so 240 s gives 245 000 ms. The window fails if the
    // longest phase grows past 245 s or shrinks under 235 s.
    expect(checkBusyBoundMs).toBeLessThanOrEqual(250_000);
  });
});
