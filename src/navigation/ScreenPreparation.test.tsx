/*
 * Follows `ScreenPreparation` through the router view, with two games to prepare while home is on
 * top. The test screen records its renders, its effects and what it is told about being on top,
 * which tells a hidden drawing from a real open. Preparation runs in idle time, so the tests poll
 * for its host element, which comes and goes.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useIsTopScreen } from "../ui/screenOnTop";
import { Navigator } from "./navigator";
import { NavigatorContext } from "./navigatorContext";
import { RouterView } from "./RouterView";
import type { StackEntry } from "./stack";

afterEach(cleanup);

/**
 * One shared array: the preparation effect depends on the list's identity, and a new one per
 * render would restart its idle task.
 */
const games = ["/tap", "/cift"];

function setUp() {
  const navigator = new Navigator(() => ({ introSeen: true, updateRequired: false }), "/");
  const renders: string[] = [];
  const effects: string[] = [];
  const onTop: boolean[] = [];
  function Screen({ location }: { location: string }) {
    renders.push(location);
    const isTop = useIsTopScreen();
    // Home is left out because it really is on top; what remains comes from the games.
    if (location !== "/") onTop.push(isTop());
    useEffect(() => void effects.push(location), [location]);
    return (
      <button type="button" className="screen" data-at={location}>
        {location}
      </button>
    );
  }
  const build = (entry: StackEntry) => <Screen location={entry.location} />;
  const prepare = (top: StackEntry) => (top.location === "/" ? games : []);
  const { container } = render(
    <NavigatorContext.Provider value={navigator}>
      <RouterView build={build} prepare={prepare} />
    </NavigatorContext.Provider>,
  );
  const host = () => container.querySelector<HTMLElement>(".screen-preparation");
  return { navigator, renders, effects, onTop, container, host };
}

describe("screens prepared while home is on top", () => {
  it("draws each once, hidden and out of reach, runs none of its effects, and keeps nothing", async () => {
    const { navigator, renders, effects, onTop, container, host } = setUp();
    const seen: string[] = [];
    // Polls every millisecond because each host lives only briefly. `seen` stands outside the
    // callback, so it gathers screens across tries.
    await waitFor(
      () => {
        const h = host();
        const drawn = h?.querySelector<HTMLElement>(".screen");
        if (h && drawn) {
          // A host that is not fully hidden throws here before its screen is noted, so `seen`
          // would stay incomplete and the wait would time out.
          expect([h.hidden, h.hasAttribute("inert"), h.getAttribute("aria-hidden")]).toEqual([true, true, "true"]);
          if (!seen.includes(drawn.dataset.at!)) seen.push(drawn.dataset.at!);
        }
        expect(seen).toEqual(games);
        expect(host()).toBeNull();
      },
      { timeout: 5_000, interval: 1 },
    );
    // Both games were rendered, but inside a hidden `Activity` their effects do not run; only
    // home's did.
    expect(effects).toEqual(["/"]);
    expect(onTop.every((top) => !top)).toBe(true);
    expect(container.querySelectorAll(".screen")).toHaveLength(1);

    // The real open is a screen of its own, whose effects run once.
    act(() => void navigator.push("/tap"));
    await waitFor(() => expect(effects).toEqual(["/", "/tap"]));
    // One render from the preparation and one from the real open; a lower bound, as React may
    // render a component more often.
    expect(renders.filter((l) => l === "/tap").length).toBeGreaterThanOrEqual(2);
    // Drawn once per app run: back home, nothing is prepared again.
    act(() => navigator.pop());
    // The set of drawn locations outlives the visit, because the router view keeps the preparation
    // mounted while "/tap" is on top.
    expect(host()).toBeNull();
  });

  it("drops what it is drawing when another screen goes on top, and takes it up again back home", async () => {
    const { navigator, effects, host } = setUp();
    await waitFor(() => expect(host()).not.toBeNull(), { interval: 1 });
    act(() => void navigator.push("/cift"));
    // With "/cift" on top the list is empty, so the current location is no longer in it and the
    // host goes in that same render.
    expect(host()).toBeNull();
    await waitFor(() => expect(effects).toEqual(["/", "/cift"]));
    act(() => navigator.pop());
    await waitFor(() => expect(host()?.querySelector(".screen")).not.toBeNull(), { timeout: 5_000, interval: 1 });
    await waitFor(() => expect(host()).toBeNull(), { timeout: 5_000, interval: 1 });
    // Home stayed mounted and "/cift" ran its effect in the real visit; the preparation after it
    // adds nothing.
    expect(effects).toEqual(["/", "/cift"]);
  });
});
