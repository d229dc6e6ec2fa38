// Signal building blocks for the sound synthesis: seeded noise, oscillators, envelopes, filters, mixing.
// Everything works on Float32Array buffers of mono samples in -1..1 and is fully deterministic.

/** Two pi. */
export const TAU = Math.PI * 2;

/** FNV-1a hash of a text, used to seed each sound's random source from its key. */
export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Seeded random source (mulberry32): returns a function giving numbers in [0, 1). */
export function makeRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Frequency in Hz of a MIDI note number (A4 = 69 = 440 Hz). */
export function midiToFreq(midi) {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

const LETTERS = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Pitch class 0..11 of a note letter with optional accidental ("C", "F#", "Bb"). */
export function pitchClass(name) {
  const m = /^([A-G])([#b]?)$/.exec(name);
  if (!m) throw new Error(`bad pitch name "${name}"`);
  return (LETTERS[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + 12) % 12;
}

/** MIDI number of a note name with octave ("C4" = 60, "Bb5", "F#3"). */
export function noteToMidi(name) {
  const m = /^([A-G][#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note "${name}"`);
  const letter = m[1][0];
  const shift = m[1].length > 1 ? (m[1][1] === '#' ? 1 : -1) : 0;
  return (Number(m[2]) + 1) * 12 + LETTERS[letter] + shift;
}

/** A piecewise-linear curve through [time, value] points; flat before the first and after the last point. */
export function curve(points) {
  return (t) => {
    if (t <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i];
      if (t <= t1) {
        const [t0, v0] = points[i - 1];
        return t1 === t0 ? v1 : v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
      }
    }
    return points[points.length - 1][1];
  };
}

/** Smooth 0..1 ramp (raised cosine) for x in 0..1; gives attacks without a corner. */
export function smoothStep(x) {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const s = Math.sin((Math.PI / 2) * x);
  return s * s;
}

/**
 * Adds amp * e^(-t / tau) * sin(2 pi f t + phase) to out from sample `start` for `len` samples.
 * A rotating phasor keeps this cheap enough for thousands of partials.
 */
export function addDecayingSine(out, start, len, sr, freq, amp, tau, phase = 0) {
  const w = (TAU * freq) / sr;
  const cw = Math.cos(w);
  const sw = Math.sin(w);
  const r = tau > 0 ? Math.exp(-1 / (tau * sr)) : 1;
  let c = Math.cos(phase) * amp;
  let s = Math.sin(phase) * amp;
  const end = Math.min(out.length, start + len);
  for (let i = Math.max(0, start); i < end; i++) {
    out[i] += s;
    const c2 = (c * cw - s * sw) * r;
    s = (s * cw + c * sw) * r;
    c = c2;
  }
}

/** Multiplies buf by an attack (raised cosine over `attack` s), a hold until `gate` s, then a cosine release. */
export function applyGate(buf, sr, attack, gate, release) {
  const a = Math.max(1, Math.round(attack * sr));
  const g = Math.round(gate * sr);
  const r = Math.max(1, Math.round(release * sr));
  for (let i = 0; i < buf.length; i++) {
    let e = i < a ? smoothStep(i / a) : 1;
    if (i >= g) e *= i >= g + r ? 0 : 0.5 + 0.5 * Math.cos((Math.PI * (i - g)) / r);
    buf[i] *= e;
  }
}

/** Raised-cosine fade-in over the first `seconds` of buf. */
export function fadeIn(buf, sr, seconds) {
  const n = Math.min(buf.length, Math.round(seconds * sr));
  for (let i = 0; i < n; i++) buf[i] *= smoothStep(i / n);
}

/** Raised-cosine fade-out over the last `seconds` of buf, reaching zero on the last sample. */
export function fadeOut(buf, sr, seconds) {
  const n = Math.min(buf.length, Math.round(seconds * sr));
  for (let i = 0; i < n; i++) buf[buf.length - 1 - i] *= smoothStep(i / n);
}

/** Adds src * gain into dst starting at sample `at` (clipped to dst). */
export function mixInto(dst, src, at, gain = 1) {
  const from = Math.max(0, -at);
  const to = Math.min(src.length, dst.length - at);
  for (let i = from; i < to; i++) dst[at + i] += src[i] * gain;
}

/** Largest absolute sample. */
export function peakOf(buf) {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf[i]));
  return p;
}

/** Root mean square of buf. */
export function rmsOf(buf) {
  let s = 0;
  for (let i = 0; i < buf.length; i++) s += buf[i] * buf[i];
  return Math.sqrt(s / Math.max(1, buf.length));
}

/** Scales buf in place by k. */
export function scale(buf, k) {
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
  return buf;
}

/** Removes any DC offset with a gentle one-pole high-pass (about 20 Hz). */
export function removeDc(buf, sr) {
  const r = Math.exp((-TAU * 20) / sr);
  let x1 = 0;
  let y1 = 0;
  for (let i = 0; i < buf.length; i++) {
    const y = buf[i] - x1 + r * y1;
    x1 = buf[i];
    buf[i] = y;
    y1 = y;
  }
}

/** White noise buffer from a seeded random source. */
export function noise(len, rnd) {
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) out[i] = rnd() * 2 - 1;
  return out;
}

/**
 * Second-order filter (RBJ cookbook). `set` may be called every few samples for sweeps; state is kept.
 * Types: lowpass, highpass, bandpass (0 dB peak), peak (gain in dB).
 */
export class Biquad {
  constructor(type, sr, freq, q = 0.707, gainDb = 0) {
    this.type = type;
    this.sr = sr;
    this.x1 = this.x2 = this.y1 = this.y2 = 0;
    /** Coefficients, normalised by a0; `set` fills them. */
    this.b0 = this.b1 = this.b2 = this.a1 = this.a2 = 0;
    this.set(freq, q, gainDb);
  }

  set(freq, q = this.q, gainDb = this.gainDb) {
    this.q = q;
    this.gainDb = gainDb;
    const f = Math.min(Math.max(freq, 10), this.sr * 0.45);
    const w = (TAU * f) / this.sr;
    const cw = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0, b1, b2, a0, a1, a2;
    if (this.type === 'lowpass') {
      b0 = (1 - cw) / 2;
      b1 = 1 - cw;
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cw;
      a2 = 1 - alpha;
    } else if (this.type === 'highpass') {
      b0 = (1 + cw) / 2;
      b1 = -(1 + cw);
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cw;
      a2 = 1 - alpha;
    } else if (this.type === 'bandpass') {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cw;
      a2 = 1 - alpha;
    } else if (this.type === 'peak') {
      const A = Math.pow(10, gainDb / 40);
      b0 = 1 + alpha * A;
      b1 = -2 * cw;
      b2 = 1 - alpha * A;
      a0 = 1 + alpha / A;
      a1 = -2 * cw;
      a2 = 1 - alpha / A;
    } else {
      throw new Error(`unknown filter type ${this.type}`);
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
    return this;
  }

  tick(x) {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }

  /** Filters buf in place. */
  run(buf) {
    for (let i = 0; i < buf.length; i++) buf[i] = this.tick(buf[i]);
    return buf;
  }
}

/**
 * Filters buf in place through a filter whose frequency follows freqAt(t seconds), re-tuned every 32 samples.
 */
export function sweep(buf, sr, type, freqAt, q = 0.707) {
  const f = new Biquad(type, sr, freqAt(0), q);
  for (let i = 0; i < buf.length; i++) {
    if ((i & 31) === 0) f.set(freqAt(i / sr), q);
    buf[i] = f.tick(buf[i]);
  }
  return buf;
}

/**
 * Formant resonator with unity gain at 0 Hz (the classic cascade form): many in a row shape a vowel
 * without the levels of the formants having to be set by hand.
 */
export class Resonator {
  constructor(sr) {
    this.sr = sr;
    this.y1 = this.y2 = 0;
    this.a = 1;
    this.b = 0;
    this.c = 0;
  }

  set(freq, bw) {
    const t = 1 / this.sr;
    this.c = -Math.exp(-TAU * bw * t);
    this.b = 2 * Math.exp(-Math.PI * bw * t) * Math.cos(TAU * Math.min(freq, this.sr * 0.45) * t);
    this.a = 1 - this.b - this.c;
  }

  tick(x) {
    const y = this.a * x + this.b * this.y1 + this.c * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/**
 * Small room reverb (four combs into two all-passes) mixed into buf. Its tail dies out within about `decay` s, so a
 * loop that ends with a rest still ends in silence.
 */
export function addReverb(buf, sr, { wet = 0.15, decay = 0.9, damp = 0.35 } = {}) {
  const combMs = [29.7, 37.1, 41.1, 43.7];
  const combs = combMs.map((ms) => {
    const len = Math.round((ms / 1000) * sr);
    return { line: new Float32Array(len), pos: 0, fb: Math.pow(10, (-3 * len) / (decay * sr)), lp: 0 };
  });
  const passes = [5.0, 1.7].map((ms) => ({ line: new Float32Array(Math.round((ms / 1000) * sr)), pos: 0 }));
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i];
    let acc = 0;
    for (const c of combs) {
      const y = c.line[c.pos];
      c.lp = y * (1 - damp) + c.lp * damp;
      c.line[c.pos] = x + c.lp * c.fb;
      c.pos = (c.pos + 1) % c.line.length;
      acc += y;
    }
    let y = acc / combs.length;
    for (const p of passes) {
      const d = p.line[p.pos];
      const v = y + d * 0.5;
      p.line[p.pos] = v;
      p.pos = (p.pos + 1) % p.line.length;
      y = d - v * 0.5;
    }
    buf[i] = x + y * wet;
  }
  return buf;
}
