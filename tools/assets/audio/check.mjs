// The sound check of the asset build: every loop must wrap without a seam and every effect must sit within a few
// dB of the others' loudness. Works on the figures buildAudio measured on the PCM it encoded.
import { median } from './loudness.mjs';

/** Largest step across a loop's wrap, as a multiple of the loop's typical sample-to-sample step. */
export const MAX_JUMP = 4;
/** Largest fall in level from the 20 ms before the wrap to the 20 ms after it, in dB. */
export const MAX_DROP = 6;
/** Longest run of near-silence touching the wrap, in samples (a zero crossing takes one or two). */
export const MAX_GAP = 16;
/** Largest distance of an effect's loudness from the median of the others, in dB. */
export const MAX_SPREAD = 4;

/**
 * Checks the built sounds (`[{ key, kind, figures }]`): answers the printable lines and what failed.
 * Effects are compared with the median of the other effects.
 */
export function checkSounds(list) {
  const lines = [];
  const failures = [];
  const loops = list.filter((s) => s.kind === 'music');
  const effects = list.filter((s) => s.kind === 'effect');
  lines.push(
    "sound check: loops (jump x typical step, level drop dB, gap samples, loudness dB; head: level of the file's first 26 ms, which a decoder starting cold gets wrong, dB under the loop)",
  );
  for (const s of loops) {
    const { jump, drop, gap, loudness, head } = s.figures;
    const bad = [];
    if (!(jump <= MAX_JUMP)) bad.push(`jump ${jump.toFixed(2)} > ${MAX_JUMP}`);
    if (!(drop <= MAX_DROP)) bad.push(`drop ${drop.toFixed(1)} dB > ${MAX_DROP}`);
    if (!(gap <= MAX_GAP)) bad.push(`gap ${gap} > ${MAX_GAP}`);
    lines.push(
      `  ${s.key.padEnd(16)} jump ${jump.toFixed(2).padStart(6)}  drop ${drop.toFixed(1).padStart(6)}  gap ${String(gap).padStart(4)}  ${loudness.toFixed(1)} dB  head ${head === undefined ? '-' : head.toFixed(1)}  ${bad.length ? 'NOT SEAMLESS' : 'ok'}`,
    );
    for (const b of bad) failures.push(`${s.key}: ${b}`);
  }
  const all = effects.map((s) => s.figures.loudness);
  lines.push(
    `sound check: effects (loudness dB; median ${effects.length ? median(all).toFixed(1) : '-'}, limit ±${MAX_SPREAD})`,
  );
  for (const s of effects) {
    const others = median(effects.filter((o) => o !== s).map((o) => o.figures.loudness));
    const off = s.figures.loudness - others;
    const bad = !(Math.abs(off) <= MAX_SPREAD);
    lines.push(
      `  ${s.key.padEnd(16)} ${s.figures.loudness.toFixed(1).padStart(6)}  ${off >= 0 ? '+' : ''}${off.toFixed(1)}  ${bad ? 'OUT OF LINE' : 'ok'}`,
    );
    if (bad) failures.push(`${s.key}: ${off.toFixed(1)} dB from the other effects`);
  }
  if (loops.length && effects.length) {
    lines.push(
      `  music ${(median(all) - median(loops.map((s) => s.figures.loudness))).toFixed(1)} dB under the effects`,
    );
  }
  return { lines, failures };
}
