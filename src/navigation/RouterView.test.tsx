/*
 * Mounts the router view over a real `Navigator`, then pushes and pops a screen. The layers are
 * read from the page, while `renders` counts how often the screen component itself ran.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "./navigator";
import { NavigatorContext } from "./navigatorContext";
import { RouterView } from "./RouterView";
import type { StackEntry } from "./stack";

afterEach(cleanup);

describe("the router view", () => {
  it("renders a screen when its entry appears, not again when another goes over it or leaves", () => {
    const navigator = new Navigator(() => ({ introSeen: true, updateRequired: false }), "/");
    const renders: string[] = [];
    function Screen({ location }: { location: string }) {
      renders.push(location);
      return <p>{location}</p>;
    }
    // Made once: a layer keeps its screen by `build` and entry, so a new function would render
    // every screen again.
    const build = (entry: StackEntry) => <Screen location={entry.location} />;
    const { container } = render(
      <NavigatorContext.Provider value={navigator}>
        <RouterView build={build} />
      </NavigatorContext.Provider>,
    );
    const layers = () =>
      [...container.querySelectorAll(".screen-layer")].map((l) => `${l.getAttribute("data-location")}${l.hasAttribute("inert") ? " (below)" : ""}`);

    // `void` drops the promise from `push`, which settles only once that screen leaves; `act` must
    // not wait for it.
    act(() => void navigator.push("/tap"));
    expect(layers()).toEqual(["/ (below)", "/tap"]);
    act(() => navigator.pop());
    expect(layers()).toEqual(["/"]);
    expect(renders).toEqual(["/", "/tap"]);
  });
});
