// The twenty sound effects. Each is a short recipe of oscillators, noise, filters and, for the voices, a glottal
// pulse through a cascade of formant resonators. Levels and edges are finished in finishEffect.
import {
  Biquad,
  Resonator,
  TAU,
  addDecayingSine,
  addReverb,
  curve,
  fadeIn,
  fadeOut,
  midiToFreq,
  mixInto,
  noise,
  noteToMidi,
  peakOf,
  removeDc,
  scale,
  smoothStep,
  sweep,
} from './dsp.mjs';

const buffer = (sr, seconds) => new Float32Array(Math.round(seconds * sr));
const at = (sr, seconds) => Math.round(seconds * sr);

/** Multiplies buf by env(t seconds). */
function shape(buf, sr, env) {
  for (let i = 0; i < buf.length; i++) buf[i] *= env(i / sr);
  return buf;
}

/** Attack-then-exponential-decay envelope. */
const hit = (attack, tau) => (t) => smoothStep(t / attack) * Math.exp(-Math.max(0, t - attack) / tau);

/**
 * A voice: glottal pulses at f0(t) through four formant resonators that follow formants(t) = [F1, F2, F3, F4].
 * `rough` makes every other pulse weaker (a growl), `breath` mixes in air, `jitter` wobbles each period.
 */
function voice(
  sr,
  rnd,
  { dur, f0, amp, formants, bw = [80, 100, 140, 200], breath = 0.03, jitter = 0.006, rough = 0 },
) {
  const out = buffer(sr, dur);
  const res = bw.map(() => new Resonator(sr));
  let phase = 0;
  let prev = 0;
  let periodScale = 1;
  let odd = false;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    if ((i & 15) === 0) {
      const f = formants(t);
      res.forEach((r, k) => r.set(f[k], bw[k]));
    }
    phase += (f0(t) * periodScale) / sr;
    if (phase >= 1) {
      phase -= 1;
      periodScale = 1 + (rnd() - 0.5) * 2 * jitter;
      odd = !odd;
    }
    // Rosenberg pulse: smooth opening, quicker closing, then closed.
    const g =
      phase < 0.45
        ? 0.5 - 0.5 * Math.cos((Math.PI * phase) / 0.45)
        : phase < 0.6
          ? Math.cos((Math.PI * (phase - 0.45)) / 0.3)
          : 0;
    const pulse = (g - prev) * (odd ? 1 - rough : 1);
    prev = g;
    let x = pulse * 40 + (rnd() - 0.5) * breath * (0.3 + g);
    for (const r of res) x = r.tick(x);
    // Every voice closes smoothly at its end, whatever its own envelope does.
    out[i] = x * amp(t) * smoothStep((dur - t) / 0.015);
  }
  removeDc(out, sr);
  return out;
}

/** Formant targets over time: [[t, [F1, F2, F3, F4]], ...]. */
function formantPath(points) {
  const tracks = [0, 1, 2, 3].map((k) => curve(points.map(([t, f]) => [t, f[k]])));
  return (t) => tracks.map((c) => c(t));
}

/** Bell-like note: decaying partials (ratio, level, decay divisor). */
function bell(out, sr, start, freq, level, tau, partials) {
  for (const [ratio, l, div] of partials) {
    if (freq * ratio < sr * 0.42)
      addDecayingSine(out, at(sr, start), out.length, sr, freq * ratio, level * l, tau / div, 0);
  }
}

const GLOCK = [
  [1, 1, 1],
  [2.76, 0.3, 2.5],
  [5.4, 0.1, 5],
];
const MALLET = [
  [1, 1, 1],
  [3.93, 0.25, 4],
  [9.2, 0.05, 9],
];

// ---- the effects ----

/** A man's startled cry: an open "Aah!" that jumps up and falls away. */
function han(sr, rnd) {
  return voice(sr, rnd, {
    dur: 0.8,
    f0: curve([
      [0, 150],
      [0.08, 215],
      [0.3, 200],
      [0.8, 130],
    ]),
    amp: curve([
      [0, 0],
      [0.04, 1],
      [0.45, 0.8],
      [0.8, 0],
    ]),
    formants: formantPath([
      [0, [600, 1150, 2450, 3400]],
      [0.1, [760, 1250, 2550, 3500]],
      [0.8, [700, 1180, 2500, 3450]],
    ]),
    breath: 0.08,
    jitter: 0.01,
  });
}

