/*
 * Checks that the child picker ignores a tap that comes too soon after it appears, or one the
 * screen's tap guard refuses. Each case renders the picker with two children, moves a mocked clock
 * forward and presses the second child's button.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, expect, it, vi } from "vitest";
import { createContainer } from "../../app/container";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { singleChild, withChildAdded } from "../../settings/children";
import { TapGuardContext } from "../../ui/tapGuard";
import { ChildPicker } from "./ChildPicker";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The full event sequence of a touch tap, ending in a click whose `detail` of 1 marks it as coming
 * from a pointer, not the keyboard.
 */
const press = (b: HTMLElement) => {
  fireEvent.pointerDown(b, { isPrimary: true, pointerId: 1, pointerType: "touch" });
  fireEvent.pointerUp(b, { isPrimary: true, pointerId: 1, pointerType: "touch" });
  fireEvent.click(b, { detail: 1 });
};

// Columns: case name, milliseconds since rendering, the guard's answer, and the ids expected from
// `onPick`.
it.each([
  ["the second tap of the one that opened it", 100, true, []],
  ["a tap once it has been shown a moment", 400, true, ["c2"]],
  ["a tap the screen refuses (it is not on top)", 400, false, []],
])("picks nothing on %s", (_, at, screenTakes, picked) => {
  // The picker is rendered at 1000, so the taps land at 1100 or 1400.
  let now = 1000;
  vi.spyOn(performance, "now").mockImplementation(() => now);
  const platform = createMemoryPlatform();
  const container = createContainer({
    platform,
    prefs: platform.prefs,
    appInfo: { version: "1", build: 1, platform: "test", patch: undefined },
    contentStore: null,
  });
  // The added child is second in the list and has the id "c2"; `names` below follows the same
  // order.
  const children = withChildAdded(singleChild("small"), { name: "Асан", animal: "", age: "small" })!;
  const onPick = vi.fn();
  render(
    <Provider store={container}>
      <TapGuardContext.Provider value={() => screenTakes}>
        <ChildPicker
          layout="phonePortrait"
          children={children}
          animals={[]}
          names={["1. бала", "Асан"]}
          title="Ким ойнай?"
          closeLabel="Къапат"
          reduceMotion
          onPick={onPick}
          onClose={() => undefined}
        />
      </TapGuardContext.Provider>
    </Provider>,
  );
  now += at;
  press(screen.getByRole("button", { name: "Асан" }));
  expect(onPick.mock.calls.map((c) => c[0])).toEqual(picked);
  // With `reduceMotion` set, the picker must mark itself as still, whether or not the tap was
  // taken.
  expect(screen.getByTestId("child-picker").dataset["still"]).toBe("true");
});
