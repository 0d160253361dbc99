/*
 * Runs the app's real screen builder and navigator over in-memory platform parts, with the results
 * screen replaced by one that throws. The error passes from the screen to its boundary, which
 * writes to the platform's log and shows the fallback. Its home button then leads back through the
 * same navigator.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildScreen } from "../app/AppFrame";
import { createAppNavigator } from "../app/appNavigator";
import { createContainer } from "../app/container";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import { catalogLoaded, putTinyCatalog } from "../../tests/support/tinyCatalog";
import { NavigatorContext } from "./navigatorContext";
import { RouterView } from "./RouterView";

// A screen with a fault in it: every routed screen is built through the same boundary.
vi.mock("../games/ResultsScreen", () => ({
  ResultsScreen: () => {
    throw new Error("boom");
  },
}));

afterEach(cleanup);

function setUp() {
  const prefs = new MemoryPreferences({ intro_seen: true });
  // The same preferences object goes to the platform and the container, so both read one state.
  const platform = createMemoryPlatform({ prefs });
  // Home stands below the faulty screen; without a catalog it would fault too, once its load gave up.
  putTinyCatalog(platform.assets);
  const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 1, platform: "test", patch: undefined }, contentStore: null });
  return { container, platform };
}

describe("a screen that throws", () => {
  it("shows a calm fallback with a way home and logs the error; the screens below stay", async () => {
    // React reports caught render errors to the console too; silencing it keeps the expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { container, platform } = setUp();
    const navigator = createAppNavigator(container, "/");
    render(
      <Provider store={container}>
        <NavigatorContext.Provider value={navigator}>
          <RouterView build={buildScreen} />
        </NavigatorContext.Provider>
      </Provider>,
    );
    act(() => navigator.pushReplace("/result"));
    expect(await screen.findByRole("alert")).toBeTruthy();
    // Only the boundary's own lines are compared, since other parts may log as well.
    expect(platform.log.lines.filter((l) => l.startsWith("ui: "))).toEqual(["ui: /result — boom"]);
    // The fault is at "/result", so the button navigates; at "/" it would reload the window. A
    // click with detail 0 is what a keyboard press gives.
    act(() => void fireEvent.click(screen.getByRole("button", { name: "home" }), { detail: 0 }));
    expect(navigator.location).toBe("/");
    expect(screen.queryByRole("alert")).toBeNull();
    await catalogLoaded(container);
  });
});
