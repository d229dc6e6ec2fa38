// The band: each instrument renders one note ({ freq, dur, vel, rnd }) into its own buffer, tail included.
// Tones are additive (sums of decaying partials) so they stay in tune and soft at the top; drums use seeded noise.
import { Biquad, TAU, addDecayingSine, applyGate, noise, smoothStep } from './dsp.mjs';

// Partials above this are dropped: the encoder cuts there anyway and it keeps the top end gentle.
const TOP = 7500;

function buffer(sr, seconds) {
  return new Float32Array(Math.max(1, Math.round(seconds * sr)));
}

/** Decaying partials: [ratio, level, decay divisor] relative to a fundamental decay time `tau`. */
function struck(sr, freq, dur, { partials, tau, attack = 0.004, release = 0.08, tail = 5 }) {
  const len = dur + Math.min(tau * tail, 3);
  const out = buffer(sr, len);
  for (const [ratio, level, div] of partials) {
    const f = freq * ratio;
    if (f >= TOP) continue;
    addDecayingSine(out, 0, out.length, sr, f, level, tau / div, 0);
  }
  // Held notes ring; a short gate damps them like a hand on the bar or string.
  applyGate(out, sr, attack, Math.max(dur, attack), release + tau * 0.5);
  return out;
}

/** Harp-like pluck: bright start, the upper harmonics fade first. */
function pluck(sr, { freq, dur }) {
  const partials = [];
  for (let k = 1; k <= 10; k++)
    partials.push([k, Math.abs(Math.sin(k * Math.PI * 0.22)) / Math.pow(k, 1.3), 1 + 0.7 * (k - 1)]);
  return struck(sr, freq, dur, { partials, tau: 0.5 * Math.pow(220 / freq, 0.25), release: 0.05 });
}

/** Short pizzicato pluck for staccato parts. */
function pizz(sr, { freq, dur }) {
  const partials = [];
  for (let k = 1; k <= 8; k++)
    partials.push([k, Math.abs(Math.sin(k * Math.PI * 0.3)) / Math.pow(k, 1.5), 1 + (k - 1)]);
  return struck(sr, freq, Math.min(dur, 0.25), { partials, tau: 0.22, release: 0.04 });
}

/** Wooden bar: strong fundamental with the bar's inharmonic overtones, fast to fade. */
function mallet(sr, { freq, dur }) {
  const tau = Math.min(0.8, 0.45 * Math.sqrt(440 / freq));
  return struck(sr, freq, dur, {
    partials: [
      [1, 1, 1],
      [3.93, 0.22, 4],
      [9.2, 0.05, 10],
    ],
    tau,
    attack: 0.003,
  });
}

/** Celesta: a soft bell with near-harmonic partials. */
function celesta(sr, { freq, dur }) {
  return struck(sr, freq, dur, {
    partials: [
      [1, 1, 1],
      [2, 0.3, 2],
      [3, 0.1, 3.5],
      [4.02, 0.04, 5],
    ],
    tau: 0.7,
    attack: 0.004,
    release: 0.2,
  });
}

/** Glockenspiel: metal bar partials, bright and short. */
function glock(sr, { freq, dur }) {
  return struck(sr, freq, dur, {
    partials: [
      [1, 1, 1],
      [2.76, 0.25, 2.5],
      [5.4, 0.08, 5],
    ],
    tau: 0.6,
    attack: 0.003,
    release: 0.25,
  });
}

/** Vibraphone: round bar tone with the motor's gentle tremolo. */
function vibes(sr, { freq, dur }) {
  const out = struck(sr, freq, dur, {
    partials: [
      [1, 1, 1],
      [4, 0.18, 3],
      [10, 0.03, 8],
    ],
    tau: 1.1,
    attack: 0.005,
    release: 0.25,
  });
  for (let i = 0; i < out.length; i++) out[i] *= 1 - 0.18 * (0.5 - 0.5 * Math.cos((TAU * 5.2 * i) / sr));
  return out;
}

