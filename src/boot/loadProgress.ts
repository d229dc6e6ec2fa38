/**
 * One figure for the whole start-up load: the manifest, the loading screen's own group and then the game's groups
 * each fill their share of the bar in turn, and the figure never goes back (a group reports from 0 again).
 */

/** A step of the load and its share of the bar. */
export interface LoadStep {
  readonly name: string;
  readonly weight: number;
}

/** The manifest and "loading" come before the screen exists: small shares, so the bar it first draws is nearly empty. */
export const MANIFEST_STEP = 'manifest';
export const LOAD_STEPS: readonly LoadStep[] = [
  { name: MANIFEST_STEP, weight: 2 },
  { name: 'loading', weight: 6 },
  { name: 'preload', weight: 92 },
];

/** Tracks the share (0..1) of the whole load reached so far. */
export class LoadProgress {
  private readonly start = new Map<string, number>();
  private readonly span = new Map<string, number>();
  private reached = 0;

  constructor(steps: readonly LoadStep[] = LOAD_STEPS) {
    const total = steps.reduce((sum, s) => sum + Math.max(0, s.weight), 0);
    let at = 0;
    for (const s of steps) {
      const w = total > 0 ? Math.max(0, s.weight) / total : 0;
      this.start.set(s.name, at);
      this.span.set(s.name, w);
      at += w;
    }
  }

  /** The share reached so far. */
  get share(): number {
    return this.reached;
  }

  /** `loaded` of `total` items of a step are in; answers the share of the whole load. Unknown steps change nothing. */
  report(step: string, loaded: number, total: number): number {
    const from = this.start.get(step);
    if (from === undefined) return this.reached;
    const part = total > 0 && Number.isFinite(loaded) ? Math.min(1, Math.max(0, loaded / total)) : 1;
    return this.advance(from + part * this.span.get(step)!);
  }

  /** A step is over (done or failed: start-up goes on either way). */
  finish(step: string): number {
    return this.report(step, 1, 1);
  }

  private advance(to: number): number {
    // Rounding must not leave a finished load at 99.99...%.
    const v = to > 0.99999 ? 1 : to;
    if (v > this.reached) this.reached = v;
    return this.reached;
  }
}
