/** Loudness in dB, K-weighted, over the active part of a sound. */
export function loudnessOf(samples: ArrayLike<number>, sr: number): number;

/** Figures of a loop's wrap: step across it (x typical step), level drop (dB), near-silent run (samples). */
export function wrapFigures(x: Float32Array, sr: number): { jump: number; drop: number; gap: number };

export function median(values: readonly number[]): number;

/** Holds samples within ±ceiling by a smooth gain. */
export function limit(buf: Float32Array, sr: number, ceiling: number): Float32Array;

/** Brings buf to target dB of loudness, peaks under ceiling. */
export function levelTo(buf: Float32Array, sr: number, target: number, ceiling: number): Float32Array;
