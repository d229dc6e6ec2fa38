// Builds every sound of the game from code: the eight background loops and the twenty effects, as mono MP3s in
// <outDir>/music/<key>.mp3. Output is byte-identical for the same code, and cached under a hash of these sources.
// CLI: node tools/assets/audio/index.mjs <outDir>
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { fadeIn, fadeOut, hashText, makeRandom, removeDc, rmsOf } from './dsp.mjs';
import { EFFECTS, finishEffect } from './effects.mjs';
import { levelTo, limit, loudnessOf, wrapFigures } from './loudness.mjs';
import { DECODER_START, renderTune } from './sequencer.mjs';
import { TUNES } from './tunes.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** Tracks: full band. They load after the game has started, so their size does not hold up the start. */
const MUSIC_FORMAT = { sampleRate: 44100, kbps: 64 };
/** Effects: 44100 Hz halves the decoder's start-up delay, which matters for taps. Below 64 kbps the encoder
 * would quietly drop to 32 kHz. */
const EFFECT_FORMAT = { sampleRate: 44100, kbps: 64 };

/** Every effect is brought to this loudness (dB, K-weighted over its active part), its peaks under the ceiling. */
export const EFFECT_LOUDNESS = -15;
const EFFECT_CEILING = 0.8;

/** Every sound: key, kind ('music' | 'effect'), sample rate, bit rate; tracks also carry tonic, mode and tempo. */
export const SOUNDS = [
  ...TUNES.map((t) => ({ key: t.key, kind: 'music', ...MUSIC_FORMAT, tonic: t.tonic, mode: t.mode, bpm: t.bpm })),
  ...EFFECTS.map((e) => ({ key: e.key, kind: 'effect', ...EFFECT_FORMAT })),
];

/**
 * Renders one sound to PCM (Float32 mono, -1..1) before encoding. For tracks the PCM is exactly one loop
 * (`loopSamples`), its end running on into its start.
 */
export function renderSound(key) {
  const sound = SOUNDS.find((s) => s.key === key);
  if (!sound) throw new Error(`unknown sound "${key}"`);
  if (sound.kind === 'music') {
    const { samples, loopSamples, lead } = renderTune(
      TUNES.find((t) => t.key === key),
      sound.sampleRate,
    );
    return { ...sound, samples, loopSamples, lead };
  }
  const effect = EFFECTS.find((e) => e.key === key);
  const rnd = makeRandom(hashText(key));
  const samples = finishEffect(effect.render(sound.sampleRate, rnd), sound.sampleRate, effect.peak);
  levelTo(samples, sound.sampleRate, EFFECT_LOUDNESS, EFFECT_CEILING);
  // The limiter's gain moves the centre and the edges a little: settle them again.
  removeDc(samples, sound.sampleRate);
  limit(samples, sound.sampleRate, EFFECT_CEILING);
  fadeIn(samples, sound.sampleRate, 0.005);
  fadeOut(samples, sound.sampleRate, 0.012);
  return { ...sound, samples, loopSamples: 0, lead: 0 };
}

/** Encodes mono PCM to CBR MP3: Int16 chunks of 1152 samples, then the encoder's flush. */
export function encodeMp3(samples, sampleRate, kbps) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return concat(parts);
}

function concat(parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

/** A decoded sample comes out this many samples after it went in (the encoder's 576 and the decoder's 529). */
export const CODEC_DELAY = 1105;
/** Frames encoded ahead of the kept ones, so the encoder has the loop's end in its window when the file starts. */
const LEAD_FRAMES = 2;

/**
 * Encodes one period of a loop (a whole number of 1152-sample frames) so that the file decodes to exactly that
 * period, lined up with the PCM, with no codec silence at either end: the encoder is fed the loop round and round,
 * started early by the codec delay, and only the frames of one period are kept. The encoder's bit reservoir is off,
 * so every frame stands on its own and leading frames can be dropped.
 */
export function encodeLoop(samples, sampleRate, kbps) {
  const spf = 1152;
  if (samples.length % spf) throw new Error(`a loop of ${samples.length} samples is not whole frames`);
  const frames = samples.length / spf;
  const skip = LEAD_FRAMES * spf - CODEC_DELAY;
  // Two frames beyond the kept ones let the encoder finish the last of them.
  const fed = new Float32Array((LEAD_FRAMES + frames + 2) * spf);
  const n = samples.length;
  for (let m = 0; m < fed.length; m++) fed[m] = samples[(((m - skip) % n) + n) % n];
  const bytes = encodeMp3(fed, sampleRate, kbps);
  const starts = mp3Frames(bytes).starts;
  if (starts.length < LEAD_FRAMES + frames) throw new Error(`the encoder gave ${starts.length} frames`);
  for (const at of starts) {
    // main_data_begin (9 bits after the header): 0 means the frame does not borrow from the one before.
    if ((bytes[at + 4] << 1) | (bytes[at + 5] >> 7)) throw new Error('an MP3 frame leans on the bit reservoir');
  }
  const end = LEAD_FRAMES + frames < starts.length ? starts[LEAD_FRAMES + frames] : bytes.length;
  return bytes.slice(starts[LEAD_FRAMES], end);
}

/**
 * Walks the MP3's frame headers: sample rate, frame count, samples per frame (1152 for MPEG-1, 576 for MPEG-2)
 * and where each frame starts.
 */
function mp3Frames(bytes) {
  const kbpsTable = {
    1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
    2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  };
  let at = 0;
  let frames = 0;
  let sampleRate = 0;
  let mpeg1 = false;
  const starts = [];
  while (at + 4 <= bytes.length && bytes[at] === 0xff && (bytes[at + 1] & 0xe0) === 0xe0) {
    starts.push(at);
    mpeg1 = ((bytes[at + 1] >> 3) & 3) === 3;
    sampleRate = (mpeg1 ? [44100, 48000, 32000] : [22050, 24000, 16000])[(bytes[at + 2] >> 2) & 3];
    const kbps = kbpsTable[mpeg1 ? 1 : 2][bytes[at + 2] >> 4];
    at += Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / sampleRate) + ((bytes[at + 2] >> 1) & 1);
    frames++;
  }
  if (at !== bytes.length) throw new Error(`MP3 frames end at byte ${at} of ${bytes.length}`);
  return { sampleRate, frames, perFrame: mpeg1 ? 1152 : 576, starts };
}

