import type { DeviceInfo } from "../platform/device";

/** Whose store page the parent is offered: Apple's, Google's, or the app's own web page. */
export type StorePlatform = "ios" | "android" | "web";

/**
 * The store that fits the device. A native build knows its platform; on the web the browser's user
 * agent tells, with iPadOS's desktop agent ("Macintosh" with a touch screen) counted as an iPad.
 */
export function storePlatformOf(platformName: string, device: DeviceInfo): StorePlatform {
  if (platformName === "ios" || platformName === "android") return platformName;
  const ua = device.userAgent;
  if (/\b(iPhone|iPad|iPod)\b/.test(ua)) return "ios";
  if (/\bMacintosh\b/.test(ua) && device.maxTouchPoints > 1) return "ios";
  // Windows phones carried "Android" in their agent for compatibility; their store is neither.
  if (/\bAndroid\b/.test(ua) && !/\bWindows Phone\b/.test(ua)) return "android";
  return "web";
}

/**
 * On the web, the phone store whose page the server names for this device ("ios" or "android"), or
 * undefined: a native build's own answer already names its store, and a desktop browser's is the web's.
 */
export function webPhoneStore(platformName: string, device: DeviceInfo): "ios" | "android" | undefined {
  if (platformName !== "web") return undefined;
  const store = storePlatformOf(platformName, device);
  return store === "web" ? undefined : store;
}
