// Screens over preferences that a hand-edited, half-written or foreign storage left behind: every
// screen still opens, and none falls into its fault view.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { assertProperty, fc, mutatedText } from "../../tests/support/fuzz";
import { scenario } from "../../tests/support/scenarios";
import { catalogPath } from "../content/catalogProvider";
import { NavigatorContext } from "../navigation/navigatorContext";
import { RouterView } from "../navigation/RouterView";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { WebPreferences } from "../platform/web/webPreferences";
import { PrefKeys } from "../settings/preferenceKeys";
import { StatusBarHost, useStatusBarClaims } from "../ui/StatusBarStyle";
import { buildScreen } from "./AppFrame";
import { createAppNavigator } from "./appNavigator";
import { createContainer } from "./container";

/**
 * The path hangs on the working directory, so the tests have to run from the directory that holds
 * public/.
 */
const catalogText = readFileSync(join(process.cwd(), "public/assets/content/catalog.json"), "utf8");
const routes = [
  "/",
  "/sozluk",
  "/sozluk/animals",
  "/sozluk/animals/0",
  "/tap",
  "/sesler",
  "/buckim",
  "/cift",
  "/result",
  "/parent",
  "/parent/progress",
  "/parent/children",
];

/**
 * Raw texts as storage would hold them. Some parse to a value of an unexpected type or range:
 * 1e999 becomes Infinity. The mutated records are stringified again, so the outer JSON string
 * still decodes and the damage sits in the record inside it. The binary strings are mostly not
 * JSON at all.
 */
const rawValue = fc.oneof(
  fc.constantFrom('"lat"', '"big"', '"nobody"', '""', "true", "0", "-5", "1e999", "4.5", "null", "{}", "[1]", '"\\u0000"'),
  fc.json({ maxDepth: 2 }),
  mutatedText(fc.constant('{"stars":{"tap":2},"seen":["w_animals_kopek"],"misses":{"w_animals_misiq":1}}')).map((t) => JSON.stringify(t)),
  mutatedText(
    fc.constant('{"current":"c2","next":3,"children":[{"id":"c1","name":"Эмине","animal":"w_animals_misiq"},{"id":"c2","name":"","animal":"x","age":"big"}]}'),
  ).map((t) => JSON.stringify(t)),
  fc.string({ unit: "binary", maxLength: 12 }),
);
// intro_seen stays true so "/" is home rather than the intro.
const storedKeys = Object.values(PrefKeys).filter((k) => k !== PrefKeys.introSeen);
/**
 * With minKeys 1 a generated case has at least one stored key to trip over; an empty storage would
 * test nothing here.
 */
const storage = fc.dictionary(fc.constantFrom(...storedKeys), rawValue, { minKeys: 1 });

afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * useStatusBarClaims is a hook, so it needs a component around it before its claims can be handed
 * to the host.
 */
function Frame() {
  const claims = useStatusBarClaims();
  return (
    <StatusBarHost claims={claims}>
      <RouterView build={buildScreen} />
    </StatusBarHost>
  );
}

describe("screens over corrupt stored preferences", () => {
  it(
    "open every child and parent screen without falling into a fault view",
    {
      ...scenario({ area: "preferences", fault: "any text under every preference key, then every screen opened", holds: "no screen crashes" }),
      timeout: 60_000,
    },
    (context) =>
      assertProperty(
        context,
        fc.asyncProperty(storage, async (items) => {
          // Clearing belongs inside the property: it runs many times within one test, while
          // afterEach runs once after them all, so keys of the previous case would leak into this
          // one.
          localStorage.clear();
          localStorage.setItem("tavik.intro_seen", "true");
          // Written straight to localStorage, past the preference class and its encoding, and
          // before that class is constructed, so it meets the bad text whenever it reads.
          for (const [k, v] of Object.entries(items)) localStorage.setItem("tavik." + k, v);
          const prefs = new WebPreferences(localStorage);
          const platform = createMemoryPlatform();
          platform.assets.put(catalogPath, catalogText);
          const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 5, platform: "test", patch: undefined }, contentStore: null });
          const navigator = createAppNavigator(container);
          // The container is itself a jotai store, so the screens and the navigator's redirect
          // rules see the same state.
          const view = render(
            <Provider store={container}>
              <NavigatorContext.Provider value={navigator}>
                <Frame />
              </NavigatorContext.Provider>
            </Provider>,
          );
          try {
            for (const route of routes) {
              // The void makes the callback return undefined, so act treats it as synchronous; the
              // wait below then covers screens whose code loads later.
              act(() => void navigator.go(route));
              // A stored minimum build above this one locks the child on "/update", as it should.
              await vi.waitFor(() => expect([route, "/update"]).toContain(document.querySelector(".screen-layer:not([inert])")?.getAttribute("data-location")));
            }
            // One timer turn lets pending promises and effects finish, so a late failure is logged
            // before the checks.
            await act(() => new Promise((r) => setTimeout(r, 0)));
            // The log has gathered lines from the whole walk, while the alert query below sees
            // just the screen open at the end. Lines with other prefixes are allowed.
            expect(platform.log.lines.filter((l) => l.startsWith("ui: "))).toEqual([]);
            expect(document.querySelector('[role="alert"]')).toBeNull();
          } finally {
            // Unmounted even when a check fails; otherwise the old tree would stay in the document
            // and the next case's query could find its layer.
            view.unmount();
          }
        }),
        12,
      ),
  );
});
