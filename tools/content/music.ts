// The background tune: an original gentle melody in 2/4 in D minor with a
// hijaz-coloured middle phrase, as in Crimean Tatar children's songs, for a soft
// pluck, a quiet flute, a harp arpeggio, a low pad and a light frame drum.
// Rendered as one circular buffer (every tail wraps to the start, the reverb runs
// twice round), so the last sample flows into the first. Needs lame and ffmpeg.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ASSETS_DIR, isMain } from "./catalog.ts";
import { writeIfChanged } from "./files.ts";
import { measure } from "./loudness.ts";
import { wav } from "./wav.ts";

export const MUSIC_PATH = join(ASSETS_DIR, "music", "theme.mp3");
export const MUSIC_LUFS = -30;
const RATE = 32000;
const BPM = 96;
const EIGHTH = 60 / BPM / 2;
const BAR_EIGHTHS = 4;

/** "A4:2" is A4 for two eighths; a bare name is one eighth. */
type Phrase = { melody: string; chords: string[] };

const PHRASES: Record<string, Phrase> = {
  a: {
    melody: "A4:2 A4 G4 | F4 G4 A4:2 | D5 C5 A4 G4 | A4:4 | G4 F4 E4 F4 | G4:2 A4:2 | Bb4 A4 G4 E4 | A4:4",
    chords: ["Dm", "Dm", "F", "Dm", "Gm", "C", "Gm", "A"],
  },
  a2: {
    melody: "A4:2 A4 G4 | F4 G4 A4:2 | D5 C5 A4 G4 | A4:4 | G4 F4 E4 F4 | G4:2 A4 G4 | F4 E4 D4 E4 | D4:4",
    chords: ["Dm", "Dm", "F", "Dm", "Gm", "C", "A", "Dm"],
  },
  b: {
    melody: "C5:2 C5 D5 | C5 Bb4 A4:2 | Bb4 C5 D5 Bb4 | C5:4 | A4 Bb4 C5 A4 | G4 A4 Bb4:2 | A4 G4 F4 E4 | A4:4",
    chords: ["F", "F", "Bb", "F", "F", "Gm", "Dm", "A"],
  },
  c: {
    melody: "D5:2 C5 Bb4 | A4 Bb4 A4:2 | G4 F#4 G4 A4 | Bb4:2 A4:2 | G4 F#4 Eb4 F#4 | G4:2 F#4:2 | Eb4 D4 Eb4 F#4 | D4:4",
    chords: ["Gm", "D", "D", "Gm", "D", "Gm", "D", "D"],
  },
};
const FORM = ["a", "a2", "b", "c", "a", "a2"];

const CHORDS: Record<string, [string, string, string]> = {
  Dm: ["D", "F", "A"],
  D: ["D", "F#", "A"],
  F: ["F", "A", "C"],
  Gm: ["G", "Bb", "D"],
  C: ["C", "E", "G"],
  A: ["A", "C#", "E"],
  Bb: ["Bb", "D", "F"],
};
const SEMITONE: Record<string, number> = {
  C: 0,
  "C#": 1,
  D: 2,
  Eb: 3,
  E: 4,
  F: 5,
  "F#": 6,
  G: 7,
  Bb: 10,
  B: 11,
  A: 9,
};

