// @vitest-environment node
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildSettingsProvider, type BuildSettings } from "./buildSettings";
import { createContainer, override } from "../app/container";
import type { ContentStore } from "../content/contentStore";
import { FetchHttpClient } from "../platform/fetchHttpClient";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import type { DeviceInfo } from "../platform/device";
import type { PreferenceValue } from "../platform/typedValues";
import {
  currentStorePage,
  openStorePage,
  storeCheckIntervalMs,
  storePageAddress,
  storeVersionNotifier,
  storeVersionProvider,
  updateAvailableProvider,
  updateRequiredProvider,
} from "./storeVersion";

interface Answer {
  status: number;
  /**
   * A Buffer lets a test send bytes that are not valid UTF-8, which a string could not carry.
   */
  body?: string | Buffer;
  /** Sends the headers and part of the body, then nothing more. */
  stall?: boolean;
}

let server: http.Server;
let base = "";
/**
 * Not reset between tests, unlike byPlatform and requests, so a test whose check reaches the
 * server sets it first.
 */
let answer: Answer = { status: 204 };
/** Answers for one platform's entry, in place of `answer`. */
let byPlatform: Record<string, Answer> = {};
const requests: URL[] = [];
/**
 * Called as each request arrives. Tests with fake timers replace it to learn that a request has
 * reached the server before they move the time on. A resolver left over from an earlier test does
 * nothing when called again.
 */
let requested: () => void = () => undefined;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // A request carries only its path and query, so a placeholder host is needed to parse it as a
    // URL.
    const url = new URL(req.url!, "http://x");
    requests.push(url);
    requested();
    const a = byPlatform[url.searchParams.get("platform") ?? ""] ?? answer;
    res.writeHead(a.status, { "content-type": "application/json" });
    // Returning without end keeps the response open, so the client has its 200 but waits for the
    // rest of the body.
    if (a.stall) return res.write("{");
    res.end(a.body);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  // The port is the one the system picked, so settings built before this point hold no usable
  // update address.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
afterEach(() => {
  // The array is a constant shared with the server's handler, so it is emptied in place. Tests
  // count requests from zero.
  requests.length = 0;
  byPlatform = {};
  vi.useRealTimers();
});

/**
 * A function rather than a constant, because base is filled in only when the server has started.
 */
const settings = (): BuildSettings => ({
  version: "1.0.0",
  buildNumber: "5",
  updateBase: base + "/api",
  storeUrlAndroid: "https://play.example/tavik",
  storeUrlIos: "https://apps.example/tavik",
});

/**
 * The defaults are a native Android build 5 with a content store and no stored values. Calling it
 * again with the preferences of an earlier run imitates a restart of the app, since the
 * container's state is built anew.
 */
function setUp(stored: Record<string, PreferenceValue> = {}, opts: { build?: number; platform?: string; store?: boolean; device?: DeviceInfo } = {}) {
  const prefs = new MemoryPreferences(stored);
  // The device is passed only when a test gives one, which leaves the memory platform's own
  // default in place otherwise.
  const platform = createMemoryPlatform({ prefs, createHttpClient: () => new FetchHttpClient(), ...(opts.device && { device: opts.device }) });
  const container = createContainer({
    platform,
    prefs,
    appInfo: { version: "1.0.0", build: opts.build ?? 5, platform: opts.platform ?? "android", patch: undefined },
    // The check needs only to know whether a content store could be set up.
    contentStore: opts.store === false ? null : ({} as ContentStore),
  });
  // check reads the settings when it sends, so a test may override them again after setUp and
  // still affect the next request.
  override(container, buildSettingsProvider, settings());
  const check = (force?: boolean) => storeVersionNotifier(container).check(force);
  return { container, prefs, log: platform.log.lines, check, opened: platform.urlOpener.opened };
}

const ok = (json: object) => ({ status: 200, body: JSON.stringify(json) });

