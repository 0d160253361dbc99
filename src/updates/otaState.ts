import { appInfoProvider, contentStoreProvider, notifierAtom, perContainer, type Container } from "../app/container";
import type { ContentManifest } from "../content/contentManifest";

export type OtaPhase = "idle" | "checking" | "downloading" | "failed";
export type OtaResult = "upToDate" | "downloaded" | "failed";

export interface OtaState {
  readonly active: ContentManifest | null;
  readonly pending: ContentManifest | null;
  readonly phase: OtaPhase;
  /** Milliseconds since 1970 when the last check started. */
  readonly lastCheckedAt: number | null;
}

export const otaProvider = notifierAtom<OtaState>((get) => {
  get(appInfoProvider);
  const store = get(contentStoreProvider);
  return { active: store?.activeAtOpen ?? null, pending: null, phase: "idle", lastCheckedAt: null };
}, "otaProvider");

export const otaNotifier = perContainer((container: Container) => {
  const state = () => container.get(otaProvider);
  const update = (patch: Partial<OtaState>) => container.set(otaProvider, { ...state(), ...patch });
  return {
    applyPending(): void {
      const { pending } = state();
      if (pending) update({ active: pending, pending: null });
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
