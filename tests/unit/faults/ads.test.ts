/** Hosts and shells whose advertising throws, rejects, never answers or answers twice: the hint book still works. */
import { describe, expect, it, vi } from 'vitest';
import { adscene, type AdBackend } from '../../../src/ads/adscene';
import { VIDEO_START_TIMEOUT_MS } from '../../../src/ads/shellAds';
import type { HostRewardedVideoAd } from '../../../src/ads/hostServices';
import { cfg } from '../../../src/flow/cfg';
import { Control } from '../../../src/flow/Control';
import { routeShellMessage } from '../../../src/platform/nativeShell';
import { BookLayer } from '../../../src/screens/BookLayer';
import { readyLayer } from '../../../src/screens/readyLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { SimWx } from '../../../src/sim/host';
import type { Harness } from '../../harness';
import { adLines, hostGame, overlayUp, quiet, shellGame } from '../ads/setup';
import { bootGame, PROGRESS_KEY, registerFakeLevels, settleAnimations, toasts } from '../flow/game';
import { FULL_CONFIG, watchEscapes } from './support';

watchEscapes();

const NO_VIDEO = '暂无奖励视频可播放!';
/** The sixth level of the play order: its hints cost a video. */
const LEVEL = cfg.gameList[5];
/**
 * The stored progress 5 is the zero-based place of LEVEL in cfg.gameList, so the two must change
 * together. The query opens that level directly, and native adds "&native=1" for the shell cases.
 */
const harness = (native: boolean) => ({
  storage: { [PROGRESS_KEY]: '5' },
  query: `?testsceneid=${LEVEL}${native ? '&native=1' : ''}`,
  http: () => JSON.stringify(FULL_CONFIG),
});

/** Boots into the level and opens the hint book from the top banner. */
async function openBook(h: Harness) {
  // Registered before the boot because the query sends the start-up straight into this level,
  // whose intro is then waiting for its play button.
  registerFakeLevels([LEVEL]);
  await bootGame(h);
  settleAnimations(h);
  h.tapNode(readyLayer.instance!.content.playbtn);
  settleAnimations(h);
  h.tapNode(TopBanner.instance!.assets.tipsbtn);
  h.advance(600);
  return BookLayer.instance!.content;
}

/**
 * Builds the rejection at call time. One shared rejected promise would exist before the game asked
 * for anything and could be reported as unhandled.
 */
const reject = () => Promise.reject(new Error('host said no'));
/**
 * Neither then nor catch ever runs on this promise, so only a timer or another event can end a
 * wait on it.
 */
const never = () => new Promise<never>(() => {});
/**
 * Fails synchronously, before there is a promise, so a catch on the result would not see it. Its
 * return type is never, which lets it replace a member of any signature without a cast.
 */
const boom = () => {
  throw new Error('host threw');
};

/** Replaces members of every rewarded-video object the host makes. */
function patchVideo(wx: SimWx, patch: (ad: HostRewardedVideoAd) => void): void {
  // Bound before the member is replaced: looked up later, it would be the wrapper itself and
  // recurse without end.
  const make = wx.createRewardedVideoAd!.bind(wx);
  wx.createRewardedVideoAd = (o) => {
    const ad = make(o);
    // Runs before the game receives the object, so even its first subscription or load meets the
    // replaced members.
    patch(ad);
    return ad;
  };
}

/** What the player sees after asking for the hint's video. */
type Hint = 'unlocks' | 'no-video toast' | 'stays covered';

/** [case, how the host is broken, what the hint does]. */
const hostFaults: [string, (wx: SimWx) => void, Hint][] = [
  ['no rewarded-video service', (wx) => delete wx.createRewardedVideoAd, 'no-video toast'],
  ['creating the rewarded video throws', (wx) => (wx.createRewardedVideoAd = boom), 'no-video toast'],
  [
    'creating banner, interstitial and custom ad throws',
    (wx) => {
      // These three fail while the rewarded video stays intact, so the hint must still unlock.
      wx.createBannerAd = boom;
      wx.createInterstitialAd = boom;
      wx.createCustomAd = boom;
    },
    'unlocks',
  ],
  ['system information throws', (wx) => (wx.getSystemInfoSync = boom), 'unlocks'],
  [
    'subscriptions to the video reports throw',
    (wx) =>
      patchVideo(wx, (ad) => {
        ad.onError = boom;
        ad.onLoad = boom;
      }),
    'no-video toast',
  ],
  ['the video load rejects', (wx) => patchVideo(wx, (ad) => (ad.load = reject)), 'no-video toast'],
  ['the video load throws', (wx) => patchVideo(wx, (ad) => (ad.load = boom)), 'no-video toast'],
  ['the video show rejects', (wx) => patchVideo(wx, (ad) => (ad.show = reject)), 'no-video toast'],
  ['the video show throws', (wx) => patchVideo(wx, (ad) => (ad.show = boom)), 'no-video toast'],
  ['the video show never answers', (wx) => patchVideo(wx, (ad) => (ad.show = never)), 'stays covered'],
  [
    'the close is reported twice',
    (wx) =>
      patchVideo(wx, (ad) => {
        const on = ad.onClose.bind(ad);
        // Subscribes once but passes every close on twice with the same result. The second report
        // must not undo or spoil the unlock that the first one earned.
        ad.onClose = (fn) => on((r) => (fn(r), fn(r)));
      }),
    'unlocks',
  ],
  [
    'the load is reported twice',
    (wx) =>
      patchVideo(wx, (ad) => {
        const on = ad.onLoad.bind(ad);
        ad.onLoad = (fn) => on(() => (fn(), fn()));
      }),
    'unlocks',
  ],
];