/** Touch: a tiny rounded tick. */
function touch(sr, rnd) {
  const out = buffer(sr, 0.11);
  addDecayingSine(out, 0, out.length, sr, 1320, 1, 0.018, 0);
  addDecayingSine(out, 0, out.length, sr, 2640, 0.2, 0.008, 0);
  const click = new Biquad('bandpass', sr, 3000, 2).run(noise(at(sr, 0.02), rnd));
  mixInto(out, shape(click, sr, hit(0.002, 0.004)), 0, 0.5);
  return out;
}

/** Click: a woody press and its release. */
function click(sr, rnd) {
  const out = buffer(sr, 0.16);
  for (const [start, f, level] of [
    [0, 1900, 1],
    [0.06, 1500, 0.6],
  ]) {
    addDecayingSine(out, at(sr, start), out.length, sr, f, level, 0.01, 0);
    const n = new Biquad('bandpass', sr, f * 1.6, 4).run(noise(at(sr, 0.02), rnd));
    mixInto(out, shape(n, sr, hit(0.001, 0.004)), at(sr, start), level * 0.6);
  }
  return out;
}

/** Warning: two soft falling buzzes, "bzz-bzz". */
function warn(sr) {
  const out = buffer(sr, 0.5);
  for (const [start, f] of [
    [0, 311],
    [0.22, 262],
  ]) {
    const n = buffer(sr, 0.19);
    for (let k = 1; k <= 10; k++) addDecayingSine(n, 0, n.length, sr, f * k, (k % 2 ? 1 : 0.5) / k, 0, 0);
    shape(n, sr, (t) => smoothStep(t / 0.012) * smoothStep((0.19 - t) / 0.03) * (0.8 + 0.2 * Math.sin(TAU * 32 * t)));
    mixInto(out, new Biquad('lowpass', sr, 2400, 0.7).run(n), at(sr, start), 1);
  }
  return out;
}

/** Drag start: a swish of air that rises and settles. */
function tuozhuai(sr, rnd) {
  const out = noise(at(sr, 0.32), rnd);
  sweep(
    out,
    sr,
    'bandpass',
    curve([
      [0, 500],
      [0.15, 2600],
      [0.32, 1400],
    ]),
    1.4,
  );
  return shape(out, sr, (t) => Math.pow(Math.sin((Math.PI * t) / 0.32), 2));
}

/** Win jingle: a rising C major arpeggio, a held top note and a sparkle. */
function winsound(sr) {
  const out = buffer(sr, 1.45);
  ['C5', 'E5', 'G5', 'C6'].forEach((n, i) =>
    bell(out, sr, i * 0.09, midiToFreq(noteToMidi(n)), i === 3 ? 1 : 0.7, i === 3 ? 0.5 : 0.25, MALLET),
  );
  ['E6', 'G6', 'C7', 'E7'].forEach((n, i) =>
    bell(out, sr, 0.42 + i * 0.07, midiToFreq(noteToMidi(n)), 0.22, 0.3, GLOCK),
  );
  // A soft chord underneath gives the jingle its warmth.
  for (const n of ['C4', 'E4', 'G4']) {
    const f = midiToFreq(noteToMidi(n));
    const tone = buffer(sr, 1.1);
    for (let k = 1; k <= 4; k++) addDecayingSine(tone, 0, tone.length, sr, f * k, 0.2 / (k * k), 0, k);
    shape(tone, sr, (t) => smoothStep(t / 0.08) * smoothStep((1.1 - t) / 0.6));
    mixInto(out, tone, at(sr, 0.27), 1);
  }
  return addReverb(out, sr, { wet: 0.25, decay: 0.7 });
}

/** Wobble: a springy "boing" whose pitch shakes and settles. */
function huangdong(sr) {
  const out = buffer(sr, 0.6);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const f = 330 * (1 + 0.22 * Math.exp(-t / 0.18) * Math.sin(TAU * 11 * t)) * (1 + 0.15 * Math.exp(-t / 0.05));
    phase += (TAU * f) / sr;
    out[i] = (Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase)) * Math.exp(-t / 0.2);
  }
  return out;
}

