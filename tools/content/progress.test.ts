// @vitest-environment node
import { describe, expect, it } from "vitest";
import { formatDuration, progress, progressLine } from "./progress.ts";

describe("progress", () => {
  it("draws done / total, the current item and the time left", () => {
    expect(progressLine("voices", 0, 4, "tuvela/a", 0)).toBe("voices [························] 0/4 tuvela/a");
    // One of four items took 30 s, so three more need 90 s; a quarter of the 24 cells is 6 blocks.
    expect(progressLine("voices", 1, 4, "tuvela/b", 30_000)).toBe("voices [██████··················] 1/4 tuvela/b · 1m30s left");
    expect(formatDuration(59_400)).toBe("59s");
  });

  it("writes a line every tenth in a log and ends with a summary", () => {
    const lines: string[] = [];
    let t = 0;
    // The fake clock moves on a second at every read, so elapsed time depends on how often
    // progress reads it; the summary pattern therefore accepts any number of seconds.
    const bar = progress("sounds", 20, { write: (s: string) => lines.push(s) }, () => (t += 1000));
    for (let i = 0; i < 20; i++) bar.next(`s${i}`);
    bar.done("20 sounds");
    // Counts 0 to 19 of 20 cross tenths 0 to 9, giving ten lines, plus the summary.
    expect(lines).toHaveLength(11);
    expect(lines[0]).toMatch(/^sounds \[·+\] 0\/20 s0\n$/);
    expect(lines.at(-1)).toMatch(/^sounds: 20 sounds in \d+s\n$/);
  });

  it("redraws in place on a terminal and clears the bar before the summary", () => {
    const out: string[] = [];
    let t = 0;
    // Steps of 500 ms exceed the 100 ms redraw limit, so neither item's draw is skipped.
    const bar = progress("pictures", 2, { isTTY: true, write: (s: string) => out.push(s) }, () => (t += 500));
    bar.next("a");
    bar.next("b");
    bar.done("2 pictures");
    expect(out.slice(0, 2).every((s) => s.startsWith("\r\x1b[2K") && !s.endsWith("\n"))).toBe(true);
    expect(out.at(-1)).toMatch(/^pictures: 2 pictures in/);
  });
});
