/*
 * Plays PairsGame on a real PairsBoard with a fake clock and a fake voice that writes time-stamped
 * entries to a log. A helper builds the game, wires its dependencies and starts it; the tests then
 * tap cards, advance the clock and compare the log, results and star total, which are reset before
 * each test. Delays go either through `timers`, which a test can dispose of as a departing screen
 * would, or through plain setTimeout, which outlives that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Word } from "../content/catalog";
import { DelayedActions } from "../navigation/delayedActions";
import type { GameResult } from "../navigation/gameResult";
import { PairsBoard } from "./pairsBoard";
import { PairsGame, type PairsDeps } from "./pairsGame";

const word = (name: string): Word => ({ id: "w_" + name, cat: "animals", crh: name, lat: name, pic: name });
const [a, b, c] = ["a", "b", "c"].map(word) as [Word, Word, Word];

let timers: DelayedActions;
let log: string[];
let results: GameResult[];
let stars: number;
/** Log times count from here. */
let origin: number;

beforeEach(() => {
  // The fake clock also replaces Date.now, so log times move only when a test advances them.
  vi.useFakeTimers();
  timers = new DelayedActions();
  log = [];
  results = [];
  stars = 0;
});
afterEach(() => vi.useRealTimers());

/** Cards a b a c b c: 0–2, 1–4 and 3–5 are the pairs. */
function game(cards: Word[] = [a, b, a, c, b, c], totalBefore = 0): PairsGame {
  stars = totalBefore;
  origin = Date.now();
  const say = (what: string) => log.push(`${Date.now() - origin} ${what}`);
  const deps: PairsDeps = {
    voice: {
      // Delayed lines wait in `timers`, so disposing of it silences those not yet said.
      sayLineLater: (id, ms) => timers.after(ms, () => say("line " + id)),
      sayWord: (w) => say("word " + w.lat),
      sayWordAfterVoice: (w, ms, then) => {
        say(`word ${w.lat} after ≤${ms}`);
        // The follow-up runs at once, as if the first word had already ended; delays started in it
        // therefore count from the tap.
        then?.();
      },
      playEffect: (name) => say("effect " + name),
      praise: () => say("praise"),
      stopVoice: () => say("stop"),
    },
    setMood: (m) => say("mood " + m),
    scheduleMoods: (list) => list.forEach(([ms, m]) => setTimeout(() => say("mood " + m), ms)),
    progress: { addStars: (_k, n) => void (stars += n), totalStars: () => stars },
    timers,
    // Kept out of `timers` on purpose of the contract: this delay must still fire after the screen
    // has gone.
    later: (ms, action) => void setTimeout(action, ms),
    finish: (r) => void results.push(r),
  };
  const g = new PairsGame(new PairsBoard(cards), deps);
  g.start();
  return g;
}

const play = (g: PairsGame, taps: number[]) => taps.forEach((i) => g.tap(i));

it("greets the board with the intro line 1.1 s after opening; an empty board says nothing", () => {
  game();
  vi.advanceTimersByTime(2000);
  expect(log).toEqual(["1100 line l_chift_intro"]);
  log.length = 0;
  // With no pairs, start returns before scheduling the intro.
  game([]);
  vi.advanceTimersByTime(10_000);
  expect(log).toEqual([]);
});