/** Explosion: a cartoon "boom", a rumbling puff darkening as it fades, with a low thump. */
function boom(sr, rnd) {
  const out = noise(at(sr, 1.4), rnd);
  sweep(
    out,
    sr,
    'lowpass',
    curve([
      [0, 4000],
      [0.15, 1500],
      [0.6, 500],
      [1.4, 200],
    ]),
    0.7,
  );
  shape(out, sr, (t) => smoothStep(t / 0.008) * (0.55 * Math.exp(-t / 0.12) + 0.45 * Math.exp(-t / 0.45)));
  const thump = buffer(sr, 0.8);
  let phase = 0;
  for (let i = 0; i < thump.length; i++) {
    const t = i / sr;
    phase += (TAU * (55 + 110 * Math.exp(-t / 0.08))) / sr;
    thump[i] = Math.sin(phase) * smoothStep(t / 0.006) * Math.exp(-t / 0.22);
  }
  mixInto(out, thump, 0, 0.35);
  // The body of the blast sits in the middle, where a phone's speaker can carry it.
  const body = new Biquad('bandpass', sr, 600, 0.8).run(noise(at(sr, 1), rnd));
  mixInto(out, shape(body, sr, hit(0.008, 0.2)), 0, 1.2);
  // A few soft crackles of debris in the tail.
  for (let k = 0; k < 14; k++) {
    const start = 0.15 + rnd() * 0.8;
    const c = new Biquad('bandpass', sr, 700 + rnd() * 1200, 3).run(noise(at(sr, 0.03), rnd));
    mixInto(out, shape(c, sr, hit(0.002, 0.006)), at(sr, start), 0.5 * Math.exp(-start / 0.5));
  }
  return out;
}

/** Beep: a clean electronic tone. */
function bi(sr) {
  const out = buffer(sr, 0.18);
  addDecayingSine(out, 0, out.length, sr, 1046.5, 1, 0, 0);
  addDecayingSine(out, 0, out.length, sr, 2093, 0.08, 0, 0);
  return shape(out, sr, (t) => smoothStep(t / 0.006) * smoothStep((0.18 - t) / 0.02));
}

/** Door: a wooden creak as it swings, then the soft knock of it settling. */
function kaimen(sr, rnd) {
  const out = buffer(sr, 0.85);
  const creakLen = 0.58;
  // The hinge's stick-slip: jolts fast enough to be heard as a squeaky pitch that rises and sags.
  const rate = curve([
    [0, 110],
    [0.18, 290],
    [0.38, 210],
    [creakLen, 140],
  ]);
  const jolts = buffer(sr, creakLen);
  let phase = 0;
  for (let i = 0; i < jolts.length; i++) {
    phase += (rate(i / sr) * (0.9 + rnd() * 0.2)) / sr;
    if (phase >= 1) {
      phase -= 1;
      jolts[i] = 0.6 + rnd() * 0.8;
    }
  }
  const body = [
    [650, 6, 1],
    [1250, 7, 0.6],
    [2300, 8, 0.3],
  ].map(([f, q, g]) => {
    const b = new Biquad('bandpass', sr, f, q).run(jolts.slice());
    return scale(b, g);
  });
  const creak = buffer(sr, creakLen);
  for (const b of body) mixInto(creak, b, 0, 1);
  shape(creak, sr, (t) => smoothStep(t / 0.05) * smoothStep((creakLen - t) / 0.12));
  mixInto(out, scale(creak, 1 / peakOf(creak)), 0, 0.8);
  // The knock at the end of the swing.
  const knock = buffer(sr, 0.25);
  addDecayingSine(knock, 0, knock.length, sr, 180, 1, 0.05, 0);
  addDecayingSine(knock, 0, knock.length, sr, 420, 0.6, 0.025, 0);
  const tap = new Biquad('bandpass', sr, 1400, 2).run(noise(at(sr, 0.03), rnd));
  mixInto(knock, shape(tap, sr, hit(0.002, 0.006)), 0, 0.6);
  mixInto(out, shape(knock, sr, hit(0.004, 1)), at(sr, 0.6), 0.6);
  return out;
}