describe("store version check", () => {
  it("asks for this platform and build, then stores the answer with the check time last and publishes it", async () => {
    answer = ok({ latest: 7, min: 3, url: "https://store.example/tavik" });
    const { container, prefs, check, log } = setUp();
    const before = Date.now();
    await check();
    expect(requests.map((r) => [r.pathname, r.searchParams.get("platform"), r.searchParams.get("build")])).toEqual([["/api/version", "android", "5"]]);
    // A Map lists its keys in the order they were first set, so this checks the order of the
    // writes. With the time last, a write that fails midway leaves the old time and the next
    // trigger asks again.
    expect([...prefs.stored.keys()]).toEqual(["store_latest", "store_min", "store_url", "store_checked"]);
    expect(prefs.stored.get("store_latest")).toBe(7);
    expect(prefs.stored.get("store_url")).toBe("https://store.example/tavik");
    expect(prefs.stored.get("store_checked")).toBeGreaterThanOrEqual(before);
    expect(container.get(storeVersionProvider)).toEqual({ latest: 7, min: 3, url: "https://store.example/tavik" });
    // Build 5 is below the latest, 7, but not below the minimum, 3: an update is offered, not
    // forced.
    expect([container.get(updateAvailableProvider), container.get(updateRequiredProvider)]).toEqual([true, false]);
    expect(log).toEqual([]);
  });

  it("takes absent numbers as 0; an answer without url clears the state's url but keeps the stored one", async () => {
    answer = ok({});
    const { container, prefs, check } = setUp({ store_latest: 9, store_min: 8, store_url: "https://old.example/tavik" });
    // Read before the check to show that the state starts from the stored page. The check then
    // replaces the state's url with undefined, but writes a page only when the answer has one.
    expect(container.get(storeVersionProvider).url).toBe("https://old.example/tavik");
    await check(true);
    expect(container.get(storeVersionProvider)).toEqual({ latest: 0, min: 0, url: undefined });
    expect(prefs.stored.get("store_url")).toBe("https://old.example/tavik");
    expect(prefs.stored.get("store_min")).toBe(0);
  });

  it.each([[204], [304], [404], [500]])("leaves everything as it was on a %i, silently", async (status) => {
    // A 204 or 304 cannot carry a body. The others carry a well-formed answer whose 99s would show
    // up at once if the status were ignored.
    answer = { status, body: status === 204 || status === 304 ? undefined : '{"latest":99,"min":99}' };
    // The old check time must stay too: a failed check does not restart the four hours, so the
    // next trigger tries again.
    const stored = { store_latest: 2, store_min: 1, store_checked: 1000 };
    const { container, prefs, check, log } = setUp(stored);
    await check(true);
    expect(Object.fromEntries(prefs.stored)).toEqual(stored);
    expect(container.get(storeVersionProvider)).toEqual({ latest: 2, min: 1, url: undefined });
    expect(log).toEqual([]);
  });

  // The whole answer is parsed before the first write, so a good latest of 7 beside a min of 2.5
  // is dropped as well. A null min is an error although an absent one counts as 0. The parser's
  // own messages are matched exactly, those of the decoder and of JSON.parse loosely.
  it.each([
    ["malformed UTF-8", { status: 200, body: Buffer.from([0x7b, 0xff, 0x7d]) }, /^store version: .+/],
    ["not JSON", { status: 200, body: "{latest" }, /^store version: .+JSON/],
    ["an array", ok([1, 2]), /^store version: version answer is not a JSON object$/],
    ["null", { status: 200, body: "null" }, /^store version: version answer is not a JSON object$/],
    ["a text latest", ok({ latest: "7" }), /^store version: "latest" is not an integer$/],
    ["a fractional min", ok({ latest: 7, min: 2.5 }), /^store version: "min" is not an integer$/],
    ["a null min", ok({ min: null }), /^store version: "min" is not an integer$/],
    ["a url that is not text", ok({ latest: 7, url: 42 }), /^store version: "url" is not a string$/],
  ])("logs one line and changes nothing on %s", async (_what, bad, line) => {
    answer = bad;
    const { container, prefs, check, log } = setUp({ store_latest: 2 });
    await check(true);
    expect(Object.fromEntries(prefs.stored)).toEqual({ store_latest: 2 });
    expect(container.get(storeVersionProvider).latest).toBe(2);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(line);
  });

  it("gives up after 20 seconds for the whole answer, body included", async () => {
    answer = { status: 200, stall: true };
    const { prefs, check, log } = setUp();
    // Faked before check is called, because the deadline timer is set as soon as the request is
    // made. Sockets are left alone, so the exchange with the server still happens.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const arrived = new Promise<void>((r) => (requested = r));
    const done = check(true);
    // Without this wait the time could run out before the request had reached the server, and the
    // stalled answer would not be what is tested.
    await arrived;
    // One millisecond short of storeCheckTimeoutMs nothing may have been logged; the next
    // millisecond ends the check.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toEqual(["store version: timed out"]);
    expect(prefs.stored.size).toBe(0);
  });

  it("logs a network failure", async () => {
    const { check, log, container } = setUp();
    // Nothing is expected to listen on port 1, so the connection is refused. The wording of that
    // error is the runtime's, so only the prefix is matched below.
    override(container, buildSettingsProvider, { ...settings(), updateBase: "http://127.0.0.1:1/api" });
    await check(true);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^store version: .+/);
  });

  it.each(["javascript:alert(1)", "intent://details?id=app.tavik#Intent;scheme=market;end", "http://store.example/", "file:///etc/passwd", "", "not a url"])(
    "never stores or keeps the page %j, yet applies the builds",
    async (url) => {
      // The minimum, 6, is above build 5: a refused page must not keep a required update from
      // taking effect. It is logged and dropped, while a url that is not text rejects the whole
      // answer.
      answer = ok({ latest: 7, min: 6, url });
      const { container, prefs, check, log } = setUp({ store_url: "https://old.example/tavik" });
      await check(true);
      expect(prefs.stored.get("store_url")).toBe("https://old.example/tavik");
      expect(container.get(storeVersionProvider)).toEqual({ latest: 7, min: 6, url: undefined });
      expect(log).toEqual(["store version: store page address is not https, ignored"]);
    },
  );
});

