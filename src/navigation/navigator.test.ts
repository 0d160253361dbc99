/*
 * Drives the app's navigator without any view, with preferences and a store version that decide
 * where the redirect rules lead. Operations change the stack, and the tests read back its
 * locations, keys, extras and times. A changed requirement moves nothing by itself: the rules are
 * asked again only when the navigator next acts, so several tests change an input first and then
 * refresh, pop or go.
 */
import { describe, expect, it } from "vitest";
import { createAppNavigator } from "../app/appNavigator";
import { createContainer } from "../app/container";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import { introSeenNotifier } from "../settings/settingsProvider";
import { storeVersionProvider } from "../updates/storeVersion";

/**
 * An undefined first argument takes the default too, which gives a child who has seen the intro.
 */
function setup(stored: Record<string, number | string | boolean> = { intro_seen: true }, start = "/", now?: () => number) {
  const prefs = new MemoryPreferences(stored);
  const platform = createMemoryPlatform({ prefs });
  const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 5, platform: "test", patch: undefined }, contentStore: null });
  const navigator = createAppNavigator(container, start, now);
  const locations = () => navigator.entries.map((e) => e.location);
  // The container is set up with build 5, so a minimum of 9 requires an update and 0 requires
  // none.
  const requireUpdate = (required: boolean) => container.set(storeVersionProvider, { latest: 9, min: required ? 9 : 0, url: undefined });
  return { container, navigator, locations, requireUpdate };
}

describe("the stack", () => {
  it("knows when the top screen appeared: on push, replace, go and the pop that reveals one, not on a no-op", () => {
    let t = 100;
    const { navigator } = setup(undefined, "/", () => t);
    // The first screen has no time of its own, so any interval counted from it has already passed.
    expect(navigator.topShownAt).toBe(Number.NEGATIVE_INFINITY);
    // The clock moves 100 before each step. The pop on the last screen at 500 and the refresh at
    // 600 leave the top as it was, so the time stays 400 until the go at 700.
    const steps: [string, () => void, number][] = [
      ["push", () => void navigator.push("/tap"), 200],
      ["push-replace", () => navigator.pushReplace("/result"), 300],
      ["pop", () => navigator.pop(), 400],
      ["pop on the last screen", () => navigator.pop(), 400],
      ["refresh that changes nothing", () => navigator.refresh(), 400],
      ["go", () => navigator.go("/cift"), 700],
    ];
    for (const [name, step, shown] of steps) {
      t += 100;
      step();
      expect(navigator.topShownAt, name).toBe(shown);
    }
  });

  it("push, push-replace, go and pop build the stack they name", () => {
    const { navigator, locations } = setup();
    void navigator.push("/sozluk");
    void navigator.push("/sozluk/animals");
    void navigator.push("/sozluk/animals/3");
    expect(locations()).toEqual(["/", "/sozluk", "/sozluk/animals", "/sozluk/animals/3"]);
    navigator.pop();
    expect(locations()).toEqual(["/", "/sozluk", "/sozluk/animals"]);
    navigator.pushReplace("/tap");
    expect(locations()).toEqual(["/", "/sozluk", "/tap"]);
    navigator.go("/cift");
    expect(locations()).toEqual(["/cift"]);
    navigator.pop();
    // A pop with a single entry left changes nothing.
    expect(locations()).toEqual(["/cift"]);
  });

  it("keeps the keys of screens that stay, so they stay mounted", () => {
    const { navigator } = setup();
    const home = navigator.top.key;
    void navigator.push("/tap");
    navigator.pushReplace("/result", { gameKey: "tap", stars: 2, milestone: false });
    // RouterView uses these keys as React keys, so a changed key would remount the screen and lose
    // its state.
    expect(navigator.entries[0]!.key).toBe(home);
    // Two entries give a set of two only if the replacing screen got a key different from home's.
    expect(new Set(navigator.entries.map((e) => e.key)).size).toBe(2);
  });

  it("hands the popped result to the pusher, and nothing when the screen goes another way", async () => {
    const { navigator } = setup();
    // The promise waits under the new entry's key until that entry leaves the stack.
    const answered = navigator.push<boolean>("/parent");
    navigator.pop(true);
    expect(await answered).toBe(true);
    const replaced = navigator.push("/tap");
    navigator.pushReplace("/result");
    // Replacing also removes the entry, so the pusher is answered with undefined and does not wait
    // forever.
    expect(await replaced).toBeUndefined();
  });

  it("carries the extra to the entry and tells listeners of every change", () => {
    const { navigator } = setup();
    let changes = 0;
    const stop = navigator.subscribe(() => changes++);
    const result = { gameKey: "sesler", stars: 1, milestone: true };
    navigator.pushReplace("/result", result);
    expect(navigator.top.extra).toBe(result);
    navigator.refresh();
    stop();
    void navigator.push("/tap");
    // Only the pushReplace counts: the refresh leaves the same stack, and the last push comes
    // after the listener has gone.
    expect(changes).toBe(1);
  });

  it("shows the not-found page for an unknown location", () => {
    const { navigator } = setup();
    void navigator.push("/nowhere");
    // The location is kept as asked, without a match, so the screen can show it.
    expect(navigator.top).toMatchObject({ location: "/nowhere", match: undefined, redirectError: false });
  });
});

