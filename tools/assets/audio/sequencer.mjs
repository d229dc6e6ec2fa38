// A small sequencer: turns a tune (chords per bar, a melody line, bass/chord/arpeggio/drum patterns) into PCM.
// Tunes loop: their length is rounded to whole MP3 frames, and whatever rings past the end (note releases, the
// reverb) is wrapped round into the head, so the end runs on into the start with no seam.
import { INSTRUMENTS } from './instruments.mjs';
import { addReverb, hashText, makeRandom, midiToFreq, mixInto, noteToMidi, pitchClass } from './dsp.mjs';
import { levelTo } from './loudness.mjs';

/** Samples per MP3 frame at the tracks' rate (MPEG-1 layer III, 44.1 kHz). */
export const FRAME_SAMPLES = 1152;
/** Loudness of every track (dB, as the effects are measured): 6 dB under the effects, so they stand out. */
export const MUSIC_LOUDNESS = -21;
/** Samples at the head of a file that a decoder starting on it gets wrong (its filterbank and overlap fill up). */
export const DECODER_START = 1152;
/** How long a note or the reverb may ring on past the loop's end; it is folded into the head. */
const RING_SECONDS = 6;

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
 * Renders a tune as one period of a loop: `samples` is exactly `loopSamples` long and x[length-1] runs on into x[0]
 * (the encoder lines it up with the file; see encodeLoop). The period starts `lead` samples before the downbeat.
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

  const ring = Math.round(RING_SECONDS * sr);
  const out = new Float32Array(loop + ring);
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
        for (const [at, degree, len] of (last && part.last) || part.hits) {
          play(part.inst, base + at, len, bassNote(chordAt(base + at), degree, low), part.gain);
        }
      } else if (part.type === 'chords') {
        const low = noteToMidi(part.low ?? 'F3');
        for (const [at, len] of (last && part.last) || part.hits) {
          const notes = voiceChord(chordAt(base + at), low);
          notes.forEach((midi, i) =>
            play(part.inst, base + at + i * (part.strum ?? 0), len, midi, part.gain / notes.length),
          );
        }
      } else if (part.type === 'arp') {
        const low = noteToMidi(part.low ?? 'C4');
        const order = (last && part.last) || part.order;
        order.forEach((index, i) => {
          if (index === null) return;
          const at = base + i * part.step;
          play(part.inst, at, part.step * 0.9, voiceChord(chordAt(at), low)[index], part.gain);
        });
      } else if (part.type === 'drums') {
        const pattern = (last && part.last) || part.pattern;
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

  // What rings past the end sounds over the head when the loop comes round.
  const period = out.slice(0, loop);
  for (let i = 0; i < ring; i++) period[i % loop] += out[loop + i];
  // The reverb runs over two periods and the second is kept: its head carries the tail of the first.
  const twice = new Float32Array(2 * loop);
  twice.set(period);
  twice.set(period, loop);
  addReverb(twice, sr, tune.reverb);
  const pcm = twice.slice(loop);
  // Even loudness across tracks, under the effects, with headroom for the encoder.
  levelTo(pcm, sr, MUSIC_LOUDNESS, 0.8);
  // A decoder starts cold: the first DECODER_START samples of the file come out wrong whatever the frames say.
  // The file therefore starts at the quietest stretch of the last beat, a little before the downbeat.
  const start = quietestStart(pcm, loop - Math.round(beatSamples), loop - DECODER_START);
  const samples = new Float32Array(loop);
  samples.set(pcm.subarray(start));
  samples.set(pcm.subarray(0, start), loop - start);
  return { samples, loopSamples: loop, lead: loop - start };
}

/** Where in [from, to) a window of DECODER_START samples (round the loop) holds the least energy. */
function quietestStart(x, from, to) {
  let best = to;
  let bestEnergy = Infinity;
  for (let at = from; at <= to; at += 32) {
    let e = 0;
    for (let i = at; i < at + DECODER_START; i++) e += x[i % x.length] ** 2;
    if (e < bestEnergy) {
      bestEnergy = e;
      best = at;
    }
  }
  return best;
}