describe("the store page of a phone's browser", () => {
  const iphone = { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1", maxTouchPoints: 5 };
  // The agent is that of a desktop Mac; only the touch points, more than one, make it count as an
  // iPad.
  const ipad = { userAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15", maxTouchPoints: 5 };
  const pixel = { userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/123.0.0.0 Mobile Safari/537.36", maxTouchPoints: 5 };
  const linux = { userAgent: "Mozilla/5.0 (X11; Linux x86_64) Chrome/123.0.0.0", maxTouchPoints: 0 };
  const fromServer = "https://apps.example/from-server";
  // Must equal storeUrlIos in settings(), and differ from fromServer so that a row can tell which
  // of the two was chosen.
  const builtIn = "https://apps.example/tavik";

  // The web entry always names a page and builds of its own: neither may reach a phone's store button.
  it.each<[string, DeviceInfo, Answer | undefined, Record<string, PreferenceValue>, string[], string, unknown[]]>([
    ["an iPhone → the server's App Store page", iphone, ok({ latest: 99, min: 99, url: fromServer }), {}, ["ios", "web"], fromServer, []],
    ["an iPad with the desktop agent → the server's App Store page", ipad, ok({ url: fromServer }), {}, ["ios", "web"], fromServer, []],
    [
      "an Android phone → the server's Play Store page",
      pixel,
      ok({ url: "https://play.example/from-server" }),
      {},
      ["android", "web"],
      "https://play.example/from-server",
      [],
    ],
    ["no ios entry → the build's page, not the web's", iphone, { status: 404 }, {}, ["ios", "web"], builtIn, []],
    ["an ios entry without a page → the build's page", iphone, ok({ latest: 9 }), { store_url_ios: fromServer }, ["ios", "web"], builtIn, []],
    [
      "an unreadable ios answer → the build's page",
      iphone,
      { status: 200, body: "{url" },
      {},
      ["ios", "web"],
      builtIn,
      [expect.stringMatching(/^store version \(ios\): .*JSON/)],
    ],
    [
      "a javascript: page → the build's page",
      iphone,
      ok({ url: "javascript:alert(1)" }),
      {},
      ["ios", "web"],
      builtIn,
      ["store version (ios): store page address is not https, ignored"],
    ],
    ["a timed-out ios answer → the build's page", iphone, { status: 200, stall: true }, {}, ["ios", "web"], builtIn, ["store version (ios): timed out"]],
    ["a failed ios answer keeps the page an earlier one gave", iphone, { status: 500 }, { store_url_ios: fromServer }, ["ios", "web"], fromServer, []],
    ["the web's stored page is never an iPhone's", iphone, { status: 404 }, { store_url: "https://store.example/old" }, ["ios", "web"], builtIn, []],
    ["a desktop browser asks once, for the web entry and its page", linux, undefined, {}, ["web"], "https://store.example/web", []],
  ])("%s", async (_what, device, phoneAnswer, stored, asked, page, lines) => {
    answer = ok({ latest: 7, min: 3, url: "https://store.example/web" });
    // The same answer is set for both phone stores. Which one is really asked depends on the
    // device and is checked through the asked column.
    if (phoneAnswer) byPlatform = { ios: phoneAnswer, android: phoneAnswer };
    const { container, check, log } = setUp(stored, { platform: "web", device });
    if (phoneAnswer?.stall) {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      // The phone's entry and the web's are asked at once, so the time may move only when both
      // have arrived. The handler records a request before calling this, so the length is 2 at the
      // second arrival.
      const arrived = new Promise<void>((r) => (requested = () => requests.length === 2 && r()));
      const done = check(true);
      await arrived;
      await vi.advanceTimersByTimeAsync(20_000);
      await done;
    } else await check(true);
    // The two requests can arrive in either order, so the names are sorted; the asked column is in
    // alphabetical order for the same reason.
    expect(requests.map((r) => r.searchParams.get("platform")).sort()).toEqual(asked);
    // A failed phone answer keeps the state's page, so a stored store_url_ios survives a 500. A
    // valid answer without a url clears it, so the build's page is offered although store_url_ios
    // is still stored.
    expect(currentStorePage(container)).toBe(page);
    // The builds that lock or badge a web build are the web entry's.
    expect([container.get(storeVersionProvider).latest, container.get(storeVersionProvider).min]).toEqual([7, 3]);
    expect(log).toEqual(lines);
  });

  it("keeps the phone's page apart from the web's, and reads it back at the next start", async () => {
    answer = ok({ latest: 7, min: 3, url: "https://store.example/web" });
    byPlatform = { ios: ok({ url: fromServer }) };
    const { prefs, check } = setUp({}, { platform: "web", device: iphone });
    await check(true);
    // There is no store_url even though the web entry named a page: on a phone's browser only the
    // phone entry's page is stored, under a key of its own.
    expect(Object.fromEntries(prefs.stored)).toEqual({ store_latest: 7, store_min: 3, store_url_ios: fromServer, store_checked: expect.any(Number) });
    // No check runs in this second container, so the page can only come from the preferences.
    const next = setUp(Object.fromEntries(prefs.stored), { platform: "web", device: iphone });
    expect(currentStorePage(next.container)).toBe(fromServer);
  });

  it("takes the phone's page even when the web entry fails, leaving the builds and the check time as they were", async () => {
    // With only the phone's page to hand, check still writes that page but leaves store_checked at
    // 1000. The web entry is therefore asked again at the next trigger rather than four hours
    // later.
    answer = { status: 500 };
    byPlatform = { ios: ok({ url: fromServer }) };
    const { container, prefs, check } = setUp({ store_latest: 2, store_checked: 1000 }, { platform: "web", device: iphone });
    await check(true);
    expect(Object.fromEntries(prefs.stored)).toEqual({ store_latest: 2, store_checked: 1000, store_url_ios: fromServer });
    // The builds are carried over from the state: latest 2 was stored, and min reads as 0 because
    // none was.
    expect(container.get(storeVersionProvider)).toEqual({ latest: 2, min: 0, url: fromServer });
  });
});

describe("when the store version check runs", () => {
  const hour = 60 * 60 * 1000;
  // The store_checked values are offsets from the present, in milliseconds. One minute under four
  // hours leaves room for the test's own running time, while exactly four hours is already due. A
  // minimum of 6 locks out build 5 and so passes both the throttle and the missing content store;
  // force passes only the throttle.
  it.each([
    ["never checked", true, {}, {}, undefined],
    ["checked just now", false, { store_checked: 0 }, {}, undefined],
    ["checked a minute under 4 hours ago", false, { store_checked: -storeCheckIntervalMs + 60_000 }, {}, undefined],
    ["checked 4 hours ago", true, { store_checked: -storeCheckIntervalMs }, {}, undefined],
    ["checked just now, forced", true, { store_checked: 0 }, {}, true],
    ["checked just now, but the update is required", true, { store_checked: 0, store_min: 6 }, {}, undefined],
    ["checked with a clock set ahead", true, { store_checked: 5 * hour }, {}, undefined],
    ["no content store", false, {}, { store: false }, undefined],
    ["no content store, forced", false, {}, { store: false }, true],
    ["no content store, but the update is required", true, { store_min: 6 }, { store: false }, undefined],
  ] as const)("%s → sends %s", async (_what, sends, stored, opts, force) => {
    answer = ok({ latest: 5, min: 0 });
    const now = Date.now();
    // Only the check time is shifted. The table is built before the tests run, so the present time
    // is added here, just before the check.
    const prefsAt = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, k === "store_checked" ? now + v : v]));
    const { check } = setUp(prefsAt, opts);
    await check(force);
    expect(requests.length).toBe(sends ? 1 : 0);
  });

  it("frees a locked-out child as soon as the server lowers the minimum", async () => {
    answer = ok({ latest: 9, min: 9 });
    // Both barriers are up, no content store and a check made just now. Neither stops the unforced
    // checks below, because build 5 is under the minimum of 9.
    const { container, check } = setUp({ store_min: 9, store_checked: Date.now() }, { store: false });
    expect(container.get(updateRequiredProvider)).toBe(true);
    await check();
    expect(container.get(updateRequiredProvider)).toBe(true);
    // The minimum of 4 no longer exceeds build 5, so the lock goes; the latest of 9 does, so the
    // update is still offered.
    answer = ok({ latest: 9, min: 4 });
    await check();
    expect([container.get(updateRequiredProvider), container.get(updateAvailableProvider)]).toEqual([false, true]);
    expect(requests).toHaveLength(2);
  });
});

