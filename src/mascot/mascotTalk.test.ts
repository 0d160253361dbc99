/*
 * Drives `MascotTalk` with a hand-moved clock, a recording `sayAside` and a random fixed at 0, so
 * the first allowed line is picked. `wait` moves the clock, and `said` holds the lines that were
 * really spoken.
 */
import { describe, expect, it } from "vitest";
import { MascotTalk, tapLineGapMs } from "./mascotTalk";

function talk({ lines = ["l_tavik_tap_1", "l_tavik_tap_2", "l_tavik_tap_3"], quiet = (): boolean => true } = {}) {
  let now = 0;
  const said: string[] = [];
  const t = new MascotTalk({
    lines: () => lines,
    // `push` returns the new length, so a recorded line counts as said; when not quiet, nothing is
    // recorded.
    sayAside: (id) => quiet() && said.push(id) > 0,
    now: () => now,
    random: () => 0,
  });
  return { t, said, wait: (ms: number) => void (now += ms) };
}

describe("the mascot's tap lines", () => {
  it("two taps in a row say one line; after the gap the next tap says another", () => {
    const { t, said, wait } = talk();
    expect([t.tapped(), t.tapped()]).toEqual([true, false]);
    wait(tapLineGapMs - 1);
    expect(t.tapped()).toBe(false);
    // 3999 + 1 reaches exactly 4000, no longer below the gap; the last line is left out, so the
    // second is chosen.
    wait(1);
    expect(t.tapped()).toBe(true);
    expect(said).toEqual(["l_tavik_tap_1", "l_tavik_tap_2"]);
  });

  it("says nothing over our voice, and a dropped line does not hold the next tap back", () => {
    let busy = true;
    const { t, said } = talk({ quiet: () => !busy });
    expect(t.tapped()).toBe(false);
    busy = false;
    expect(t.tapped()).toBe(true);
    expect(said).toEqual(["l_tavik_tap_1"]);
  });

  it("a catalog without tap lines: the tap only animates", () => {
    const { t, said } = talk({ lines: [] });
    expect(t.tapped()).toBe(false);
    expect(said).toEqual([]);
  });
});
