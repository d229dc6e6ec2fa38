/*
 * Checks the decision whether to register the service worker, case by case. The base surroundings
 * are ones that pass, and a row overrides just the fields its title is about, so a refusal can be
 * traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { shouldRegister, type OfflineSurroundings } from '../../../src/platform/offline';

const web: OfflineSurroundings = {
  built: true,
  testBuild: false,
  asked: '',
  protocol: 'https:',
  hostname: 'game.example',
  supported: true,
  inHost: false,
};

describe('service worker registration', () => {
  it.each<[string, Partial<OfflineSurroundings>, boolean]>([
    ['a built game on https', {}, true],
    ['a built game on the developer machine over http', { protocol: 'http:', hostname: '127.0.0.1' }, true],
    ['plain http elsewhere (browsers refuse it)', { protocol: 'http:' }, false],
    ['a page opened from a file', { protocol: 'file:', hostname: '' }, false],
    ['the dev server', { built: false }, false],
    ['a browser without service workers', { supported: false }, false],
    ['inside the mini-game host', { inHost: true }, false],
    ['a test build that does not ask', { testBuild: true }, false],
    ['a test build that asks with ?sw=1', { testBuild: true, asked: '1' }, true],
  ])('%s: %s', (_what, change, expected) => {
    expect(shouldRegister({ ...web, ...change })).toBe(expected);
  });
});
