// A clip is taken only when it is an MPEG layer III stream frame by frame: a text file named ".mp3"
// plays as silence on the child's device.

const kbpsV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const kbpsV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const rates: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export type Mp3Channels = "mono" | "stereo";

/**
 * "mono" or "stereo" when the bytes are MPEG layer III frames from the start (after an optional ID3v2
 * tag) to the end (an ID3v1 tag may close it), all at one sample rate and one channel mode; else undefined.
 */
export function mp3Channels(bytes: Uint8Array): Mp3Channels | undefined {
  const b = (i: number) => bytes[i] ?? 0;
  let at = 0;
  if (b(0) === 0x49 && b(1) === 0x44 && b(2) === 0x33) at = 10 + ((b(6) << 21) | (b(7) << 14) | (b(8) << 7) | b(9));
  let end = bytes.length;
  if (end - at >= 128 && b(end - 128) === 0x54 && b(end - 127) === 0x41 && b(end - 126) === 0x47) end -= 128;
  let frames = 0;
  let rate: number | undefined;
  let mono: boolean | undefined;
  while (at < end) {
    if (at + 4 > end || b(at) !== 0xff || (b(at + 1) & 0xe0) !== 0xe0) return undefined;
    const version = (b(at + 1) >> 3) & 3;
    const layer = (b(at + 1) >> 1) & 3;
    const kbps = (version === 3 ? kbpsV1 : kbpsV2)[b(at + 2) >> 4];
    const sampleRate = rates[version]?.[(b(at + 2) >> 2) & 3];
    const isMono = b(at + 3) >> 6 === 3;
    if (layer !== 1 || !kbps || !sampleRate) return undefined;
    if ((rate !== undefined && rate !== sampleRate) || (mono !== undefined && mono !== isMono)) return undefined;
    rate = sampleRate;
    mono = isMono;
    const padding = (b(at + 2) >> 1) & 1;
    const length = Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / sampleRate) + padding;
    // The encoder's last frame may be cut short; any other frame must fit whole.
    if (at + length > end && frames === 0) return undefined;
    at += length;
    frames++;
  }
  if (frames < 2) return undefined;
  return mono ? "mono" : "stereo";
}

export const isMonoMp3 = (bytes: Uint8Array): boolean => mp3Channels(bytes) === "mono";
