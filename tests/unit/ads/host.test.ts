/*
 * Drives the advertising code against a simulated mini-game host: start, banner placement,
 * rewarded video, interstitial, a host and shell together, and the storage, launch query and busy
 * overlay the host also provides. Most tests install the host with `hostGame`, run `adscene.init`,
 * and let `pass` move the clock so that loads and callbacks arrive. Results are read from the
 * simulator's call list, its recorded screen and the arguments of mock callbacks. `sim.answer`
 * decides how the host replies and can be changed in the middle of a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { adscene } from '../../../src/ads/adscene';
import { CustomAd } from '../../../src/ads/CustomAd';
import { interstitialAd } from '../../../src/ads/interstitialAd';
import { bannerAd, bannerPlacement, rewardAd } from '../../../src/ads/wx';
import { db } from '../../../src/flow/db';
import { mox } from '../../../src/mox';
import { getStorage, setStorage } from '../../../src/platform/storage';
import { createShellSim } from '../../../src/sim/shell';
import { CONFIG, hostGame, pass } from './setup';

describe('host start', () => {
  it('creates the banner, rewarded video and interstitial from the unit ids; the banner shows at the bottom', async () => {
    const { h, sim, screen } = hostGame();
    // A copy is passed so that nothing `init` writes into its settings can reach the shared
    // sample.
    adscene.init(structuredClone(CONFIG));
    await pass(h, 50);
    // Comparing the filtered list fixes the order of creation as well as which id goes to which
    // kind.
    expect(sim.calls.filter((c) => c.startsWith('create'))).toEqual([
      'createBannerAd adunit-b',
      'createRewardedVideoAd adunit-r',
      'createInterstitialAd adunit-i',
    ]);
    // 0.8 of the 400-unit screen, centred, on the bottom edge (no margin on this device).
    expect(screen.strips.get('host-banner')!.box).toEqual({ left: 40, top: 700 - 90, width: 320, height: 90 });
    expect(adscene.movieStatus).toBe(true);
  });

  // Columns: title, unit ids laid over the sample ones, the style given to `init`, and the
  // expected argument, where null means nothing may be created.
  const custom: [
    string,
    Record<string, unknown>,
    { left: number; top: number; width?: number } | undefined,
    unknown,
  ][] = [
    ['absent', {}, undefined, null],
    ['empty', { n: '' }, undefined, null],
    ['set, default place', { n: 'adunit-n' }, undefined, { adUnitId: 'adunit-n', left: 0, top: 0 }],
    ['set, given place', { n: 'adunit-n' }, { left: 5, top: 9, width: 300 }, { adUnitId: 'adunit-n', left: 5, top: 9 }],
  ];
  it.each(custom)('custom ad id %s', (_t, units, style, made) => {
    const { sim } = hostGame();
    const create = vi.spyOn(sim.wx, 'createCustomAd');
    adscene.init({ wx: { ...CONFIG.wx, ...units } }, style);
    // A missing or empty id must not reach the host. Otherwise only the fields listed in `made`
    // are compared, so the width in the last row is not.
    if (made === null) expect(create).not.toHaveBeenCalled();
    else expect(create.mock.calls[0][0]).toMatchObject(made as object);
    if (made !== null) {
      // A second `init` with another id must not create a second advertisement.
      CustomAd.init('again', { left: 0, top: 0 });
      expect(create).toHaveBeenCalledTimes(1);
    }
  });

  it('a host without a banner service is only warned about; wx is ignored outside the host', () => {
    const { sim, console } = hostGame();
    // Takes away one service and keeps the rest of the host.
    delete (sim.wx as { createBannerAd?: unknown }).createBannerAd;
    adscene.init(structuredClone(CONFIG));
    expect(console.warn).toHaveBeenCalledWith('dont has createBannerAd');
    sim.uninstall();
    // Drops what the first `init` created, so a component found afterwards could only come from
    // the second one, which runs without a host.
    rewardAd.resetForTests();
    adscene.init(structuredClone(CONFIG));
    expect(rewardAd.adComponent).toBeNull();
  });
});

describe('banner placement', () => {
  // Columns: title, device, whether it is the other host, and the expected distance from the
  // bottom edge.
  const cases: [string, { model?: string; system?: string }, boolean, number][] = [
    ['plain phone: no margin', { model: 'Pixel', system: 'SimOS' }, false, 0],
    ['tall iPhone: 20 above the bottom', { model: 'iPhone X', system: 'iOS 16' }, false, 20],
    ['Android: 15', { model: 'Mi', system: 'Android 13' }, false, 15],
    ['Android with the other host: 0', { model: 'Mi', system: 'Android 13' }, true, 0],
  ];
  it.each(cases)('%s', (_t, device, otherHost, margin) => {
    // The iPhone row gets a taller screen (650 by 300) because the margin depends on the shape of
    // the screen and not on the model name alone.
    const info = { ...device, screenWidth: 300, screenHeight: device.model?.includes('iPhone') ? 650 : 600 };
    const at = bannerPlacement(info, { width: 240, height: 70 }, otherHost);
    // Centred: (300 - 240) / 2 = 30. The top is height less banner less margin: 650 - 70 - 20 =
    // 560 for the iPhone and 600 - 70 - 15 = 515 for Android.
    expect(at).toEqual({ left: 30, top: info.screenHeight - 70 - margin });
  });

  // At 667 by 375 the screen is too short for its width to earn the margin: left is (375 - 300) /
  // 2 = 37.5 and top 667 - 80 = 587.
  it('a short iPhone gets no margin', () => {
    expect(
      bannerPlacement({ model: 'iPhone 8', screenWidth: 375, screenHeight: 667 }, { width: 300, height: 80 }, false),
    ).toEqual({ left: 37.5, top: 587 });
  });

  it('a resize report that is not a size leaves the banner where it was', async () => {
    const { h } = hostGame({ answer: 'badjson' });
    adscene.init(structuredClone(CONFIG));
    await pass(h, 50);
    // A placed banner would be centred at the bottom; 0, 0 shows that no placement was worked out
    // from the unreadable report.
    expect(bannerAd.bannerAd!.style).toMatchObject({ left: 0, top: 0 });
  });
});

describe('host rewarded video', () => {
  it('watched to the end: true; closed early: false and the next video starts loading at once', async () => {
    const { h, sim, screen } = hostGame();
    adscene.init(structuredClone(CONFIG));
    await pass(h, 50);
    const cb = vi.fn();
    adscene.showMovie(cb);
    // 3100 ms takes the video past its end; the 1000 ms used further down does not.
    await pass(h, 3100);
    screen.press('host-video');
    await pass(h, 1);
    // The full call history is compared, so a second callback for one close would fail here.
    expect(cb.mock.calls).toEqual([[true]]);

    await pass(h, 50);
    adscene.showMovie(cb);
    await pass(h, 1000);
    // Counted just before the close, so the loads made earlier don't matter.
    const loads = sim.calls.filter((c) => c === 'rewarded.load').length;
    screen.press('host-video');
    await pass(h, 1);
    expect(cb.mock.calls).toEqual([[true], [false]]);
    expect(sim.calls.filter((c) => c === 'rewarded.load').length).toBe(loads + 1);
    // The replacement has started loading but has not arrived, so nothing is playable until the
    // next 50 ms have passed.
    expect(adscene.movieStatus).toBe(false);
    await pass(h, 50);
    expect(adscene.movieStatus).toBe(true);
  });

  it('errors retry every 3000 ms without limit, and a video is playable once one loads', async () => {
    const { h, sim } = hostGame({ answer: 'nofill' });
    adscene.init(structuredClone(CONFIG));
    const loads = () => sim.calls.filter((c) => c === 'rewarded.load').length;
    // Each load fails 10 ms after it starts; the next starts 3000 ms after the failure.
    await pass(h, 10);
    expect(loads()).toBe(1);
    await pass(h, 2999);
    // 3009 ms after the start, one short of the retry.
    expect(loads()).toBe(1);
    await pass(h, 1);
    expect(loads()).toBe(2);
    // A full cycle is 3000 ms of waiting plus 10 ms of loading. Three cycles of 3010 ms lead from
    // the second load to the fifth.
    await pass(h, 3010 * 3);
    expect(loads()).toBe(5);
    expect(adscene.movieStatus).toBe(false);
    sim.answer = 'fill';
    // Enough for a load still pending to fail (10 ms), the wait (3000 ms) and a new load (10 ms),
    // 3020 ms in all.
    await pass(h, 3100);
    expect(adscene.movieStatus).toBe(true);
  });

  it('a close report the game cannot read counts as not watched', async () => {
    const { h, screen } = hostGame({ answer: 'badjson' });
    adscene.init(structuredClone(CONFIG));
    await pass(h, 50);
    const cb = vi.fn();
    adscene.showMovie(cb);
    await pass(h, 3100);
    screen.press('host-video');
    await pass(h, 1);
    // The video ran past its end, yet without a readable report the player gets no reward.
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it('rewardAd.show without a host object answers false at once; no video ready means no show', () => {
    // `init` is left out on purpose, so the host exists but no rewarded video has been created on
    // it.
    hostGame();
    const cb = vi.fn();
    rewardAd.show(cb);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(adscene.movieStatus).toBe(false);
    adscene.showMovie(cb);
    // Still the one call from `rewardAd.show`: `showMovie` with nothing ready doesn't answer at
    // all.
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('host interstitial', () => {
  /** The host's loading toast calls, oldest first. */
  const toastCalls = (calls: string[]) => calls.filter((c) => /Loading/.test(c));

  it('before it exists, the callback runs at once without a value', () => {
    hostGame();
    const cb = vi.fn();
    adscene.showInterstitialAd(cb);
    // One call with no arguments, which is different from a call with false.
    expect(cb.mock.calls).toEqual([[]]);
  });

  it('shown and closed: the toast goes when it is up, and the callback runs once, at the close', async () => {
    const { h, sim, screen } = hostGame();
    adscene.init(structuredClone(CONFIG));
    await pass(h, 50);
    const cb = vi.fn();
    interstitialAd.show(cb);
    expect(toastCalls(sim.calls)).toEqual(['showLoading "" true']);
    await pass(h, 20);
    expect(toastCalls(sim.calls)).toEqual(['showLoading "" true', 'hideLoading']);
    await pass(h, 5000); // stays up well past the safety time
    expect(cb).not.toHaveBeenCalled();
    screen.press('host-interstitial');
    await pass(h, 1);
    expect(cb.mock.calls).toEqual([[]]);
    // The safety timer is cleared too, so it can't call back after the close.
    expect(interstitialAd.hideLoadingWait).toBeNull();
  });

  it('a host slower than 3500 ms: the game goes on with false, and the later close does not call again', async () => {
    // The host needs 5000 ms to show the advertisement, longer than the game is willing to wait.
    const { h, screen } = hostGame({ interstitialShowMs: 5000 });
    adscene.init(structuredClone(CONFIG));
    await pass(h, 50);
    const cb = vi.fn();
    interstitialAd.show(cb);
    // One millisecond before the limit nothing may have happened; the next one makes 3500.
    await pass(h, 3499);
    expect(cb).not.toHaveBeenCalled();
    await pass(h, 1);
    expect(cb.mock.calls).toEqual([[false]]);
    // 5500 ms after the request the slow advertisement is finally up, so there is a panel to
    // close.
    await pass(h, 2000);
    screen.press('host-interstitial');
    await pass(h, 1);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it('refused by the host: toast hidden and the callback at once, never again', async () => {
    const { h, sim } = hostGame();
    adscene.init(structuredClone(CONFIG));
    await pass(h, 50);
    // Changed after the load, so the advertisement exists and it is the showing that is refused.
    sim.answer = 'fail';
    const cb = vi.fn();
    interstitialAd.show(cb);
    // Zero milliseconds: the refusal is handled without the clock moving.
    await pass(h, 0);
    expect(cb.mock.calls).toEqual([[]]);
    expect(toastCalls(sim.calls).at(-1)).toBe('hideLoading');
    // Runs past the 3500 ms limit to show that the refusal also cancelled the timer.
    await pass(h, 4000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a new request cancels the safety timer of the one before', async () => {
    const { h } = hostGame({ interstitialShowMs: 10000 });
    adscene.init(structuredClone(CONFIG));
    await pass(h, 50);
    const first = vi.fn();
    const second = vi.fn();
    interstitialAd.show(first);
    await pass(h, 2000);
    // The host is still busy with the first, so it refuses the second at once.
    interstitialAd.show(second);
    await pass(h, 0);
    expect(second.mock.calls).toEqual([[]]);
    // 6000 ms after the first request its timer would have fired at 3500. The host needs 10000 ms
    // to show it, so no close can explain a call either.
    await pass(h, 4000);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('host and shell together', () => {
  it('the host wins for interstitials and videos; the shell still starts and takes the banner', async () => {
    const { h, sim } = hostGame({}, { query: '?native=1' });
    const shell = createShellSim({ timers: h.timers, latencyMs: 10, reloadMs: 100 });
    // Must be set before `init`, which starts both sides.
    (globalThis as { nativeBridge?: unknown }).nativeBridge = shell.bridge;
    try {
      adscene.init(structuredClone(CONFIG));
      await pass(h, 200);
      expect(adscene.nativeRewardVideoLoaded).toBe(true);
      // Marks the host's video as not loaded while the shell's is. `movieStatus` turning false
      // shows that the shell's video doesn't count beside a host.
      rewardAd.isLoad = false;
      expect(adscene.movieStatus).toBe(false);
      adscene.showInterstitialAd(() => {});
      expect(sim.calls).toContain('interstitial.show');
      // The shell gets no interstitial request, but it does get the one for the banner.
      expect(shell.messages.map((m) => m.name)).not.toContain('TTInteractionAd');
      expect(shell.messages.map((m) => m.name)).toContain('TTBannerExpressAd');
    } finally {
      shell.uninstall();
    }
  });
});

describe('the host for the rest of the game', () => {
  it("stored values go to the host's storage, and the launch query answers page parameters", () => {
    const { sim } = hostGame({ launchQuery: { testsceneid: '7' } });
    // Drops any storage set earlier, so the next use picks the one of the surroundings, here the
    // host's.
    setStorage(null);
    // Progress held in memory from an earlier test would make the stored value differ from 1.
    db.resetForTests();
    db.addLevelProgress();
    // The key is written out, so a change that would lose players' saved progress fails here.
    expect(sim.wx.getStorageSync('a6769cf6-124d-4c87-882a-3e02dd215966')).toBe('1');
    expect(getStorage().getItem('never-set')).toBeNull();
    expect(mox.Sys.params('testsceneid')).toBe('7');
    expect(mox.Sys.params('native')).toBe('');
  });

  it("the busy overlay is the host's loading toast", () => {
    const { sim, screen } = hostGame();
    mox.LoadingLayer.show('');
    // An empty title still means the toast is up; null means there is none.
    expect(screen.loadingTitle).toBe('');
    expect(screen.loadingMask).toBe(true);
    mox.LoadingLayer.hide();
    expect(screen.loadingTitle).toBeNull();
    expect(sim.calls).toEqual(['showLoading "" true', 'hideLoading']);
  });
});
