// Placeholder audio until native speakers record it: narrator clips with their
// lip-sync cues, effects and animal sounds. Needs espeak-ng, lame and sox.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ASSETS_DIR, ROOT, type Catalog, EFFECTS, MASCOT_FOLDER, NARRATORS, isMain, readCatalog } from "./catalog.ts";
import { synthesize, type Voice } from "./espeak.ts";
import { finishPcm, readWav, wav } from "./wav.ts";
import { type Cue, cuesFromAmplitude, cuesFromPhonemes } from "./lipsync.ts";
import { textPhonemes } from "./phonemes.ts";
import { writeIfChanged } from "./files.ts";
import { readSources, type Source } from "./sources.ts";
import { levelWav, measure, TARGET_LUFS, updateLoudnessTable } from "./loudness.ts";
import { progress } from "./progress.ts";

/**
 * Clip folder, then clip name, then its cues. makeVoices reads this file back before rewriting it,
 * so entries can outlive a run.
 */
export const LIPSYNC_PATH = join(ASSETS_DIR, "anim", "lipsync.json");
/** Real recordings, as <folder>/<clip>.mp3: used instead of the synthesizer, lip-synced by loudness. */
export const RECORDINGS_DIR = join(ROOT, "tools", "content", "recordings");

/** Narrator presets on the Turkish voice; the mascot's own folder is brighter and quicker. */
export const VOICES: Record<string, Voice> = {
  tuvela: { name: "tr+f3", pitch: 55, rate: 130, wordGap: 2 },
  marok: { name: "tr+m3", pitch: 40, rate: 130, wordGap: 2 },
  kolend: { name: "tr+f4", pitch: 30, rate: 140, wordGap: 2 },
  [MASCOT_FOLDER]: { name: "tr+f5", pitch: 90, rate: 150, wordGap: 1 },
};
/**
 * Lines at a toddler's pace: about the narrator's own rate, a breath between words. Scheduled lines
 * wait for the voice to go quiet, so nothing is gained by hurrying them.
 */
export const LINE_VOICE = { rateAdd: 10, wordGap: 6 } as const;
/** Animal calls, in a voice unlike the narrators'. */
const ANIMAL_VOICE: Voice = { name: "tr+croak", pitch: 50, rate: 110, wordGap: 0 };

/**
 * The WAV is read into memory before returning, so the next call may overwrite decoded.wav in the
 * same temporary folder.
 */
function decodeMp3(path: string, tmp: string): { samples: Int16Array; rate: number } {
  const out = join(tmp, "decoded.wav");
  execFileSync("lame", ["--silent", "--decode", path, out]);
  return readWav(readFileSync(out));
}

/** Levelled to the common loudness, then MP3; the encoder's padding lowers a short word, so the MP3 is what is measured. */
function mp3(wavBytes: Buffer, tmp: string): Buffer {
  const src = join(tmp, "in.wav");
  const level = join(tmp, "level.wav");
  const out = join(tmp, "out.mp3");
  writeFileSync(src, wavBytes);
  const rate = readWav(wavBytes).rate;
  // The aim moves, not the goal: if the first MP3 measures 0.8 too quiet, off is 0.8 and the next
  // pass levels to TARGET_LUFS + 0.8. Each pass starts again from the untouched in.wav, so neither
  // gain nor MP3 loss piles up.
  let target = TARGET_LUFS;
  for (let pass = 0; pass < 3; pass++) {
    levelWav(src, level, rate, target);
    execFileSync("lame", ["--silent", "-m", "m", "-b", "48", level, out]);
    const off = TARGET_LUFS - measure(out).lufs;
    if (Math.abs(off) <= 0.3) break;
    target += off;
  }
  // After the third pass the last MP3 is taken as it is, even if it is still more than 0.3 off.
  return readFileSync(out);
}

