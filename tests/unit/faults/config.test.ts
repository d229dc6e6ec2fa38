/** Whatever the configuration request brings back, the game starts or offers a retry; nothing escapes. */
import { describe, expect, it } from 'vitest';
import { adscene } from '../../../src/ads/adscene';
import { errTipsLayer } from '../../../src/boot/errTipsLayer';
import { startGame } from '../../../src/boot/start';
import { cfg } from '../../../src/flow/cfg';
import { Control } from '../../../src/flow/Control';
import type { HttpAnswer } from '../../harness';
import { boot, gameIn, PLACES, watchEscapes } from './support';

// Called at the top level, so its hooks wrap each test below: an exception or rejection that
// nobody catches fails the test it happened in, even when that test's own expectations hold.
watchEscapes();

/**
 * Bodies are sent as text, so odd values change on the way: -0 arrives as 0, while the __proto__
 * key, an own property because JSON.parse made it, survives as a key.
 */
const json = (v: unknown) => JSON.stringify(v);
type Outcome = 'started' | 'retry';
const FIVE_MB = 5 * 1024 * 1024;

/** Bodies whose every key the game reads is of a wrong type, or null. */
const wrongTypes: [string, unknown][] = [
  ['wx a number', { wx: 5, csj: 5 }],
  ['wx a text', { wx: 'adunit', csj: 'appid' }],
  ['wx a list', { wx: ['b', 'r'], csj: [1] }],
  ['wx and csj null', { wx: null, csj: null }],
  ['unit ids of odd types', { wx: { b: 5, r: {}, i: [], n: true } }],
  ['unit ids null', { wx: { b: null, r: null, i: null, n: null } }],
  ['unit ids blank or huge', { wx: { b: '   ', r: 'r'.repeat(100_000), i: 1e308, n: -0 } }],
  ['launch settings of odd types', { csj: { appid: null, uuid: { x: 1 }, reward: [] } }],
  ['a __proto__ key', JSON.parse('{"__proto__":{"wx":{"b":"x"}},"csj":{"__proto__":{"uuid":1}}}')],
  ['deeply nested', { wx: JSON.parse('['.repeat(2000) + ']'.repeat(2000)) }],
];

/**
 * What decides the outcome is whether the body parses to a plain object. '{}' and the wrongTypes
 * rows start the game; null, a list, a text or a number end in retry although they are valid JSON
 * ('1e999' parses to Infinity).
 */
const answers: [string, HttpAnswer, Outcome][] = [
  ['invalid JSON', '{"wx":', 'retry'],
  ['an empty body', '', 'retry'],
  ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 'retry'],
  ['JSON null', 'null', 'retry'],
  ['a JSON list', '[{"wx":{}}]', 'retry'],
  ['a JSON text', '"wx"', 'retry'],
  ['a JSON number', '1e999', 'retry'],
  ['an empty object', '{}', 'started'],
  ...wrongTypes.map(([name, body]): [string, HttpAnswer, 'started'] => [name, json(body), 'started']),
  ['a 5 MB configuration', json({ wx: { b: 'b1' }, pad: 'x'.repeat(FIVE_MB) }), 'started'],
  ['5 MB of garbage', '{'.repeat(FIVE_MB), 'retry'],
  ['HTTP 500 every time', new Error('HTTP 500'), 'retry'],
  ['HTTP 404 every time', new Error('HTTP 404'), 'retry'],
  ['an aborted connection every time', new Error('aborted'), 'retry'],
  ['an answer that never comes', null, 'retry'],
];

describe.each(PLACES)('in the %s', (place) => {
  // The columns are swapped so that the two %s of the title take the name and the outcome, not an
  // answer that may be 5 MB long.
  it.each(answers.map(([name, answer, outcome]) => [name, outcome, answer] as const))(
    '%s: %s',
    async (_name, outcome, answer) => {
      // The same answer goes to each request, so the game's own repeated attempts meet the same
      // fault.
      const h = gameIn(place, { http: () => answer });
      expect(await boot(h)).toBe(outcome);
      if (outcome === 'started') {
        // The advertising took the configuration in; asking it for things must not throw either.
        expect(cfg.data).not.toBeNull();
        expect(typeof adscene.movieStatus).toBe('boolean');
        adscene.showbanner();
        adscene.onShow();
        adscene.showInterstitialAd(() => {});
        adscene.showMovie(() => {});
        // Gives timers and promises started by the ad calls time to run, so that a late error
        // still lands in this test.
        h.advance(10_000);
        await h.settle();
      } else {
        expect(Control.instance).toBeNull();
      }
    },
  );
});

it('a configuration that never answers shows the retry dialog after the attempts time out; a retry can start', async () => {
  let online = false;
  const h = gameIn('web', { http: () => (online ? '{}' : null) });
  startGame(h.engine);
  await h.settle();
  // Four attempts of 5000 ms and three pauses of 300 ms make 20,900 ms. This stops at 20,800,
  // where the dialog must not show yet; the next 100 ms bring it up.
  h.advance(4 * 5000 + 3 * 300 - 100);
  await h.settle();
  expect(errTipsLayer.instance && h.isShown(errTipsLayer.instance)).toBeFalsy();
  h.advance(100);
  await h.settle();
  expect(h.isShown(errTipsLayer.instance)).toBe(true);
  expect(h.requests).toHaveLength(4);
  online = true;
  h.tapNode(errTipsLayer.instance!.btn);
  await h.settle();
  h.advance(100);
  expect(Control.instance).not.toBeNull();
});
