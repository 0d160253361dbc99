// Even loudness: every clip to one integrated loudness (EBU R128) under a
// true-peak ceiling, measured and applied with ffmpeg; plus the table of
// measurements that the lint reads without any Debian tools.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ASSETS_DIR, ROOT } from "./catalog.ts";
import { writeIfChanged } from "./files.ts";
import { progress } from "./progress.ts";

export const TARGET_LUFS = -16;
export const CEILING_DBTP = -1;
/** Measured loudness of every built-in clip, as "path digest lufs dbtp speech_ms" (speech for voice clips). */
export const LOUDNESS_PATH = join(ROOT, "tools", "content", "loudness.tsv");
/** The folders whose clips are levelled. */
export const LEVELLED_DIRS = ["audio", "sounds", "sfx"] as const;

export interface Loudness {
  lufs: number;
  dbtp: number;
}

/**
 * Integrated loudness and true peak of one file, by ffmpeg's EBU R128 meter. The clip is played four
 * times over: a word is shorter than the meter's 400 ms blocks, and a loop reads as the clip itself.
 */
export function measure(path: string): Loudness {
  const r = spawnSync("ffmpeg", ["-hide_banner", "-nostats", "-stream_loop", "3", "-i", path, "-af", "ebur128=peak=true", "-f", "null", "-"], {
    encoding: "utf8",
  });
  if (r.status !== 0) throw new Error(`ffmpeg cannot measure ${path}: ${r.stderr.slice(-300)}`);
  return parseSummary(r.stderr);
}

/** The "Summary" block of ffmpeg's ebur128 filter. */
export function parseSummary(log: string): Loudness {
  const summary = log.slice(log.lastIndexOf("Summary:"));
  const i = /\bI:\s+(-?[\d.]+|-inf) LUFS/.exec(summary);
  const p = /Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary);
  if (!i || !p) throw new Error("ffmpeg gave no loudness summary");
  const num = (s: string) => (s === "-inf" ? -Infinity : Number(s));
  return { lufs: num(i[1]!), dbtp: num(p[1]!) };
}

const LIMIT_DB = CEILING_DBTP - 1;

/**
 * Levels a 16-bit mono WAV to the target: a gain, and where the gain would break the ceiling a
 * peak limiter whose delay is compensated, so sample times (and lip-sync cues) stay where they were.
 */
export function levelWav(src: string, out: string, rate: number, target = TARGET_LUFS): void {
  let gain = 0;
  let m = measure(src);
  if (!Number.isFinite(m.lufs)) throw new Error(`${src} is silent`);
  for (let pass = 0; pass < 4; pass++) {
    gain += target - m.lufs;
    const filters = [`volume=${gain.toFixed(2)}dB`];
    if (m.dbtp + (target - m.lufs) > LIMIT_DB || pass > 0) {
      filters.push(`alimiter=limit=${(10 ** (LIMIT_DB / 20)).toFixed(4)}:attack=2:release=40:level=false:latency=true`);
    }
    execFileSync("ffmpeg", [
      "-hide_banner",
      "-loglevel",
      "error",
      "-y",
      "-i",
      src,
      "-af",
      filters.join(","),
      "-ar",
      String(rate),
      "-ac",
      "1",
      "-c:a",
      "pcm_s16le",
      "-fflags",
      "+bitexact",
      "-flags:a",
      "+bitexact",
      out,
    ]);
    m = measure(out);
    if (Math.abs(m.lufs - target) <= 0.3) return;
  }
}

export const digest = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex").slice(0, 16);

/**
 * How long a clip speaks: its 20 ms windows within 30 dB of its loudest, so the silence before, after and
 * between words does not count.
 */
export function speechMs(samples: Int16Array, rate: number): number {
  const win = Math.round(rate * 0.02);
  const rms: number[] = [];
  for (let at = 0; at + win <= samples.length; at += win) {
    let e = 0;
    for (let i = at; i < at + win; i++) e += samples[i]! ** 2;
    rms.push(Math.sqrt(e / win));
  }
  const loudest = Math.max(0, ...rms);
  return rms.filter((r) => r > 0 && r >= loudest * 10 ** (-30 / 20)).length * 20;
}

/** A clip's samples as ffmpeg decodes it, at its own rate. */
export function decode(path: string, rate = 22050): Int16Array {
  const raw = execFileSync("ffmpeg", ["-v", "error", "-i", path, "-f", "s16le", "-ac", "1", "-ar", String(rate), "-"], { maxBuffer: 1 << 28 });
  return new Int16Array(raw.buffer, raw.byteOffset, raw.length >> 1);
}

export interface LoudnessRow extends Loudness {
  path: string;
  digest: string;
  speechMs?: number;
}

export function readLoudness(path = LOUDNESS_PATH): Map<string, LoudnessRow> {
  const rows = new Map<string, LoudnessRow>();
  if (!existsSync(path)) return rows;
  for (const line of readFileSync(path, "utf8").split("\n").slice(1)) {
    const [p, d, l, t, sp] = line.split("\t");
    if (!p || !d || l === undefined || t === undefined) continue;
    rows.set(p, { path: p, digest: d, lufs: Number(l), dbtp: Number(t), speechMs: sp ? Number(sp) : undefined });
  }
  return rows;
}

function clipPaths(): string[] {
  const paths: string[] = [];
  const walk = (rel: string) => {
    const abs = join(ASSETS_DIR, rel);
    if (!existsSync(abs)) return;
    for (const e of readdirSync(abs, { withFileTypes: true })) {
      if (e.isDirectory()) walk(`${rel}/${e.name}`);
      else if (/\.(mp3|wav|ogg)$/.test(e.name)) paths.push(`${rel}/${e.name}`);
    }
  };
  for (const d of LEVELLED_DIRS) walk(d);
  return paths.sort();
}

/** Measures every clip whose bytes changed since the last table and rewrites the table; returns how many were measured. */
export function updateLoudnessTable(): number {
  const old = readLoudness();
  const rows: LoudnessRow[] = [];
  let measured = 0;
  const paths = clipPaths();
  const bar = progress("loudness", paths.length);
  for (const p of paths) {
    bar.next(p);
    const abs = join(ASSETS_DIR, p);
    const d = digest(readFileSync(abs));
    const known = old.get(p);
    const speaks = p.startsWith("audio/");
    if (known?.digest === d) {
      rows.push(speaks && known.speechMs === undefined ? { ...known, speechMs: speechMs(decode(abs), 22050) } : known);
      continue;
    }
    rows.push({ path: p, digest: d, ...measure(abs), speechMs: speaks ? speechMs(decode(abs), 22050) : undefined });
    measured++;
  }
  bar.done(`${paths.length} clips, ${measured} measured`);
  const text = [
    "path\tdigest\tlufs\tdbtp\tspeech_ms",
    ...rows.map((r) => `${r.path}\t${r.digest}\t${r.lufs.toFixed(1)}\t${r.dbtp.toFixed(1)}\t${r.speechMs ?? ""}`),
  ];
  writeIfChanged(LOUDNESS_PATH, Buffer.from(text.join("\n") + "\n"));
  return measured;
}
