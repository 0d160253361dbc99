import { atom } from "jotai";
import { appInfoProvider, notifierAtom, platformProvider, prefsProvider } from "../app/container";
import { PrefKeys } from "../settings/preferenceKeys";
import { webPhoneStore } from "./storePlatform";

// What home and the navigator read at start; the checks that change it (storeVersion.ts) load later.

export interface StoreVersionInfo {
  readonly latest: number;
  readonly min: number;
  /** The page the server names for this device's store. */
  readonly url: string | undefined;
}

/**
 * The address when it is an https page, else undefined: whatever else a server or a stored value
 * names ("javascript:", "intent:", a local file) is never stored or opened.
 */
export function safeStorePage(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.hostname !== "" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Where the server's page for this device's store is kept. */
export function storeUrlKey(phone: "ios" | "android" | undefined): string {
  return phone === "ios" ? PrefKeys.storeUrlIos : phone === "android" ? PrefKeys.storeUrlAndroid : PrefKeys.storeUrl;
}

export const storeVersionProvider = notifierAtom<StoreVersionInfo>((get) => {
  const prefs = get(prefsProvider);
  const phone = webPhoneStore(get(appInfoProvider).platform, get(platformProvider).device);
  return {
    latest: prefs.getInt(PrefKeys.storeLatest) ?? 0,
    min: prefs.getInt(PrefKeys.storeMin) ?? 0,
    url: safeStorePage(prefs.getString(storeUrlKey(phone))),
  };
}, "storeVersionProvider");

/** A build below 1 is unknown and never counts as outdated. */
export function isBelow(build: number, bound: number): boolean {
  return build >= 1 && build < bound;
}

export const updateAvailableProvider = atom((get) => isBelow(get(appInfoProvider).build, get(storeVersionProvider).latest));
export const updateRequiredProvider = atom((get) => isBelow(get(appInfoProvider).build, get(storeVersionProvider).min));
