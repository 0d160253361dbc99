/*
 * Renders the results screen with made-up results and checks its stars, badge, sounds, mascot
 * moods and buttons. A fresh container is built before each test, and fake timers are switched on
 * after that, so the entrance can be followed to the millisecond. `show` renders into that
 * container, and the returned view gives access to the DOM and the navigator. The last cases check
 * how a game key is turned into the route for playing again.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Container } from "../app/container";
import { moodChannel, type MascotMood } from "../mascot/moods";
import type { GameResult } from "../navigation/gameResult";
import type { MemoryPlatform } from "../platform/memory/memoryPlatform";
import { advance, eachGameTest, gameContainer, renderIn, testWord } from "./gameTestKit.test.support";
import { ResultsScreen, replayRoute } from "./ResultsScreen";

let container: Container;
let platform: MemoryPlatform;
/**
 * Returns a function that yields the recorded animations with their keyframes and options, which
 * the entrance tests read.
 */
const animations = eachGameTest();

beforeEach(async () => {
  ({ container, platform } = await gameContainer({
    words: [testWord("animals", "it")],
    files: ["assets/sfx/complete.wav", "assets/audio/tuvela_tavik/l_aferin.mp3"],
  }));
  vi.useFakeTimers();
});

const show = (result: GameResult) => renderIn(container, <ResultsScreen result={result} />);

describe("ResultsScreen", () => {
  // Three star elements are expected in each case; the number of stars decides how many of them,
  // from the left, are earned.
  it.each([
    [1, ["true", "false", "false"]],
    [2, ["true", "true", "false"]],
    [3, ["true", "true", "true"]],
  ])("%i stars: gold from the left", (stars, earned) => {
    const view = show({ gameKey: "tap", stars, milestone: false });
    const row = [...view.container.querySelectorAll(".results-screen__star")].map((s) => s.getAttribute("data-earned"));
    expect(row).toEqual(earned);
    expect(screen.getByRole("img", { name: `${stars} / 3 йылдыз` })).toBeTruthy();
  });

  it("opens with 'complete', happy at 250 ms and 'l_aferin' at 1250 ms; the title is the line's text", async () => {
    const sent: MascotMood[] = [];
    const off = moodChannel(container).subscribe((m) => sent.push(m));
    show({ gameKey: "tap", stars: 3, milestone: false });
    await advance(0);
    expect(platform.audioPlayers.get("sfx")!.started).toEqual(["/assets/sfx/complete.wav"]);
    // Together with the steps below this lands on 249, 250, 1249 and 1250 ms, one millisecond
    // before and exactly at each event.
    await advance(249);
    expect(sent).toEqual([]);
    await advance(1);
    expect(sent).toEqual(["happy"]);
    await advance(999);
    expect(platform.audioPlayers.get("voice")!.started).toEqual([]);
    await advance(1);
    expect(platform.audioPlayers.get("voice")!.started).toEqual(["/assets/audio/tuvela_tavik/l_aferin.mp3"]);
    expect(screen.getByRole("heading", { name: "Аферин!" })).toBeTruthy();
    off();
  });

  it("stars and badge pop in their windows of the 1400-ms entrance; the badge only with a milestone", () => {
    const view = show({ gameKey: "tap", stars: 2, milestone: true });
    // Pops are recognised by starting at scale 0. Two stars are earned here, yet three star pops
    // are expected, because the unearned star pops in as well. The fourth entry is the badge,
    // which ends with the entrance: 840 + 560 = 1400.
    const pops = animations()
      .filter((a) => a.keyframes[0]!.scale === "0")
      .map((a) => [a.options.delay, a.options.duration]);
    expect(pops.map(([d, t]) => [Math.round(d as number), Math.round(t as number)])).toEqual([
      [140, 490],
      [350, 490],
      [560, 490],
      [840, 560],
    ]);
    expect(view.container.querySelector("[data-milestone]")).not.toBeNull();
    // Removes the first render, so the second one starts with an empty document.
    cleanup();
    const plain = show({ gameKey: "tap", stars: 2, milestone: false });
    expect(plain.container.querySelector("[data-milestone]")).toBeNull();
    // The space for the badge is there without a milestone too.
    expect(plain.container.querySelector(".results-screen__badge-space")).not.toBeNull();
  });

  it("under reduced motion everything is shown at once", () => {
    // Set before rendering, so the first render already sees it and no act is needed.
    platform.reducedMotion.set(true);
    const view = show({ gameKey: "tap", stars: 3, milestone: true });
    expect(animations()).toHaveLength(0);
    expect(view.container.querySelector(".results-screen__title")!.textContent).toBe("Аферин!");
  });

  it("play again replaces the results by the game; home leaves only home", () => {
    const view = show({ gameKey: "cift", stars: 1, milestone: false });
    // Puts a results entry on the navigator first, so the test can see that playing again removes
    // it instead of stacking the game on top.
    void view.navigator.push("/result");
    fireEvent.click(screen.getByRole("button", { name: "Даа бир кере ойна" }));
    expect(view.navigator.entries.map((e) => e.location).slice(-1)).toEqual(["/cift"]);
    expect(view.navigator.entries.map((e) => e.location)).not.toContain("/result");
    fireEvent.click(screen.getByRole("button", { name: "Баш саифе" }));
    expect(view.navigator.entries).toHaveLength(1);
  });

  it("leaving before 1.25 s drops the line, so it cannot cut into the next game", async () => {
    const view = show({ gameKey: "tap", stars: 3, milestone: false });
    // 600 ms lies after the mood at 250 ms and before the line at 1250 ms; the further 2000 ms
    // would be long enough for a line that was not dropped.
    await advance(600);
    view.unmount();
    await advance(2000);
    expect(platform.audioPlayers.get("voice")!.started).toEqual([]);
  });

  // The last row shows the fallback: an unknown key leads to "/tap".
  it.each([
    ["tap", "/tap"],
    ["sesler", "/sesler"],
    ["buckim", "/buckim"],
    ["cift", "/cift"],
    ["nonsense", "/tap"],
  ])("replays %s at %s", (key, route) => {
    expect(replayRoute(key)).toBe(route);
  });
});
