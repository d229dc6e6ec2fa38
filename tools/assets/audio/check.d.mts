/** A built sound as the check reads it. */
export interface CheckedSound {
  key: string;
  kind: string;
  figures: { loudness: number; jump?: number; drop?: number; gap?: number; head?: number };
}

export const MAX_JUMP: number;
export const MAX_DROP: number;
export const MAX_GAP: number;
export const MAX_SPREAD: number;

/** The printable figures and what failed. */
export function checkSounds(list: readonly CheckedSound[]): { lines: string[]; failures: string[] };
