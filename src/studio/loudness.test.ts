// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { measure } from "../../tools/content/loudness";
import { wav } from "../../tools/content/wav";
import { ceilingDbtp, integratedLoudness, levelled, targetLufs, truePeak } from "./loudness";

const rate = 22050;
const ffmpeg = spawnSync("ffmpeg", ["-version"]).error === undefined;
const dir = mkdtempSync(join(tmpdir(), "tavik-loudness-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A fake take: a word's worth of a voiced sound (a 180 Hz buzz with its harmonics under a syllable's
 * swell) at `amp`, with silence around it; `click` adds one sharp peak far above the speech, as a
 * plosive too close to the microphone gives.
 */
function fakeTake(amp: number, click = false): Float32Array {
  const out = new Float32Array(Math.round(rate * 0.9));
  const from = Math.round(rate * 0.15);
  const length = Math.round(rate * 0.6);
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    const swell = Math.sin((Math.PI * i) / length) ** 0.6;
    let v = 0;
    for (let h = 1; h <= 8; h++) v += Math.sin(2 * Math.PI * 180 * h * t) / h;
    out[from + i] = amp * 0.45 * swell * v;
  }
  if (click) for (let i = 0; i < 40; i++) out[from + 2000 + i] = (i % 2 ? -0.99 : 0.99) * (1 - i / 40);
  return out;
}

/** ffmpeg's meter, the one the content tools level with, on the samples as a 16-bit WAV. */
function ffmpegOf(samples: Float32Array, name: string) {
  const file = join(dir, `${name}.wav`);
  writeFileSync(
    file,
    wav(
      Int16Array.from(samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767)),
      rate,
    ),
  );
  return measure(file);
}

describe("takes levelled to the built-in clips' loudness", () => {
  it.each([
    ["a quiet take", fakeTake(0.01)],
    ["a loud take", fakeTake(0.6)],
    ["a loud take with a sharp peak the limiter must hold", fakeTake(0.3, true)],
  ])("%s reaches −16 LUFS with its true peak at most −1 dBTP", (_n, take) => {
    const out = levelled(take, rate);
    expect(Math.abs(integratedLoudness(out, rate) - targetLufs)).toBeLessThanOrEqual(0.3);
    expect(truePeak(out, rate)).toBeLessThanOrEqual(ceilingDbtp + 0.1);
    // Only a gain, sample by sample: nothing moves in time (a shift would turn the buzz's signs over).
    const max = take.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    const turned = take.filter((v, i) => Math.abs(v) > max * 1e-3 && Math.sign(v) !== Math.sign(out[i]!));
    expect(turned.length).toBe(0);
  });

  it("leaves silence as it is", () => {
    expect(levelled(new Float32Array(1000), rate)).toEqual(new Float32Array(1000));
    expect(integratedLoudness(new Float32Array(1000), rate)).toBe(-Infinity);
  });

  it.skipIf(!ffmpeg).each([
    ["a quiet take", fakeTake(0.01)],
    ["a loud take", fakeTake(0.6)],
    ["a levelled take with a sharp peak", levelled(fakeTake(0.3, true), rate)],
  ])("measures %s as the content tools' meter does (ffmpeg's ebur128)", (name, take) => {
    const theirs = ffmpegOf(take, name.replaceAll(" ", "_"));
    expect(Math.abs(integratedLoudness(take, rate) - theirs.lufs)).toBeLessThanOrEqual(0.2);
    expect(Math.abs(truePeak(take, rate) - theirs.dbtp)).toBeLessThanOrEqual(0.3);
  });
});
