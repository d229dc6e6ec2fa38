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
  /** Tracks: one loop in samples once decoded (the PCM is shorter by the codec's delay and flush); effects: 0. */
  loopSamples: number;
}

/** A file written by buildAudio. */
export interface BuiltSound {
  key: string;
  /** Path relative to outDir, e.g. "music/bgm0.mp3". */
  file: string;
  bytes: number;
  /** Decoded length in seconds; for a track, exactly one loop. */
  duration: number;
}

/** Every sound: eight tracks bgm0..bgm7, then the effects. */
export const SOUNDS: readonly SoundInfo[];

/** Renders one sound to PCM. */
export function renderSound(key: string): RenderedSound;

/** Encodes mono PCM to CBR MP3. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array;

/** Writes `${outDir}/music/<key>.mp3` for every sound, through the cache when cacheDir is given. */
export function buildAudio(options: { outDir: string; cacheDir?: string }): Promise<BuiltSound[]>;