/** A short line runs on: a stop inside it becomes a comma, which pauses a quarter as long. */
export function spokenLine(text: string): string {
  // The lookahead wants white space and then more text, so a closing stop never matches, and "?"
  // is not in the set. The second replace pulls a comma back to its word: "a ! b" becomes "a , b",
  // then "a, b".
  return text.replace(/[.!](?=\s+\S)/g, ",").replace(/\s+,/g, ",");
}

export interface Clip {
  folder: string;
  name: string;
  text: string;
  stress?: number;
  line?: boolean;
}

/** Every clip to speak: per narrator the words, category names and lines; the mascot says the lines. */
export function clipList(c: Catalog, sources: readonly Source[]): Clip[] {
  // Stress comes from the sources, joined to the catalogue by word id; a word without a source
  // gets undefined.
  const stress = new Map(sources.map((s) => [s.id, s.stress]));
  const clips: Clip[] = [];
  for (const folder of NARRATORS) {
    for (const w of c.words) {
      clips.push({ folder, name: w.id, text: w.lat, stress: stress.get(w.id) });
      // The same spoken text is stored a second time under the qatiq name, which therefore has to
      // pass the file name check below too.
      if (w.qatiq) clips.push({ folder, name: w.qatiq, text: w.lat, stress: stress.get(w.id) });
    }
    // The prefix keeps a category from overwriting the clip of a word with the same id.
    for (const k of c.categories) clips.push({ folder, name: "cat_" + k.id, text: k.lat });
    for (const l of c.lines) clips.push({ folder, name: l.id, text: spokenLine(l.lat), line: true });
  }
  for (const l of c.lines) clips.push({ folder: MASCOT_FOLDER, name: l.id, text: spokenLine(l.lat), line: true });
  // Clip names become file names: only plain ids, never a path.
  const bad = clips.find((k) => !/^[a-z0-9_]+$/.test(k.name));
  // An empty name fails as well, because the pattern needs at least one character. Only the first
  // bad name is reported.
  if (bad) throw new Error(`"${bad.name}" cannot name a clip file: use lower-case a-z, 0-9 and _`);
  return clips;
}

type Table = Record<string, Record<string, Cue[]>>;

function readTable(): Table {
  if (!existsSync(LIPSYNC_PATH)) return {};
  const t = JSON.parse(readFileSync(LIPSYNC_PATH, "utf8")) as unknown;
  // Only the outermost shape is checked: null, an array or a plain value counts as an empty table,
  // while text that is not JSON throws on the line above.
  return typeof t === "object" && t !== null && !Array.isArray(t) ? (t as Table) : {};
}

/** One folder per line block and one clip per line, so a changed clip is a one-line diff. */
export function formatTable(t: Table): string {
  // Plain string comparison, not localeCompare, so the order does not depend on the machine's
  // language and the diff stays small.
  const byName = <T>(o: Record<string, T>) => Object.entries(o).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const folders = byName(t).map(([f, clips]) => {
    const lines = byName(clips).map(([n, cues]) => `  ${JSON.stringify(n)}: ${JSON.stringify(cues)}`);
    return ` ${JSON.stringify(f)}: {\n${lines.join(",\n")}\n }`;
  });
  return `{\n${folders.join(",\n")}\n}\n`;
}