/** Ghost wail: a breathy "oooOOooo" that swoops up and sinks, with a slow waver. */
function guijiao(sr, rnd) {
  const f = curve([
    [0, 300],
    [0.45, 520],
    [0.85, 430],
    [1.4, 280],
  ]);
  return voice(sr, rnd, {
    dur: 1.4,
    f0: (t) => f(t) * (1 + 0.03 * Math.sin(TAU * 5.5 * t)),
    amp: curve([
      [0, 0],
      [0.2, 0.8],
      [0.5, 1],
      [1.0, 0.7],
      [1.4, 0],
    ]),
    formants: formantPath([
      [0, [320, 800, 2300, 3300]],
      [0.5, [420, 900, 2400, 3400]],
      [1.4, [300, 750, 2300, 3300]],
    ]),
    bw: [60, 80, 150, 250],
    breath: 0.6,
    jitter: 0.002,
  });
}

/** Level-up: a quick rising arpeggio of bells with a shimmer on top. */
function day(sr) {
  const out = buffer(sr, 0.95);
  ['G5', 'B5', 'D6', 'G6'].forEach((n, i) =>
    bell(out, sr, i * 0.06, midiToFreq(noteToMidi(n)), 0.8, i === 3 ? 0.45 : 0.2, GLOCK),
  );
  const shimmer = buffer(sr, 0.6);
  addDecayingSine(shimmer, 0, shimmer.length, sr, midiToFreq(noteToMidi('D7')), 0.2, 0.25, 0);
  shape(shimmer, sr, (t) => smoothStep(t / 0.01) * (0.6 + 0.4 * Math.sin(TAU * 14 * t)));
  mixInto(out, shimmer, at(sr, 0.24), 1);
  return addReverb(out, sr, { wet: 0.2, decay: 0.6 });
}

/** Dog: two friendly barks, "woof woof". */
function goujiao(sr, rnd) {
  const out = buffer(sr, 0.62);
  for (const [start, f, level] of [
    [0, 1, 1],
    [0.3, 0.94, 0.85],
  ]) {
    const bark = voice(sr, rnd, {
      dur: 0.2,
      f0: curve([
        [0, 360 * f],
        [0.05, 420 * f],
        [0.2, 280 * f],
      ]),
      amp: (t) => smoothStep(t / 0.012) * Math.exp(-Math.max(0, t - 0.04) / 0.05),
      formants: formantPath([
        [0, [450, 900, 2300, 3300]],
        [0.05, [800, 1400, 2600, 3500]],
        [0.2, [600, 1100, 2400, 3400]],
      ]),
      bw: [120, 150, 200, 300],
      breath: 0.5,
      jitter: 0.03,
      rough: 0.4,
    });
    mixInto(out, bark, at(sr, start), level);
  }
  return out;
}

/** "Uh-oh": a higher "uh", a catch, a lower "oh". */
function ouho(sr, rnd) {
  const out = buffer(sr, 0.75);
  const uh = voice(sr, rnd, {
    dur: 0.2,
    f0: curve([
      [0, 250],
      [0.2, 240],
    ]),
    amp: (t) => smoothStep(t / 0.03) * smoothStep((0.2 - t) / 0.03),
    formants: formantPath([[0, [640, 1190, 2390, 3400]]]),
  });
  const oh = voice(sr, rnd, {
    dur: 0.42,
    f0: curve([
      [0, 200],
      [0.42, 150],
    ]),
    amp: (t) => smoothStep(t / 0.02) * smoothStep((0.42 - t) / 0.2),
    formants: formantPath([
      [0, [560, 950, 2400, 3300]],
      [0.42, [380, 750, 2300, 3300]],
    ]),
  });
  mixInto(out, uh, 0, 1);
  mixInto(out, oh, at(sr, 0.27), 1);
  return out;
}

