/*
 * Tables of user agents and touch point counts pin down which store a device is matched to. The
 * first group covers `storePlatformOf`, which always names a platform; the second covers
 * `webPhoneStore`, which gives a phone store only to a web build running on a phone or tablet.
 */
import { describe, expect, it } from "vitest";
import { storePlatformOf, webPhoneStore, type StorePlatform } from "./storePlatform";

/**
 * Shared by the Mac and iPad rows, since an iPad asking for desktop sites sends a Mac's agent.
 * Only the touch points tell them apart: 5 gives "ios", while 0 and 1 give "web".
 */
const mac = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15";

describe("the store a web browser's device belongs to", () => {
  // Neither signal is enough alone. The Windows Phone agent contains "Android" yet must give
  // "web", and a Windows computer with 10 touch points stays "web" too.
  it.each<[string, string, number, StorePlatform]>([
    [
      "Safari on an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
      5,
      "ios",
    ],
    [
      "Chrome on an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0.6312.52 Mobile/15E148 Safari/604.1",
      5,
      "ios",
    ],
    [
      "Safari on an old iPad",
      "Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1",
      5,
      "ios",
    ],
    ["Safari on an iPad with iPadOS's desktop agent", mac, 5, "ios"],
    ["an iPod touch", "Mozilla/5.0 (iPod touch; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", 5, "ios"],
    ["Safari on a Mac", mac, 0, "web"],
    ["a Mac with a single-point pointer", mac, 1, "web"],
    [
      "Chrome on an Android phone",
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0.0.0 Mobile Safari/537.36",
      5,
      "android",
    ],
    ["Firefox on an Android tablet", "Mozilla/5.0 (Android 13; Tablet; rv:124.0) Gecko/124.0 Firefox/124.0", 10, "android"],
    [
      "Samsung Internet",
      "Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Safari/537.36",
      10,
      "android",
    ],
    [
      "a Windows phone that calls itself Android",
      "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 Edge/15.15063",
      5,
      "web",
    ],
    [
      "Chrome on Windows with a touch screen",
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0.0.0 Safari/537.36",
      10,
      "web",
    ],
    ["Chrome on Linux", "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0.0.0 Safari/537.36", 0, "web"],
    ["no agent at all", "", 0, "web"],
  ])("%s → %s", (_what, userAgent, maxTouchPoints, store) => {
    expect(storePlatformOf("web", { userAgent, maxTouchPoints })).toBe(store);
  });

  it.each<[string, StorePlatform]>([
    ["ios", "ios"],
    ["android", "android"],
  ])("a native %s build keeps its own store whatever its agent says", (name, store) => {
    // The Mac agent with 0 touch points gives "web" for a web build, so "ios" or "android" here
    // can come only from the platform name.
    expect(storePlatformOf(name, { userAgent: mac, maxTouchPoints: 0 })).toBe(store);
  });
});

describe("the phone store a build asks the server about beside its own entry", () => {
  const iphone = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1";
  const pixel = "Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/123.0.0.0 Mobile Safari/537.36";
  // Where there is no phone store to add, the expected value is `undefined`, not "web". The native
  // rows reuse agents that give a phone store under "web", so they show that the platform name
  // decides first.
  it.each<[string, string, string, number, "ios" | "android" | undefined]>([
    ["the web build on an iPhone", "web", iphone, 5, "ios"],
    ["the web build on an iPad with the desktop agent", "web", mac, 5, "ios"],
    ["the web build on an Android phone", "web", pixel, 5, "android"],
    ["the web build on a Mac", "web", mac, 0, undefined],
    // A native build's own entry already is its store's.
    ["the iOS build", "ios", iphone, 5, undefined],
    ["the Android build", "android", pixel, 5, undefined],
  ])("%s → %s", (_what, platform, userAgent, maxTouchPoints, phone) => {
    expect(webPhoneStore(platform, { userAgent, maxTouchPoints })).toBe(phone);
  });
});
