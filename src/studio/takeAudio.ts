// A recorded take made ready for the pack: the key's click and the silence cut at both ends, and
// the speech brought to the loudness the built-in clips sit at.
import { levelled } from "./loudness";

/** The pack's clips: 22.05 kHz mono, as the built-in ones (the lip-sync's decoder offset assumes it). */
export const clipRate = 22050;

const windowMs = 10;
/** The press of the record and stop keys is heard at the very ends of a take. */
const clickHeadMs = 80;
const clickTailMs = 150;
/** Windows this far below the loudest count as silence. */
const silenceDb = -40;
/** Kept around the speech so soft onsets and endings (s, f, h) survive. */
const leadMs = 60;
const tailMs = 120;

export interface FinishedTake {
  /** 16-bit mono samples at the input's rate. */
  readonly samples: Int16Array;
  /** False when nothing above the silence was heard. */
  readonly heard: boolean;
}

function windowRms(samples: Float32Array, rate: number): number[] {
  const win = Math.max(1, Math.round((rate * windowMs) / 1000));
  const out: number[] = [];
  for (let at = 0; at < samples.length; at += win) {
    const end = Math.min(samples.length, at + win);
    let sum = 0;
    for (let i = at; i < end; i++) sum += samples[i]! * samples[i]!;
    out.push(Math.sqrt(sum / (end - at)));
  }
  return out;
}

/** Trims and levels a take; `samples` are floats in −1…1 at `rate`. */
export function finishTake(samples: Float32Array, rate: number): FinishedTake {
  const ms = (n: number) => Math.round((rate * n) / 1000);
  const body = samples.subarray(Math.min(samples.length, ms(clickHeadMs)), Math.max(0, samples.length - ms(clickTailMs)));
  const rms = windowRms(body, rate);
  let loudest = 0;
  for (const r of rms) loudest = Math.max(loudest, r);
  // A floor as well, so that a take of room noise alone is not blown up into speech.
  if (loudest < 10 ** (-60 / 20)) return { samples: new Int16Array(0), heard: false };
  const threshold = loudest * 10 ** (silenceDb / 20);
  const first = rms.findIndex((r) => r >= threshold);
  let last = rms.length - 1;
  while (last > first && rms[last]! < threshold) last--;
  const win = ms(windowMs);
  const start = Math.max(0, first * win - ms(leadMs));
  const end = Math.min(body.length, (last + 1) * win + ms(tailMs));
  const cut = body.subarray(start, end);

  // To −16 LUFS under −1 dBTP, as the content tools level the built-in clips.
  const level = levelled(cut, rate);
  const out = new Int16Array(level.length);
  for (let i = 0; i < level.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(level[i]! * 32767)));
  return { samples: out, heard: true };
}

/** The waveform drawn for a take: the peak of each of `bins` equal slices, 0…1. */
export function waveformPeaks(samples: Int16Array, bins: number): number[] {
  const out: number[] = [];
  for (let b = 0; b < bins; b++) {
    const from = Math.floor((b * samples.length) / bins);
    const to = Math.max(from + 1, Math.floor(((b + 1) * samples.length) / bins));
    let peak = 0;
    for (let i = from; i < to && i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]!));
    out.push(Math.round((peak / 32767) * 1000) / 1000);
  }
  return out;
}
