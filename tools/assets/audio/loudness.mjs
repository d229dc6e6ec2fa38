// Measures the build checks and levels sounds by: a K-weighted loudness over the active part of a sound, and the
// figures of a loop's wrap (how far the last sample jumps to the first, and how much quieter the head is).

/** Biquad from normalised coefficients, run over a copy. */
function biquad(x, [b0, b1, b2, a1, a2]) {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = b0 * x[i] + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

/** The two K-weighting stages (a high shelf for the head, a high pass under 40 Hz) at any sample rate. */
function kStages(sr) {
  // Shelf: +4 dB above ~1.7 kHz.
  let K = Math.tan((Math.PI * 1681.974450955533) / sr);
  const Vh = Math.pow(10, 3.999843853973347 / 20);
  const Vb = Math.pow(Vh, 0.4996667741545416);
  let Q = 0.7071752369554196;
  let a0 = 1 + K / Q + K * K;
  const shelf = [
    (Vh + (Vb * K) / Q + K * K) / a0,
    (2 * (K * K - Vh)) / a0,
    (Vh - (Vb * K) / Q + K * K) / a0,
    (2 * (K * K - 1)) / a0,
    (1 - K / Q + K * K) / a0,
  ];
  K = Math.tan((Math.PI * 38.13547087602444) / sr);
  Q = 0.5003270373238773;
  a0 = 1 + K / Q + K * K;
  const high = [1, -2, 1, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0];
  return [shelf, high];
}

/**
 * Loudness in dB (K-weighted mean square, 0 dB = a full-scale sine at 1 kHz less 0.69): the mean over 100 ms
 * blocks (hop 25 ms) that are within 20 dB of the loudest block, so tails and pauses do not pull it down.
 */
export function loudnessOf(samples, sr) {
  let y = Float64Array.from(samples);
  for (const stage of kStages(sr)) y = biquad(y, stage);
  const block = Math.min(y.length, Math.round(0.1 * sr));
  const hop = Math.max(1, Math.round(0.025 * sr));
  const powers = [];
  for (let at = 0; at + block <= y.length; at += hop) {
    let s = 0;
    for (let i = at; i < at + block; i++) s += y[i] * y[i];
    powers.push(s / block);
  }
  const loudest = Math.max(...powers);
  if (!(loudest > 0)) return -Infinity;
  const active = powers.filter((p) => p >= loudest / 100);
  return -0.691 + 10 * Math.log10(active.reduce((a, b) => a + b, 0) / active.length);
}

/** Root mean square of x[from..to), indices taken round the loop. */
function rmsRound(x, from, to) {
  let s = 0;
  for (let i = from; i < to; i++) {
    const v = x[((i % x.length) + x.length) % x.length];
    s += v * v;
  }
  return Math.sqrt(s / Math.max(1, to - from));
}

/**
 * Figures of a loop's wrap, for PCM that plays x[length-1] then x[0]:
 * `jump`, the step from the last sample to the first, as a multiple of the loop's typical step (the RMS of
 * sample-to-sample differences); `drop`, how much quieter in dB the 20 ms after the wrap is than the 20 ms before
 * it, and `gap`, the longest run of near-silence (under -60 dB of the loop's RMS) touching the wrap, in samples.
 */
export function wrapFigures(x, sr) {
  let d = 0;
  for (let i = 1; i < x.length; i++) d += (x[i] - x[i - 1]) ** 2;
  const step = Math.sqrt(d / (x.length - 1));
  const jump = Math.abs(x[0] - x[x.length - 1]) / Math.max(1e-12, step);
  const w = Math.round(0.02 * sr);
  const before = rmsRound(x, x.length - w, x.length);
  const after = rmsRound(x, 0, w);
  const drop = 20 * Math.log10(Math.max(1e-12, before) / Math.max(1e-12, after));
  const quiet = rmsRound(x, 0, x.length) * 1e-3;
  let gap = 0;
  for (let i = 0; i < x.length && Math.abs(x[i]) < quiet; i++) gap++;
  for (let i = x.length - 1; i >= 0 && Math.abs(x[i]) < quiet; i--) gap++;
  return { jump, drop, gap };
}

/** Median of a list of numbers. */
export function median(values) {
  const v = [...values].sort((a, b) => a - b);
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/**
 * Holds every sample of buf within ±ceiling by a smooth gain (a 3 ms ramp down ahead of a peak, a 60 ms recovery
 * after it) rather than by clipping.
 */
export function limit(buf, sr, ceiling) {
  const gain = new Float64Array(buf.length);
  for (let i = 0; i < buf.length; i++) gain[i] = Math.min(1, ceiling / Math.max(1e-12, Math.abs(buf[i])));
  const release = 1 - Math.exp(-1 / (0.06 * sr));
  const attack = 1 - Math.exp(-1 / (0.003 * sr));
  for (let i = 1; i < buf.length; i++) gain[i] = Math.min(gain[i], gain[i - 1] + (1 - gain[i - 1]) * release);
  for (let i = buf.length - 2; i >= 0; i--) gain[i] = Math.min(gain[i], gain[i + 1] + (1 - gain[i + 1]) * attack);
  for (let i = 0; i < buf.length; i++) buf[i] *= gain[i];
  return buf;
}

/** Brings buf to `target` dB of loudness, its peaks held under `ceiling`: a few rounds of gain, then limiting. */
export function levelTo(buf, sr, target, ceiling) {
  for (let round = 0; round < 8; round++) {
    const k = Math.pow(10, (target - loudnessOf(buf, sr)) / 20);
    for (let i = 0; i < buf.length; i++) buf[i] *= k;
    limit(buf, sr, ceiling);
  }
  return buf;
}
