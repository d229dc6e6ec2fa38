/** Shared pieces of the fault tests: booting the whole game on a chosen environment and watching for escapes. */
import { afterEach, beforeEach, expect } from 'vitest';
import { errTipsLayer } from '../../../src/boot/errTipsLayer';
import { startGame } from '../../../src/boot/start';
import { Control } from '../../../src/flow/Control';
import type { Harness, HarnessOptions } from '../../harness';
import { hostGame, shellGame } from '../ads/setup';
import { CONFIG_TEXT, freshGame, quietConsole } from '../flow/game';

/** Where the game runs. */
export type Place = 'web' | 'host' | 'shell';
export const PLACES: Place[] = ['web', 'host', 'shell'];

/** A remote configuration that serves every environment. */
export const FULL_CONFIG = { wx: { b: 'adunit-b', r: 'adunit-r', i: 'adunit-i', n: 'adunit-n' }, csj: { appid: '1' } };

/** A harness for the environment; the network answers with the full configuration unless told otherwise. */
export function gameIn(place: Place, opts: HarnessOptions = {}): Harness {
  const harness: HarnessOptions = { http: () => JSON.stringify(FULL_CONFIG), ...opts };
  if (place === 'host') return hostGame({}, harness).h;
  if (place === 'shell') return shellGame({}, harness).h;
  quietConsole();
  return freshGame({ http: () => CONFIG_TEXT, ...opts });
}

/** Boots the game and lets host time pass until it has started or shows the retry dialog (at most 30 s). */
export async function boot(h: Harness): Promise<'started' | 'retry'> {
  startGame(h.engine);
  for (let t = 0; t < 30_000; t += 100) {
    await h.settle();
    if (Control.instance) return 'started';
    if (errTipsLayer.instance && h.isShown(errTipsLayer.instance)) return 'retry';
    h.advance(100);
  }
  throw new Error('the game neither started nor offered a retry within 30 s');
}

/**
 * Collects errors that escape the game (thrown from a callback of the host, a timer or a promise nobody catches) for
 * the current test, and fails it when any did.
 */
export function watchEscapes(): { errors: unknown[] } {
  const seen = { errors: [] as unknown[] };
  const onError = (err: unknown) => seen.errors.push(err);
  beforeEach(() => {
    seen.errors.length = 0;
    process.on('uncaughtException', onError);
    process.on('unhandledRejection', onError);
  });
  afterEach(async () => {
    await new Promise((r) => setImmediate(r));
    process.off('uncaughtException', onError);
    process.off('unhandledRejection', onError);
    expect(seen.errors).toEqual([]);
  });
  return seen;
}
