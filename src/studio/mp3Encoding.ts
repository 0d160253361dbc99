import { Mp3Encoder } from "@breezystack/lamejs";

/** The built-in clips' bitrate: speech at 22.05 kHz needs no more. */
export const clipKbps = 48;
const frame = 1152;

/** 16-bit mono samples → MP3 bytes (LAME, constant bitrate). */
export function encodeMp3(samples: Int16Array, rate: number, kbps = clipKbps): Uint8Array {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts: Uint8Array[] = [];
  for (let at = 0; at < samples.length; at += frame) {
    const chunk = encoder.encodeBuffer(samples.subarray(at, at + frame));
    if (chunk.length > 0) parts.push(chunk.slice());
  }
  parts.push(encoder.flush().slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
