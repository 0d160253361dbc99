// Reads an MP3's first frame header: enough to tell a clip was encoded as
// intended (mono, the right rate) and to estimate its length.

export interface Mp3Info {
  sampleRate: number;
  kbps: number;
  mono: boolean;
  durationMs: number;
}

/**
 * Indexed by the header's four bitrate bits; entry 0 and the absent entry 15 are both falsy, so
 * such headers are skipped below.
 */
const KBPS_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const KBPS_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export function mp3Info(bytes: Uint8Array): Mp3Info | undefined {
  const b = (i: number) => bytes[i] ?? 0;
  let at = 0;
  if (b(0) === 0x49 && b(1) === 0x44 && b(2) === 0x33) {
    // The ID3v2 size holds seven bits per byte and leaves out the ten-byte tag header.
    at = 10 + ((b(6) << 21) | (b(7) << 14) | (b(8) << 7) | b(9));
  }
  for (; at + 4 <= bytes.length; at++) {
    if (b(at) !== 0xff || (b(at + 1) & 0xe0) !== 0xe0) continue;
    const version = (b(at + 1) >> 3) & 3;
    const layer = (b(at + 1) >> 1) & 3;
    const rates = RATES[version];
    const kbps = (version === 3 ? KBPS_V1 : KBPS_V2)[b(at + 2) >> 4];
    const sampleRate = rates?.[(b(at + 2) >> 2) & 3];
    // Layer bits of 1 mean Layer III; a chance sync match can fail here, and the scan goes on.
    if (layer !== 1 || !sampleRate || !kbps) continue;
    const mono = b(at + 3) >> 6 === 3;
    // Bits over kbit/s give ms, assuming a constant bitrate: 16000 bytes at 64 are 2000 ms.
    return { sampleRate, kbps, mono, durationMs: Math.round(((bytes.length - at) * 8) / kbps) };
  }
  return undefined;
}
