/*
 * Mounts the routed screens over an in-memory platform and checks what the navigator's moves do to
 * the DOM, the location and the status bar. Each test calls mount, which builds a fresh container
 * and navigator and renders RouterView with the real buildScreen; the test then drives the
 * navigator inside act. Lazily loaded screens appear later, so their checks poll with waitFor. The
 * catalog promises gathered in loads are drained after each test.
 */
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { catalogAsyncAtom, catalogPath } from "../content/catalogProvider";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import { NavigatorContext } from "../navigation/navigatorContext";
import { RouterView } from "../navigation/RouterView";
import { StatusBarHost, StatusBarStyle, useStatusBarClaims } from "../ui/StatusBarStyle";
import { buildScreen } from "./AppFrame";
import { createAppNavigator } from "./appNavigator";
import { createContainer } from "./container";

/**
 * One category with one word, so the word card's counter can only read 1/1.
 */
const catalog = JSON.stringify({ categories: [{ id: "animals", crh: "Айванлар", order: 1 }], words: [{ id: "w_animals_a", cat: "animals", crh: "а" }] });
const loads: Promise<unknown>[] = [];

// The screens start loading the catalog; a test ends only once that load has, so none of it outlives
// the test (a missing catalog used to fail, with retries, after the next test had begun).
afterEach(async () => {
  cleanup();
  // splice(0) empties the shared array as it hands over the promises, so the next test starts with
  // none. allSettled also waits out a rejected load without failing the teardown.
  await Promise.allSettled(loads.splice(0));
});

function mount(stored: Record<string, boolean | number> = { intro_seen: true }) {
  const prefs = new MemoryPreferences(stored);
  const platform = createMemoryPlatform({ prefs });
  // The asset has to be in place before the render and the container.get below, which start the
  // catalog load.
  platform.assets.put(catalogPath, catalog);
  const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 1, platform: "test", patch: undefined }, contentStore: null });
  const navigator = createAppNavigator(container);
  // Nests the status-bar hosts as AppFrame does, but leaves out the shell, browser history and
  // preloading. The navigator is made outside it, so a test can move it directly.
  function Frame() {
    const claims = useStatusBarClaims();
    return (
      <StatusBarHost claims={claims}>
        <StatusBarStyle light={false}>
          <RouterView build={buildScreen} />
        </StatusBarStyle>
      </StatusBarHost>
    );
  }
  render(
    <Provider store={container}>
      <NavigatorContext.Provider value={navigator}>
        <Frame />
      </NavigatorContext.Provider>
    </Provider>,
  );
  // Read from the same store the Provider hands to the screens, so this is the load they wait on
  // too.
  loads.push(container.get(catalogAsyncAtom));
  return { navigator, platform };
}

describe("building the routed screens", () => {
  it("opens a word card whose index is not a number at index 0", async () => {
    const { navigator } = mount();
    act(() => void navigator.push("/sozluk/animals/x"));
    // The first lazy screen of the file is compiled on its first import, which takes seconds on a loaded machine.
    await vi.waitFor(() => expect(document.querySelector(".screen-layer:not([inert]) .word-card__counter")?.textContent).toBe("1/1"), { timeout: 10_000 });
  });

  it("shows /result without an extra as game tap with 3 stars and no milestone", async () => {
    const { navigator } = mount();
    act(() => navigator.pushReplace("/result"));
    // No extra was passed, so the 3 stars come from what resultOf makes of undefined.
    await vi.waitFor(() => expect(document.querySelector(".results-screen")?.getAttribute("data-stars")).toBe("3"), { timeout: 10_000 });
    expect(document.querySelector("[data-milestone]")).toBeNull();
  });

  it("keeps lower screens mounted but inert and hidden from assistive technology", () => {
    const { navigator } = mount();
    act(() => void navigator.push("/sozluk"));
    act(() => void navigator.push("/sozluk/animals"));
    const layers = [...document.querySelectorAll(".screen-layer")];
    // Layers come in stack order, bottom first; only the last, the visible one, lacks both
    // attributes.
    expect(layers.map((l) => [l.getAttribute("data-location"), l.hasAttribute("inert"), l.getAttribute("aria-hidden")])).toEqual([
      ["/", true, "true"],
      ["/sozluk", true, "true"],
      ["/sozluk/animals", false, null],
    ]);
  });

  it("blocks the system back action on PageFrame screens only", () => {
    const { navigator } = mount();
    act(() => void navigator.push("/tap"));
    act(() => navigator.systemBack());
    expect(navigator.location).toBe("/tap");
    // Back left /tap in place, so go returns to home before the unframed /parent is tried.
    act(() => navigator.go("/"));
    act(() => void navigator.push("/parent"));
    act(() => navigator.systemBack());
    expect(navigator.location).toBe("/");
  });

  it("sets light status-bar icons for the parent zone and dark ones again after it", async () => {
    const { navigator, platform } = mount();
    // Home's teal top panel wants light icons in portrait; start from a cream screen.
    act(() => void navigator.push("/sozluk"));
    expect(platform.systemUi.statusBar?.icons).toBe("dark");
    act(() => void navigator.push("/parent"));
    await vi.waitFor(() => expect(platform.systemUi.statusBar).toEqual({ icons: "light", background: "#0E6763" }));
    act(() => navigator.pop());
    // Checked without waiting: the pop must withdraw the parent screen's claim within act.
    expect(platform.systemUi.statusBar?.icons).toBe("dark");
  });
});
