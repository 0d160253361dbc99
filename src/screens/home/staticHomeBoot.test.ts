/*
 * Runs the page's own home script in jsdom and checks when it shows home, which layout it builds
 * and what becomes of a tap. A test stores preferences, boots the script on fresh markup, then
 * reads the layer, the root and the object shared on `window`. The later tests add the app's side,
 * which takes the tap and retires the layer. Body, storage and shared object are reset before each
 * test, and preferences must be stored before the boot that is to read them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultAppBuildInfo } from "../../app/appBuildInfo";
import { createContainer } from "../../app/container";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { WebPreferences } from "../../platform/web/webPreferences";
import { PrefKeys } from "../../settings/preferenceKeys";
import { defaultSettings, writeSettings } from "../../settings/settings";
import { retireStaticHome, takeEarlyTaps } from "./earlyTaps";
import { rememberHomeContent } from "./homeContent";
import { bootStaticHome, staticViewType, type StaticHomeConfig } from "./staticHomeBoot";

/**
 * Each view carries a badge and the default script's names, so a test can see the one removed and
 * the others replaced. Being text inside a script element, it has no buttons to find until a boot
 * builds it.
 */
const view = (layout: string) => `<script type="${staticViewType}" data-layout="${layout}"><div class="static-home__layout" data-view="${layout}">
  <span class="home__parents"><button aria-label="Ана-бабалар ичюн"></button><span class="home__badge"></span></span>
  <div class="home__cell" data-game="tap"><button aria-label="Тап!"></button></div>
  <div class="home__cell" data-game="cift"><button aria-label="Чифт"></button></div>
</div></script>`;
/**
 * Build 3 is what the store numbers are measured against: 3 < 4 means a newer build, 3 < 3 does
 * not.
 */
const config: StaticHomeConfig = { build: 3, lat: { parents: "Ana-babalar içün", tiles: { tap: "Tap!", cift: "Çift" } }, startParam: false };
const page = `<div id="root"></div><div id="static-home" hidden></div>${["phonePortrait", "phoneLandscape", "tabletPortrait", "tabletLandscape"].map(view).join("")}`;

/** The window's size, as a browser window or a turned device gives it. */
function windowOf(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

// jsdom has no pointer events: a mouse event with a pointer's fields is all the script reads.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly isPrimary = true;
  readonly pointerType = "touch";
  constructor(type: string, init: MouseEventInit & { pointerId?: number }) {
    super(type, { bubbles: true, ...init });
    this.pointerId = init.pointerId ?? 1;
  }
}

function boot(prefs: Record<string, unknown>) {
  // Stored as JSON under the prefix the script reads. A `children` value is JSON text already, so
  // it ends up encoded twice, and the script parses it twice.
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem("tavik." + k, JSON.stringify(v));
  bootStaticHome(config);
}
const layer = () => document.getElementById("static-home");
/**
 * Looked up anew on each call, because a layout change replaces the whole view and leaves earlier
 * buttons detached.
 */
const button = (selector: string) => document.querySelector<HTMLElement>(`#static-home ${selector} button`)!;
const pending = () => (window as unknown as { tavikEarlyTaps?: { pending?: string } }).tavikEarlyTaps?.pending;

/** A finger down on the button, moved by `dx`, lifted: inside it unless moved off (jsdom lays nothing out). */
function press(b: HTMLElement, dx = 0) {
  b.dispatchEvent(new TestPointerEvent("pointerdown", { clientX: 0, clientY: 0 }));
  // A move of more than 18 px ends the press at once, so with 30 the pointerup finds no press and
  // makes no tap.
  if (dx) b.dispatchEvent(new TestPointerEvent("pointermove", { clientX: dx, clientY: 0 }));
  b.dispatchEvent(new TestPointerEvent("pointerup", { clientX: dx, clientY: 0 }));
}

