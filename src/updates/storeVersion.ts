import {
  appInfoProvider,
  contentStoreProvider,
  httpClientProvider,
  logProvider,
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
import { storePlatformOf, webPhoneStore } from "./storePlatform";
import { safeStorePage, storeUrlKey, storeVersionProvider, updateRequiredProvider, type StoreVersionInfo } from "./storeVersionState";

export { isBelow, safeStorePage, storeVersionProvider, updateAvailableProvider, updateRequiredProvider, type StoreVersionInfo } from "./storeVersionState";

/** Between two unforced checks, unless the update is required. */
export const storeCheckIntervalMs = 4 * 60 * 60 * 1000;
/** For the whole answer, body included. */
export const storeCheckTimeoutMs = 20_000;

/**
 * The store page to offer: the page the server sent for this device's store, else the build's own.
 * On the web the device decides which store that is: an iPhone or iPad gets the App Store, an Android
 * device the Play Store, any other browser the web page, else none.
 */
export function storePageAddress(info: StoreVersionInfo, platformName: string, settings: BuildSettings, device: DeviceInfo): string | undefined {
  const store = storePlatformOf(platformName, device);
  const own = store === "ios" ? settings.storeUrlIos : store === "android" ? settings.storeUrlAndroid : settings.storeUrlWeb;
  return safeStorePage(info.url) ?? safeStorePage(own);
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
   *
   * A phone's browser also asks for its own store's entry, for that entry's page alone: the builds
   * that lock or badge a web build stay the web entry's, since a web build is updated by the web, not
   * by a store. Both are asked at once, so the check still ends within one time-out.
   */
  async check(force = false): Promise<void> {
    const required = container.get(updateRequiredProvider);
    // A locked-out child needs only the preferences and HTTP to be let back in.
    if (!container.get(contentStoreProvider) && !required) return;
    const prefs = container.get(prefsProvider);
    if (!force && !required && !isStoreCheckDue(prefs.getInt(PrefKeys.storeChecked) ?? 0, Date.now())) return;
    const log = container.get(logProvider);
    const appInfo = container.get(appInfoProvider);
    const phone = webPhoneStore(appInfo.platform, container.get(platformProvider).device);
    const ask = async (platform: string, label: string): Promise<VersionAnswer | undefined> => {
      try {
        const base = container.get(buildSettingsProvider).updateBase;
        const answer = await fetchVersion(container.get(httpClientProvider), base + "/version", { platform, build: String(appInfo.build) });
        if (answer.status !== 200) return undefined;
        const version = parseVersionAnswer(answer.text ?? "");
        if (version.refusedUrl) log.log(label + ": store page address is not https, ignored");
        return version;
      } catch (e) {
        log.log(label + ": " + errorText(e));
        return undefined;
      }
    };
    const [builds, phonePage] = await Promise.all([
      ask(appInfo.platform, "store version"),
      phone === undefined ? undefined : ask(phone, `store version (${phone})`),
    ]);
    // This device's page: a phone's store entry on the web, else the one answer's.
    const page = phone === undefined ? builds : phonePage;
    if (builds === undefined && page === undefined) return;
    try {
      if (builds !== undefined) {
        await prefs.setInt(PrefKeys.storeLatest, builds.latest);
        await prefs.setInt(PrefKeys.storeMin, builds.min);
      }
      if (page?.url !== undefined) await prefs.setString(storeUrlKey(phone), page.url);
      if (builds !== undefined) await prefs.setInt(PrefKeys.storeChecked, Date.now());
      const now = container.get(storeVersionProvider);
      container.set(storeVersionProvider, {
        latest: builds?.latest ?? now.latest,
        min: builds?.min ?? now.min,
        url: page === undefined ? now.url : page.url,
      });
    } catch (e) {
      log.log("store version: " + errorText(e));
    }
  },
}));
