/*
 * Drives the service worker code push through fake registrations and workers, without a browser. A
 * test sets the fake's fields to decide what an update finds, then moves the worker through its
 * states while a check or download is pending. Further tests cover reading patch numbers,
 * registering the worker script after page load, and the relation between the time limits.
 */
import { describe, expect, it } from "vitest";
import { MemoryLog } from "../memory/memoryServices";
import { codePushLongestCheckMs } from "../codePush";
import { parsePatchNumber } from "./deferredWorkerGlue";
import { downloadTimeoutMs, registerAppWorker, ServiceWorkerCodePush, updateTimeoutMs } from "./serviceWorkerCodePush";

class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  become(state: ServiceWorkerState) {
    // The state is set before the event goes out, so a listener that reads `state` sees the new
    // one, as with a real worker.
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

/** A registration whose update() finds `next` (a new worker starting to install), if any. */
class FakeRegistration {
  active: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  next: FakeWorker | null = null;
  updateFails: Error | undefined;
  hang = false;
  update(): Promise<void> {
    this.updates++;
    // A promise that never settles, so only the client's own time limit can end the check. This
    // case is tested first and wins over `updateFails` and `next`.
    if (this.hang) return new Promise(() => undefined);
    if (this.updateFails) return Promise.reject(this.updateFails);
    if (this.next) this.installing = this.next;
    return Promise.resolve();
  }
  /** The installing worker finishes and waits for the next start. */
  installed() {
    // The worker changes slots before its event fires, so a listener finds it under `waiting` with
    // `installing` already empty.
    this.waiting = this.installing;
    this.installing = null;
    this.waiting!.become("installed");
  }
}

/**
 * Short limits in place of the normal ones: the time-out tests wait in real time and would
 * otherwise hold up the run.
 */
const quick = { updateMs: 50, downloadMs: 50 };
function client(reg: FakeRegistration | undefined) {
  return new ServiceWorkerCodePush(Promise.resolve(reg as unknown as ServiceWorkerRegistration | undefined), 3, quick);
}
/**
 * An active worker marks a build already in use, so a worker that installs beside it counts as a
 * new build. The test of the first worker leaves `active` null for that reason.
 */
function running(): FakeRegistration {
  const reg = new FakeRegistration();
  reg.active = new FakeWorker("activated");
  return reg;
}

describe("code push through the service worker", () => {
  it("is absent from a build without the worker, and unavailable where the browser refused it", async () => {
    // Two different absences: undefined in place of the promise means the build has no worker,
    // while a promise resolving to undefined means registration failed. The second still says it
    // is available, and its check answers "unavailable".
    const none = new ServiceWorkerCodePush(undefined, 3);
    expect(await none.isAvailable()).toBe(false);
    const refused = client(undefined);
    expect([await refused.isAvailable(), await refused.currentPatch(), await refused.check()]).toEqual([true, 3, "unavailable"]);
    await expect(refused.download()).rejects.toThrow("no service worker");
  });

  it("asks the server and reports up to date when the worker script is unchanged", async () => {
    const reg = running();
    expect(await client(reg).check()).toBe("upToDate");
    expect(reg.updates).toBe(1);
  });

  it("finds a new build, stores it, and then needs a restart without asking again", async () => {
    const reg = running();
    reg.next = new FakeWorker("installing");
    const push = client(reg);
    expect(await push.check()).toBe("outdated");
    // Not awaited yet, as the new worker finishes installing only through `installed()` on the
    // next line.
    const download = push.download();
    reg.installed();
    await download;
    expect(await push.check()).toBe("restartRequired");
    // Still one: the second check answered from the waiting worker without calling `update()`
    // again.
    expect(reg.updates).toBe(1);
  });

  it("counts the first worker, which stores the running build, as nothing new", async () => {
    const reg = new FakeRegistration();
    reg.installing = new FakeWorker("installing");
    expect(await client(reg).check()).toBe("upToDate");
    expect(reg.updates).toBe(0);
  });

  it.each([
    ["fails to install", (w: FakeWorker) => w.become("redundant"), "the new build could not be stored"],
    ["never finishes", () => undefined, "the new build is still being stored"],
  ])("fails the download when the new build %s", async (_name, act, message) => {
    const reg = running();
    const worker = new FakeWorker("installing");
    reg.installing = worker;
    const download = client(reg).download();
    act(worker);
    await expect(download).rejects.toThrow(message);
  });

  it("fails the check when the server cannot be reached or does not answer", async () => {
    // The failure of `update()` reaches the caller with its own message, whereas a server that
    // stays silent gives the time-out message.
    const offline = running();
    offline.updateFails = new TypeError("Failed to update a ServiceWorker: An unknown error occurred when fetching the script.");
    await expect(client(offline).check()).rejects.toThrow("Failed to update");
    const stalled = running();
    stalled.hang = true;
    await expect(client(stalled).check()).rejects.toThrow("update check timed out");
  });

  // Spaces around the number are accepted; zero, signs, fractions and letters are not. The last
  // digits row is about 1e20, far beyond the largest safe integer, and is refused rather than
  // rounded.
  it.each([
    ["7", 7],
    [" 12 ", 12],
    ["", undefined],
    [undefined, undefined],
    ["0", undefined],
    ["-3", undefined],
    ["2.5", undefined],
    ["p2", undefined],
    ["99999999999999999999", undefined],
  ])("takes patch number %j as %j", (text, patch) => expect(parsePatchNumber(text)).toBe(patch));
});

describe("registering the app's worker", () => {
  it("registers the script under the base once the page has loaded, updating it past the HTTP cache", async () => {
    const calls: [string, RegistrationOptions | undefined][] = [];
    const workers = {
      register: async (url: string, options?: RegistrationOptions) => (calls.push([url, options]), { scope: "/" }),
    } as unknown as ServiceWorkerContainer;
    let load: () => void = () => undefined;
    // The promise's executor runs at once, so `load` is already the real resolver when the call
    // returns, and the test decides when the page counts as loaded.
    const registering = registerAppWorker(workers, "/", new MemoryLog(), new Promise((r) => (load = r)));
    // Gives a registration that did not wait for the load a turn to show itself before the list is
    // checked.
    await Promise.resolve();
    expect(calls).toEqual([]);
    load();
    expect(await registering).toEqual({ scope: "/" });
    // With "none" the browser goes past its HTTP cache when it checks the worker script for
    // updates, so a cached copy cannot hide a new build.
    expect(calls).toEqual([["/sw.js", { scope: "/", updateViaCache: "none" }]]);
  });

  it("logs a refused registration and goes on without one", async () => {
    const log = new MemoryLog();
    const workers = { register: () => Promise.reject(new Error("The operation is insecure.")) } as unknown as ServiceWorkerContainer;
    // The rejection becomes undefined, the same value the refused client above is built from, so
    // the app can pass the result on unchanged.
    expect(await registerAppWorker(workers, "/", log, Promise.resolve())).toBeUndefined();
    expect(log.lines).toEqual(["code push: The operation is insecure."]);
  });
});

it("ends a check with its download within the bound the parent's check button waits for", () => {
  // Registration, update, download, and the second check's registration: each waits at most its time-out.
  expect(3 * updateTimeoutMs + downloadTimeoutMs + updateTimeoutMs).toBeLessThanOrEqual(codePushLongestCheckMs);
});
