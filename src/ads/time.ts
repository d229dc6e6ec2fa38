/** The advertising's delays and time-outs run on the host timers, which keep going while the game is paused. */
import { getEngine } from '../engine';

/** Runs fn once after ms; returns the timer's id. */
export function after(ms: number, fn: () => void): number {
  return getEngine().timers.setTimeout(fn, ms);
}

/** Cancels a timer made by `after`. */
export function cancel(id: number): void {
  getEngine().timers.clearTimeout(id);
}

/** Wall clock in ms since the epoch. */
export function wallNow(): number {
  return getEngine().timers.now();
}