beforeEach(() => {
  (globalThis as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
  windowOf(390, 844);
  // Also detaches the last test's layer; a resize listener left over from it then removes itself
  // at the next resize instead of drawing.
  document.body.innerHTML = page;
  localStorage.clear();
  // A pending tap or a listener from the test before must not be seen by this one.
  delete (window as unknown as { tavikEarlyTaps?: unknown }).tavikEarlyTaps;
});
afterEach(() => localStorage.clear());

describe("the page's own home script", () => {
  const one = JSON.stringify({ current: "c1", next: 2, children: [{ id: "c1" }] });
  const two = JSON.stringify({ current: "c1", next: 3, children: [{ id: "c1" }, { id: "c2" }] });
  // Traced for build 3: `store_min` 4 hides home as 3 < 4, while the text "9" is no number, counts
  // as 0 and requires nothing. The children index "{" survives the first parse as a string, then
  // the second parse throws and home stays hidden.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a first start (the intro comes)", {}, false],
    ["past the intro", { intro_seen: true }, true],
    ["an update this build must take", { intro_seen: true, store_min: 4 }, false],
    ["an update this build already has", { intro_seen: true, store_min: 3 }, true],
    ["a required build stored as text", { intro_seen: true, store_min: "9" }, true],
    ["a pack's content on home", { intro_seen: true, content_version: 7 }, false],
    ["the built-in content remembered", { intro_seen: true, content_version: 0 }, true],
    ["one child", { intro_seen: true, children: one }, true],
    ["two children (the child's corner)", { intro_seen: true, children: two }, false],
    ["an unreadable children index", { intro_seen: true, children: "{" }, false],
  ])("%s: shown %s", (_, prefs, shown) => {
    boot(prefs);
    expect(layer()!.hidden).toBe(!shown);
    // An early return leaves the root untouched, so the app is hidden from assistive technology
    // only while this home covers it.
    expect(document.getElementById("root")!.getAttribute("aria-hidden")).toBe(shown ? "true" : null);
  });

  // Without the flag the address is never read, so "/tap" changes nothing; with it, only "/" still
  // leads to home.
  it.each([
    ["?start=/tap", false, true],
    ["?start=/tap", true, false],
    ["?start=/", true, true],
  ])("at %s, in a build that honours it %s: shown %s", (search, startParam, shown) => {
    // Changes the query without loading a page. It is put back in `finally`, or a failed case
    // would leave its start path to the tests after it.
    history.replaceState(null, "", "/" + search);
    try {
      localStorage.setItem("tavik.intro_seen", "true");
      bootStaticHome({ ...config, startParam });
      expect(layer()!.hidden).toBe(!shown);
    } finally {
      history.replaceState(null, "", "/");
    }
  });

  it("reads what the app itself stores, under the app's own keys", async () => {
    const prefs = new WebPreferences(localStorage);
    // The container gets the same preferences object, so what `rememberHomeContent` writes lands
    // in the storage the script reads.
    const container = createContainer({ platform: createMemoryPlatform(), prefs, appInfo: defaultAppBuildInfo, contentStore: null });
    const bootNow = async () => {
      // The app's writes land after the current task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Each boot needs an untouched page: a layer shown by the boot before would stay visible
      // even if the script returned early.
      document.body.innerHTML = page;
      bootStaticHome(config);
      return !layer()!.hidden;
    };
    await prefs.setBool(PrefKeys.introSeen, true);
    await writeSettings(prefs, { ...defaultSettings, script: "lat" });
    expect(await bootNow()).toBe(true);
    expect(button('[data-game="tap"]').getAttribute("aria-label")).toBe("Tap!");
    rememberHomeContent(container, 5);
    expect(await bootNow()).toBe(false);
    // 0 differs from the stored 5, so it is written rather than skipped, and home may show again.
    rememberHomeContent(container, 0);
    expect(await bootNow()).toBe(true);
    await prefs.setInt(PrefKeys.storeMin, 4);
    expect(await bootNow()).toBe(false);
  });

  // The edges of the rule: 600×600 has a shorter side of 600 and is not wider than high, so it is
  // a portrait tablet; at 599×900 the shorter side is one pixel too small.
  it.each([
    [390, 844, "phonePortrait"],
    [844, 390, "phoneLandscape"],
    [600, 600, "tabletPortrait"],
    [1180, 820, "tabletLandscape"],
    [599, 900, "phonePortrait"],
  ])("builds only the layout of a %d×%d window", (width, height, layout) => {
    windowOf(width, height);
    boot({ intro_seen: true });
    expect([...layer()!.querySelectorAll("[data-view]")].map((v) => v.getAttribute("data-view"))).toEqual([layout]);
  });

  it("builds the other layout when the device turns, but not under a finger, and keeps the stored names", () => {
    boot({ intro_seen: true, script: "lat" });
    const shownView = () => [...layer()!.querySelectorAll("[data-view]")].map((v) => v.getAttribute("data-view"));
    button('[data-game="tap"]').dispatchEvent(new TestPointerEvent("pointerdown", { clientX: 0, clientY: 0 }));
    windowOf(844, 390);
    window.dispatchEvent(new Event("resize"));
    // The press is still open, so the resize is passed over and the button under the finger stays
    // in place.
    expect(shownView()).toEqual(["phonePortrait"]);
    // Cancelling only clears the press. The landscape view comes with the next resize, as the
    // layout shown still differs from the window's.
    button('[data-game="tap"]').dispatchEvent(new TestPointerEvent("pointercancel", { clientX: 0, clientY: 0 }));
    window.dispatchEvent(new Event("resize"));
    expect(shownView()).toEqual(["phoneLandscape"]);
    // The new view is built from the page's unchanged markup, so names and badge have to be
    // prepared again for it.
    expect(button('[data-game="tap"]').getAttribute("aria-label")).toBe("Tap!");
    expect(document.querySelectorAll(".home__badge")).toHaveLength(0);
  });

  it("shows nothing where storage is blocked", () => {
    const storage = Object.getOwnPropertyDescriptor(window, "localStorage")!;
    // Reading the property itself throws, not a later `getItem`, so the script must fetch the
    // storage inside its `try`.
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get: () => {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    try {
      bootStaticHome(config);
      expect(layer()!.hidden).toBe(true);
    } finally {
      // Restored even after a failure, since the other tests keep their preferences there.
      Object.defineProperty(window, "localStorage", storage);
    }
  });

  // With `store_latest` 4, build 3 is behind but not refused: home still shows, with its badge.
  // Without that key the bound counts as 0 and the badge goes.
  it.each([
    [{ intro_seen: true }, 0, "Тап!", "Ана-бабалар ичюн"],
    [{ intro_seen: true, store_latest: 4, script: "lat" }, 1, "Tap!", "Ana-babalar içün"],
  ])("keeps the update badge only for a newer build, and names the buttons in the stored script (%j)", (prefs, badges, tap, parents) => {
    boot(prefs);
    expect(document.querySelectorAll(".home__badge")).toHaveLength(badges);
    expect(button('[data-game="tap"]').getAttribute("aria-label")).toBe(tap);
    expect(button(".home__parents").getAttribute("aria-label")).toBe(parents);
  });

  it("keeps the first tap only, for the app to take once", () => {
    boot({ intro_seen: true });
    // The dragged press must not use up the one tap, or the next press would be ignored.
    press(button('[data-game="cift"]'), 30);
    expect(pending()).toBeUndefined();
    press(button('[data-game="cift"]'));
    press(button('[data-game="cift"]'));
    press(button('[data-game="tap"]'));
    expect(pending()).toBe("cift");
    const taken: string[] = [];
    const stop = takeEarlyTaps((t) => taken.push(t));
    // Would add "again cift" if the pending tap were handed out twice.
    takeEarlyTaps((t) => taken.push("again " + t));
    // Ignored although the app has already taken the first tap: the script never accepts a second
    // one on the same page.
    press(button(".home__parents"));
    expect(taken).toEqual(["cift"]);
    stop();
  });

  it("hands a tap made once the app listens straight to it; a keyboard's click counts, a pointer's own click does not", () => {
    boot({ intro_seen: true });
    const taken: string[] = [];
    takeEarlyTaps((t) => taken.push(t));
    // Dropped before it counts as the one tap, which leaves that tap to the keyboard's click
    // below.
    button(".home__parents").dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    expect(taken).toEqual([]);
    button(".home__parents").dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 0 }));
    expect(taken).toEqual(["parents"]);
  });

  it("is taken away only once a finger on it has lifted, and gives the app back its input", async () => {
    boot({ intro_seen: true });
    const tile = button('[data-game="tap"]');
    const taken: string[] = [];
    takeEarlyTaps((t) => taken.push(t));
    tile.dispatchEvent(new TestPointerEvent("pointerdown", { clientX: 0, clientY: 0 }));
    expect(tile.classList.contains("press-button--pressed")).toBe(true);
    await retireStaticHome();
    expect(layer()).not.toBeNull();
    // Lifting does two things in order within this one dispatch: the tap reaches the listener,
    // then the end of the press lets the waiting removal run. Both can therefore be checked
    // without waiting.
    tile.dispatchEvent(new TestPointerEvent("pointerup", { clientX: 0, clientY: 0 }));
    expect(taken).toEqual(["tap"]);
    expect(layer()).toBeNull();
    // The layouts' markup scripts have to go along with the layer.
    expect(document.querySelectorAll("script")).toHaveLength(0);
    expect(document.getElementById("root")!.getAttribute("aria-hidden")).toBeNull();
  });
});