/** Refusal: a firm "nuh-uh", high then low, like a shaken head. */
function jujue(sr, rnd) {
  const out = buffer(sr, 0.65);
  const nuh = voice(sr, rnd, {
    dur: 0.2,
    f0: curve([
      [0, 240],
      [0.2, 250],
    ]),
    amp: (t) => smoothStep(t / 0.02) * smoothStep((0.2 - t) / 0.04),
    // Starts on the nose ("n") and opens into "uh".
    formants: formantPath([
      [0, [280, 1500, 2500, 3400]],
      [0.05, [620, 1200, 2400, 3400]],
      [0.2, [640, 1190, 2390, 3400]],
    ]),
  });
  const uh = voice(sr, rnd, {
    dur: 0.3,
    f0: curve([
      [0, 205],
      [0.3, 165],
    ]),
    amp: (t) => smoothStep(t / 0.012) * smoothStep((0.3 - t) / 0.12),
    formants: formantPath([[0, [620, 1150, 2400, 3400]]]),
  });
  mixInto(out, nuh, 0, 1);
  mixInto(out, uh, at(sr, 0.3), 1);
  return out;
}

/** Retch: a gulp, then a gurgling "bleurgh" that sinks. */
function outu(sr, rnd) {
  const out = buffer(sr, 0.95);
  const hurk = voice(sr, rnd, {
    dur: 0.12,
    f0: curve([
      [0, 160],
      [0.12, 140],
    ]),
    amp: (t) => smoothStep(t / 0.02) * smoothStep((0.12 - t) / 0.03),
    formants: formantPath([[0, [450, 1400, 2400, 3300]]]),
    rough: 0.3,
    breath: 0.2,
  });
  const gurgle = curve([
    [0, 0],
    [0.1, 1],
    [0.6, 1],
  ]);
  const bleurgh = voice(sr, rnd, {
    dur: 0.68,
    f0: curve([
      [0, 130],
      [0.15, 120],
      [0.68, 85],
    ]),
    amp: (t) =>
      smoothStep(t / 0.04) *
      smoothStep((0.68 - t) / 0.25) *
      (1 - 0.35 * gurgle(t) * (0.5 + 0.5 * Math.sin(TAU * 17 * t))),
    formants: formantPath([
      [0, [500, 1500, 2450, 3300]],
      [0.3, [620, 1300, 2400, 3300]],
      [0.68, [560, 1050, 2350, 3300]],
    ]),
    bw: [110, 140, 180, 250],
    rough: 0.55,
    jitter: 0.03,
    breath: 0.35,
  });
  mixInto(out, hurk, 0, 0.7);
  mixInto(out, bleurgh, at(sr, 0.22), 1);
  return out;
}

/** Car engine: it catches, revs up with a "vroom" and settles to a purr. */
function qiche(sr, rnd) {
  const len = 1.4;
  const out = buffer(sr, len);
  const rate = curve([
    [0, 20],
    [0.15, 28],
    [0.55, 85],
    [0.85, 60],
    [len, 50],
  ]);
  // Firing pulses, each a short burst, through the exhaust's resonance.
  let phase = 1;
  const pulses = buffer(sr, len);
  for (let i = 0; i < pulses.length; i++) {
    phase += rate(i / sr) / sr;
    if (phase >= 1) {
      phase -= 1;
      const burst = 0.8 + rnd() * 0.4;
      for (let j = 0; j < at(sr, 0.01) && i + j < pulses.length; j++)
        pulses[i + j] += burst * Math.exp(-j / (0.0018 * sr));
    }
  }
  const exhaust = new Biquad('lowpass', sr, 1600, 0.7).run(pulses.slice());
  new Biquad('peak', sr, 380, 1.5, 9).run(exhaust);
  const hiss = new Biquad('bandpass', sr, 1200, 1).run(noise(pulses.length, rnd));
  for (let i = 0; i < out.length; i++) out[i] = exhaust[i] + hiss[i] * 0.08;
  removeDc(out, sr);
  return shape(
    out,
    sr,
    (t) => smoothStep(t / 0.06) * smoothStep((len - t) / 0.3) * (0.7 + 0.3 * smoothStep((t - 0.2) / 0.3)),
  );
}

/** Camera shutter: the leaf opening and snapping shut. */
function paizhao(sr, rnd) {
  const out = buffer(sr, 0.32);
  for (const [start, level, f] of [
    [0, 1, 3200],
    [0.1, 0.8, 2500],
  ]) {
    const n = new Biquad('bandpass', sr, f, 1.5).run(noise(at(sr, 0.04), rnd));
    mixInto(out, shape(n, sr, hit(0.0015, 0.007)), at(sr, start), level);
    const body = buffer(sr, 0.06);
    addDecayingSine(body, 0, body.length, sr, 1150, 0.5, 0.01, 0);
    mixInto(out, shape(body, sr, hit(0.0015, 1)), at(sr, start), level);
  }
  return out;
}