/** Upright-style bass: rich low harmonics so it is heard on small speakers. */
function bass(sr, { freq, dur }) {
  return struck(sr, freq, dur, {
    partials: [
      [1, 1, 1],
      [2, 0.55, 1.4],
      [3, 0.28, 2],
      [4, 0.12, 2.8],
      [5, 0.05, 3.5],
    ],
    tau: 0.6,
    attack: 0.008,
    release: 0.06,
  });
}

/** Plucked bass for light, bouncy parts. */
function pizzBass(sr, { freq, dur }) {
  return struck(sr, freq, Math.min(dur, 0.4), {
    partials: [
      [1, 1, 1],
      [2, 0.5, 1.6],
      [3, 0.25, 2.4],
      [4, 0.1, 3.2],
    ],
    tau: 0.28,
    attack: 0.006,
    release: 0.05,
  });
}

/** Sustained tones (constant partials) under a gate; `detune` in cents gives a slow chorus. */
function sustained(sr, freq, dur, { partials, attack, release, detune = 0, lowpass = 0 }) {
  const out = buffer(sr, dur + release + 0.01);
  for (const [ratio, level] of partials) {
    for (const cents of detune ? [-detune, detune] : [0]) {
      const f = freq * ratio * Math.pow(2, cents / 1200);
      if (f >= TOP) continue;
      addDecayingSine(out, 0, out.length, sr, f, detune ? level / 2 : level, 0, ratio * 1.3);
    }
  }
  if (lowpass) new Biquad('lowpass', sr, lowpass, 0.6).run(out);
  applyGate(out, sr, attack, dur, release);
  return out;
}

/** Warm pad for held chords. */
function pad(sr, { freq, dur }) {
  const partials = [];
  for (let k = 1; k <= 7; k++) partials.push([k, 1 / Math.pow(k, 1.6)]);
  return sustained(sr, freq, dur, { partials, attack: 0.25, release: 0.45, detune: 6, lowpass: 1600 });
}

/** Reedy little organ for the waltz's off-beats. */
function organ(sr, { freq, dur }) {
  return sustained(sr, freq, dur, {
    partials: [
      [1, 1],
      [2, 0.45],
      [3, 0.2],
      [4, 0.12],
    ],
    attack: 0.015,
    release: 0.07,
    detune: 3,
  });
}

/** Soft square lead, low-passed so it stays friendly. */
function chip(sr, { freq, dur }) {
  const partials = [];
  for (let k = 1; k <= 9; k++)
    partials.push([k, (Math.abs(Math.sin(k * Math.PI * 0.35)) / k) * Math.exp((-k * freq) / 2500)]);
  const out = sustained(sr, freq, dur, { partials, attack: 0.006, release: 0.06 });
  // A gentle decay to a sustain level keeps long notes from droning.
  for (let i = 0; i < out.length; i++) out[i] *= 0.6 + 0.4 * Math.exp(-i / (0.15 * sr));
  return out;
}

/** Woody reed (bassoon/clarinet-like): odd harmonics first, played short for tiptoeing lines. */
function reed(sr, { freq, dur }) {
  const partials = [];
  for (let k = 1; k <= 9; k++) partials.push([k, (k % 2 ? 1 : 0.35) / Math.pow(k, 1.1)]);
  const out = sustained(sr, freq, dur, { partials, attack: 0.018, release: 0.05, lowpass: 2400 });
  for (let i = 0; i < out.length; i++) out[i] *= 0.55 + 0.45 * Math.exp(-i / (0.12 * sr));
  return out;
}

