/*
 * Checks the PCM helpers on tiny sample arrays: a write and read round trip, the mixing down of
 * stereo, the refusal of other data, and the trimming and levelling of a finished clip.
 */
import { describe, expect, it } from "vitest";
import { finishPcm, readWav, wav } from "./wav.ts";

describe("WAV", () => {
  it("reads back what it writes", () => {
    const pcm = Int16Array.from([0, 1000, -1000, 32767, -32768]);
    expect(readWav(wav(pcm, 22050))).toEqual({ samples: pcm, rate: 22050 });
  });

  it("averages stereo to mono and refuses what is not 16-bit PCM WAV", () => {
    const stereo = wav(Int16Array.from([100, 300, -100, -300]), 44100);
    // Patching the header turns four mono samples into two stereo frames, averaging to 200 and
    // -200.
    stereo.writeUInt16LE(2, 22); // two channels
    stereo.writeUInt32LE(44100 * 4, 28);
    expect(readWav(stereo).samples).toEqual(Int16Array.from([200, -200]));
    expect(() => readWav(Buffer.from("not a wav file at all, really"))).toThrow("not a WAV file");
  });
});

describe("finishPcm", () => {
  it("keeps the start, cuts the quiet tail to 60 ms and peaks at −1 dBFS", () => {
    const rate = 1000;
    // The 500 samples of 50 count as silence; at 1000 Hz, 60 of them remain.
    const pcm = Int16Array.from([0, 0, 8000, -16000, 8000, ...Array.from({ length: 500 }, () => 50)]);
    const out = finishPcm(pcm, rate);
    expect(out.length).toBe(5 + 60);
    expect(out.slice(0, 2)).toEqual(Int16Array.from([0, 0]));
    expect(Math.max(...out.map(Math.abs))).toBe(Math.round(32767 * 10 ** (-1 / 20)));
  });
});
