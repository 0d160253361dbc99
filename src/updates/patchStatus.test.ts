/*
 * Runs the patch status notifier against an in-memory code-push service whose answers each test
 * lists in advance. A test builds a fresh container, calls `check()`, then compares the returned
 * status with the one stored in the container, and in places the download count or the log lines.
 */
import { describe, expect, it } from "vitest";
import { createContainer } from "../app/container";
import type { CodePushCheck } from "../platform/codePush";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryCodePush } from "../platform/memory/memoryServices";
import { patchStatusNotifier, patchStatusProvider } from "./patchStatus";

/**
 * Each call makes its own platform and container, so no status or log line carries over between
 * set-ups. The service must be fully prepared beforehand, because creating the notifier already
 * asks `isAvailable()`.
 */
function setUp(codePush: MemoryCodePush) {
  const platform = createMemoryPlatform({ codePush });
  const container = createContainer({
    platform,
    prefs: platform.prefs,
    appInfo: { version: "1", build: 1, platform: "web", patch: undefined },
    contentStore: null,
  });
  return { platform, container, patch: patchStatusNotifier(container) };
}

describe("patch status", () => {
  it("starts unavailable and stays so without the service, asking it nothing", async () => {
    const codePush = new MemoryCodePush(false, undefined, ["restartRequired"]);
    const { container, patch } = setUp(codePush);
    expect(container.get(patchStatusProvider)).toBe("unavailable");
    expect(await patch.check()).toBe("unavailable");
    expect(container.get(patchStatusProvider)).toBe("unavailable");
    // The listed answer is still there, so `check()` returned before reaching the service's own
    // check.
    expect(codePush.checks).toEqual(["restartRequired"]);
  });

  // The list holds the service's answers in order. With "outdated" twice, the notifier downloads
  // once, asks again and settles on "upToDate"; it does not loop.
  it.each<[string, CodePushCheck[], string, number]>([
    ["nothing newer", ["upToDate"], "upToDate", 0],
    ["the service answers unavailable", ["unavailable"], "upToDate", 0],
    ["a patch already stored", ["restartRequired"], "restartRequired", 0],
    ["a newer patch, downloaded now", ["outdated", "restartRequired"], "restartRequired", 1],
    ["a newer patch that is still not stored after its download", ["outdated", "outdated"], "upToDate", 1],
  ])("%s → %s", async (_name, checks, status, downloads) => {
    const codePush = new MemoryCodePush(true, 2, checks);
    const { container, patch } = setUp(codePush);
    expect(await patch.check()).toBe(status);
    expect(container.get(patchStatusProvider)).toBe(status);
    expect(codePush.downloads).toBe(downloads);
  });

  it("keeps its status and logs when checking or downloading fails", async () => {
    const codePush = new MemoryCodePush(true, 2, ["restartRequired"]);
    const { platform, container, patch } = setUp(codePush);
    await patch.check();
    codePush.failWith = new Error("offline");
    // The failed check returns the stored status, here "restartRequired" from the check before it.
    expect(await patch.check()).toBe("restartRequired");
    expect(container.get(patchStatusProvider)).toBe("restartRequired");

    // This container has had no successful check, so the status left in place is the initial
    // "unavailable", although the service exists.
    const downloadFails = Object.assign(new MemoryCodePush(true, 2, ["outdated"]), { download: () => Promise.reject(new Error("install failed")) });
    const other = setUp(downloadFails);
    expect(await other.patch.check()).toBe("unavailable");
    expect([...platform.log.lines, ...other.platform.log.lines]).toEqual(["code push: offline", "code push: install failed"]);
  });

  it("counts a service that cannot say whether it exists as absent", async () => {
    // The rejection is turned into `false` and logged once when the notifier is made; `check()`
    // only awaits that result.
    const codePush = Object.assign(new MemoryCodePush(true), { isAvailable: () => Promise.reject(new Error("no worker")) });
    const { platform, patch } = setUp(codePush);
    expect(await patch.check()).toBe("unavailable");
    expect(platform.log.lines).toEqual(["code push: no worker"]);
  });
});
