/** One sound of the game as the build knows it. */
export interface SoundInfo {
  key: string;
  kind: 'music' | 'effect';
  sampleRate: number;
  kbps: number;
  /** Tracks only: the key's tonic ("F", "Bb"), its mode, and the tempo in beats per minute. */
  tonic?: string;
  mode?: 'major' | 'minor';
  bpm?: number;
}

/** A sound rendered to PCM, before encoding. */
export interface RenderedSound extends SoundInfo {
  samples: Float32Array;
  /** Tracks: one loop in samples, the PCM's length and the decoded file's; effects: 0. */
  loopSamples: number;
  /** Tracks: the file starts this many samples before the downbeat; effects: 0. */
  lead: number;
}

/** What the build measures on a sound's PCM: loudness in dB and, for a loop, its wrap. */
export interface SoundFigures {
  loudness: number;
  /** Loops: the step across the wrap as a multiple of the typical step, the level drop (dB) and any gap. */
  jump?: number;
  drop?: number;
  gap?: number;
  /** Loops: level of the file's first samples (which a decoder starting cold gets wrong) under the loop's, dB. */
  head?: number;
}

/** A file written by buildAudio. */
export interface BuiltSound {
  key: string;
  kind: 'music' | 'effect';
  /** Path relative to outDir, e.g. "music/bgm0.mp3". */
  file: string;
  bytes: number;
  /** Decoded length in seconds; for a track, exactly one loop. */
  duration: number;
  figures: SoundFigures;
}

/** Loudness every effect is brought to (dB). */
export const EFFECT_LOUDNESS: number;
/** A decoded sample comes out this many samples after it went in. */
export const CODEC_DELAY: number;

/** Encodes one period of a loop so that the file decodes to exactly that period, lined up with the PCM. */
export function encodeLoop(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array;

/** The loudness and, for a loop, the wrap figures of a rendered sound. */
export function soundFigures(rendered: RenderedSound): SoundFigures;

/** Every sound: eight tracks bgm0..bgm7, then the effects. */
export const SOUNDS: readonly SoundInfo[];

/** Renders one sound to PCM. */
export function renderSound(key: string): RenderedSound;

/** Encodes mono PCM to CBR MP3. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array;

/** Writes `${outDir}/music/<key>.mp3` for every sound, through the cache when cacheDir is given. */
export function buildAudio(options: { outDir: string; cacheDir?: string }): Promise<BuiltSound[]>;
