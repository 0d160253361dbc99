/*
 * Checks the header reader on hand-made bytes: a tagged mono clip, a bare stereo header and a
 * non-MP3 text.
 */
import { describe, expect, it } from "vitest";
import { mp3Info } from "./mp3.ts";

// MPEG-2 layer III frame headers: 22.05 kHz, 48 kbps, mono / joint stereo.
const MONO = [0xff, 0xf3, 0x60, 0xc4];
const STEREO = [0xff, 0xf3, 0x60, 0x44];

describe("mp3Info", () => {
  it("reads rate, bitrate and channels from the first frame, after an ID3 tag", () => {
    // The tag's size bytes say 2, so audio starts at 10 + 2 = 12; the remaining 6000 bytes at 48
    // kbps last 1000 ms.
    const id3 = [0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 2, 0, 0];
    const clip = Uint8Array.from([...id3, ...MONO, ...Array.from({ length: 5996 }, () => 0)]);
    expect(mp3Info(clip)).toEqual({ sampleRate: 22050, kbps: 48, mono: true, durationMs: 1000 });
    expect(mp3Info(Uint8Array.from([...STEREO, 0, 0]))?.mono).toBe(false);
  });

  it("finds nothing in a file that is not MP3 (a WAV, say)", () => {
    expect(mp3Info(new TextEncoder().encode("RIFF....WAVEfmt "))).toBeUndefined();
  });
});
