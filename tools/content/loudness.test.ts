// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { levelWav, measure, parseSummary, TARGET_LUFS } from "./loudness.ts";
import { readWav, wav } from "./wav.ts";

/**
 * A missing binary gives a null status rather than an exception, so the comparison is false and
 * the levelling suite is skipped.
 */
const hasFfmpeg = spawnSync("ffmpeg", ["-version"]).status === 0;
const RATE = 22050;

/** Bursts of a tone at known samples, quiet or loud: what a clip with lip-sync cues looks like. */
function bursts(gain: number, starts: readonly number[], length = 0.6): Int16Array {
  const out = new Int16Array(Math.round(RATE * length));
  for (const s of starts) {
    // Each burst is 2000 samples, about 91 ms, so starts must lie at least that far apart or a
    // later burst overwrites the end of the earlier one.
    for (let i = 0; i < 2000; i++) out[s + i] = Math.round(gain * 32767 * Math.sin((2 * Math.PI * 330 * i) / RATE));
  }
  return out;
}

/**
 * The threshold is a fifth of the clip's own peak, so onsets can be compared before and after a
 * gain change. Returns -1 if no sample at or after `from` exceeds it.
 */
const onset = (x: Int16Array, from: number) => {
  const peak = x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  for (let i = from; i < x.length; i++) if (Math.abs(x[i]!) > peak * 0.2) return i;
  return -1;
};

describe("parseSummary", () => {
  it("reads integrated loudness and true peak from ffmpeg's last summary, and fails on none", () => {
    const log = "…Summary:\n\n  Integrated loudness:\n    I:         -15.1 LUFS\n  True peak:\n    Peak:       -1.5 dBFS\n";
    expect(parseSummary(log)).toEqual({ lufs: -15.1, dbtp: -1.5 });
    expect(() => parseSummary("no meter here")).toThrow(/no loudness summary/);
  });
});

describe.skipIf(!hasFfmpeg)("levelWav", () => {
  const dir = mkdtempSync(join(tmpdir(), "tavik-level-test-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ["a quiet clip, raised through the limiter", 0.05],
    ["a loud clip, lowered", 0.95],
    ["a word shorter than the meter's 400 ms block", 0.3],
  ])(
    "%s: reaches the target, keeps its length and every onset",
    (_name, gain) => {
      // The 0.3 gain doubles as the switch for the short clip: 0.3 s is 6615 samples, and its last
      // burst ends at 6400.
      const starts = gain === 0.3 ? [400, 4400] : [800, 6000, 9000];
      const samples = bursts(gain, starts, gain === 0.3 ? 0.3 : 0.6);
      const src = join(dir, `in-${gain}.wav`);
      const out = join(dir, `out-${gain}.wav`);
      writeFileSync(src, wav(samples, RATE));
      levelWav(src, out, RATE);
      const levelled = readWav(readFileSync(out));
      expect(levelled.rate).toBe(RATE);
      expect(levelled.samples.length).toBe(samples.length);
      // Wider than the 0.3 dB margin at which levelWav stops early.
      expect(Math.abs(measure(out).lufs - TARGET_LUFS)).toBeLessThanOrEqual(0.5);
      // Searching from 100 samples early starts in the silence before each burst, so a shift
      // either way shows; 2 samples is about 0.09 ms.
      for (const s of starts) expect(Math.abs(onset(levelled.samples, s - 100) - onset(samples, s - 100))).toBeLessThanOrEqual(2);
      // Several ffmpeg runs each: slow on a busy machine.
    },
    60_000,
  );
});