describe('host advertising faults', () => {
  it.each(hostFaults)('%s: the game plays and the hint book still works', async (_name, breakIt, hint) => {
    const { h, sim, screen } = hostGame({}, harness(false));
    // Comes before the boot, so whatever the game asks of the host while starting already meets
    // the fault.
    breakIt(sim.wx);
    const book = await openBook(h);
    h.tapNode(book.bookmask0.bookmask1_png);
    // Lets pending promise callbacks run first, so a rejected load or show has been handled before
    // the toast is looked for.
    await h.settle();
    h.advance(100);
    // Checks both directions: the toast must appear for its own outcome and must be absent for
    // "unlocks" and "stays covered".
    expect(toasts(h).includes(NO_VIDEO)).toBe(hint === 'no-video toast');
    h.advance(3000);
    // Faults that keep the video from starting leave no panel to press, so the close is pressed
    // only when the simulated host has a video.
    if (sim.video) screen.press('host-video');
    h.advance(600);
    await h.settle();
    // A visible cover means a locked hint, so "no-video toast" and "stays covered" both expect
    // true here.
    expect(book.bookmask0.visible).toBe(hint !== 'unlocks');
    // Not stuck: no busy overlay, the book still closes, the game goes on.
    expect(overlayUp(h)).toBe(false);
    h.tapNode(book.close);
    h.advance(600);
    expect(h.isShown(BookLayer.instance)).toBe(false);
    adscene.showInterstitialAd(() => {});
    h.advance(4000);
    await h.settle();
    expect(Control.instance).not.toBeNull();
  });

  it.each([
    ['onShow throws', (wx: SimWx) => (wx.onShow = boom)],
    ['onHide throws', (wx: SimWx) => (wx.onHide = boom)],
    ['getLaunchOptionsSync throws', (wx: SimWx) => (wx.getLaunchOptionsSync = boom)],
    ['every one of them throws', (wx: SimWx) => (wx.onShow = wx.onHide = wx.getLaunchOptionsSync = boom)],
  ])('%s at start-up: the game still starts', async (_name, breakIt) => {
    const { h, sim } = hostGame({}, { http: () => JSON.stringify(FULL_CONFIG) });
    breakIt(sim.wx);
    const { control } = await bootGame(h);
    expect(control).toBe(Control.instance);
  });

  it('a throwing onShow still leaves the trips to the background followed', async () => {
    const { h, sim } = hostGame({}, { http: () => JSON.stringify(FULL_CONFIG) });
    // Only onShow fails; onHide keeps working, and the trip to the background must still pause the
    // engine exactly once.
    sim.wx.onShow = boom;
    const pause = vi.spyOn(h.engine.lifecycle, 'pause');
    await bootGame(h);
    sim.background();
    expect(pause).toHaveBeenCalledOnce();
  });
});

