// Listens to every rendered sound (PCM before encoding) through what can be measured.
import { beforeAll, describe, expect, it } from 'vitest';
import { SOUNDS, renderSound, type RenderedSound } from '../../../tools/assets/audio/index.mjs';
import { bgmKeys, effectKeys } from '../../../src/assets/keys';
import { MAX_DROP, MAX_GAP, MAX_JUMP } from '../../../tools/assets/audio/check.mjs';
import { loudnessOf, median, wrapFigures } from '../../../tools/assets/audio/loudness.mjs';
import { bursts, centroid, energyAbove, estimateKey, mean, peak, pitch, rms } from './analysis';

// The game's own key lists: the synthesised set must match what the game plays.
const TRACKS: readonly string[] = bgmKeys;
const EFFECTS: readonly string[] = effectKeys;

/**
 * Filled once before the tests and shared by them, as rendering is slow; tests must not write to
 * the samples. Test titles are made before this runs, so they can use SOUNDS but not rendered
 * data.
 */
const rendered = new Map<string, RenderedSound>();
beforeAll(() => {
  for (const s of SOUNDS) rendered.set(s.key, renderSound(s.key));
}, 60000);

/**
 * Fails with the key's name instead of an unclear error on undefined.
 */
function get(key: string): RenderedSound {
  const s = rendered.get(key);
  if (!s) throw new Error(`${key} was not rendered`);
  return s;
}
/**
 * Rounds to whole samples: 1 ms at 44100 Hz is 44.
 */
const samplesIn = (s: RenderedSound, ms: number) => Math.round((s.sampleRate * ms) / 1000);
const seconds = (s: RenderedSound) => s.samples.length / s.sampleRate;

describe('every sound', () => {
  it('covers the eight tracks and the twenty effects the game loads, each once', () => {
    // The comparison covers order as well: tracks first, then effects, each in the order of the
    // game's lists. A duplicate or missing key fails.
    expect(SOUNDS.map((s) => s.key)).toEqual([...TRACKS, ...EFFECTS]);
  });

  it.each(SOUNDS.map((s) => [s.key, s.kind]))('%s lasts as long as a %s may', (key, kind) => {
    // Allowed length in seconds, lowest and highest.
    const [lo, hi] = kind === 'music' ? [20, 40] : [0.1, 1.5];
    expect(seconds(get(key))).toBeGreaterThanOrEqual(lo);
    expect(seconds(get(key))).toBeLessThanOrEqual(hi);
  });

  it.each(SOUNDS.map((s) => [s.key]))('%s is clearly audible and never clips', (key) => {
    const s = get(key);
    // Full scale is 1, so the upper bound below leaves some headroom. The rms bound catches a
    // sound that has one loud spike and little else.
    expect(peak(s.samples)).toBeGreaterThan(0.2);
    expect(peak(s.samples)).toBeLessThanOrEqual(0.9);
    expect(rms(s.samples)).toBeGreaterThan(0.03);
  });

  it.each(EFFECTS)('%s starts softly and ends without a click', (key) => {
    const s = get(key);
    const x = s.samples;
    const ms = samplesIn(s, 1);
    // Both limits are relative to the sound's own peak: with a peak of 0.8, the first millisecond
    // stays under 0.12 and the last under 0.016.
    expect(peak(x, 0, ms)).toBeLessThan(0.15 * peak(x));
    expect(peak(x, x.length - ms)).toBeLessThan(0.02 * peak(x));
  });

  it.each(SOUNDS.map((s) => [s.key]))('%s is centred and carries on a phone speaker', (key) => {
    const s = get(key);
    expect(Math.abs(mean(s.samples))).toBeLessThan(0.005);
    // Small speakers give little below 300 Hz: most of every sound must sit above it.
    expect(energyAbove(s.samples, s.sampleRate, 300)).toBeGreaterThan(0.3);
  });
});

