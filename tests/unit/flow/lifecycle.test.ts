/*
 * Drives the engine's pause and resume on a booted game and watches the clock, the looping music
 * and the ads hook. Each test boots to the menu with `startOnMenu` and then sends the app away and
 * back, either through the engine's lifecycle or through listeners a fake host has collected. The
 * audio tests swap `h.engine.audio` after the boot, so that they decide when, or whether, the
 * audio context wakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adscene } from '../../../src/ads/adscene';
import type { MiniGameHost } from '../../../src/mox/host';
import type { Harness } from '../../harness';
import { bootGame, freshGame, PROGRESS_KEY, quietConsole } from './game';

let h: Harness;

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  // Every test boots its own harness, so each one is disposed here before the console and ads
  // spies are restored.
  h.dispose();
  vi.restoreAllMocks();
});

async function startOnMenu(opts: { host?: MiniGameHost } = {}): Promise<void> {
  // Progress must be above zero: a first start opens a level's intro by itself instead of staying
  // on the menu.
  h = freshGame({ storage: { [PROGRESS_KEY]: '2' }, ...opts });
  await bootGame(h);
}

const looping = () => h.sounds.looping.map((p) => p.key);

/** A promise the test settles by hand. */
function deferred() {
  let resolve!: () => void;
  let reject!: (err: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned; the
  // `!` marks above rely on that.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('going to the background and back', () => {
  it('pause freezes the clock and the music; resume restarts both and lets the ads show a launch ad first', async () => {
    await startOnMenu();
    const order: string[] = [];
    vi.spyOn(adscene, 'onShow').mockImplementation(() => void order.push('ads'));
    // Booting has already played the track, so the restart is measured against this count.
    const plays = h.sounds.count('bgm6');

    h.engine.lifecycle.pause();
    expect(h.engine.clock.paused).toBe(true);
    expect(looping()).toEqual([]);
    const hostTimer = vi.fn();
    // This timer runs on host time, so it must fire although the design clock stands still.
    h.engine.timers.setTimeout(hostTimer, 500);
    h.advance(1000);
    expect(hostTimer).toHaveBeenCalledOnce();

    const played = h.sounds.played.length;
    h.engine.lifecycle.resume();
    order.push(...h.sounds.played.slice(played).map((p) => p.key));
    expect(h.engine.clock.paused).toBe(false);
    expect(order).toEqual(['ads', 'bgm6']);
    expect(looping()).toEqual(['bgm6']);
    expect(h.sounds.count('bgm6')).toBe(plays + 1);
    // The track starts again from its beginning, not from where the pause cut it off.
    expect(h.sounds.last('bgm6')!.startTime).toBe(0);
  });

  it("the host's hide and show events pause and resume the game, once per trip even with the page's own", async () => {
    const listeners: { hide: (() => void)[]; show: (() => void)[] } = { hide: [], show: [] };
    const host = {
      onHide: (fn: () => void) => listeners.hide.push(fn),
      onShow: (fn: () => void) => listeners.show.push(fn),
    } as unknown as MiniGameHost;
    await startOnMenu({ host });
    const onShow = vi.spyOn(adscene, 'onShow');
    listeners.hide.forEach((fn) => fn());
    h.engine.lifecycle.pause(); // the page reports the same trip
    expect(h.engine.clock.paused).toBe(true);
    // The host's show event comes first and does the work; the page's resume after it must not
    // call the ads hook again.
    listeners.show.forEach((fn) => fn());
    h.engine.lifecycle.resume();
    expect(h.engine.clock.paused).toBe(false);
    expect(onShow).toHaveBeenCalledOnce();
    expect(looping()).toEqual(['bgm6']);
  });
});

describe('audio the browser suspended', () => {
  it('waits for the audio context to wake before the track restarts', async () => {
    await startOnMenu();
    const wake = deferred();
    const resumeContext = vi.fn(() => wake.promise);
    h.engine.audio = { resumeContext };
    h.engine.lifecycle.pause();
    h.engine.lifecycle.resume();
    expect(resumeContext).toHaveBeenCalledOnce();
    // The wake promise is still open, so the track must stay silent although the game has resumed.
    expect(looping()).toEqual([]);
    wake.resolve();
    await h.settle();
    expect(looping()).toEqual(['bgm6']);
  });

  it('restarts the track even when waking fails, but not when the app left again meanwhile', async () => {
    await startOnMenu();
    let wake = deferred();
    // Reads `wake` at call time, so the promise assigned further down serves the later resume.
    h.engine.audio = { resumeContext: () => wake.promise };
    h.engine.lifecycle.pause();
    h.engine.lifecycle.resume();
    wake.reject(new Error('NotAllowedError'));
    await h.settle();
    expect(looping()).toEqual(['bgm6']);

    wake = deferred();
    h.engine.lifecycle.pause();
    h.engine.lifecycle.resume();
    // Leaves again while the wake is still pending. When it resolves, the app is in the background
    // and the music must not start.
    h.engine.lifecycle.pause();
    wake.resolve();
    await h.settle();
    expect(looping()).toEqual([]);
  });

  it('restarts at once when the backend has no audio control', async () => {
    await startOnMenu();
    h.engine.audio = null;
    h.engine.lifecycle.pause();
    h.engine.lifecycle.resume();
    // Checked without `settle`, so the restart has to happen inside the resume call itself.
    expect(looping()).toEqual(['bgm6']);
  });
});
