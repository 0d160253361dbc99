/*
 * Checks what the intro's start button does in its two roles, against an in-memory platform and
 * preferences. The first two tests render the screen directly and read the result from the
 * navigator's entries, the stored flag and the audio players, so no other screen has to load. The
 * double-tap test goes through the real router instead, because there the page must know whether
 * it is still on top of the stack.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { createAppNavigator } from "../../app/appNavigator";
import { createContainer } from "../../app/container";
import { NavigatorContext } from "../../navigation/navigatorContext";
import { RouterView } from "../../navigation/RouterView";
import { buildScreen } from "../../app/AppFrame";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../../platform/memory/memoryPreferences";
import { introSeenProvider } from "../../settings/settingsProvider";
import { catalogLoaded, putTinyCatalog } from "../../../tests/support/tinyCatalog";
import { IntroScreen } from "./IntroScreen";

// Unmounts the rendered tree after each test, so a role query cannot match a button left over from
// the one before.
afterEach(cleanup);

/**
 * Renders the screen alone with a fresh container. In the about case the stack is settings with
 * the about page above it, so a single pop has somewhere to land; otherwise the intro is the only
 * entry.
 */
function mount(about: boolean, stored: Record<string, boolean> = {}) {
  const prefs = new MemoryPreferences(stored);
  const platform = createMemoryPlatform({ prefs });
  const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 1, platform: "test", patch: undefined }, contentStore: null });
  const navigator = createAppNavigator(container, about ? "/parent/settings" : "/intro");
  if (about) act(() => void navigator.push("/parent/about"));
  render(
    <Provider store={container}>
      <NavigatorContext.Provider value={navigator}>
        <IntroScreen about={about} />
      </NavigatorContext.Provider>
    </Provider>,
  );
  // Without a catalog every text is its key.
  const start = () => fireEvent.click(screen.getByRole("button", { name: "intro_start · intro_start" }));
  // The button is looked up when `start` runs, not when `mount` returns.
  return { container, navigator, platform, prefs, start };
}

describe("intro start button", () => {
  it("first run: unlocks both audio channels inside the tap, records the intro as seen and opens home", () => {
    const { container, navigator, platform, prefs, start } = mount(false);
    // `some` is also false for an empty map, so this holds whether or not any player exists before
    // the tap.
    expect([...platform.audioPlayers.values()].some((p) => p.unlocked)).toBe(false);
    act(start);
    // This check gives the next one its meaning: `every` would pass on an empty map.
    expect([...platform.audioPlayers.keys()].sort()).toEqual(["sfx", "voice"]);
    expect([...platform.audioPlayers.values()].every((p) => p.unlocked)).toBe(true);
    expect(container.get(introSeenProvider)).toBe(true);
    expect(prefs.getBool("intro_seen")).toBe(true);
    // Home is the sole entry, so going back cannot return to the intro.
    expect(navigator.entries.map((e) => e.location)).toEqual(["/"]);
  });

  it("about page: closes itself and leaves intro_seen alone", () => {
    const { container, navigator, prefs, start } = mount(true, { intro_seen: true });
    act(start);
    expect(navigator.entries.map((e) => e.location)).toEqual(["/parent/settings"]);
    expect(container.get(introSeenProvider)).toBe(true);
    expect(prefs.stored.get("intro_seen")).toBe(true);
  });
});

it("a double tap on the about page's start closes the page only, not the settings under it", async () => {
  const prefs = new MemoryPreferences({ intro_seen: true });
  const platform = createMemoryPlatform({ prefs });
  // Home stands at the bottom of the stack; without a catalog it would fault once its load gave up.
  putTinyCatalog(platform.assets);
  const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 1, platform: "test", patch: undefined }, contentStore: null });
  const navigator = createAppNavigator(container);
  // Builds four entries: home, parent, settings, about.
  for (const path of ["/parent", "/parent/settings", "/parent/about"]) act(() => void navigator.push(path));
  render(
    <Provider store={container}>
      <NavigatorContext.Provider value={navigator}>
        <RouterView build={buildScreen} />
      </NavigatorContext.Provider>
    </Provider>,
  );
  // The catalog's arrival renders the page again: take its button once that has happened. The page's
  // code arrives in its own chunk.
  await catalogLoaded(container);
  const button = await screen.findByRole("button", { name: "intro_start · intro_start" });
  // Both taps before the page re-renders as leaving.
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  // One entry gone means one pop. Had the second tap popped too, only "/" and "/parent" would
  // remain.
  expect(navigator.entries.map((e) => e.location)).toEqual(["/", "/parent", "/parent/settings"]);
});