/** Shatter: a crack and a scatter of glassy pings and tinkles. */
function shuaisui(sr, rnd) {
  const out = buffer(sr, 1.2);
  const crack = new Biquad('bandpass', sr, 2400, 0.8).run(noise(at(sr, 0.08), rnd));
  mixInto(out, shape(crack, sr, hit(0.002, 0.02)), 0, 1);
  for (let k = 0; k < 46; k++) {
    // Most shards fall at once; a few bounce later.
    const start = k < 30 ? rnd() * 0.12 : 0.12 + Math.pow(rnd(), 1.5) * 0.75;
    const f = 2000 + rnd() * 3200;
    const level = (0.25 + rnd() * 0.3) * Math.exp(-start / 0.35);
    const ping = buffer(sr, 0.3);
    addDecayingSine(ping, 0, ping.length, sr, f, 1, 0.02 + rnd() * 0.07, rnd() * TAU);
    addDecayingSine(ping, 0, ping.length, sr, f * 1.52, 0.3, 0.015, 0);
    mixInto(
      out,
      shape(ping, sr, (t) => smoothStep(t / 0.0015)),
      at(sr, start),
      level,
    );
  }
  new Biquad('lowpass', sr, 7000, 0.7).run(out);
  return addReverb(out, sr, { wet: 0.2, decay: 0.5 });
}

/** Cat: a "mee-ow" that rises and falls. */
function maojiao(sr, rnd) {
  return voice(sr, rnd, {
    dur: 0.8,
    f0: curve([
      [0, 480],
      [0.3, 690],
      [0.55, 610],
      [0.8, 430],
    ]),
    amp: curve([
      [0, 0],
      [0.06, 0.7],
      [0.35, 1],
      [0.6, 0.8],
      [0.8, 0],
    ]),
    formants: formantPath([
      [0, [450, 2300, 3200, 4300]],
      [0.15, [600, 2100, 3200, 4300]],
      [0.4, [1100, 1700, 3000, 4200]],
      [0.8, [550, 1000, 2900, 4100]],
    ]),
    bw: [120, 150, 220, 300],
    breath: 0.12,
    jitter: 0.008,
  });
}

/** Every effect: key, recipe and the peak it is levelled to (UI ticks sit quieter than the moments of a story). */
export const EFFECTS = [
  { key: 'p1_han', render: han, peak: 0.8 },
  { key: 'sound_touch', render: touch, peak: 0.5 },
  { key: 'sound_click', render: click, peak: 0.55 },
  { key: 'sound_warn', render: warn, peak: 0.6 },
  { key: 'sound_tuozhuai', render: tuozhuai, peak: 0.5 },
  { key: 'winsound', render: winsound, peak: 0.75 },
  { key: 'sound_huangdong', render: huangdong, peak: 0.6 },
  { key: 'sound_boom', render: boom, peak: 0.85 },
  { key: 'sound_bi', render: bi, peak: 0.5 },
  { key: 'sound_kaimen', render: kaimen, peak: 0.7 },
  { key: 'sound_guijiao', render: guijiao, peak: 0.7 },
  { key: 'sound_day', render: day, peak: 0.7 },
  { key: 'sound_goujiao', render: goujiao, peak: 0.75 },
  { key: 'sound_ouho', render: ouho, peak: 0.75 },
  { key: 'sound_jujue', render: jujue, peak: 0.7 },
  { key: 'sound_outu', render: outu, peak: 0.75 },
  { key: 'sound_qiche', render: qiche, peak: 0.75 },
  { key: 'sound_paizhao', render: paizhao, peak: 0.6 },
  { key: 'sound_shuaisui', render: shuaisui, peak: 0.65 },
  { key: 'sound_maojiao', render: maojiao, peak: 0.75 },
];

/** Soft edges on every effect (no click at either end) and its level. */
export function finishEffect(buf, sr, peak) {
  removeDc(buf, sr);
  fadeIn(buf, sr, 0.005);
  fadeOut(buf, sr, 0.012);
  return scale(buf, peak / Math.max(1e-9, peakOf(buf)));
}