describe("redirects", () => {
  it("start-up: intro unseen goes to the intro; with an update required, to the update screen", () => {
    expect(setup({}).locations()).toEqual(["/intro"]);
    // The intro is unseen here as well, so the update rule wins over the intro rule.
    expect(setup({ store_min: 9 }).locations()).toEqual(["/update"]);
    expect(setup({ intro_seen: true }).locations()).toEqual(["/"]);
  });

  it("with an update required, pushing a game shows the update screen and the parent zone stays reachable", () => {
    const { navigator, locations } = setup({ intro_seen: true, store_min: 9 });
    void navigator.push("/tap");
    // The push is redirected, not refused: a second update entry lands on the first, and the pop
    // below takes it off.
    expect(locations()).toEqual(["/update", "/update"]);
    navigator.pop();
    void navigator.push("/parent");
    navigator.pushReplace("/parent/settings");
    void navigator.push("/parent/about");
    expect(locations()).toEqual(["/update", "/parent/settings", "/parent/about"]);
  });

  it("a refresh moves a child in a game to the update screen, and back home when the requirement goes", () => {
    const { container, navigator, locations, requireUpdate } = setup({});
    expect(locations()).toEqual(["/intro"]);
    void navigator.push("/tap");
    requireUpdate(true);
    // The new requirement alone leaves the game on screen until the refresh.
    expect(locations()).toEqual(["/intro", "/tap"]);
    navigator.refresh();
    // The redirect replaces the whole stack, so no game is left underneath to go back to.
    expect(locations()).toEqual(["/update"]);
    requireUpdate(false);
    navigator.refresh();
    // The way home runs through the rules again, and the intro is still unseen.
    expect(locations()).toEqual(["/intro"]);
    introSeenNotifier(container).markIntroSeen();
    navigator.go("/update");
    expect(locations()).toEqual(["/"]);
  });

  it("does not refresh when the intro is marked seen; the next navigation sees it", () => {
    const { container, navigator, locations } = setup({});
    introSeenNotifier(container).markIntroSeen();
    navigator.refresh();
    // A refresh does not push the child out of an intro that has just been marked seen.
    expect(locations()).toEqual(["/intro"]);
    navigator.go("/");
    expect(locations()).toEqual(["/"]);
  });

  it("re-checks the screen a pop reveals", () => {
    const { navigator, locations, requireUpdate } = setup({ intro_seen: true, store_min: 9 });
    void navigator.push("/parent");
    requireUpdate(false);
    navigator.refresh();
    // The refresh leaves the covered update entry alone, though its reason has gone; the pop then
    // checks it as it comes on top.
    expect(locations()).toEqual(["/update", "/parent"]);
    navigator.pop();
    expect(locations()).toEqual(["/"]);
  });

  it("drops the extra when a redirect leads elsewhere", () => {
    const { navigator } = setup({ intro_seen: true, store_min: 9 });
    navigator.pushReplace("/result", { gameKey: "cift", stars: 3, milestone: false });
    // The extra was meant for the results screen, so the update screen must not receive it.
    expect(navigator.top).toMatchObject({ location: "/update", extra: undefined });
  });
});

describe("the system back action", () => {
  it("does nothing on a blocked screen, pops an unblocked one, never leaves the last", () => {
    const { navigator, locations } = setup();
    // Blocks are held by entry key, so this one on home does not stop a back on the screens above
    // it.
    navigator.blockBack(navigator.top.key);
    void navigator.push("/tap");
    const releaseTap = navigator.blockBack(navigator.top.key);
    navigator.systemBack();
    expect(locations()).toEqual(["/", "/tap"]);
    releaseTap();
    navigator.systemBack();
    expect(locations()).toEqual(["/"]);
    void navigator.push("/parent");
    navigator.systemBack();
    expect(locations()).toEqual(["/"]);
    // Home's block was never released, and home is also the last entry; either is enough to make
    // this back do nothing.
    navigator.systemBack();
    expect(locations()).toEqual(["/"]);
  });
});

describe("a start location other than /", () => {
  it("goes through the rules too", () => {
    // Parameters stay strings, and one that is not a number still matches the route.
    expect(setup({ intro_seen: true }, "/sozluk/animals/x").navigator.top.match?.params).toEqual({ cat: "animals", i: "x" });
    // The parent zone is exempt at start-up too, even with an update required and the intro
    // unseen.
    expect(setup({ store_min: 9 }, "/parent/settings").locations()).toEqual(["/parent/settings"]);
  });
});
