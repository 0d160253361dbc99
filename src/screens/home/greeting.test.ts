/*
 * Pins down the timing of the home greeting: when the moods change, when the two lines are spoken,
 * and what silences them. A fake voice and fake moods write each call into a list with its time,
 * and the tests compare those lists. The clock is fake and starts at 0, so recorded times are
 * milliseconds since the greeting began. A tile tap is imitated by having the voice say another
 * line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MascotMood } from "../../mascot/moods";
import { Greeting, type GreetingDeps } from "./greeting";

/**
 * A voice channel that counts its starts like the audio service and logs what it said, and when.
 * Each line lasts `lineMs`; `whenQuiet` waits for it like the audio service does.
 */
function fakeVoice(lineMs: number) {
  const said: [number, string][] = [];
  // The time at which the current line ends. A new line overwrites it, as if cutting off the one
  // before.
  let busyUntil = 0;
  const voice = {
    speechTurn: 0,
    sayLine(id: string) {
      voice.speechTurn++;
      busyUntil = Date.now() + lineMs;
      said.push([Date.now(), id]);
    },
    // Runs the action at once when nothing is playing. Otherwise it waits for the line's end and
    // then runs it only if `speechTurn` is unchanged, so a line started in between cancels the
    // action.
    whenQuiet(action: () => void) {
      const turn = voice.speechTurn;
      if (busyUntil <= Date.now()) action();
      else setTimeout(() => voice.speechTurn === turn && action(), busyUntil - Date.now());
    },
  };
  return { voice, said };
}

/**
 * `unlockedAt` is the time from which audio counts as unlocked: 0 means from the start, null means
 * never.
 */
function setup(unlockedAt: number | null = 0, lineMs = 1000) {
  const { voice, said } = fakeVoice(lineMs);
  const moods: [number, MascotMood][] = [];
  const deps: GreetingDeps = {
    voice,
    audioUnlocked: () => unlockedAt !== null && Date.now() >= unlockedAt,
    moods: {
      setMood: (m) => moods.push([Date.now(), m]),
      // Uses timers on the same fake clock, so scheduled moods are logged at the moment they fall
      // due, not when they are scheduled.
      scheduleMoods: (list) => list.forEach(([ms, m]) => setTimeout(() => moods.push([Date.now(), m]), ms)),
    },
  };
  return { voice, said, moods, deps };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Without this, the fake clock would begin at the real date and the expected times such as 800
  // would not match.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe("home greeting", () => {
  it("enter, wave at 750, the pose at 2500; hello at 800 and let's play 1800 after it", () => {
    const { said, moods, deps } = setup();
    expect(new Greeting().run("pointL", deps)).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(moods).toEqual([
      [0, "enter"],
      [750, "wave"],
      [2500, "pointL"],
    ]);
    expect(said).toEqual([
      [800, "l_hello"],
      [2600, "l_lets_play"],
    ]);
  });

  it("a long hello is not cut: let's play waits for it to end", () => {
    // Hello starts at 800 and lasts 2500, so it ends at 3300. The second line, normally due at
    // 2600, has to wait 700 more.
    const { said, deps } = setup(0, 2500);
    new Greeting().run("pointL", deps);
    vi.advanceTimersByTime(8000);
    expect(said).toEqual([
      [800, "l_hello"],
      [3300, "l_lets_play"],
    ]);
  });

  // With lines of 1000 ms, hello runs from 800 to 1800 and the second line is due at 2600. The
  // taps at 300, 1000 and 3000 fall before, between and after these starts.
  it.each<[string, number, string[]]>([
    ["a tile tap before hello silences both lines", 300, ["l_game_tap"]],
    ["a tile tap between the lines silences let's play", 1000, ["l_hello", "l_game_tap"]],
    ["a tap after both lines changes nothing", 3000, ["l_hello", "l_lets_play", "l_game_tap"]],
  ])("%s", (_, tapAt, expected) => {
    const { voice, said, moods, deps } = setup();
    new Greeting().run("pointR", deps);
    setTimeout(() => voice.sayLine("l_game_tap"), tapAt);
    vi.advanceTimersByTime(5000);
    expect(said.map(([, id]) => id)).toEqual(expected);
    // The moods are not tied to the voice.
    expect(moods.map(([, m]) => m)).toEqual(["enter", "wave", "pointR"]);
  });

  // Hello is due at 800, so unlocking at 500 is in time and at 1000 is too late. A missed hello
  // also takes the second line with it, although audio is unlocked by 2600.
  it.each<[string, number | null, string[]]>([
    ["never unlocked: both lines dropped", null, []],
    ["unlocked only after hello came due: dropped, not played late", 1000, []],
    ["unlocked before hello came due: both play", 500, ["l_hello", "l_lets_play"]],
  ])("locked audio — %s", (_, unlockedAt, expected) => {
    const { said, deps } = setup(unlockedAt);
    new Greeting().run("pointL", deps);
    vi.advanceTimersByTime(10_000);
    expect(said.map(([, id]) => id)).toEqual(expected);
  });

  it("greets once per run, however often home comes back", () => {
    const greeting = new Greeting();
    const first = setup();
    greeting.run("pointL", first.deps);
    // Fresh deps for the second run keep its records apart from the first run's, so empty lists
    // prove that the refused run did nothing.
    const again = setup();
    expect(greeting.run("pointR", again.deps)).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(again.said).toEqual([]);
    expect(again.moods).toEqual([]);
    expect(greeting.done).toBe(true);
  });
});
