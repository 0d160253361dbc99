import { atom } from "jotai";
import { appInfoProvider, notifierAtom, prefsProvider } from "../app/container";
import { PrefKeys } from "../settings/preferenceKeys";

export interface StoreVersionInfo {
  readonly latest: number;
  readonly min: number;
  readonly url: string | undefined;
}

export const storeVersionProvider = notifierAtom<StoreVersionInfo>((get) => {
  const prefs = get(prefsProvider);
  return {
    latest: prefs.getInt(PrefKeys.storeLatest) ?? 0,
    min: prefs.getInt(PrefKeys.storeMin) ?? 0,
    url: prefs.getString(PrefKeys.storeUrl),
  };
}, "storeVersionProvider");

/** A build below 1 is unknown and never counts as outdated. */
export function isBelow(build: number, bound: number): boolean {
  return build >= 1 && build < bound;
}

export const updateAvailableProvider = atom((get) => isBelow(get(appInfoProvider).build, get(storeVersionProvider).latest));
export const updateRequiredProvider = atom((get) => isBelow(get(appInfoProvider).build, get(storeVersionProvider).min));
