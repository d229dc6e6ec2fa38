/*
 * Drives the request retry logic and the configuration fetch by hand, with a fake host clock and a
 * recorded transport in place of real time and network. Each test starts a request, ends the
 * waiting attempt with an answer or a failure, moves the clock on and then checks what was sent
 * and what the callback got. The last group swaps the recorded transport for the page's own one
 * running on a fake XMLHttpRequest, so status codes and browser events are covered too. The
 * engine, the transport factory and `cfg` are shared between tests, which is why they are set up
 * anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTEMPT_TIMEOUT_MS, ERequest } from '../../../src/platform/ERequest';
import { setHttpFactory } from '../../../src/platform/http';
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
  // `pending()` builds a new array on each call and `fail` marks the attempt as done before it
  // reports, so attempts sent meanwhile do not disturb this loop.
  for (const a of http.pending()) a.fail();
  timers.advance(ms);
}

describe('request retries', () => {
  it('tries 4 times, 300 ms apart, then reports null with the error', () => {
    const succ = vi.fn();
    new ERequest('https://x.example/a', 'GET', undefined, succ);
    // The four failures fall at 0, 300, 600 and 900 ms. The callback is due at the fourth one, so
    // the last 300 ms would also reveal a fifth attempt.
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
    // One millisecond short of the delay: a retry sent early would already show up as a second
    // attempt.
    timers.advance(299);
    expect(http.attempts).toHaveLength(1);
    timers.advance(1);
    // The failed first attempt is no longer pending, so index 0 is now the retry.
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
    // Each callback hears only the answer to its own send; a request that kept the old callback
    // would add 'b' here.
    expect(first.mock.calls).toEqual([['a']]);
    expect(second.mock.calls).toEqual([['b']]);
  });
});

describe('configuration fetch', () => {
  it('stores and passes on the parsed object, with a fresh time stamp per fetch', () => {
    const got = vi.fn();
    // The address stamp is read from `Date.now`, not from the fake host timers, so it has to be
    // pinned separately.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // Three states are told apart: undefined before any fetch has ended, an object after a good
    // one and null after a failed one.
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

  // The first three texts do not parse as JSON, while 'null', '42' and '[1,2]' parse but are not
  // plain objects. Both kinds must end the same way, since the transport itself succeeded and
  // there is nothing to retry.
  it.each(['{', '<html>404</html>', '', 'null', '42', '[1,2]'])(
    'an answer %j that is no configuration object gives null at once, without retries',
    (text) => {
      const got = vi.fn();
      cfg.loadData(got);
      http.pending()[0].answer(text);
      // Longer than all the retry delays together, so a wrongly scheduled resend would be caught.
      timers.advance(2000);
      expect(http.attempts).toHaveLength(1);
      expect(got).toHaveBeenCalledWith(null);
      expect(cfg.data).toBeNull();
    },
  );

  it('a fetch that never gets through ends in null after the 4th attempt', () => {
    const got = vi.fn();
    cfg.loadData(got);
    // Three failures leave the fourth attempt waiting at 900 ms, so the outcome is still open.
    for (let i = 0; i < 3; i++) failAndWait();
    expect(got).not.toHaveBeenCalled();
    failAndWait();
    expect(got).toHaveBeenCalledWith(null);
    expect(cfg.data).toBeNull();
    expect(http.attempts).toHaveLength(4);
  });
});

describe('attempts that never end', () => {
  it('each attempt times out after 5 s and counts as failed; a late answer of a given-up attempt is dropped', () => {
    const succ = vi.fn();
    new ERequest('u', 'GET', undefined, succ);
    // One step covers the 5000 ms time-out and the 300 ms delay after it, which puts the sends
    // 5300 ms apart.
    for (let i = 0; i < 4; i++) timers.advance(ATTEMPT_TIMEOUT_MS + 300);
    expect(http.attempts.map((a) => a.at - http.attempts[0].at)).toEqual([0, 5300, 10600, 15900]);
    expect(succ.mock.calls).toEqual([[null, expect.any(Error)]]);
    // Attempt 0 was given up long ago and attempt 3 has already been counted as timed out; neither
    // report may reach the callback a second time.
    http.attempts[0].answer('{"late":true}');
    http.attempts[3].fail();
    expect(succ).toHaveBeenCalledOnce();
  });

  it('an answer within the time-out stops the timer; a transport reporting twice is heard once', () => {
    const succ = vi.fn();
    new ERequest('u', 'GET', undefined, succ);
    timers.advance(ATTEMPT_TIMEOUT_MS - 1);
    const [attempt] = http.pending();
    attempt.answer('ok');
    attempt.fail();
    attempt.answer('again');
    // Long enough for a time-out timer left running to fire and cause a resend.
    timers.advance(60_000);
    expect(succ.mock.calls).toEqual([['ok']]);
    expect(http.attempts).toHaveLength(1);
  });

  it('a throwing answer handler stays inside the request', () => {
    new ERequest('u', 'GET', undefined, () => {
      throw new Error('handler');
    });
    // The fake answers synchronously, so an exception escaping the request would surface right in
    // this call.
    expect(() => http.pending()[0].answer('x')).not.toThrow();
  });
});

/** A stand-in for the browser's XMLHttpRequest that the test drives by hand. */
class FakeXhr {
  /**
   * The transport constructs its XMLHttpRequest itself, so the tests reach the instances through
   * this list, in order of creation.
   */
  static made: FakeXhr[] = [];
  responseType = '';
  status = 0;
  responseText = '';
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.made.push(this);
  }
  open(): void {}
  send(): void {}
  abort(): void {
    this.aborted = true;
    // Reports synchronously, so giving up an attempt triggers its own abort event. The request
    // must not count that as a further failure.
    this.onabort?.();
  }
}

