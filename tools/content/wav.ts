// PCM helpers for the clips: WAV in and out, and the finishing of a synthesized clip.

const SILENCE = 200;
const TAIL_MS = 60;

/** Cuts the trailing near-silence (keeping a short tail) and peaks at −1 dBFS; the start stays, so event times hold. */
export function finishPcm(samples: Int16Array, rate: number): Int16Array {
  let end = samples.length;
  while (end > 0 && Math.abs(samples[end - 1] ?? 0) < SILENCE) end--;
  end = Math.min(samples.length, end + Math.round((rate * TAIL_MS) / 1000));
  const cut = samples.slice(0, end);
  const peak = cut.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
  if (peak === 0) return cut;
  const gain = (32767 * 10 ** (-1 / 20)) / peak;
  return cut.map((s) => Math.round(s * gain));
}

/** Mono 16-bit PCM → WAV bytes. */
export function wav(samples: Int16Array, rate: number): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const h = Buffer.alloc(44);
  h.write("RIFF", 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write("WAVEfmt ", 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write("data", 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** 16-bit PCM WAV → mono samples (channels averaged) and rate. */
export function readWav(bytes: Buffer): { samples: Int16Array; rate: number } {
  if (bytes.toString("latin1", 0, 4) !== "RIFF" || bytes.toString("latin1", 8, 12) !== "WAVE") throw new Error("not a WAV file");
  let channels = 1;
  let rate = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString("latin1", at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === "fmt ") {
      channels = bytes.readUInt16LE(at + 10);
      rate = bytes.readUInt32LE(at + 12);
      if (bytes.readUInt16LE(at + 22) !== 16) throw new Error("WAV is not 16-bit");
    } else if (id === "data") {
      const n = Math.floor(Math.min(size, bytes.length - at - 8) / (2 * channels));
      const samples = new Int16Array(n);
      for (let i = 0; i < n; i++) {
        let sum = 0;
        for (let c = 0; c < channels; c++) sum += bytes.readInt16LE(at + 8 + 2 * (i * channels + c));
        samples[i] = Math.round(sum / channels);
      }
      return { samples, rate };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error("WAV has no data");
}
