/*
 * Drives the gate's functions as a plain state machine: a gate is drawn, each key press gives back
 * a new state and an outcome, and that state goes into the next press. Most tests use a scripted
 * digit source, so targets are known and an unexpected draw shows up. The last ones use seeded
 * random sources to check the spread of digits and how often blind tapping gets through.
 */
import { describe, expect, it } from "vitest";
import { createGameRandom, type GameRandom } from "../../games/gameRandom";
import { digitOfKey, newGate, pressDigit, targetKeys, type GateState } from "./parentGate";

/** A random source that gives these digits in turn. */
function digits(...ds: number[]): GameRandom & { left: () => number } {
  const queue = [...ds];
  return {
    nextInt(bound) {
      // A draw from another range fails here, since scripted digits would otherwise hide a wrong
      // bound.
      expect(bound).toBe(10);
      const d = queue.shift();
      // Throwing on an empty queue makes a draw beyond the scripted ones fail the test, where an
      // undefined digit could slip into a target.
      if (d === undefined) throw new Error("no digits left");
      return d;
    },
    nextDouble: () => 0,
    left: () => queue.length,
  };
}

function pressAll(state: GateState, keys: number[], random: GameRandom) {
  const outcomes: string[] = [];
  for (const k of keys) {
    const r = pressDigit(state, k, random);
    // pressDigit doesn't change the state it gets, so the result must be carried over or each
    // press would start from the same boxes.
    state = r.state;
    outcomes.push(r.outcome);
  }
  return { state, outcomes };
}

describe("the parent gate", () => {
  it("spells a target of 3, 3, 0 with the digit keys and passes on 3, 3, 0", () => {
    const random = digits(3, 3, 0);
    const gate = newGate(random);
    expect(targetKeys(gate)).toEqual(["digits_3", "digits_3", "digits_0"]);
    const { state, outcomes } = pressAll(gate, [3, 3, 0], random);
    expect(outcomes).toEqual(["entering", "entering", "passed"]);
    expect(state.entered).toEqual([3, 3, 0]);
  });

  it.each([
    ["the same digits in another order", [3, 0, 3]],
    ["two right digits, then a wrong one", [3, 3, 1]],
    ["a wrong first digit", [9, 3, 0]],
  ])("after %s draws a new target and empties the boxes", (_, keys) => {
    // The first three digits make the target 3, 3, 0; the last three are there for the redraw that
    // the wrong entry causes.
    const random = digits(3, 3, 0, 7, 2, 7);
    const { state, outcomes } = pressAll(newGate(random), keys, random);
    expect(outcomes).toEqual(["entering", "entering", "retry"]);
    expect(state).toEqual({ target: [7, 2, 7], entered: [] });
  });

  it("decides only on the third digit: a wrong first one is still just entered", () => {
    const random = digits(3, 3, 0);
    const r = pressDigit(newGate(random), 5, random);
    expect(r).toEqual({ state: { target: [3, 3, 0], entered: [5] }, outcome: "entering" });
    // newGate took all three digits, so a redraw on the wrong first digit would have thrown.
    expect(random.left()).toBe(0);
  });

  it("has no limit on attempts: the new target is passed as the first would have been", () => {
    // Three targets in a row: 1, 2, 3 is missed with 3, 2, 1, then 4, 5, 6 is missed with 0, 0, 0,
    // and the third, again 4, 5, 6, is matched.
    const random = digits(1, 2, 3, 4, 5, 6, 4, 5, 6);
    let state = pressAll(newGate(random), [3, 2, 1], random).state;
    state = pressAll(state, [0, 0, 0], random).state;
    expect(pressAll(state, [4, 5, 6], random).outcomes.at(-1)).toBe("passed");
  });

  it("leaves the state it was given unchanged", () => {
    const random = digits(3, 3, 0);
    const gate = newGate(random);
    pressDigit(gate, 3, random);
    expect(gate.entered).toEqual([]);
  });

  it("refuses a key that is no digit", () => {
    const random = digits(1, 2, 3);
    expect(() => pressDigit(newGate(random), 10, random)).toThrow(RangeError);
    expect(() => pressDigit(newGate(digits(1, 2, 3)), 1.5, random)).toThrow(RangeError);
  });

  it("draws every digit from 0 to 9, repeats included", () => {
    const random = createGameRandom(7);
    const seen = new Set<number>();
    let repeats = 0;
    for (let k = 0; k < 300; k++) {
      const { target } = newGate(random);
      target.forEach((d) => seen.add(d));
      // A set drops duplicates, so fewer than 3 members means a repeated digit. With independent
      // draws that happens in 28 of 100 targets on average.
      if (new Set(target).size < 3) repeats++;
    }
    // The default sort compares as text, which gives the right order here because each value is a
    // single digit.
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(repeats).toBeGreaterThan(0);
  });

  it.each([
    ["7", 7],
    ["0", 0],
    ["a", undefined],
    ["F1", undefined],
    ["Enter", undefined],
    ["12", undefined],
  ])("reads the keyboard key %s as %s", (key, digit) => {
    expect(digitOfKey(key)).toBe(digit);
  });

  it.each([
    // Seeds for the gate's draws and for the pre-reader's taps; entries of three random keys each.
    [1, 2, 100_000],
    [7, 8, 100_000],
  ])("a pre-reader tapping at random (gate seed %i, taps seed %i, %i entries) passes no more often than 1 in 1,000", (gateSeed, tapSeed, entries) => {
    const gateRandom = createGameRandom(gateSeed);
    const taps = createGameRandom(tapSeed);
    let state = newGate(gateRandom);
    let passes = 0;
    for (let e = 0; e < entries; e++) {
      // Three taps complete one entry: the third gives either "passed" or "retry", and both leave
      // an empty gate for the next round.
      for (let k = 0; k < 3; k++) {
        const r = pressDigit(state, taps.nextInt(10), gateRandom);
        state = r.state;
        if (r.outcome === "passed") {
          passes++;
          // A full gate answers "passed" to any further digit, so without a new one every later
          // tap would count as a pass.
          state = newGate(gateRandom);
        }
      }
    }
    // Chance alone: 100 expected; a gate that leaked its digits would let far more through.
    expect(passes).toBeGreaterThan(60);
    // The count typically strays from 100 by about 10, so both bounds lie about four such steps
    // away.
    expect(passes).toBeLessThan(140);
  });
});
