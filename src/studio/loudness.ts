// Loudness as the content tools measure it (EBU R128 / ITU-R BS.1770, the meter of ffmpeg's ebur128
// filter: K-weighting, 400 ms blocks every 100 ms, gated at −70 LUFS and 10 LU below the mean, the clip
// played four times over since a word is shorter than a block) and levelling to it, with a true-peak
// limiter that moves no sample in time, so the lip-sync cues stay where they were.

/** The built-in clips' integrated loudness. */
export const targetLufs = -16;
/** No true peak above this after levelling. */
export const ceilingDbtp = -1;

const loops = 4;

function biquad(x: Float64Array, b: readonly number[], a: readonly number[]): Float64Array {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = b[0]! * x[i]! + b[1]! * x1 + b[2]! * x2 - a[1]! * y1 - a[2]! * y2;
    x2 = x1;
    x1 = x[i]!;
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

/** The K-weighting of BS.1770 (a high shelf and a high-pass), its coefficients for any rate. */
function kWeighted(x: Float64Array, rate: number): Float64Array {
  let f0 = 1681.974450955533;
  const g = 3.999843853973347;
  let q = 0.7071752369554196;
  let k = Math.tan((Math.PI * f0) / rate);
  const vh = 10 ** (g / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf = biquad(
    x,
    [(vh + (vb * k) / q + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q + k * k) / a0],
    [1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  );
  f0 = 38.13547087602444;
  q = 0.5003270373238773;
  k = Math.tan((Math.PI * f0) / rate);
  a0 = 1 + k / q + k * k;
  return biquad(shelf, [1, -2, 1], [1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0]);
}

/** Integrated loudness in LUFS; −Infinity for silence. */
export function integratedLoudness(samples: ArrayLike<number>, rate: number): number {
  const n = samples.length;
  const looped = new Float64Array(n * loops);
  for (let l = 0; l < loops; l++) for (let i = 0; i < n; i++) looped[l * n + i] = samples[i]!;
  const w = kWeighted(looped, rate);
  const block = Math.round(rate * 0.4);
  const hop = Math.round(rate * 0.1);
  // Running sums of squares, so each block costs two look-ups.
  const sums = new Float64Array(w.length + 1);
  for (let i = 0; i < w.length; i++) sums[i + 1] = sums[i]! + w[i]! * w[i]!;
  const energies: number[] = [];
  for (let end = block; end <= w.length; end += hop) energies.push((sums[end]! - sums[end - block]!) / block);
  const lufs = (z: number) => -0.691 + 10 * Math.log10(z);
  const mean = (zs: number[]) => zs.reduce((s, z) => s + z, 0) / zs.length;
  const absolute = energies.filter((z) => lufs(z) > -70);
  if (absolute.length === 0) return -Infinity;
  const relative = lufs(mean(absolute)) - 10;
  const gated = absolute.filter((z) => lufs(z) > relative);
  return lufs(mean(gated));
}

/** Oversampling that reads peaks between samples: ×4 at 48 kHz and above, more below, as ffmpeg's 192 kHz. */
const factorFor = (rate: number) => Math.max(4, Math.ceil(192000 / rate));
const taps = 12;

/** Each sample's largest magnitude over it and the points interpolated up to the next one (windowed sinc). */
function peaksBetween(x: Float64Array, rate: number): Float64Array {
  const factor = factorFor(rate);
  // kernel[p][m] weighs sample i − taps + 1 + m for the point p / factor of the way from sample i to i + 1.
  const kernel: Float64Array[] = [];
  for (let p = 0; p < factor; p++) {
    const k = new Float64Array(2 * taps);
    for (let m = 0; m < 2 * taps; m++) {
      const d = taps - 1 - m + p / factor;
      const sinc = d === 0 ? 1 : Math.sin(Math.PI * d) / (Math.PI * d);
      k[m] = sinc * (0.5 + 0.5 * Math.cos((Math.PI * d) / (taps + 1)));
    }
    kernel.push(k);
  }
  const out = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) {
    let peak = Math.abs(x[i]!);
    const from = i - taps + 1;
    for (let p = 1; p < factor; p++) {
      const k = kernel[p]!;
      let v = 0;
      for (let m = Math.max(0, -from); m < 2 * taps && from + m < x.length; m++) v += x[from + m]! * k[m]!;
      peak = Math.max(peak, Math.abs(v));
    }
    out[i] = peak;
  }
  return out;
}

/** The true peak in dBTP. */
export function truePeak(samples: ArrayLike<number>, rate: number): number {
  const peaks = peaksBetween(Float64Array.from(samples as ArrayLike<number>), rate);
  let max = 0;
  for (const p of peaks) max = Math.max(max, p);
  return 20 * Math.log10(max);
}

/**
 * A look-ahead limiter: the gain falls over `attackMs` before a peak and recovers over `releaseMs`
 * after it, computed over the whole take at once, so nothing is delayed.
 */
function limited(x: Float64Array, rate: number, ceiling: number): Float64Array {
  const peaks = peaksBetween(x, rate);
  const attack = Math.max(1, Math.round((rate * 2) / 1000));
  const release = 1 - Math.exp(-1 / ((rate * 40) / 1000));
  const need = Float64Array.from(peaks, (p) => (p > ceiling ? ceiling / p : 1));
  // The least gain needed over the coming attack window…
  const ahead = new Float64Array(x.length);
  for (let i = x.length - 1; i >= 0; i--) {
    let m = 1;
    for (let j = i; j < Math.min(x.length, i + attack); j++) m = Math.min(m, need[j]!);
    ahead[i] = m;
  }
  // …recovering slowly after it…
  const held = new Float64Array(x.length);
  let g = 1;
  for (let i = 0; i < x.length; i++) {
    g = Math.min(ahead[i]!, g + (1 - g) * release);
    held[i] = g;
  }
  // …and smoothed over the attack window, which keeps it at or under what each peak needs.
  const out = new Float64Array(x.length);
  let sum = 0;
  for (let i = 0; i < x.length; i++) {
    sum += held[i]!;
    if (i >= attack) sum -= held[i - attack]!;
    out[i] = x[i]! * (sum / Math.min(attack, i + 1));
  }
  return out;
}

/** The samples at the target loudness, their true peak under the ceiling; silence stays as it is. */
export function levelled(samples: Float32Array, rate: number, target = targetLufs, ceilingDb = ceilingDbtp): Float32Array {
  const x = Float64Array.from(samples);
  const start = integratedLoudness(x, rate);
  if (!Number.isFinite(start)) return Float32Array.from(samples);
  let gainDb = target - start;
  let ceiling = 10 ** (ceilingDb / 20);
  let out: Float64Array = x;
  // A limited take is quieter than its gain says: raise the gain and limit again, as the content tools do.
  for (let pass = 0; pass < 6; pass++) {
    const g = 10 ** (gainDb / 20);
    out = limited(
      Float64Array.from(x, (v) => v * g),
      rate,
      ceiling,
    );
    const peak = truePeak(out, rate);
    // The smoothing between samples can leave a peak a hair over: aim that much lower.
    if (peak > ceilingDb + 0.05) {
      ceiling *= 10 ** ((ceilingDb - peak) / 20);
      continue;
    }
    const now = integratedLoudness(out, rate);
    if (Math.abs(now - target) <= 0.2) break;
    gainDb += target - now;
  }
  return Float32Array.from(out);
}
