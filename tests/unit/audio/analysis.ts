// Measurements for listening to rendered sounds in tests: levels, envelopes, pitch, spectrum and key.

/** Root mean square of x[from..to). */
export function rms(x: Float32Array, from = 0, to = x.length): number {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i] * x[i];
  return Math.sqrt(s / Math.max(1, to - from));
}

/** Largest absolute sample of x[from..to). */
export function peak(x: Float32Array, from = 0, to = x.length): number {
  let p = 0;
  for (let i = from; i < to; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

/** Mean of x (a DC offset shows here). */
export function mean(x: Float32Array): number {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i];
  return s / x.length;
}

/** In-place radix-2 FFT; length must be a power of two. */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    const half = len >> 1;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < half; k++) {
        const c = Math.cos(ang * k);
        const s = Math.sin(ang * k);
        const a = i + k;
        const b = a + half;
        const xr = re[b] * c - im[b] * s;
        const xi = re[b] * s + im[b] * c;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
      }
    }
  }
}

/** Power spectrum summed over Hann-windowed frames of n samples (hop n/2): bin k is k * sr / n Hz. */
export function powerSpectrum(x: Float32Array, n = 2048): Float64Array {
  const sum = new Float64Array(n / 2);
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  for (let start = 0; start + n <= x.length; start += n / 2) {
    for (let i = 0; i < n; i++) {
      re[i] = x[start + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
      im[i] = 0;
    }
    fft(re, im);
    for (let k = 0; k < n / 2; k++) sum[k] += re[k] * re[k] + im[k] * im[k];
  }
  return sum;
}

/** Share of the signal's energy above `hz`. */
export function energyAbove(x: Float32Array, sr: number, hz: number): number {
  const p = powerSpectrum(x);
  const from = Math.round((hz / sr) * 2 * p.length);
  let hi = 0;
  let all = 0;
  p.forEach((v, k) => {
    all += v;
    if (k >= from) hi += v;
  });
  return hi / all;
}

/** Spectral centroid in Hz. */
export function centroid(x: Float32Array, sr: number): number {
  const p = powerSpectrum(x);
  let w = 0;
  let all = 0;
  p.forEach((v, k) => {
    w += v * ((k * sr) / (2 * p.length));
    all += v;
  });
  return w / all;
}

/**
 * Bursts of sound: [start, end] sample ranges where the 10 ms level rises above `share` of its maximum, until it
 * falls below half of that (the hysteresis keeps a low voice's period from splitting one burst in two).
 */
export function bursts(x: Float32Array, sr: number, share = 0.2): Array<[number, number]> {
  const win = Math.round(sr * 0.01);
  const levels: number[] = [];
  for (let i = 0; i + win <= x.length; i += win) levels.push(rms(x, i, i + win));
  const top = Math.max(...levels);
  const out: Array<[number, number]> = [];
  let start = -1;
  levels.forEach((l, i) => {
    if (l >= top * share && start < 0) start = i;
    if (l < top * share * 0.5 && start >= 0) {
      out.push([start * win, i * win]);
      start = -1;
    }
  });
  if (start >= 0) out.push([start * win, levels.length * win]);
  return out;
}

/** Fundamental frequency of x[from..to) in Hz (YIN), searched between lo and hi Hz. */
export function pitch(x: Float32Array, sr: number, from: number, to: number, lo = 70, hi = 1200): number {
  const minLag = Math.floor(sr / hi);
  const maxLag = Math.min(Math.ceil(sr / lo), Math.floor((to - from) / 2));
  const width = to - from - maxLag;
  const d = new Float64Array(maxLag + 1);
  for (let lag = 1; lag <= maxLag; lag++) {
    let s = 0;
    for (let i = from; i < from + width; i++) {
      const v = x[i] - x[i + lag];
      s += v * v;
    }
    d[lag] = s;
  }
  // Cumulative mean normalised difference: dips below the threshold at the period, not at its multiples.
  const n = new Float64Array(maxLag + 1).fill(1);
  let sum = 0;
  for (let lag = 1; lag <= maxLag; lag++) {
    sum += d[lag];
    n[lag] = sum ? (d[lag] * lag) / sum : 1;
  }
  let lag = minLag;
  while (lag <= maxLag && n[lag] >= 0.15) lag++;
  if (lag > maxLag) {
    lag = minLag;
    for (let l = minLag; l <= maxLag; l++) if (n[l] < n[lag]) lag = l;
  }
  while (lag < maxLag && n[lag + 1] < n[lag]) lag++;
  // Parabolic interpolation between lags for a finer estimate.
  const [a, b, c] = [n[lag - 1], n[lag], n[lag + 1] ?? n[lag]];
  const shift = a + c - 2 * b ? (a - c) / (2 * (a + c - 2 * b)) : 0;
  return sr / (lag + shift);
}

// Krumhansl-Kessler key profiles, tonic first.
const MAJOR = [6.35, 2.23, 3.48, 2.33, 4.38, 4.09, 2.52, 5.19, 2.39, 3.66, 2.29, 2.88];
const MINOR = [6.33, 2.68, 3.52, 5.38, 2.6, 3.53, 2.54, 4.75, 3.98, 2.69, 3.34, 3.17];
const NAMES = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];

function correlate(a: number[], b: number[]): number {
  const ma = a.reduce((s, v) => s + v, 0) / a.length;
  const mb = b.reduce((s, v) => s + v, 0) / b.length;
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < a.length; i++) {
    ab += (a[i] - ma) * (b[i] - mb);
    aa += (a[i] - ma) ** 2;
    bb += (b[i] - mb) ** 2;
  }
  return ab / Math.sqrt(aa * bb);
}

/** Estimated key of a piece from its pitch-class energy (80 Hz - 2 kHz): e.g. { tonic: 'Bb', mode: 'major' }. */
export function estimateKey(x: Float32Array, sr: number): { tonic: string; mode: 'major' | 'minor' } {
  const n = 8192;
  const p = powerSpectrum(x, n);
  const chroma = new Array(12).fill(0);
  for (let k = 1; k < p.length; k++) {
    const hz = (k * sr) / n;
    if (hz < 80 || hz > 2000) continue;
    const pc = Math.round(12 * Math.log2(hz / 440) + 69) % 12;
    chroma[pc] += Math.sqrt(p[k]);
  }
  let best = { score: -Infinity, tonic: 'C', mode: 'major' as 'major' | 'minor' };
  for (let t = 0; t < 12; t++) {
    const rotated = chroma.map((_, i) => chroma[(i + t) % 12]);
    for (const [mode, profile] of [
      ['major', MAJOR],
      ['minor', MINOR],
    ] as const) {
      const score = correlate(rotated, profile);
      if (score > best.score) best = { score, tonic: NAMES[t], mode };
    }
  }
  return { tonic: best.tonic, mode: best.mode };
}