export function frequency(note: string): number {
  const m = /^([A-G][#b]?)(\d)$/.exec(note);
  if (!m || SEMITONE[m[1]!] === undefined) throw new Error(`bad note "${note}"`);
  const midi = 12 * (Number(m[2]) + 1) + SEMITONE[m[1]!]!;
  return 440 * 2 ** ((midi - 69) / 12);
}

export interface Note {
  at: number;
  len: number;
  freq: number;
}

/** The melody's notes in seconds from the start, checked to fill each bar exactly. */
export function melodyNotes(): Note[] {
  const notes: Note[] = [];
  let eighth = 0;
  for (const name of FORM) {
    const bars = PHRASES[name]!.melody.split("|");
    for (const bar of bars) {
      let inBar = 0;
      for (const token of bar.trim().split(/\s+/)) {
        const [n = "", len = "1"] = token.split(":");
        notes.push({ at: (eighth + inBar) * EIGHTH, len: Number(len) * EIGHTH, freq: frequency(n) });
        inBar += Number(len);
      }
      if (inBar !== BAR_EIGHTHS) throw new Error(`phrase ${name}: a bar of ${inBar} eighths`);
      eighth += BAR_EIGHTHS;
    }
  }
  return notes;
}

/** Deterministic noise for the drum: the same bytes on every run. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

class Loop {
  readonly out: Float64Array;
  constructor(readonly length: number) {
    this.out = new Float64Array(length);
  }
  /** Adds a voice sample by sample from `start`, wrapping past the end. */
  add(start: number, n: number, sample: (i: number) => number): void {
    const s0 = Math.round(start * RATE);
    for (let i = 0; i < n; i++) this.out[(s0 + i) % this.length]! += sample(i);
  }
}

/** A soft plucked string: harmonics that die away faster the higher they are. */
function pluck(loop: Loop, n: Note, gain: number, ring = 1.6): void {
  const len = Math.round((n.len + ring) * RATE);
  const harmonics = [1, 2, 3, 4, 5, 6].filter((k) => k * n.freq < RATE / 2.5);
  loop.add(n.at, len, (i) => {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.006);
    const stop = t > n.len + 0.15 ? Math.exp(-(t - n.len - 0.15) * 6) : 1;
    let v = 0;
    for (const k of harmonics) v += (Math.sin(2 * Math.PI * k * n.freq * t) / k ** 1.6) * Math.exp(-t * (1.6 + k * 1.1));
    return gain * attack * stop * v;
  });
}

/** A breathy flute on the melody: a sine with a little vibrato, swelling in and out. */
function flute(loop: Loop, n: Note, gain: number): void {
  const release = 0.12;
  const len = Math.round((n.len + release) * RATE);
  let phase = 0;
  loop.add(n.at, len, (i) => {
    const t = i / RATE;
    const env = Math.min(1, t / 0.07) * (t > n.len ? Math.max(0, 1 - (t - n.len) / release) : 1);
    phase += (2 * Math.PI * n.freq * (1 + 0.003 * Math.sin(2 * Math.PI * 5 * t) * Math.min(1, t / 0.25))) / RATE;
    return gain * env * (Math.sin(phase) + 0.12 * Math.sin(2 * phase) + 0.04 * Math.sin(3 * phase));
  });
}

/** A warm sustained chord under a whole bar. */
function pad(loop: Loop, at: number, len: number, freqs: number[], gain: number): void {
  const n = Math.round((len + 0.4) * RATE);
  loop.add(at, n, (i) => {
    const t = i / RATE;
    const env = Math.min(1, t / 0.35) * (t > len ? Math.max(0, 1 - (t - len) / 0.4) : 1);
    let v = 0;
    for (const f of freqs) v += Math.sin(2 * Math.PI * f * t) + 0.2 * Math.sin(4 * Math.PI * f * t);
    return (gain * env * v) / freqs.length;
  });
}

/** The frame drum: a low "düm" on the bar, a soft "tek" on the off-beats. */
function drum(loop: Loop, at: number, low: boolean, gain: number, rnd: () => number): void {
  const len = Math.round((low ? 0.35 : 0.08) * RATE);
  let lp = 0;
  loop.add(at, len, (i) => {
    const t = i / RATE;
    if (low) return gain * Math.sin(2 * Math.PI * (62 + 30 * Math.exp(-t * 30)) * t) * Math.exp(-t * 11);
    lp += 0.35 * (rnd() - lp);
    return gain * 0.5 * lp * Math.exp(-t * 70);
  });
}

/** Schroeder reverb over the loop twice round, keeping the second: its tail wraps to the start. */
function reverb(dry: Float64Array, wet: number): Float64Array {
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ buf: new Float64Array(Math.round((d * RATE) / 44100)), at: 0 }));
  const passes = [225, 556].map((d) => ({ buf: new Float64Array(Math.round((d * RATE) / 44100)), at: 0 }));
  const out = new Float64Array(dry.length);
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < dry.length; i++) {
      const x = dry[i]!;
      let y = 0;
      for (const c of combs) {
        const v = c.buf[c.at]!;
        c.buf[c.at] = x + v * 0.78;
        c.at = (c.at + 1) % c.buf.length;
        y += v;
      }
      y /= combs.length;
      for (const a of passes) {
        const v = a.buf[a.at]!;
        a.buf[a.at] = y + v * 0.5;
        a.at = (a.at + 1) % a.buf.length;
        y = v - y * 0.5;
      }
      if (round === 1) out[i] = x + wet * y;
    }
  }
  return out;
}