/** The loudness of a sound and, for a loop, the figures of its wrap, measured on the PCM. */
export function soundFigures(rendered) {
  const loudness = Math.round(loudnessOf(rendered.samples, rendered.sampleRate) * 100) / 100;
  if (rendered.kind !== 'music') return { loudness };
  const w = wrapFigures(rendered.samples, rendered.sampleRate);
  // What a decoder starting cold on the file misses: the level of its first samples against the loop's.
  const head = rmsOf(rendered.samples.subarray(0, DECODER_START)) / Math.max(1e-12, rmsOf(rendered.samples));
  return {
    loudness,
    jump: Math.round(w.jump * 1000) / 1000,
    drop: Math.round(w.drop * 100) / 100,
    gap: w.gap,
    head: Math.round(200 * Math.log10(Math.max(1e-6, head))) / 10,
  };
}

/**
 * Builds one sound: the MP3 bytes, their decoded length in seconds (decoders return every frame) and the figures
 * the build checks.
 */
function buildSound(sound) {
  const rendered = renderSound(sound.key);
  const { samples, sampleRate } = rendered;
  const bytes =
    sound.kind === 'music' ? encodeLoop(samples, sampleRate, sound.kbps) : encodeMp3(samples, sampleRate, sound.kbps);
  const info = mp3Frames(bytes);
  if (info.sampleRate !== sampleRate) {
    throw new Error(`${sound.key}: the encoder wrote ${info.sampleRate} Hz instead of ${sampleRate} Hz`);
  }
  return {
    bytes,
    duration: Math.round(((info.frames * info.perFrame) / sampleRate) * 1e6) / 1e6,
    figures: soundFigures(rendered),
  };
}

/** Hash of everything that shapes the output: these sources and the encoder's code. */
function sourceHash() {
  const hash = createHash('sha256');
  for (const name of readdirSync(here)
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    hash.update(name).update(readFileSync(join(here, name)));
  }
  const require = createRequire(import.meta.url);
  hash.update(readFileSync(require.resolve('@breezystack/lamejs')));
  return hash.digest('hex').slice(0, 16);
}

function writeAll(dir) {
  mkdirSync(join(dir, 'music'), { recursive: true });
  const list = [];
  for (const sound of SOUNDS) {
    const { bytes, duration, figures } = buildSound(sound);
    const file = `music/${sound.key}.mp3`;
    writeFileSync(join(dir, file), bytes);
    list.push({ key: sound.key, kind: sound.kind, file, bytes: bytes.length, duration, figures });
  }
  return list;
}

/**
 * Writes `${outDir}/music/<key>.mp3` for every sound and returns `[{ key, kind, file, bytes, duration, figures }]`:
 * `file` is the path relative to outDir ("music/bgm0.mp3"), `duration` the decoded length in seconds (for a track,
 * one loop), `figures` what the sound check reads (loudness; for a loop its wrap).
 * With a cacheDir, a build whose sources did not change is copied from the cache instead of re-rendered.
 */
export async function buildAudio({ outDir, cacheDir } = {}) {
  if (!outDir) throw new Error('buildAudio: outDir is required');
  if (!cacheDir) return writeAll(outDir);
  const name = `audio-${sourceHash()}`;
  const entry = join(cacheDir, name);
  if (!existsSync(join(entry, 'list.json'))) {
    // Built beside the entry and renamed into place, so an interrupted build never leaves a half entry.
    const temp = `${entry}.tmp-${process.pid}`;
    rmSync(temp, { recursive: true, force: true });
    writeFileSync(join(temp, 'list.json'), JSON.stringify(writeAll(temp), null, 1));
    // Another build may have finished the same entry meanwhile; its files are the same bytes.
    if (existsSync(join(entry, 'list.json'))) {
      rmSync(temp, { recursive: true, force: true });
    } else {
      rmSync(entry, { recursive: true, force: true });
      renameSync(temp, entry);
    }
    for (const old of readdirSync(cacheDir)) {
      if (/^audio-[0-9a-f]{16}$/.test(old) && old !== name)
        rmSync(join(cacheDir, old), { recursive: true, force: true });
    }
  }
  const list = JSON.parse(readFileSync(join(entry, 'list.json'), 'utf8'));
  mkdirSync(join(outDir, 'music'), { recursive: true });
  for (const item of list) cpSync(join(entry, item.file), join(outDir, item.file));
  return list;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node tools/assets/audio/index.mjs <outDir>');
    process.exit(1);
  }
  const started = Date.now();
  const list = await buildAudio({ outDir, cacheDir: resolve(here, '../../../.cache/audio') });
  for (const s of list) console.log(`${s.key.padEnd(16)} ${String(s.bytes).padStart(7)} B  ${s.duration.toFixed(3)} s`);
  const total = list.reduce((n, s) => n + s.bytes, 0);
  console.log(`${list.length} sounds, ${total} B in ${outDir}/music (${Date.now() - started} ms)`);
}