describe("update flags", () => {
  // A build number of 0 or below raises neither flag, even against 99. Equality is not enough
  // either: build 5 with latest 5 is up to date. The latest build decides only the offer and the
  // minimum only the lock.
  it.each([
    [0, { store_latest: 99, store_min: 99 }, false, false],
    [-1, { store_latest: 99, store_min: 99 }, false, false],
    [5, { store_latest: 5, store_min: 5 }, false, false],
    [5, { store_latest: 6, store_min: 5 }, true, false],
    [5, { store_latest: 6, store_min: 6 }, true, true],
  ])("build %i with %j → available %s, required %s", (build, stored, available, required) => {
    // No check is made: the flags follow from the stored numbers alone, as they do at a start
    // without a network.
    const { container } = setUp(stored, { build });
    expect([container.get(updateAvailableProvider), container.get(updateRequiredProvider)]).toEqual([available, required]);
  });
});

describe("store page", () => {
  // The builds play no part in choosing a page, so they are fixed at 0.
  const info = (url?: string) => ({ latest: 0, min: 0, url });
  // Also used in the native rows, where the platform name settles the store and the device is not
  // looked at.
  const desktop = { userAgent: "Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0", maxTouchPoints: 0 };
  const ipad = { userAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15", maxTouchPoints: 5 };
  const android = { userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120.0 Mobile", maxTouchPoints: 5 };
  // The only settings here with a web page; with plain settings() a desktop browser has nothing to
  // fall back on and gets undefined. These are built before the server has a port, which does no
  // harm as choosing a page does not read updateBase.
  const web = { ...settings(), storeUrlWeb: "https://tavik.example/" };
  it.each([
    ["the server's page", info("https://store.example/x"), "android", settings(), desktop, "https://store.example/x"],
    ["the built-in Android page", info(), "android", settings(), desktop, "https://play.example/tavik"],
    ["the built-in iOS page", info(), "ios", settings(), desktop, "https://apps.example/tavik"],
    ["the built-in page instead of a javascript: one", info("javascript:alert(1)"), "ios", settings(), desktop, "https://apps.example/tavik"],
    ["the server's App Store page for an iPad's browser", info("https://apps.example/server"), "web", settings(), ipad, "https://apps.example/server"],
    ["the App Store for an iPad's browser", info(), "web", settings(), ipad, "https://apps.example/tavik"],
    ["the Play Store for an Android browser", info(), "web", settings(), android, "https://play.example/tavik"],
    ["the server's web page for a desktop browser", info("https://store.example/web"), "web", web, desktop, "https://store.example/web"],
    ["the build's web page for a desktop browser", info(), "web", web, desktop, "https://tavik.example/"],
    ["no page for a desktop browser when none is configured", info(), "web", settings(), desktop, undefined],
  ])("%s", (_what, state, platform, build, device, page) => {
    expect(storePageAddress(state, platform, build, device)).toBe(page);
  });

  it("reads a stored page that may not be opened as none, and opens only https pages", async () => {
    const { container, opened } = setUp({ store_url: "javascript:alert(1)" });
    expect(container.get(storeVersionProvider).url).toBeUndefined();
    // The stored page is dropped, yet opening succeeds because the build's own Android page takes
    // its place.
    expect(await openStorePage(container)).toBe(true);
    // The build's own page must pass the same https test as the server's. With neither usable,
    // openStorePage returns false without calling the opener, so the list below holds just the
    // first page.
    override(container, buildSettingsProvider, { ...settings(), storeUrlAndroid: "market://details?id=app.tavik" });
    expect(await openStorePage(container)).toBe(false);
    expect(opened).toEqual(["https://play.example/tavik"]);
  });
});