describe('one loudness', () => {
  const loudness = (key: string) => loudnessOf(get(key).samples, get(key).sampleRate);

  it('puts every effect within 4 dB of the others, the loudest and the quietest included', () => {
    // Keeps the key beside its level so that a failure lists the offending effects by name.
    const levels = EFFECTS.map((k) => [k, loudness(k)] as const);
    const middle = median(levels.map(([, l]) => l));
    // The distance is taken from the median, so two effects on opposite sides of it may be up to 8
    // dB apart.
    expect(levels.filter(([, l]) => Math.abs(l - middle) > 4)).toEqual([]);
    // The explosion was once quieter than the music and the beep the loudest by far.
    expect(Math.abs(loudness('sound_boom') - loudness('sound_bi'))).toBeLessThan(4);
  });

  it('keeps the music evenly under the effects', () => {
    const effects = median(EFFECTS.map(loudness));
    for (const key of TRACKS) {
      // Positive when the track is quieter: effects at -15 dB and a track at -21 dB give 6.
      const under = effects - loudness(key);
      expect(under, key).toBeGreaterThanOrEqual(3);
      expect(under, key).toBeLessThanOrEqual(10);
    }
  });

  it('measures louder what sounds louder: a 1 kHz tone 6 dB up, a tail of silence ignored', () => {
    const sr = 44100;
    const tone = (amp: number, seconds: number, silence = 0) => {
      // A new Float32Array holds zeros, so what lies after the tone is the silent tail.
      const x = new Float32Array(Math.round((seconds + silence) * sr));
      for (let i = 0; i < seconds * sr; i++) x[i] = amp * Math.sin((2 * Math.PI * 1000 * i) / sr);
      return x;
    };
    // A sine of amplitude 0.5 peaks 6 dB below full scale, and its mean power lies another 3 dB
    // lower. Precision 0 allows a difference of half a decibel.
    expect(loudnessOf(tone(0.5, 1), sr)).toBeCloseTo(-6.0 - 3.0, 0);
    expect(loudnessOf(tone(1, 1), sr) - loudnessOf(tone(0.5, 1), sr)).toBeCloseTo(6.02, 1);
    // A plain average over all 2.5 s would read about 7 dB lower, as the tone fills only a fifth
    // of it.
    expect(loudnessOf(tone(0.5, 0.5, 2), sr)).toBeCloseTo(loudnessOf(tone(0.5, 0.5), sr), 0);
  });
});

describe('background tracks', () => {
  it.each(TRACKS)('%s is full band, one loop of whole frames long', (key) => {
    const s = get(key);
    expect(s.sampleRate).toBeGreaterThanOrEqual(44100);
    expect(s.kbps).toBeGreaterThanOrEqual(64);
    // An MPEG-1 layer III frame holds 1152 samples; any other loop length would need filler in the
    // last frame, heard as a gap at the wrap.
    expect(s.loopSamples % 1152).toBe(0);
    expect(s.samples.length).toBe(s.loopSamples);
  });

  it.each(TRACKS)('%s runs on into its own start with no seam', (key) => {
    const s = get(key);
    const w = wrapFigures(s.samples, s.sampleRate);
    expect(w.gap).toBeLessThanOrEqual(MAX_GAP);
    expect(w.jump).toBeLessThanOrEqual(MAX_JUMP);
    expect(w.drop).toBeLessThanOrEqual(MAX_DROP);
    // No fade either side: the half second round the wrap is as full as the rest of the loop.
    const x = s.samples;
    const half = samplesIn(s, 250);
    // Puts the last 250 ms before the first 250 ms, the order in which a looping player gives
    // them.
    const round = new Float32Array([...x.subarray(x.length - half), ...x.subarray(0, half)]);
    // 0.4 of the loop's level is about 8 dB below it.
    expect(rms(round)).toBeGreaterThan(0.4 * rms(x));
  });

  it('has seam figures that catch a faded end, a gap and a jump', () => {
    const sr = 44100;
    const base = new Float32Array(sr);
    // 220 Hz over exactly one second is a whole number of cycles, so the plain tone wraps without
    // a seam and serves as the good case.
    for (let i = 0; i < sr; i++) base[i] = 0.3 * Math.sin((2 * Math.PI * 220 * i) / sr);
    // Each variant adds one defect: a fade over the last 0.4 s, 600 silent samples (about 14 ms)
    // at the start, and an offset of 0.3 on the second half, which leaves a step at the wrap.
    const faded = base.map((v, i) => v * Math.min(1, (sr - i) / (0.4 * sr)));
    const gapped = base.map((v, i) => (i < 600 ? 0 : v));
    const jumped = base.map((v, i) => (i < sr / 2 ? v : v + 0.3));
    expect(wrapFigures(base, sr).gap).toBeLessThanOrEqual(2);
    expect(wrapFigures(base, sr).jump).toBeLessThan(1.5);
    expect(wrapFigures(faded, sr).drop).toBeLessThan(-MAX_DROP);
    expect(wrapFigures(gapped, sr).gap).toBeGreaterThan(MAX_GAP);
    expect(wrapFigures(jumped, sr).jump).toBeGreaterThan(MAX_JUMP);
  });

  it.each(TRACKS)('%s keeps playing through its last bar', (key) => {
    const s = get(key);
    const x = s.samples;
    const win = samplesIn(s, 500);
    const level = rms(x);
    // Half-second windows move on by 100 ms and so overlap; the last one ends less than 100 ms
    // before the end of the track.
    for (let at = 0; at + win <= x.length; at += samplesIn(s, 100)) {
      expect(rms(x, at, at + win), `quiet at ${(at / s.sampleRate).toFixed(1)} s`).toBeGreaterThan(0.05 * level);
    }
  });

  it.each(TRACKS)('%s sounds in its own key, gently', (key) => {
    const s = get(key);
    // The key is estimated from the samples alone and compared with the one the sound declares.
    expect(estimateKey(s.samples, s.sampleRate)).toEqual({ tonic: s.tonic, mode: s.mode });
    expect(energyAbove(s.samples, s.sampleRate, 5000)).toBeLessThan(0.01);
  });

  it('are major, except the mystery track the menu and the ghost and crime levels share', () => {
    const modes = Object.fromEntries(TRACKS.map((k) => [k, get(k).mode]));
    // The later entry wins in a spread, so bgm6 replaces its own 'major' from the generated list.
    expect(modes).toEqual({ ...Object.fromEntries(TRACKS.map((k) => [k, 'major'])), bgm6: 'minor' });
    // Two tracks may share a tonic or a tempo, but not both.
    expect(new Set(TRACKS.map((k) => `${get(k).tonic} ${get(k).bpm}`)).size).toBe(TRACKS.length);
  });
});

