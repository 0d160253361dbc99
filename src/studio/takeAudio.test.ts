/*
 * Runs synthetic recordings through trimming and levelling, then through MP3 encoding and waveform
 * drawing. The signals are computed, not random, so results repeat from run to run, and loudness
 * is measured on the finished samples rather than assumed.
 */
import { describe, expect, it } from "vitest";
import { mp3Info } from "../../tools/content/mp3";
import { encodeMp3 } from "./mp3Encoding";
import { ceilingDbtp, integratedLoudness, targetLufs, truePeak } from "./loudness";
import { clipRate, finishTake, waveformPeaks } from "./takeAudio";

const rate = clipRate;
const ms = (n: number) => Math.round((rate * n) / 1000);
/** Silence with a noise floor, a tone "word", silence again; optional key clicks at both ends. */
function take(amp: number, clicks = false): Float32Array {
  const out = new Float32Array(ms(1500));
  // A repeatable pseudo-noise: the remainder lies between −1 and 1, so the floor stays within
  // 0.0005.
  for (let i = 0; i < out.length; i++) out[i] = ((Math.sin(i * 12.9898) * 43758.5453) % 1) * 0.0005;
  for (let i = ms(500); i < ms(900); i++) out[i] = amp * Math.sin((2 * Math.PI * 220 * i) / rate);
  if (clicks) {
    // The clicks sit 20 ms from the start and 40 ms from the end, inside the 80 ms and 150 ms that
    // are dropped before speech is looked for.
    out[ms(20)] = 0.9;
    out[out.length - ms(40)] = -0.9;
  }
  return out;
}

describe("finishTake", () => {
  it("cuts the silence and the key clicks at both ends, keeping a short margin around the speech", () => {
    const t = finishTake(take(0.3, true), rate);
    expect(t.heard).toBe(true);
    const lengthMs = (t.samples.length / rate) * 1000;
    // 400 ms of speech, up to 60 ms before it and 120 ms after (to the 10 ms window).
    expect(lengthMs).toBeGreaterThan(400);
    // The extra 20 ms allows one 10 ms window of rounding at each end, 600 ms in total.
    expect(lengthMs).toBeLessThanOrEqual(400 + 60 + 120 + 20);
  });

  it.each([0.02, 0.3, 0.9])("brings a take spoken at %f to the built-in clips' loudness, under the true-peak ceiling", (amp) => {
    const t = finishTake(take(amp), rate);
    // Undoes the scaling to 16 bits, since the meters take floats.
    const f = Float32Array.from(t.samples, (v) => v / 32767);
    expect(Math.abs(integratedLoudness(f, rate) - targetLufs)).toBeLessThanOrEqual(0.3);
    expect(truePeak(f, rate)).toBeLessThanOrEqual(ceilingDbtp + 0.1);
  });

  it("hears nothing in a take of room noise alone, rather than blowing the noise up", () => {
    // Alternating ±0.0004 has an RMS of 0.0004, under the −60 dB floor of 0.001.
    const quiet = new Float32Array(ms(1000)).map((_, i) => (i % 2 ? 0.0004 : -0.0004));
    expect(finishTake(quiet, rate).heard).toBe(false);
    expect(finishTake(new Float32Array(0), rate).heard).toBe(false);
  });
});

describe("a finished take as the pack's clip", () => {
  it("encodes to a mono MP3 at the built-in clips' rate and bitrate, about as long as the take", () => {
    const t = finishTake(take(0.3), rate);
    const info = mp3Info(encodeMp3(t.samples, rate));
    expect(info).toMatchObject({ sampleRate: 22050, kbps: 48, mono: true });
    // MP3 holds whole frames of 1152 samples, about 52 ms at this rate, so the lengths cannot
    // match exactly.
    expect(Math.abs(info!.durationMs - (t.samples.length / rate) * 1000)).toBeLessThan(120);
  });

  it("draws its waveform from the peak of each slice", () => {
    // Six samples in three bins make pairs; the sign is ignored, and 16384 / 32767 rounds to 0.5.
    expect(waveformPeaks(Int16Array.from([0, 32767, 0, -16384, 0, 0]), 3)).toEqual([1, 0.5, 0]);
  });
});
