import { atom } from "jotai";
import {
  appInfoProvider,
  contentStoreProvider,
  httpClientProvider,
  logProvider,
  notifierAtom,
  perContainer,
  platformProvider,
  prefsProvider,
  type Container,
} from "../app/container";
import { errorText } from "../platform/debugLog";
import { HttpTimeoutError, type HttpClient, type HttpRequest } from "../platform/httpClient";
import { PrefKeys } from "../settings/preferenceKeys";
import type { DeviceInfo } from "../platform/device";
import { buildSettingsProvider, type BuildSettings } from "./buildSettings";
import { storePlatformOf } from "./storePlatform";

export interface StoreVersionInfo {
  readonly latest: number;
  readonly min: number;
  readonly url: string | undefined;
}

/** Between two unforced checks, unless the update is required. */
export const storeCheckIntervalMs = 4 * 60 * 60 * 1000;
/** For the whole answer, body included. */
export const storeCheckTimeoutMs = 20_000;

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

export const storeVersionProvider = notifierAtom<StoreVersionInfo>((get) => {
  const prefs = get(prefsProvider);
  return {
    latest: prefs.getInt(PrefKeys.storeLatest) ?? 0,
    min: prefs.getInt(PrefKeys.storeMin) ?? 0,
    url: safeStorePage(prefs.getString(PrefKeys.storeUrl)),
  };
}, "storeVersionProvider");

/** A build below 1 is unknown and never counts as outdated. */
export function isBelow(build: number, bound: number): boolean {
  return build >= 1 && build < bound;
}

export const updateAvailableProvider = atom((get) => isBelow(get(appInfoProvider).build, get(storeVersionProvider).latest));
export const updateRequiredProvider = atom((get) => isBelow(get(appInfoProvider).build, get(storeVersionProvider).min));

/**
 * The store page to offer. A native build: the page the server sent, else its own store's. On the web
 * the device decides: an iPhone or iPad gets the App Store, an Android device the Play Store, any
 * other browser the page the server sent for the web, else the build's web page, else none.
 */
export function storePageAddress(info: StoreVersionInfo, platformName: string, settings: BuildSettings, device: DeviceInfo): string | undefined {
  const store = storePlatformOf(platformName, device);
  const own = store === "ios" ? settings.storeUrlIos : store === "android" ? settings.storeUrlAndroid : settings.storeUrlWeb;
  // The web build's answer names a page for browsers, not a store for this phone.
  const fromServer = platformName === "web" && store !== "web" ? undefined : safeStorePage(info.url);
  return fromServer ?? safeStorePage(own);
}

/** The store page for this device as things stand, or undefined when there is none to offer. */
export function currentStorePage(container: Container): string | undefined {
  return storePageAddress(
    container.get(storeVersionProvider),
    container.get(appInfoProvider).platform,
    container.get(buildSettingsProvider),
    container.get(platformProvider).device,
  );
}

/** Opens the store page in an external application; false when there is no safe page to open. */
export async function openStorePage(container: Container): Promise<boolean> {
  const address = currentStorePage(container);
  if (address === undefined) return false;
  return container.get(platformProvider).urlOpener.open(address);
}

/**
 * Whether four hours have passed since the last successful check (milliseconds since 1970). A stored
 * time ahead of the clock (the clock was set back, or was ahead when the check ran) never stops the
 * checks.
 */
export function isStoreCheckDue(checked: number, now: number): boolean {
  return now - checked >= storeCheckIntervalMs || checked > now;
}

interface VersionAnswer {
  readonly latest: number;
  readonly min: number;
  /** Absent, or an https page. */
  readonly url: string | undefined;
  /** Set when the server sent a page that may not be opened. */
  readonly refusedUrl: boolean;
}

function buildNumberField(json: Record<string, unknown>, name: string): number {
  const value = json[name];
  if (value === undefined) return 0;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new Error(`"${name}" is not an integer`);
  return value;
}

export function parseVersionAnswer(text: string): VersionAnswer {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== "object" || Array.isArray(json)) throw new Error("version answer is not a JSON object");
  const fields = json as Record<string, unknown>;
  const latest = buildNumberField(fields, "latest");
  const min = buildNumberField(fields, "min");
  const url = fields.url;
  if (url !== undefined && typeof url !== "string") throw new Error('"url" is not a string');
  const safe = safeStorePage(url);
  return { latest, min, url: safe, refusedUrl: url !== undefined && safe === undefined };
}

/** The status and, for a 200, the body as strict UTF-8; the whole exchange within the deadline. */
async function fetchVersion(http: HttpClient, url: string, query: Record<string, string>): Promise<{ status: number; text?: string }> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new HttpTimeoutError());
      abort.abort();
    }, storeCheckTimeoutMs);
  });
  const request: HttpRequest = { query, timeoutMs: storeCheckTimeoutMs, signal: abort.signal };
  const exchange = (async () => {
    const response = await http.get(url, request);
    if (response.status !== 200) {
      await response.cancel();
      return { status: response.status };
    }
    return { status: 200, text: await response.text() };
  })();
  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export const storeVersionNotifier = perContainer((container: Container) => ({
  /**
   * Asks the update server which store builds exist, at most every four hours unless forced or
   * while this build is locked out; only a complete, valid answer changes anything.
   */
  async check(force = false): Promise<void> {
    const required = container.get(updateRequiredProvider);
    // A locked-out child needs only the preferences and HTTP to be let back in.
    if (!container.get(contentStoreProvider) && !required) return;
    const prefs = container.get(prefsProvider);
    if (!force && !required && !isStoreCheckDue(prefs.getInt(PrefKeys.storeChecked) ?? 0, Date.now())) return;
    const log = container.get(logProvider);
    try {
      const appInfo = container.get(appInfoProvider);
      const base = container.get(buildSettingsProvider).updateBase;
      const answer = await fetchVersion(container.get(httpClientProvider), base + "/version", { platform: appInfo.platform, build: String(appInfo.build) });
      if (answer.status !== 200) return;
      const version = parseVersionAnswer(answer.text ?? "");
      if (version.refusedUrl) log.log("store version: store page address is not https, ignored");
      await prefs.setInt(PrefKeys.storeLatest, version.latest);
      await prefs.setInt(PrefKeys.storeMin, version.min);
      if (version.url !== undefined) await prefs.setString(PrefKeys.storeUrl, version.url);
      await prefs.setInt(PrefKeys.storeChecked, Date.now());
      container.set(storeVersionProvider, { latest: version.latest, min: version.min, url: version.url });
    } catch (e) {
      log.log("store version: " + errorText(e));
    }
  },
}));