describe('native bridge faults', () => {
  it('a bridge whose call rejects: each failure is logged under [adscene] and the game plays on', async () => {
    const game = shellGame({}, harness(true));
    const call = game.sim.bridge.call.bind(game.sim.bridge);
    // The message still reaches the simulated shell and only the returned promise fails, so the
    // game sees answers and rejections for the same call.
    game.sim.bridge.call = (name, text) => {
      call(name, text);
      return Promise.reject(new Error('bridge down')) as never;
    };
    const book = await openBook(game.h);
    await game.h.settle();
    expect(adLines(game.console.log).some((l) => l.includes('bridge call TTadSceneLaunch failed'))).toBe(true);
    expect(Control.instance).not.toBeNull();
    expect(game.h.isShown(book)).toBe(true);
  });

  // The number is how long the overlay may stay: 0 when the failure shows at once, the start
  // time-out when the shell is silent.
  const videoFaults: [string, (name: string, text: string, call: (n: string, t: string) => void) => unknown, number][] =
    [
      [
        'throws for the rewarded video only',
        (name, text, call) => {
          // Other messages pass through, so a video can still be reported as loaded and only the
          // request to play it fails.
          if (name === 'TTRewardVideoAd') throw new Error('no such method');
          call(name, text);
        },
        0,
      ],
      [
        'rejects the rewarded video only',
        (name, text, call) => {
          if (name === 'TTRewardVideoAd') return Promise.reject(new Error('no such method'));
          call(name, text);
        },
        0,
      ],
      [
        'never answers the rewarded video',
        (name, text, call) => {
          if (name !== 'TTRewardVideoAd') call(name, text);
        },
        VIDEO_START_TIMEOUT_MS,
      ],
    ];
  it.each(videoFaults)(
    'a shell that %s: the overlay goes, the hint stays covered and a toast says so',
    async (_n, fault, wait) => {
      const game = shellGame({}, harness(true));
      const call = game.sim.bridge.call.bind(game.sim.bridge);
      game.sim.bridge.call = (name, text) => fault(name, text, call) as never;
      const book = await openBook(game.h);
      // Precondition: a video counts as loaded, so the later toast comes from the failed request
      // and not from having nothing to play.
      expect(adscene.movieStatus).toBe(true);
      game.h.tapNode(book.bookmask0.bookmask1_png);
      await game.h.settle();
      if (wait > 0) {
        // Tests the edge of the time-out: 100 ms before it the overlay is up without a toast, and
        // the next 100 ms reach it exactly.
        game.h.advance(wait - 100);
        expect(overlayUp(game.h)).toBe(true);
        expect(toasts(game.h)).not.toContain(NO_VIDEO);
        game.h.advance(100);
      }
      expect(overlayUp(game.h)).toBe(false);
      expect(toasts(game.h)).toContain(NO_VIDEO);
      expect(book.bookmask0.visible).toBe(true);
      // The game plays on: the book closes and opens again.
      game.h.advance(3000);
      game.h.tapNode(book.close);
      game.h.advance(600);
      expect(game.h.isShown(book)).toBe(false);
    },
  );
});

it('a shell that answers without "onAdShow" is still heard: the wait ends with its first event', () => {
  const game = shellGame();
  const call = game.sim.bridge.call.bind(game.sim.bridge);
  // Swallows the video request, so the only answers to it are the messages the test routes by
  // hand.
  game.sim.bridge.call = (name, text) => {
    if (name !== 'TTRewardVideoAd') call(name, text);
  };
  // A copy, so nothing written to the configuration can reach the FULL_CONFIG shared by the other
  // tests.
  adscene.init(structuredClone(FULL_CONFIG));
  game.h.advance(200);
  const done = vi.fn();
  adscene.showMovie(done);
  game.h.advance(1000);
  routeShellMessage('TTRewardVideoAd-js', '{"event":"onRewardVerify","verify":true}');
  // Runs well past the start time-out: had the verify event not ended the wait, the no-video toast
  // would show by now.
  game.h.advance(VIDEO_START_TIMEOUT_MS * 2);
  expect(toasts(game.h)).not.toContain(NO_VIDEO);
  routeShellMessage('TTRewardVideoAd-js', '{"event":"onAdClose"}');
  game.h.advance(500);
  // Compares the whole call list, so a second report fails the test as surely as a missing or
  // false one.
  expect(done.mock.calls).toEqual([[true]]);
  expect(overlayUp(game.h)).toBe(false);
});

it('a backend that throws from every operation reaches no caller', () => {
  quiet();
  // Throws when a member is read, before it could be called. Only name is readable, and
  // String(key) is needed because a symbol key cannot go into a template directly.
  const throwing = new Proxy({} as AdBackend, {
    get: (_t, key) => {
      if (key === 'name') return 'broken';
      throw new Error(`broken ${String(key)}`);
    },
  });
  // Set before init, so the calls below meet the throwing backend.
  adscene.setBackendPicker(() => throwing);
  const done = vi.fn();
  expect(() => {
    adscene.init({});
    adscene.showbanner();
    adscene.hidebanner();
    adscene.onShow();
    adscene.showInterstitialAd(done);
    adscene.showMovie(done);
  }).not.toThrow();
  expect(adscene.movieStatus).toBe(false);
  // Shared by the interstitial and the video request: neither may report back, so a broken backend
  // never counts as a watched video.
  expect(done).not.toHaveBeenCalled();
});
