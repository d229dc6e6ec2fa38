/*
 * Checks that the advertising backend follows from what surrounds the game: a plain page, a
 * mini-game host, a native shell or both. Each row builds its surroundings and returns an undo
 * function, and the backend's name is read between the two.
 */
import { describe, expect, it } from 'vitest';
import { environmentBackend } from '../../../src/ads/environment';
import { createShellSim } from '../../../src/sim/shell';
import { createHarness } from '../../harness';
import { hostGame, quiet, shellGame } from './setup';

describe('the advertising backend', () => {
  // Each start returns what it must undo beyond what the shared set-up already does.
  it.each<[string, () => () => void, string]>([
    [
      'a plain page',
      () => {
        quiet();
        const h = createHarness();
        return () => h.dispose();
      },
      'web',
    ],
    ['the mini-game host', () => (hostGame(), () => {}), 'host'],
    ['the native shell', () => (shellGame(), () => {}), 'shell'],
    [
      'a shell page inside the host',
      () => {
        const { h } = hostGame({}, { query: '?native=1' });
        const shell = createShellSim({ timers: h.timers });
        // The bridge joins the host that is already installed, so both are present when the
        // backend is chosen.
        (globalThis as { nativeBridge?: unknown }).nativeBridge = shell.bridge;
        return () => shell.uninstall();
      },
      'host+shell',
    ],
  ])('is chosen by where the game runs: %s', (_where, start, name) => {
    const undo = start();
    try {
      expect(environmentBackend().name).toBe(name);
    } finally {
      // Runs even when the expectation fails, so a simulator can't leak into the next row.
      undo();
    }
  });
});