/** Whistle/flute lead: near-sine with delayed vibrato and a breath of noise. */
function flute(sr, { freq, dur, rnd }) {
  const release = 0.09;
  const out = buffer(sr, dur + release + 0.01);
  const breath = new Biquad('bandpass', sr, Math.min(freq * 2, 5000), 3);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const vib = 1 + 0.006 * smoothStep((t - 0.12) / 0.2) * Math.sin(TAU * 5.3 * t);
    phase += (TAU * freq * vib) / sr;
    out[i] =
      Math.sin(phase) + 0.12 * Math.sin(2 * phase + 0.4) + 0.04 * Math.sin(3 * phase) + breath.tick(rnd() - 0.5) * 0.25;
  }
  applyGate(out, sr, 0.035, dur, release);
  return out;
}

// ---- drums: freq is ignored, vel sets the level ----

function decayEnv(out, sr, attack, tau) {
  const a = Math.max(1, Math.round(attack * sr));
  for (let i = 0; i < out.length; i++) out[i] *= (i < a ? smoothStep(i / a) : 1) * Math.exp(-i / (tau * sr));
  return out;
}

/** Soft kick: a sine that drops in pitch. */
function kick(sr) {
  const out = buffer(sr, 0.35);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    phase += (TAU * (50 + 90 * Math.exp(-t / 0.035))) / sr;
    out[i] = Math.sin(phase) + 0.3 * Math.sin(2 * phase);
  }
  return decayEnv(out, sr, 0.003, 0.11);
}

/** Light snare: noise body with a little tone. */
function snare(sr, { rnd }) {
  const out = new Biquad('bandpass', sr, 2200, 0.8).run(noise(Math.round(0.25 * sr), rnd));
  decayEnv(out, sr, 0.003, 0.07);
  addDecayingSine(out, 0, out.length, sr, 190, 0.35, 0.04, 0);
  return decayEnv(out, sr, 0.003, 1);
}

/** Brush on a snare: airy, slower attack. */
function brush(sr, { rnd }) {
  const out = new Biquad('bandpass', sr, 3000, 0.6).run(noise(Math.round(0.3 * sr), rnd));
  return decayEnv(out, sr, 0.012, 0.09);
}

/** Closed hi-hat. */
function hat(sr, { rnd }) {
  const out = new Biquad('highpass', sr, 6500, 0.7).run(noise(Math.round(0.12 * sr), rnd));
  return decayEnv(out, sr, 0.002, 0.022);
}

/** Shaker: a soft, short rustle. */
function shaker(sr, { rnd }) {
  const out = new Biquad('bandpass', sr, 5200, 1.2).run(noise(Math.round(0.12 * sr), rnd));
  return decayEnv(out, sr, 0.012, 0.03);
}

/** Woodblock knock. */
function wood(sr) {
  const out = buffer(sr, 0.15);
  addDecayingSine(out, 0, out.length, sr, 1650, 1, 0.025, 0);
  addDecayingSine(out, 0, out.length, sr, 2950, 0.3, 0.012, 0);
  return decayEnv(out, sr, 0.0015, 1);
}

/** Hand clap: three quick bursts and a short tail. */
function clap(sr, { rnd }) {
  const out = new Biquad('bandpass', sr, 1500, 1).run(noise(Math.round(0.25 * sr), rnd));
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const burst = t < 0.03 ? 0.6 + 0.4 * Math.cos(TAU * 100 * t) : 1;
    out[i] *= burst;
  }
  return decayEnv(out, sr, 0.002, 0.06);
}

/** Finger snap. */
function snap(sr, { rnd }) {
  const out = new Biquad('bandpass', sr, 2600, 2).run(noise(Math.round(0.12 * sr), rnd));
  addDecayingSine(out, 0, out.length, sr, 2100, 0.2, 0.02, 0);
  return decayEnv(out, sr, 0.0015, 0.022);
}

/** Instrument table by name. */
export const INSTRUMENTS = {
  pluck,
  pizz,
  mallet,
  celesta,
  glock,
  vibes,
  bass,
  pizzBass,
  pad,
  organ,
  chip,
  reed,
  flute,
  kick,
  snare,
  brush,
  hat,
  shaker,
  wood,
  clap,
  snap,
};
