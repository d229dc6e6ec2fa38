// A small sequencer: turns a tune (chords per bar, a melody line, bass/chord/arpeggio/drum patterns) into PCM.
// Tunes loop: their length is rounded to whole MP3 frames so the decoded file is exactly one loop long.
import { INSTRUMENTS } from './instruments.mjs';
import {
  addReverb,
  fadeIn,
  fadeOut,
  hashText,
  makeRandom,
  midiToFreq,
  mixInto,
  noteToMidi,
  peakOf,
  pitchClass,
  rmsOf,
  scale,
} from './dsp.mjs';

/** Samples per MP3 frame at the tracks' rate (MPEG-2 layer III). */
export const FRAME_SAMPLES = 576;
/** Silence the encoder adds in front (encoder and decoder delay) and the frame it needs to flush, in samples. */
export const CODEC_OVERHEAD = 1152;

const QUALITIES = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  7: [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  6: [0, 4, 7, 9],
  dim: [0, 3, 6],
  sus4: [0, 5, 7],
};

/** Parses a chord symbol ("F", "Dm", "Gm7", "Bbmaj7") into its root pitch class and intervals. */
export function parseChord(symbol) {
  const m = /^([A-G][#b]?)(.*)$/.exec(symbol);
  if (!m || !(m[2] in QUALITIES)) throw new Error(`bad chord "${symbol}"`);
  return { symbol, root: pitchClass(m[1]), intervals: QUALITIES[m[2]] };
}

/**
 * Parses a melody: bars split by "|", tokens "C5:0.5" (note and length in beats), "r:1" (rest), or a bare note
 * that keeps the previous length. Each bar must add up to the meter, which catches typing slips.
 */
export function parseLine(text, meter) {
  const bars = text
    .split('|')
    .map((b) => b.trim())
    .filter(Boolean);
  const notes = [];
  let len = 1;
  bars.forEach((bar, index) => {
    let at = 0;
    for (const token of bar.split(/\s+/)) {
      const [name, l] = token.split(':');
      if (l !== undefined) len = Number(l);
      if (!(len > 0)) throw new Error(`bad length in "${token}"`);
      if (name !== 'r') notes.push({ beat: index * meter + at, midi: noteToMidi(name), len });
      at += len;
    }
    if (Math.abs(at - meter) > 1e-9) throw new Error(`bar ${index + 1} "${bar}" lasts ${at} beats, not ${meter}`);
  });
  return { bars: bars.length, notes };
}

/** The lowest MIDI note >= low with pitch class pc. */
function atOrAbove(pc, low) {
  return low + ((((pc - low) % 12) + 12) % 12);
}

/** Close voicing of a chord upwards from `low` (MIDI), with the root doubled on top when it is a triad. */
export function voiceChord(chord, low) {
  const notes = chord.intervals.map((iv) => atOrAbove((chord.root + iv) % 12, low)).sort((a, b) => a - b);
  if (notes.length === 3) notes.push(atOrAbove(chord.root, low) + 12);
  return notes;
}

/** Bass note for a degree of a chord: R, 3, 5, 7, 8 (octave) or -5 (fifth below), around `low` (MIDI). */
function bassNote(chord, degree, low) {
  const root = atOrAbove(chord.root, low);
  const third = chord.intervals[1];
  const seventh = chord.intervals[3] ?? 10;
  const offsets = { R: 0, 3: third, 5: 7, 7: seventh, 8: 12, '-5': -5 };
  if (!(degree in offsets)) throw new Error(`bad bass degree "${degree}"`);
  return root + offsets[degree];
}

/** Loop length of a tune in samples: whole bars at its tempo, rounded to whole MP3 frames. */
export function loopSamples(tune, sr) {
  const beats = tune.bars * tune.meter;
  const frames = Math.round((beats * 60 * sr) / tune.bpm / FRAME_SAMPLES);
  return frames * FRAME_SAMPLES;
}

/**
 * Renders a tune. Returns the PCM to encode (the loop minus the codec's own delay and flush, so that the decoded
 * file lasts exactly one loop) and the loop length in samples.
 */
export function renderTune(tune, sr) {
  const loop = loopSamples(tune, sr);
  const beats = tune.bars * tune.meter;
  const beatSamples = loop / beats;
  const rnd = makeRandom(hashText(tune.key));
  const chordBars = tune.chords.split('|').map((bar) => bar.trim().split(/\s+/).map(parseChord));
  if (chordBars.length !== tune.bars) throw new Error(`${tune.key}: ${chordBars.length} chord bars, ${tune.bars} bars`);

  const chordAt = (beat) => {
    const bar = chordBars[Math.floor(beat / tune.meter)];
    const within = beat - Math.floor(beat / tune.meter) * tune.meter;
    return bar[Math.min(bar.length - 1, Math.floor((within / tune.meter) * bar.length))];
  };
  // Swing moves off-beat eighths later; everything on the beat stays put.
  const swung = (beat) => {
    if (!tune.swing) return beat;
    const whole = Math.floor(beat);
    const f = beat - whole;
    return whole + (f < 0.5 ? f * (tune.swing / 0.5) : tune.swing + (f - 0.5) * ((1 - tune.swing) / 0.5));
  };

  const out = new Float32Array(loop);
  const play = (inst, beat, len, midi, gain) => {
    const start = swung(beat);
    const end = swung(beat + len);
    // A hair of timing and level variation so repeated notes do not sound stamped.
    const jitter = beat === 0 ? 0 : Math.round((rnd() - 0.5) * 0.004 * sr);
    const vel = gain * (0.94 + 0.12 * rnd());
    const note = INSTRUMENTS[inst](sr, {
      freq: midi === null ? 0 : midiToFreq(midi),
      dur: ((end - start) * beatSamples) / sr,
      vel,
      rnd,
    });
    mixInto(out, note, Math.max(0, Math.round(start * beatSamples) + jitter), vel);
  };

  for (const part of tune.parts) {
    if (!(part.inst in INSTRUMENTS) && part.type !== 'drums') throw new Error(`${tune.key}: unknown ${part.inst}`);
    if (part.type === 'line') {
      const line = parseLine(part.notes, tune.meter);
      if (line.bars !== tune.bars) throw new Error(`${tune.key}: line has ${line.bars} bars, not ${tune.bars}`);
      for (const n of line.notes) play(part.inst, n.beat, n.len * (part.legato ?? 0.92), n.midi, part.gain);
      continue;
    }
    for (let bar = 0; bar < tune.bars; bar++) {
      const last = bar === tune.bars - 1;
      const base = bar * tune.meter;
      if (part.type === 'bass') {
        const low = noteToMidi(part.low ?? 'E2');
        for (const [at, degree, len] of last ? part.last : part.hits) {
          play(part.inst, base + at, len, bassNote(chordAt(base + at), degree, low), part.gain);
        }
      } else if (part.type === 'chords') {
        const low = noteToMidi(part.low ?? 'F3');
        for (const [at, len] of last ? part.last : part.hits) {
          const notes = voiceChord(chordAt(base + at), low);
          notes.forEach((midi, i) =>
            play(part.inst, base + at + i * (part.strum ?? 0), len, midi, part.gain / notes.length),
          );
        }
      } else if (part.type === 'arp') {
        const low = noteToMidi(part.low ?? 'C4');
        const order = last ? part.last : part.order;
        order.forEach((index, i) => {
          if (index === null) return;
          const at = base + i * part.step;
          play(part.inst, at, part.step * 0.9, voiceChord(chordAt(at), low)[index], part.gain);
        });
      } else if (part.type === 'drums') {
        const pattern = last ? part.last : part.pattern;
        for (const [inst, steps] of Object.entries(pattern)) {
          const step = tune.meter / steps.length;
          [...steps].forEach((c, i) => {
            if (c === 'x' || c === 'o') play(inst, base + i * step, step, null, part.gain * (c === 'x' ? 1 : 0.55));
          });
        }
      } else {
        throw new Error(`${tune.key}: unknown part type ${part.type}`);
      }
    }
  }

  addReverb(out, sr, tune.reverb);
  // Even loudness across tracks, with headroom for the encoder.
  scale(out, tune.level / Math.max(1e-9, rmsOf(out)));
  const peak = peakOf(out);
  if (peak > 0.8) scale(out, 0.8 / peak);
  const pcm = out.slice(0, loop - CODEC_OVERHEAD);
  fadeIn(pcm, sr, 0.002);
  // The last beat is a rest; this only settles what is left of the reverb so the seam meets silence.
  fadeOut(pcm, sr, 0.25);
  return { samples: pcm, loopSamples: loop };
}
