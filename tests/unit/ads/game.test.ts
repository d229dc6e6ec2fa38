/*
 * Plays the real game flow, from boot to the hint book, with advertisements from a simulated host,
 * a simulated shell or none. `gameIn` puts the simulator on the harness clock and then boots;
 * tests move that clock, tap nodes and press buttons on the simulator's recorded screen. What
 * counts is what the player sees: the cover over a hint, the toasts and the advertisement panels.
 * Simulators install globals, so tests that use one uninstall it in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { adscene } from '../../../src/ads/adscene';
import { cfg } from '../../../src/flow/cfg';
import { BookLayer } from '../../../src/screens/BookLayer';
import { readyLayer } from '../../../src/screens/readyLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import { createHostSim } from '../../../src/sim/host';
import type { RecordingScreen } from '../../../src/sim/screen';
import { createShellSim } from '../../../src/sim/shell';
import type { Harness } from '../../harness';
import {
  bootGame,
  freshGame,
  PROGRESS_KEY,
  quietConsole,
  registerFakeLevels,
  settleAnimations,
  toasts,
} from '../flow/game';
import { CONFIG } from './setup';

/**
 * Toast for a tap on a covered hint while no video is ready.
 */
const NO_VIDEO = '暂无奖励视频可播放!';
/**
 * Toast after a video closed early: the whole video must be watched to unlock the hint.
 */
const CLOSED_EARLY = '需要观看完整视频才可解锁！';
/** The sixth level of the play order: its hints cost a video. */
const LEVEL = cfg.gameList[5];

type Env = 'host' | 'shell' | 'web';

/** The whole game in one environment, its simulator on the harness clock, with a level's intro open. */
async function gameIn(env: Env) {
  quietConsole();
  const h = freshGame({
    storage: { [PROGRESS_KEY]: '5' },
    query: `?testsceneid=${LEVEL}${env === 'shell' ? '&native=1' : ''}`,
    // Any request is answered with the sample advertising settings, whatever its address.
    http: () => JSON.stringify(CONFIG),
  });
  registerFakeLevels([LEVEL]);
  const g = globalThis as { wx?: unknown; nativeBridge?: unknown };
  let screen: RecordingScreen | null = null;
  let uninstall = () => {};
  // On "web" neither branch runs, so `screen` stays null and `uninstall` does nothing.
  if (env === 'host') {
    const sim = createHostSim({ timers: h.timers, latencyMs: 10, videoMs: 3000 });
    g.wx = sim.wx;
    screen = sim.screen as RecordingScreen;
    uninstall = sim.uninstall;
  } else if (env === 'shell') {
    const sim = createShellSim({ timers: h.timers, latencyMs: 10, reloadMs: 100, videoMs: 3000 });
    g.nativeBridge = sim.bridge;
    screen = sim.screen as RecordingScreen;
    uninstall = sim.uninstall;
  }
  // The host or shell global has to be in place by now, because the game looks for its
  // surroundings as it starts.
  await bootGame(h);
  settleAnimations(h);
  return { h, screen, uninstall };
}

/** Plays the level from its intro and opens the hint book from the top banner. */
function openBook(h: Harness) {
  h.tapNode(readyLayer.instance!.content.playbtn);
  settleAnimations(h);
  h.tapNode(TopBanner.instance!.assets.tipsbtn);
  // Gives the book time to open before its content is used.
  h.advance(600);
  return BookLayer.instance!.content;
}

describe('the first hint of a later level, through the whole game', () => {
  it.each(['host', 'shell'] as Env[])(
    '%s: unlocks after a video watched to the end, not after one closed early',
    async (env) => {
      const { h, screen, uninstall } = await gameIn(env);
      try {
        // The two simulators name the panel of the same kind of video differently.
        const key = env === 'host' ? 'host-video' : 'shell-reward';
        const book = openBook(h);
        expect(adscene.movieStatus).toBe(true);

        h.tapNode(book.bookmask0.bookmask1_png);
        // 1000 ms into a video of 3000 ms, so the press below closes it early.
        h.advance(1000);
        screen!.press(key);
        // The shell path reports the result 500 ms after the close; 600 ms covers that wait.
        h.advance(600);
        await h.settle();
        expect(book.bookmask0.visible).toBe(true);
        expect(toasts(h)).toContain(CLOSED_EARLY);

        h.advance(3000); // the next video loads
        h.tapNode(book.bookmask0.bookmask1_png);
        // 3100 ms is more than the 10 ms latency plus the 3000 ms video, so this close counts as
        // watched to the end.
        h.advance(3100);
        screen!.press(key);
        h.advance(600);
        await h.settle();
        expect(book.bookmask0.visible).toBe(false);
      } finally {
        uninstall();
      }
    },
  );

  it('on a plain page no video is ready: the toast says so and the cover stays', async () => {
    const { h } = await gameIn('web');
    const book = openBook(h);
    // Spied on after the book is open, so only a call caused by the tap would be seen.
    const showMovie = vi.spyOn(adscene, 'showMovie');
    h.tapNode(book.bookmask0.bookmask1_png);
    expect(toasts(h)).toEqual([NO_VIDEO]);
    expect(showMovie).not.toHaveBeenCalled();
    expect(book.bookmask0.visible).toBe(true);
  });
});

describe('a plain web page', () => {
  it('has no video, never calls back, and leaves the page globals alone', async () => {
    const { h } = await gameIn('web');
    const cb = vi.fn();
    adscene.showInterstitialAd(cb);
    adscene.showMovie(cb);
    adscene.onShow();
    // Longer than the 3000 ms video and the 3500 ms safety time of interstitials, so a late
    // callback would have shown up.
    h.advance(5000);
    expect(cb).not.toHaveBeenCalled();
    expect(adscene.movieStatus).toBe(false);
    // Tests that the property doesn't exist at all, which is stricter than its being undefined.
    expect('onNativeMessage' in globalThis).toBe(false);
  });
});

describe('the shell through the game', () => {
  it('a trip to the background more than a minute after the start brings a launch advertisement', async () => {
    const { h, screen, uninstall } = await gameIn('shell');
    try {
      h.engine.lifecycle.pause();
      // The limit is 60000 ms counted from the start, so 61000 ms in the background is enough on
      // its own.
      h.advance(61000);
      h.engine.lifecycle.resume();
      h.advance(50);
      // The whole list is compared: one panel, and it is the interstitial because that one is
      // loaded and comes first in the alternation.
      expect([...screen!.panels.keys()]).toEqual(['shell-interstitial']);
      // The banner was requested at the start and stays at the bottom.
      expect(screen!.strips.has('shell-banner')).toBe(true);
    } finally {
      uninstall();
    }
  });
});
