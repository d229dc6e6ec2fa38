import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERequest } from '../../../src/platform/ERequest';
import { createEngine, FakeHostTimers } from '../../../src/engine';
import { cfg } from '../../../src/flow/cfg';
import { installFakeHttp } from './fakeHttp';

let timers: FakeHostTimers;
let http: ReturnType<typeof installFakeHttp>;

beforeEach(() => {
  timers = new FakeHostTimers(1_700_000_000_000);
  createEngine({ stageWidth: 720, stageHeight: 1280, timers });
  http = installFakeHttp(() => timers.now());
  cfg.resetForTests();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  http.restore();
  vi.restoreAllMocks();
});

/** Fails whatever attempt is waiting, then lets the retry delay pass. */
function failAndWait(ms = 300): void {
  for (const a of http.pending()) a.fail();
  timers.advance(ms);
}

describe('request retries', () => {
  it('tries 4 times, 300 ms apart, then reports null with the error', () => {
    const succ = vi.fn();
    new ERequest('https://x.example/a', 'GET', undefined, succ);
    for (let i = 0; i < 4; i++) failAndWait();
    expect(http.attempts.map((a) => a.at - http.attempts[0].at)).toEqual([0, 300, 600, 900]);
    expect(http.attempts.every((a) => a.url === 'https://x.example/a' && a.method === 'GET')).toBe(true);
    expect(succ).toHaveBeenCalledOnce();
    expect(succ).toHaveBeenCalledWith(null, expect.any(Error));
  });

  it('does not resend before the 300 ms are up, and stops retrying once an answer comes', () => {
    const succ = vi.fn();
    new ERequest('u', undefined, undefined, succ);
    http.pending()[0].fail();
    timers.advance(299);
    expect(http.attempts).toHaveLength(1);
    timers.advance(1);
    http.pending()[0].answer('ok');
    timers.advance(5000);
    expect(http.attempts).toHaveLength(2);
    expect(succ.mock.calls).toEqual([['ok']]);
  });

  it('resend replaces the callback and sends again', () => {
    const first = vi.fn();
    const second = vi.fn();
    const req = new ERequest('u', 'GET', undefined, first);
    http.pending()[0].answer('a');
    req.resend(second);
    http.pending()[0].answer('b');
    expect(first.mock.calls).toEqual([['a']]);
    expect(second.mock.calls).toEqual([['b']]);
  });
});

describe('configuration fetch', () => {
  it('stores and passes on the parsed object, with a fresh time stamp per fetch', () => {
    const got = vi.fn();
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    expect(cfg.data).toBeUndefined();
    cfg.loadData(got);
    http.pending()[0].answer('{"wx":{"b":"1"}}');
    expect(cfg.data).toEqual({ wx: { b: '1' } });
    expect(got).toHaveBeenCalledWith({ wx: { b: '1' } });
    expect(http.attempts[0].url).toBe(`lanternfold/cfg.json?v=${1_700_000_000_000}`);
    expect(console.warn).toHaveBeenCalledWith('cfg load end', { wx: { b: '1' } });

    now.mockReturnValue(1_700_000_000_005);
    cfg.loadData(() => {});
    expect(http.attempts[1].url).toBe(`lanternfold/cfg.json?v=${1_700_000_000_005}`);
  });

  it.each(['{', '<html>404</html>', '', 'null', '42', '[1,2]'])(
    'an answer %j that is no configuration object gives null at once, without retries',
    (text) => {
      const got = vi.fn();
      cfg.loadData(got);
      http.pending()[0].answer(text);
      timers.advance(2000);
      expect(http.attempts).toHaveLength(1);
      expect(got).toHaveBeenCalledWith(null);
      expect(cfg.data).toBeNull();
    },
  );

  it('a fetch that never gets through ends in null after the 4th attempt', () => {
    const got = vi.fn();
    cfg.loadData(got);
    for (let i = 0; i < 3; i++) failAndWait();
    expect(got).not.toHaveBeenCalled();
    failAndWait();
    expect(got).toHaveBeenCalledWith(null);
    expect(cfg.data).toBeNull();
    expect(http.attempts).toHaveLength(4);
  });
});