/** The whole loop as 16-bit samples, peaking at `peak` of full scale. */
export function renderTheme(): Int16Array {
  const bars = FORM.length * 8;
  const loop = new Loop(Math.round(bars * BAR_EIGHTHS * EIGHTH * RATE));
  const melody = melodyNotes();
  for (const n of melody) {
    pluck(loop, n, 0.5);
    flute(loop, { ...n, freq: n.freq }, 0.09);
  }
  const rnd = noise(0x7a51c);
  const chords = FORM.flatMap((p) => PHRASES[p]!.chords);
  const barLen = BAR_EIGHTHS * EIGHTH;
  chords.forEach((name, bar) => {
    const [root = "", third = "", fifth = ""] = CHORDS[name]!;
    const at = bar * barLen;
    const low = (note: string, octave: number) => frequency(note + octave);
    pad(loop, at, barLen, [low(root, 3), low(fifth, 3), low(third, 4)], 0.07);
    pluck(loop, { at, len: EIGHTH * 2, freq: low(root, 2) }, 0.32, 1.0);
    pluck(loop, { at: at + EIGHTH * 2, len: EIGHTH * 2, freq: low(fifth, 2) }, 0.24, 1.0);
    // The harp: the chord broken upwards in eighths, quieter than the tune.
    [low(root, 4), low(fifth, 4), low(third, 5), low(fifth, 4)].forEach((f, k) => pluck(loop, { at: at + k * EIGHTH, len: EIGHTH, freq: f }, 0.1, 0.8));
    drum(loop, at, true, 0.28, rnd);
    drum(loop, at + EIGHTH, false, 0.12, rnd);
    drum(loop, at + EIGHTH * 3, false, 0.12, rnd);
  });
  const mixed = reverb(loop.out, 0.35);
  // A gentle one-pole low-pass, twice round as well, so nothing in the tune is bright.
  let lp = 0;
  const soft = new Float64Array(mixed.length);
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < mixed.length; i++) {
      lp += 0.45 * (mixed[i]! - lp);
      if (round === 1) soft[i] = lp;
    }
  }
  const peak = soft.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return Int16Array.from(soft, (v) => Math.round((v / peak) * 0.5 * 32767));
}

/** MP3 at the target loudness: a gain found by measuring the encoded file, as for the clips. */
export function makeMusic(): boolean {
  const tmp = mkdtempSync(join(tmpdir(), "tavik-music-"));
  try {
    const pcm = renderTheme();
    let gainDb = 0;
    let bytes = Buffer.alloc(0);
    for (let pass = 0; pass < 4; pass++) {
      const g = 10 ** (gainDb / 20);
      writeFileSync(
        join(tmp, "in.wav"),
        wav(
          Int16Array.from(pcm, (v) => Math.max(-32768, Math.min(32767, Math.round(v * g)))),
          RATE,
        ),
      );
      execFileSync("lame", ["--silent", "-m", "m", "-b", "64", "-q", "2", join(tmp, "in.wav"), join(tmp, "out.mp3")]);
      bytes = readFileSync(join(tmp, "out.mp3"));
      const off = MUSIC_LUFS - measure(join(tmp, "out.mp3")).lufs;
      if (Math.abs(off) <= 0.3) break;
      gainDb += off;
    }
    mkdirSync(join(ASSETS_DIR, "music"), { recursive: true });
    return writeIfChanged(MUSIC_PATH, bytes);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (isMain(import.meta.url)) {
  const written = makeMusic();
  const m = measure(MUSIC_PATH);
  console.log(`music: theme.mp3 ${written ? "written" : "unchanged"}, ${m.lufs} LUFS, peak ${m.dbtp} dBFS`);
}
