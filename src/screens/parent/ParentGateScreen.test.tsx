/*
 * Mounts the parent gate in the app's router over an in-memory platform and drives it with taps
 * and key events. The target digits come from a scripted random source, so a test knows which
 * words must appear and which entry passes. Results are read from the page, from the navigator's
 * stack of locations and from the memory platform's record of audio calls.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildScreen } from "../../app/AppFrame";
import { createAppNavigator } from "../../app/appNavigator";
import { createContainer } from "../../app/container";
import { catalogPath, catalogProvider } from "../../content/catalogProvider";
import type { GameRandom } from "../../games/gameRandom";
import { NavigatorContext } from "../../navigation/navigatorContext";
import { RouterView } from "../../navigation/RouterView";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { ParentGateScreen } from "./ParentGateScreen";

afterEach(cleanup);

/**
 * The index is the digit: mount turns entry 3 into the catalog text digits_3, with "üç" for both
 * scripts and "три" as the Russian.
 */
const names = ["sıfır", "bir", "eki", "üç", "dört", "beş", "altı", "yedi", "sekiz", "doquz"];
const russian = ["ноль", "один", "два", "три", "четыре", "пять", "шесть", "семь", "восемь", "девять"];

/** A random source that gives these digits in turn. */
function digits(...ds: number[]): GameRandom {
  // The bounds given to nextInt are ignored. Digits are shifted off one shared list, and a draw
  // past its end throws, so a gate that drew a second target unexpectedly would fail the test
  // instead of passing on made-up digits.
  return {
    nextInt: () => {
      const d = ds.shift();
      if (d === undefined) throw new Error("no digits left");
      return d;
    },
    nextDouble: () => 0,
  };
}

async function mount(random: GameRandom) {
  const platform = createMemoryPlatform();
  // Stored before the container is made, so the settings start out in the Latin script that the
  // expected words use.
  await platform.prefs.setString("script", "lat");
  await platform.prefs.setBool("intro_seen", true);
  platform.assets.put(
    catalogPath,
    JSON.stringify({
      categories: [],
      words: [],
      lines: [{ id: "l_call_grown_up", crh: "Чагъыр!", lat: "Çağır!" }],
      ui: [{ id: "gate_prompt", crh: "Басынъыз:", lat: "Basıñız:" }, ...names.map((lat, d) => ({ id: "digits_" + d, crh: lat, lat, ru: russian[d] }))],
    }),
  );
  platform.assets.put("assets/audio/tuvela_tavik/l_call_grown_up.mp3", "clip");
  const container = createContainer({
    platform,
    prefs: platform.prefs,
    appInfo: { version: "1", build: 1, platform: "test", patch: undefined },
    contentStore: null,
  });
  // The empty listener keeps the provider mounted in the store while the catalog loads. Rendering
  // waits for the result, since the digit names come from it.
  container.sub(catalogProvider, () => undefined);
  await vi.waitFor(() => expect(container.get(catalogProvider)).toBeDefined());
  const navigator = createAppNavigator(container, "/");
  // The gate gets the test's digits; every other route is the app's own screen.
  const build = (entry: Parameters<typeof buildScreen>[0]) => (entry.location === "/parent" ? <ParentGateScreen random={random} /> : buildScreen(entry));
  render(
    <Provider store={container}>
      <NavigatorContext.Provider value={navigator}>
        <RouterView build={build} />
      </NavigatorContext.Provider>
    </Provider>,
  );
  act(() => void navigator.push("/parent"));
  const tap = (...keys: number[]) => {
    // Each click has its own act, so React has rendered one digit before the next is tapped.
    for (const k of keys) act(() => void fireEvent.click(screen.getByRole("button", { name: String(k) })));
  };
  const boxes = () => [...document.querySelectorAll(".parent-gate__box")].map((b) => b.textContent);
  const words = () => [...document.querySelectorAll(".parent-gate__word")].map((w) => w.textContent).join(" ");
  const locations = () => navigator.entries.map((e) => e.location);
  return { navigator, platform, tap, boxes, words, locations };
}

describe("the parent gate screen", () => {
  it("shows 3, 3, 0 as words; 3, 3, 0 replaces it by the settings, and back from there returns home", async () => {
    const { navigator, tap, words, boxes, locations } = await mount(digits(3, 3, 0));
    // Each name in the chosen script with the Russian beside it, for a parent who reads only Russian.
    expect(words()).toBe("üç · три, üç · три, sıfır · ноль");
    expect(boxes()).toEqual(["", "", ""]);
    tap(3, 3);
    expect(boxes()).toEqual(["3", "3", ""]);
    tap(0);
    // The settings took the gate's place in the stack, which is why one step back lands on "/" and
    // not on the gate.
    expect(locations()).toEqual(["/", "/parent/settings"]);
    act(() => navigator.systemBack());
    expect(locations()).toEqual(["/"]);
  });

  it.each([
    ["3, 0, 3", [3, 0, 3]],
    ["two right digits and a wrong one", [3, 3, 5]],
  ])("after %s shows a new target and empty boxes, and stays", async (_, keys) => {
    // The first three digits are the target, the last three the redraw after the wrong entry. In
    // 3, 0, 3 the second digit is already wrong, yet judging waits for the third: an earlier reset
    // would leave the last 3 in a box.
    const { tap, words, boxes, locations } = await mount(digits(3, 3, 0, 9, 1, 9));
    tap(...keys);
    expect(words()).toBe("doquz · девять, bir · один, doquz · девять");
    expect(boxes()).toEqual(["", "", ""]);
    // The only sign is on the boxes: no alert, no sound.
    expect(document.querySelector(".parent-gate__boxes")?.getAttribute("data-wrong")).toBe("true");
    expect(locations()).toEqual(["/", "/parent"]);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it("takes digits typed on a keyboard and ignores other keys", async () => {
    const { boxes, locations } = await mount(digits(4, 0, 7));
    for (const key of ["4", "a", "Enter"]) act(() => void fireEvent.keyDown(window, { key }));
    expect(boxes()).toEqual(["4", "", ""]);
    // 0 is the right next digit here, so only the held Ctrl can be what keeps it out.
    act(() => void fireEvent.keyDown(window, { key: "0", ctrlKey: true }));
    expect(boxes()).toEqual(["4", "", ""]);
    for (const key of ["0", "7"]) act(() => void fireEvent.keyDown(window, { key }));
    expect(locations()).toEqual(["/", "/parent/settings"]);
  });

  it("asks for a grown-up aloud when it opens, and stops the voice when it goes", async () => {
    const { platform, navigator } = await mount(digits(1, 2, 3));
    const voice = platform.audioPlayers.get("voice")!;
    await vi.waitFor(() => expect(voice.started).toEqual(["/assets/audio/tuvela_tavik/l_call_grown_up.mp3"]));
    // The voice may already have been stopped on the way to playing, so only the increase after
    // leaving counts.
    const stops = voice.calls.filter((c) => c === "stop").length;
    // Going home unmounts the gate, and the cleanup of its audio effect stops the voice.
    act(() => navigator.go("/"));
    expect(voice.calls.filter((c) => c === "stop").length).toBeGreaterThan(stops);
  });

  it("offers the ten digits as buttons named by their digit, 1 to 9 then 0", async () => {
    await mount(digits(1, 2, 3));
    const keys = [...document.querySelectorAll(".parent-gate__keypad button")].map((b) => b.getAttribute("aria-label"));
    expect(keys).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"]);
  });
});