describe('the page transport', () => {
  beforeEach(() => {
    FakeXhr.made = [];
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    // Runs after the outer `beforeEach`, which installed the recorded transport. Null brings back
    // the page transport, which then picks up the stubbed global.
    setHttpFactory(null);
  });
  afterEach(() => vi.unstubAllGlobals());

  const last = () => FakeXhr.made[FakeXhr.made.length - 1];
  // Each row holds a name, the way the request ends and whether a configuration comes out. The 404
  // row carries valid JSON on purpose: only its status can rule it out.
  const outcomes: [string, (x: FakeXhr) => void, boolean][] = [
    ['200 with a body', (x) => ((x.status = 200), (x.responseText = '{"a":1}'), x.onload?.()), true],
    ['204 without a body', (x) => ((x.status = 204), x.onload?.()), false],
    ['404 page', (x) => ((x.status = 404), (x.responseText = '{"a":1}'), x.onload?.()), false],
    ['500', (x) => ((x.status = 500), x.onload?.()), false],
    ['status 0 (blocked)', (x) => x.onload?.(), false],
    ['connection aborted', (x) => x.onabort?.(), false],
    ['network error', (x) => x.onerror?.(), false],
    ['transport time-out', (x) => x.ontimeout?.(), false],
  ];
  it.each(outcomes)('%s: configuration only from a 2xx JSON answer; failures are retried', (_n, end, ok) => {
    const got = vi.fn();
    cfg.loadData(got);
    end(last());
    if (ok) {
      expect(got).toHaveBeenCalledWith({ a: 1 });
      return;
    }
    // The 204's empty body is an answer (not JSON, so null at once); every other case is a failed attempt.
    if (got.mock.calls.length === 0) {
      // The first attempt failed above, so three rounds of delay and failure use up the four
      // attempts. `last()` is read anew because each retry makes another instance.
      for (let i = 0; i < 3; i++) {
        timers.advance(300);
        end(last());
      }
    }
    expect(got).toHaveBeenCalledExactlyOnceWith(null);
    expect(cfg.data).toBeNull();
  });

  it('a timed-out attempt is aborted and its late reports are ignored', () => {
    const got = vi.fn();
    cfg.loadData(got);
    // Kept in a variable because `last()` points to the retry once that is sent.
    const first = last();
    timers.advance(ATTEMPT_TIMEOUT_MS);
    expect(first.aborted).toBe(true);
    timers.advance(300);
    first.status = 200;
    first.responseText = '{"late":1}';
    first.onload?.();
    expect(got).not.toHaveBeenCalled();
    const second = last();
    expect(second).not.toBe(first);
    second.status = 200;
    second.responseText = '{"b":2}';
    second.onload?.();
    expect(got).toHaveBeenCalledExactlyOnceWith({ b: 2 });
  });
});