describe('effects sound like what they are', () => {
  it.each([
    ['sound_goujiao', 2, 'woof woof'],
    ['sound_ouho', 2, 'uh-oh'],
    ['sound_jujue', 2, 'nuh-uh'],
    ['sound_paizhao', 2, 'shutter open and shut'],
    ['sound_warn', 2, 'bzz-bzz'],
    ['sound_click', 2, 'press and release'],
    ['sound_bi', 1, 'one beep'],
    ['sound_touch', 1, 'one tick'],
    ['sound_maojiao', 1, 'one meow'],
    ['sound_guijiao', 1, 'one long wail'],
    ['p1_han', 1, 'one cry'],
  ] as const)('%s has %i burst(s): %s', (key, count, _what) => {
    const s = get(key);
    // A burst starts at 20 % of the loudest 10 ms level and ends below 10 %. Two parts count as
    // two only if the level between them falls under that lower mark.
    expect(bursts(s.samples, s.sampleRate)).toHaveLength(count);
  });

  /** Pitch in the middle of each burst. */
  function burstPitches(key: string, lo = 70, hi = 1200): number[] {
    const s = get(key);
    // Takes the stretch from 30 % to 60 % of the burst, away from its attack and its decay: a
    // burst of 10000 samples is measured from 3000 to 6000.
    return bursts(s.samples, s.sampleRate).map(([a, b]) =>
      pitch(s.samples, s.sampleRate, a + Math.floor((b - a) * 0.3), a + Math.floor((b - a) * 0.6), lo, hi),
    );
  }

  it('falls in pitch where a voice or buzzer says no: uh-oh, nuh-uh, the warning', () => {
    for (const key of ['sound_ouho', 'sound_jujue', 'sound_warn']) {
      const [first, second] = burstPitches(key);
      // A ratio of 1.1 is a fall of a little over one and a half semitones.
      expect(first / second, key).toBeGreaterThan(1.1);
    }
  });

  it.each([
    ['p1_han', 100, 260, "a man's voice"],
    ['sound_goujiao', 250, 500, 'a small dog'],
    ['sound_maojiao', 400, 800, 'a cat'],
    ['sound_bi', 1000, 1100, 'a high beep'],
  ] as const)('%s is pitched between %i and %i Hz: %s', (key, lo, hi, _what) => {
    // The search runs from 70 to 1500 Hz, wider than the expected range, so a wrong pitch is found
    // and reported. No bursts would mean no checks, but the burst counts above cover these four
    // keys.
    for (const f of burstPitches(key, 70, 1500)) {
      expect(f).toBeGreaterThan(lo);
      expect(f).toBeLessThan(hi);
    }
  });

  it('the ghost wail swoops: its pitch rises well above where it starts and sinks back', () => {
    const s = get('sound_guijiao');
    // Measures a 50 ms slice from `t` seconds. pitch looks for periods up to half the slice, 25
    // ms, which is enough for its default lower limit of 70 Hz.
    const at = (t: number) =>
      pitch(s.samples, s.sampleRate, Math.round(t * s.sampleRate), Math.round((t + 0.05) * s.sampleRate));
    // If the wail starts at 400 Hz, it must be above 520 Hz at 0.45 s; from 520 Hz it must then
    // sink below 416 Hz by 1.2 s.
    expect(at(0.45) / at(0.1)).toBeGreaterThan(1.3);
    expect(at(1.2) / at(0.45)).toBeLessThan(0.8);
  });

  it('the explosion is dark and the shatter bright', () => {
    const boom = get('sound_boom');
    const glass = get('sound_shuaisui');
    // The centroid is the energy-weighted mean frequency, and the two limits keep these sounds at
    // least an octave apart.
    expect(centroid(boom.samples, boom.sampleRate)).toBeLessThan(1000);
    expect(centroid(glass.samples, glass.sampleRate)).toBeGreaterThan(2000);
  });
});
