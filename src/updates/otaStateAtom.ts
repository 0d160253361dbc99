import { atom } from "jotai";
import { appInfoProvider, contentStoreProvider, notifierAtom } from "../app/container";
import type { ContentManifest } from "../content/contentManifest";

// The packs on screen and waiting, which the catalog reads at start; the checks and downloads that
// change them (otaState.ts) load after the first screen.

export type OtaPhase = "idle" | "checking" | "downloading" | "failed";
export type OtaResult = "upToDate" | "downloaded" | "failed";
/** How opening a pack file ended: taken (pending, live on the next home), or why not. */
export type PackFileResult = "opened" | "have" | "older" | "notForThisApp" | "unsigned" | "broken";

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

/** A pack file the system opened the app with, waiting for a parent past the gate. */
export const launchedPackFileProvider = atom<Blob | null>(null);