/** Makes every clip (or those `only` picks), with a progress bar; the lip-sync table keeps every other entry. */
export function makeVoices(
  c: Catalog,
  sources: readonly Source[],
  only: (clip: Clip) => boolean = () => true,
): { clips: number; written: number; recorded: number; unknown: Set<string> } {
  const tmp = mkdtempSync(join(tmpdir(), "tavik-voice-"));
  // Entries of clips made elsewhere (recordings with loudness cues) stay while their file does.
  const table: Table = {};
  for (const [folder, clips] of Object.entries(readTable())) {
    for (const [name, cues] of Object.entries(clips)) {
      if (existsSync(join(ASSETS_DIR, "audio", folder, name + ".mp3"))) (table[folder] ??= {})[name] = cues;
    }
  }
  let written = 0;
  let recorded = 0;
  const unknown = new Set<string>();
  const list = clipList(c, sources).filter(only);
  const bar = progress("voices", list.length);
  try {
    for (const clip of list) {
      bar.next(`${clip.folder}/${clip.name}`);
      const dir = join(ASSETS_DIR, "audio", clip.folder);
      mkdirSync(dir, { recursive: true });
      const recording = join(RECORDINGS_DIR, clip.folder, clip.name + ".mp3");
      if (existsSync(recording)) {
        const r = decodeMp3(recording, tmp);
        if (writeIfChanged(join(dir, clip.name + ".mp3"), mp3(wav(r.samples, r.rate), tmp))) written++;
        (table[clip.folder] ??= {})[clip.name] = cuesFromAmplitude(r.samples, r.rate);
        recorded++;
        continue;
      }
      const base = VOICES[clip.folder];
      if (!base) throw new Error(`no voice for the folder "${clip.folder}"`);
      const voice = clip.line ? { ...base, rate: base.rate + LINE_VOICE.rateAdd, wordGap: LINE_VOICE.wordGap } : base;
      const s = synthesize(textPhonemes(clip.text, clip.stress), voice);
      const pcm = finishPcm(s.samples, s.rate);
      const durationMs = Math.round((pcm.length / s.rate) * 1000);
      for (const e of s.phonemes) if (!/^(_.*|[a-zA-Z@:*]+)$/.test(e.phoneme)) unknown.add(e.phoneme);
      if (writeIfChanged(join(dir, clip.name + ".mp3"), mp3(wav(pcm, s.rate), tmp))) written++;
      (table[clip.folder] ??= {})[clip.name] = cuesFromPhonemes(s.phonemes, durationMs);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  mkdirSync(join(ASSETS_DIR, "anim"), { recursive: true });
  writeIfChanged(LIPSYNC_PATH, Buffer.from(formatTable(table)));
  bar.done(`${list.length} clips (${recorded} recorded), ${written} written`);
  return { clips: list.length, written, recorded, unknown };
}

/**
 * Output format for sox: 22050 Hz, mono, 16 bit. It has to stand just before the output file name,
 * and makeEffects passes the same rate to levelWav.
 */
const R = ["-r", "22050", "-c", "1", "-b", "16"];
// -R: fixed dither seed, so a rerun gives the same bytes.
const sox = (...args: (string | number)[]) => execFileSync("sox", ["-R", ...args.map(String)], { stdio: "pipe" });

/** A soft bell-like note (sine plus a quiet octave) starting after `delay` seconds. */
function note(out: string, freq: number, delay: number, len: number): void {
  sox("-n", ...R, out, "synth", len, "sine", freq, "sine", freq * 2, "remix", "1v0.8,2v0.2", "fade", "q", 0.004, len, len * 0.9, "pad", delay, 0);
}

/** The three effects, synthesized with sox at balanced loudness. */
export function makeEffects(): number {
  const tmp = mkdtempSync(join(tmpdir(), "tavik-sfx-"));
  const dir = join(ASSETS_DIR, "sfx");
  mkdirSync(dir, { recursive: true });
  const t = (n: string) => join(tmp, n);
  let written = 0;
  try {
    note(t("c1.wav"), 1318.5, 0, 0.3);
    note(t("c2.wav"), 1568.0, 0.08, 0.3);
    note(t("c3.wav"), 2093.0, 0.16, 0.34);
    sox("-m", t("c1.wav"), t("c2.wav"), t("c3.wav"), t("c.wav"), "pad", 0, 0.2);
    sox(t("c.wav"), t("correct.wav"), "reverb", 20, 50, 30, "trim", 0, 0.6, "fade", "t", 0, 0.6, 0.1, "norm", -3);
    sox("-n", ...R, t("w1.wav"), "synth", 0.18, "triangle", 440, "fade", "q", 0.01, 0.18, 0.08);
    sox("-n", ...R, t("w2.wav"), "synth", 0.26, "triangle", 349.2, "fade", "q", 0.02, 0.26, 0.18, "pad", 0.17, 0);
    sox("-m", t("w1.wav"), t("w2.wav"), t("wrong.wav"), "lowpass", 1200, "norm", -11);
    const k: [number, number, number][] = [
      [523.3, 0, 0.5],
      [659.3, 0.12, 0.5],
      [784.0, 0.24, 0.5],
      [1046.5, 0.36, 1.0],
      [1318.5, 0.36, 1.0],
      [2093.0, 0.5, 0.6],
      [2637.0, 0.6, 0.5],
    ];
    k.forEach(([f, d, l], i) => note(t(`k${i}.wav`), f, d, l));
    sox("-m", ...k.map((_, i) => t(`k${i}.wav`)), t("k.wav"), "pad", 0, 0.4);
    sox(t("k.wav"), t("complete.wav"), "reverb", 30, 50, 50, "trim", 0, 1.5, "fade", "t", 0, 1.5, 0.3, "norm", -3);
    for (const e of EFFECTS) {
      levelWav(t(`${e}.wav`), t(`${e}-level.wav`), 22050);
      if (writeIfChanged(join(dir, `${e}.wav`), readFileSync(t(`${e}-level.wav`)))) written++;
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  return written;
}

/** Sounds that a synthesizer imitates better than speech. */
function synthSound(recipe: string, out: string, tmp: string): void {
  const t = (n: string) => join(tmp, n);
  switch (recipe) {
    case "bee":
    case "fly": {
      const [f, am] = recipe === "bee" ? [230, 9] : [380, 14];
      sox(
        "-n",
        ...R,
        out,
        "synth",
        1.2,
        "sawtooth",
        f,
        "synth",
        1.2,
        "sine",
        "amod",
        am,
        60,
        "gain",
        -12,
        "tremolo",
        7,
        40,
        "lowpass",
        2500,
        "highpass",
        150,
        "fade",
        "q",
        0.1,
        1.2,
        0.3,
        "gain",
        "-n",
        -6,
      );
      return;
    }
    case "owl":
      // Silence padded on before the reverb, so its tail has room to die away.
      sox("-n", ...R, t("o1.wav"), "synth", 0.45, "sine", "420:380", "fade", "q", 0.05, 0.45, 0.15);
      sox("-n", ...R, t("o2.wav"), "synth", 0.7, "sine", "430:360", "fade", "q", 0.05, 0.7, 0.3, "pad", 0.6, 0);
      sox("-m", t("o1.wav"), t("o2.wav"), out, "pad", 0, 0.5, "reverb", 40, 50, 60, "gain", "-n", -3);
      return;
    case "chirp": {
      const parts = [0, 0.18, 0.5, 0.68].map((d, i) => {
        sox("-n", ...R, t(`b${i}.wav`), "synth", 0.1, "sine", "3200:4200", "fade", "q", 0.01, 0.1, 0.04, "pad", d, 0);
        return t(`b${i}.wav`);
      });
      sox("-m", ...parts, out, "pad", 0, 0.2, "gain", "-n", -4);
      return;
    }
    case "roar": {
      // The lion: one long deep roar that rises and falls, with a slow rumble in it.
      sox("-n", ...R, t("up.wav"), "synth", 0.7, "sawtooth", "70:125", "synth", 0.7, "sine", "amod", 11, 60, "fade", "q", 0.3, 0.7, 0);
      sox("-n", ...R, t("down.wav"), "synth", 1.2, "sawtooth", "125:60", "synth", 1.2, "sine", "amod", 9, 60, "fade", "q", 0, 1.2, 0.8);
      sox(t("up.wav"), t("down.wav"), t("r.wav"));
      sox(t("r.wav"), out, "overdrive", 14, "bandpass", 380, 700, "lowpass", 1500, "gain", "-n", -3);
      return;
    }
    case "tiger": {
      // The tiger: two short raspy snarls, higher and rougher than the lion.
      const parts = [0, 0.65].map((d, i) => {
        sox(
          "-n",
          ...R,
          t(`s${i}.wav`),
          "synth",
          0.5,
          "sawtooth",
          "170:110",
          "synth",
          0.5,
          "whitenoise",
          "mix",
          "synth",
          0.5,
          "sine",
          "amod",
          38,
          80,
          "overdrive",
          20,
          "bandpass",
          900,
          1200,
          "fade",
          "q",
          0.05,
          0.5,
          0.25,
          "pad",
          d,
          0,
        );
        return t(`s${i}.wav`);
      });
      sox("-m", ...parts, out, "gain", "-n", -3);
      return;
    }
    case "growl":
      // The bear: a low, dark, steady growl.
      sox(
        "-n",
        ...R,
        out,
        "synth",
        1.2,
        "sawtooth",
        "62:52",
        "synth",
        1.2,
        "brownnoise",
        "mix",
        "synth",
        1.2,
        "sine",
        "amod",
        24,
        80,
        "overdrive",
        16,
        "lowpass",
        600,
        "fade",
        "q",
        0.15,
        1.2,
        0.5,
        "gain",
        "-n",
        -3,
      );
      return;
    case "trumpet":
      // The elephant: a bright brassy blast that climbs and wavers, nothing like a roar.
      sox(
        "-n",
        ...R,
        t("tr.wav"),
        "synth",
        0.9,
        "square",
        "480:1100",
        "synth",
        0.9,
        "sine",
        "fmod",
        7,
        "gain",
        -8,
        "overdrive",
        8,
        "highpass",
        500,
        "equalizer",
        1800,
        1,
        6,
        "fade",
        "q",
        0.04,
        0.9,
        0.3,
      );
      sox(t("tr.wav"), out, "pad", 0, 0.4, "reverb", 30, "gain", "-n", -3);
      return;
    case "cricket": {
      const pulses = [0, 0.06, 0.12, 0.18, 0.24].map((d, i) => {
        sox("-n", ...R, t(`p${i}.wav`), "synth", 0.035, "sine", 4600, "fade", "q", 0.005, 0.035, 0.015, "pad", d, 0);
        return t(`p${i}.wav`);
      });
      sox("-m", ...pulses, t("trill.wav"), "pad", 0, 0.2);
      sox(t("trill.wav"), t("trill.wav"), t("trill.wav"), out, "gain", "-n", -4);
      return;
    }
    case "whale":
      // The whale: a slow song that swoops up high and down low, with a long echo; the owl's hoots are short and level.
      sox("-n", ...R, t("w1.wav"), "synth", 1.1, "sine", "260:900", "synth", 1.1, "sine", "fmod", 2, "fade", "q", 0.3, 1.1, 0.3);
      sox("-n", ...R, t("w2.wav"), "synth", 1.2, "sine", "850:160", "synth", 1.2, "sine", "fmod", 2, "fade", "q", 0.2, 1.2, 0.6);
      sox(t("w1.wav"), t("w2.wav"), out, "pad", 0, 1.0, "reverb", 70, 50, 100, "gain", "-n", -3);
      return;
    case "dolphin": {
      sox("-n", ...R, t("w1.wav"), "synth", 0.35, "sine", "5200:8800", "fade", "q", 0.02, 0.35, 0.08);
      sox("-n", ...R, t("w2.wav"), "synth", 0.45, "sine", "6500:4800", "fade", "q", 0.02, 0.45, 0.1, "pad", 0.45, 0);
      sox("-n", ...R, t("k.wav"), "synth", 0.006, "square", 2500, "pad", 0, 0.03, "repeat", 9, "pad", 1.0, 0);
      sox("-m", t("w1.wav"), t("w2.wav"), t("k.wav"), out, "pad", 0, 0.15, "gain", "-n", -3);
      return;
    }
    case "croak": {
      const parts = [0, 0.42].map((d, i) => {
        sox(
          "-n",
          ...R,
          t(`r${i}.wav`),
          "synth",
          0.22,
          "square",
          "150:120",
          "synth",
          0.22,
          "sine",
          "amod",
          45,
          90,
          "lowpass",
          1400,
          "fade",
          "q",
          0.02,
          0.22,
          0.08,
          "pad",
          d,
          0,
        );
        return t(`r${i}.wav`);
      });
      sox("-m", ...parts, out, "pad", 0, 0.15, "gain", "-n", -3);
      return;
    }
    case "groan":
      sox(
        "-n",
        ...R,
        out,
        "synth",
        1.3,
        "sawtooth",
        "85:70",
        "synth",
        1.3,
        "pinknoise",
        "mix",
        "synth",
        1.3,
        "sine",
        "amod",
        9,
        60,
        "lowpass",
        700,
        "gain",
        -6,
        "fade",
        "q",
        0.15,
        1.3,
        0.5,
        "gain",
        "-n",
        -3,
      );
      return;
    case "screech":
      sox(
        "-n",
        ...R,
        out,
        "synth",
        0.8,
        "sawtooth",
        "2300:1500",
        "synth",
        0.8,
        "sine",
        "fmod",
        25,
        "gain",
        -10,
        "bandpass",
        2000,
        1200,
        "fade",
        "q",
        0.03,
        0.8,
        0.3,
        "repeat",
        1,
        "gain",
        "-n",
        -3,
      );
      return;
    default:
      throw new Error(`unknown sound recipe "${recipe}"`);
  }
}

const FADE_MS = 50;

/** Every call ends softly: its last 50 ms fade to nothing, so none stops dead. */
export function fadeTail(samples: Int16Array, rate: number, ms = FADE_MS): Int16Array {
  const n = Math.min(samples.length, Math.round((rate * ms) / 1000));
  const out = Int16Array.from(samples);
  for (let i = 0; i < n; i++) {
    const at = samples.length - n + i;
    out[at] = Math.round(samples[at]! * (1 - (i + 1) / n));
  }
  return out;
}

/** Animal sounds by picture name: spoken onomatopoeia or a synthesized call. */
export function makeSounds(sources: readonly Source[]): number {
  const tmp = mkdtempSync(join(tmpdir(), "tavik-sounds-"));
  const dir = join(ASSETS_DIR, "sounds");
  mkdirSync(dir, { recursive: true });
  let written = 0;
  const voiced = sources.filter((s) => s.sound);
  const bar = progress("sounds", voiced.length);
  try {
    for (const s of voiced) {
      bar.next(s.pic);
      const sound = s.sound!;
      const [kind, spec] = [sound.slice(0, sound.indexOf(":")), sound.slice(sound.indexOf(":") + 1)];
      let bytes: Buffer;
      if (kind === "say") {
        const [text = "", pitch] = spec.split("@");
        const voice = { ...ANIMAL_VOICE, pitch: pitch ? Number(pitch) : ANIMAL_VOICE.pitch };
        const r = synthesize(textPhonemes(text), voice);
        bytes = mp3(wav(fadeTail(finishPcm(r.samples, r.rate), r.rate), r.rate), tmp);
      } else {
        const out = join(tmp, "synth.wav");
        synthSound(spec, out, tmp);
        const r = readWav(readFileSync(out));
        bytes = mp3(wav(fadeTail(r.samples, r.rate), r.rate), tmp);
      }
      if (writeIfChanged(join(dir, `${s.pic}.mp3`), bytes)) written++;
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  bar.done(`${voiced.length} sounds, ${written} written`);
  return written;
}

// `tsx tools/content/audio.ts [--only=<clip-name prefix>]`: the voices (only those clips when given), effects, sounds.
if (isMain(import.meta.url)) {
  const catalog = readCatalog();
  const sources = readSources();
  const prefix = process.argv.find((a) => a.startsWith("--only="))?.slice("--only=".length);
  const v = makeVoices(catalog, sources, prefix ? (k) => k.name.startsWith(prefix) : undefined);
  if (v.unknown.size) console.log(`phonemes without a viseme of their own: ${[...v.unknown].join(" ")}`);
  if (!prefix) {
    console.log(`effects: ${makeEffects()} written`);
    makeSounds(sources);
  }
  updateLoudnessTable();
}
