import { appInfoProvider, contentStoreProvider, httpClientProvider, logProvider, overridableAtom, perContainer, type Container } from "../app/container";
import { parseCatalog } from "../content/catalog";
import type { ContentManifest } from "../content/contentManifest";
import type { ContentStore } from "../content/contentStore";
import { errorText } from "../platform/debugLog";
import { buildSettingsProvider } from "./buildSettings";
import { otaProvider, type OtaResult, type OtaState, type PackFileResult } from "./otaStateAtom";

export { otaProvider, type OtaPhase, type OtaResult, type OtaState, type PackFileResult } from "./otaStateAtom";

const catalogPath = "assets/content/catalog.json";

export interface OtaTimings {
  /** The whole manifest response. */
  manifestMs: number;
  /** Until a file response begins. */
  responseMs: number;
  /** Between two chunks of a file body: a silent connection is a failed one, never an endless wait. */
  bodyIdleMs: number;
  /** Unforced checks closer together than this send nothing. */
  throttleMs: number;
}

export const otaTimings: OtaTimings = { manifestMs: 20_000, responseMs: 30_000, bodyIdleMs: 30_000, throttleMs: 600_000 };

/** The time limits of a check; tests shorten them. */
export const otaTimingsProvider = overridableAtom<OtaTimings>(() => otaTimings, "otaTimingsProvider");

/** The local clock in milliseconds; tests move it. */
export const otaClockProvider = overridableAtom<() => number>(() => () => Date.now(), "otaClockProvider");

/**
 * Whether an unforced check may run: the throttle's time has passed since the last one. A clock that
 * reads a little earlier than the last check (a small correction) counts as too soon; one set back by
 * more than the throttle itself counts as due, or a clock set back by years would hold every unforced
 * check until it caught up again.
 */
export function isContentCheckDue(lastCheckedAt: number | null, now: number, throttleMs: number): boolean {
  return lastCheckedAt === null || now - lastCheckedAt >= throttleMs || lastCheckedAt - now >= throttleMs;
}

export const otaNotifier = perContainer((container: Container) => {
  const state = () => container.get(otaProvider);
  const update = (patch: Partial<OtaState>) => container.set(otaProvider, { ...state(), ...patch });
  const log = (line: string) => container.get(logProvider).log(line);
  let running: Promise<OtaResult> | undefined;

  /** Every pack the app may still read: the one on screen and the one waiting, beside the files on disk. */
  const inUse = (): ContentManifest[] => {
    const { active, pending } = state();
    return [active, pending].filter((m): m is ContentManifest => m !== null);
  };

  async function testRead(store: ContentStore, manifest: ContentManifest): Promise<void> {
    const entry = manifest.files.get(catalogPath);
    if (!entry) throw new Error("в пакете нет каталога");
    const local = store.localPathFor(catalogPath, entry);
    // A catalog equal to the built-in one needs no reading.
    if (local !== undefined) parseCatalog(JSON.parse(await store.fs.readText(local)));
  }

  /** A pack complete on disk becomes the pending one; the pack on screen keeps its files until the new one is shown. */
  async function takeIn(store: ContentStore, manifest: ContentManifest): Promise<void> {
    await testRead(store, manifest);
    await store.activate(manifest, inUse());
    await store.removeStaleParts(inUse());
    update({ phase: "idle", pending: manifest });
  }

  async function openFile(store: ContentStore, source: ReadableStream<Uint8Array>): Promise<PackFileResult> {
    const app = container.get(appInfoProvider);
    const { active, pending } = state();
    const { readBundle, BundleRefused } = await import("./packBundle");
    let manifest: ContentManifest;
    try {
      manifest = await readBundle(source, { store, platform: app.platform, build: app.build, current: pending ?? active, inUse: inUse() });
    } catch (e) {
      log("ota: pack file: " + errorText(e));
      return e instanceof BundleRefused ? e.kind : "broken";
    }
    try {
      await takeIn(store, manifest);
      return "opened";
    } catch (e) {
      log("ota: pack file: " + errorText(e));
      // Its files, named by no pack in use, go again.
      await store.cleanUp(inUse()).catch(() => undefined);
      return "broken";
    }
  }

  async function run(store: ContentStore): Promise<OtaResult> {
    update({ phase: "checking", lastCheckedAt: container.get(otaClockProvider)() });
    try {
      const app = container.get(appInfoProvider);
      const net = {
        http: container.get(httpClientProvider),
        base: container.get(buildSettingsProvider).updateBase,
        timings: container.get(otaTimingsProvider),
      };
      const { active, pending } = state();
      const current = (pending ?? active)?.contentVersion ?? 0;
      // The download code arrives only when a check runs, never before the first screen.
      const { downloadMissing, fetchManifest } = await import("./otaDownload");
      const served = await fetchManifest(net, app, current);
      // Before a single file is fetched: only a manifest this build trusts names what to download.
      const manifest = served === null ? null : await store.readPack(served);
      if (!manifest || manifest.contentVersion <= current || !store.isCompatible(manifest, app.build)) {
        update({ phase: "idle" });
        return "upToDate";
      }
      update({ phase: "downloading" });
      await downloadMissing(net, store, manifest);
      if ((await store.missingFiles(manifest)).length > 0) throw new Error("пакет неполный");
      await takeIn(store, manifest);
      return "downloaded";
    } catch (e) {
      log("ota: " + errorText(e));
      update({ phase: "failed" });
      return "failed";
    }
  }

  return {
    /** One run at a time: a forced call during a run joins it; an unforced one within the throttle sends nothing. */
    check(force = false): Promise<OtaResult> {
      const store = container.get(contentStoreProvider);
      if (!store) return Promise.resolve("upToDate");
      const { lastCheckedAt } = state();
      const now = container.get(otaClockProvider)();
      if (!force && !isContentCheckDue(lastCheckedAt, now, container.get(otaTimingsProvider).throttleMs)) return Promise.resolve("upToDate");
      running ??= run(store).finally(() => {
        running = undefined;
      });
      return running;
    },
    /**
     * Opens a pack file (a ".tavik" from another device): checked, verified and stored like a download,
     * pending until the child is next on home. Waits for a running check; checks wait for it.
     */
    async openPackFile(source: ReadableStream<Uint8Array>): Promise<PackFileResult> {
      const store = container.get(contentStoreProvider);
      if (!store) {
        await source.cancel().catch(() => undefined);
        return "broken";
      }
      while (running) await running;
      const job = openFile(store, source);
      running = job
        .then((r): OtaResult => (r === "opened" ? "downloaded" : "upToDate"))
        .finally(() => {
          running = undefined;
        });
      return job;
    },
    applyPending(): void {
      const { pending } = state();
      if (!pending) return;
      update({ active: pending, pending: null });
      // The pack that was on screen may now go. Not during a run: its verified files are named by no
      // manifest yet, and its own activation cleans up when it ends.
      const store = container.get(contentStoreProvider);
      if (!running) store?.cleanUp(inUse()).catch((e: unknown) => log("ota: " + errorText(e)));
    },
    /** Drops the active pack after its catalog could not be read. */
    async rollback(): Promise<void> {
      const store = container.get(contentStoreProvider);
      const { active } = state();
      if (!store || !active) return;
      // Drops the manifest file that holds the broken pack, so it is never picked again.
      await store.rollBackOnDisk(active);
      update({ active: await store.pickActive(container.get(appInfoProvider).build) });
    },
  };
});
