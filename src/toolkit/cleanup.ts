/**
 * Shared clean-ups that run when a won level is left, right after the scene's own `destory`. The gesture helpers
 * register theirs here (`addLevelCleanup(() => animate.destory())`); the flow runs them without knowing which there
 * are, and the toolkit never reaches up into the flow.
 */

const cleanups: (() => void)[] = [];

/** Registers a clean-up; registering the same function again does nothing. */
export function addLevelCleanup(fn: () => void): void {
  if (!cleanups.includes(fn)) cleanups.push(fn);
}

/** Runs every registered clean-up in registration order; one that throws does not stop the others. */
export function runLevelCleanups(): void {
  for (const fn of [...cleanups]) {
    try {
      fn();
    } catch (err) {
      console.error('level clean-up failed', err);
    }
  }
}