describe("taps", () => {
  it("every accepted tap says its word, the second card of a mismatch too; ignored taps say nothing", () => {
    const g = game();
    // Card 0 opens, its second tap is ignored, card 1 mismatches, and 3 and 2 hit the locked
    // board. The clock stands still, so both entries are at 0.
    play(g, [0, 0, 1, 3, 2]);
    expect(log).toEqual(["0 word a", "0 word b after ≤1500"]);
  });

  it("a mismatch: oops at 600 ms, both cards face down and the board open again at 1300 ms", () => {
    const g = game();
    play(g, [0, 1]);
    // One millisecond short of the turn-back, to pin the exact moment.
    vi.advanceTimersByTime(1299);
    expect(g.state.cards.filter((k) => k.faceUp)).toHaveLength(2);
    expect(log).toContain("600 mood oops");
    vi.advanceTimersByTime(1);
    expect(g.state.cards.some((k) => k.faceUp)).toBe(false);
    expect(g.state.locked).toBe(false);
    g.tap(3);
    // Card 3 is said with the plain word call, so it was taken as the first card of a new attempt.
    expect(log.at(-1)).toBe("1300 word c");
  });

  it("a match: happy at once, correct after 500 ms, a praise line", () => {
    const g = game();
    play(g, [0, 2]);
    vi.advanceTimersByTime(500);
    // The order is part of the check: the mood is set before the second word is requested, and
    // praise follows as that word's continuation.
    expect(log.filter((l) => !l.includes("l_chift_intro"))).toEqual(["0 word a", "0 mood happy", "0 word a after ≤1500", "0 praise", "500 effect correct"]);
  });

  it("the last pair: correct at 0.5 s, l_found_all at 1 s, the results at 2.8 s, no praise", () => {
    const g = game();
    play(g, [0, 2, 1, 4]);
    // Lets the intro and the delayed sounds of the first two pairs pass, so that the cleared log
    // holds the last pair alone, timed from its first tap.
    vi.advanceTimersByTime(3000);
    log.length = 0;
    origin = Date.now();
    play(g, [3, 5]);
    vi.advanceTimersByTime(2799);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["0 word c", "0 mood happy", "0 word c after ≤1500", "500 effect correct", "1000 line l_found_all"]);
    expect(results).toEqual([{ gameKey: "cift", stars: 3, milestone: true }]);
    expect(stars).toBe(3);
  });
});

describe("the end", () => {
  /** Plays `misses` mismatches first (0–1), then the three pairs. */
  function finishWith(misses: number, before: number) {
    const g = game(undefined, before);
    for (let k = 0; k < misses; k++) {
      play(g, [0, 1]);
      // The mismatch must be turned back before the next attempt, otherwise its taps would be
      // ignored and no move counted.
      vi.advanceTimersByTime(1300);
    }
    play(g, [0, 2, 1, 4, 3, 5]);
    vi.advanceTimersByTime(2800);
    return results[0]!;
  }

  // Rows are mismatches, stars before, and the result. Moves are mismatches + 3: two make 5 moves
  // and 2 stars, so 4 becomes 6; four make 7 moves and 1 star. The true rows reach a multiple of
  // three, the false ones stay short of the next.
  it.each([
    [0, 0, { stars: 3, milestone: true }],
    [1, 0, { stars: 3, milestone: true }],
    [2, 4, { stars: 2, milestone: true }],
    [3, 3, { stars: 2, milestone: false }],
    [4, 5, { stars: 1, milestone: true }],
    [4, 3, { stars: 1, milestone: false }],
  ])("%i mismatches, %i stars before: %j", (misses, before, expected) => {
    expect(finishWith(misses, before)).toEqual({ gameKey: "cift", ...expected });
  });
});

describe("leaving", () => {
  it("during a mismatch: the voice stops, the cards never turn back, nothing is added", () => {
    const g = game();
    play(g, [0, 1]);
    // The board replaces its state on every change, so the same reference later shows that nothing
    // was turned.
    const shown = g.state;
    g.leave();
    timers.dispose();
    vi.advanceTimersByTime(10_000);
    expect(g.state).toBe(shown);
    expect(log.filter((l) => l.includes("stop"))).toHaveLength(1);
    g.tap(3);
    expect(g.state).toBe(shown);
  });

  it("after the last pair: no results and no stars; the plain delays still sound", () => {
    // One pair makes the whole board, so the second tap already schedules the finish.
    const g = game([a, a]);
    play(g, [0, 1]);
    g.leave();
    timers.dispose();
    vi.advanceTimersByTime(10_000);
    expect([results, stars]).toEqual([[], 0]);
    // The l_found_all line was waiting in `timers` and is dropped, while the correct effect ran on
    // the plain delay and is still heard after the stop.
    expect(log.map((l) => l.split(" ").slice(1).join(" "))).toEqual(["word a", "mood happy", "word a after ≤1500", "stop", "effect correct"]);
  });
});
