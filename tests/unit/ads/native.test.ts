/*
 * Drives the advertising code against a simulated native shell, from the launch message to the
 * close of a video. `started` installs the shell, runs `adscene.init` and waits for the load
 * reports; a test then calls `adscene`, moves the clock and presses panels, or feeds answers in by
 * hand with `routeShellMessage`. Outgoing traffic is read from `sim.messages`, and the flags and
 * step counter from `adscene`. The overlay is checked along the way because it blocks the player
 * while an answer is awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { AD_USER_ID_KEY, adscene } from '../../../src/ads/adscene';
import { routeShellMessage } from '../../../src/platform/nativeShell';
import { MemoryStore } from '../../../src/platform/storage';
import { adLines, CONFIG, overlayUp, shellGame } from './setup';

/**
 * Form of a version 4 UUID: the third group begins with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Message names the shell received, oldest first. */
const names = (sim: { messages: { name: string }[] }) => sim.messages.map((m) => m.name);

/** A shell started with the sample configuration and given time to load everything. */
function started(opts: Parameters<typeof shellGame>[0] = {}, storage?: MemoryStore) {
  // The storage option is passed only when given, so other tests keep the harness's own store.
  const game = shellGame(opts, storage ? { storage } : {});
  adscene.init(structuredClone(CONFIG));
  game.h.advance(200);
  return game;
}

describe('native start', () => {
  it('subscribes to the load reports, launches with the user id, then requests the banner', () => {
    const { sim } = started();
    // Order matters: the three subscriptions go first, so a load report sent right after the
    // launch already has a receiver.
    expect(sim.messages.slice(0, 5)).toEqual([
      { name: 'TTonNativeExpressAdLoad', text: '' },
      { name: 'TTRewardVideoLoadEnded', text: '' },
      { name: 'TTFullScreenVideoAdLoadEnded', text: '' },
      { name: 'TTadSceneLaunch', text: expect.stringMatching(/^\{"appid":"5000000","reward":"900000004","uuid":"/) },
      { name: 'TTBannerExpressAd', text: '{"is_top":false,"width":320,"height":90}' },
    ]);
    expect(sim.launch!.uuid).toMatch(UUID);
    expect([adscene.nativeExpressLoaded, adscene.nativeRewardVideoLoaded, adscene.nativeFullVideoLoaded]).toEqual([
      true,
      true,
      true,
    ]);
    expect(adscene.movieStatus).toBe(true);
  });

  it('makes the user id once: later starts send the same one, and a uuid in the settings is replaced in place', () => {
    const storage = new MemoryStore();
    const first = started({}, storage).sim.launch!.uuid;
    // The id is written to storage on the first start, which is what lets a later start find it
    // again.
    expect(storage.getItem(AD_USER_ID_KEY)).toBe(first);

    // A new game on the same store stands for the next launch on the same device.
    const { sim } = shellGame({}, { storage });
    adscene.init({ csj: { uuid: 'stale', appid: '1' } });
    // Index 3 is the launch message, after three subscriptions. Overwriting an existing property
    // keeps its position, so "uuid" stays in front of "appid"; in the sample settings, which have
    // none, it is added at the end.
    expect(sim.messages[3].text).toBe(`{"uuid":"${first}","appid":"1"}`);
    // The whole store is compared, so nothing else may have been saved by starting.
    expect(storage.snapshot()).toEqual({ [AD_USER_ID_KEY]: first });
  });

  it('without csj nothing is subscribed, every guarded request is refused, and the banner is still asked once', () => {
    const { sim, h, console } = shellGame();
    adscene.init({ wx: CONFIG.wx });
    adscene.showbanner();
    adscene.showbanner();
    h.advance(60001);
    adscene.onShow();
    adscene.onShow();
    expect(sim.messages).toEqual([]);
    // The banner request, its show request and the splash.
    expect(console.error.mock.calls.filter((c) => c[0] === 'native ad is not create')).toHaveLength(3);
    // The first resume passes the pause test because no start moved the time; the step still counts.
    expect(adscene.step).toBe(1);
    // Set by making the request, not by an answer of the shell. That is why the second
    // `showbanner` asked to show the banner instead of requesting another.
    expect(adscene.nativeBannerIsCreate).toBe(true);
  });

  it('showbanner called again only asks the shell to show the banner', () => {
    const { sim } = started();
    // `started` has already requested the banner, so the calls below can only hide and show it.
    adscene.hidebanner();
    adscene.showbanner();
    adscene.showbanner();
    expect(names(sim).filter((n) => n.includes('Banner'))).toEqual([
      'TTBannerExpressAd',
      'TTHideBannerLayer',
      'TTShowBannerLayer',
      'TTShowBannerLayer',
    ]);
  });
});

describe('load reports', () => {
  const cases: [string, 'nativeExpressLoaded' | 'nativeRewardVideoLoaded' | 'nativeFullVideoLoaded'][] = [
    ['TTonNativeExpressAdLoad-js', 'nativeExpressLoaded'],
    ['TTRewardVideoLoadEnded-js', 'nativeRewardVideoLoaded'],
    ['TTFullScreenVideoAdLoadEnded-js', 'nativeFullVideoLoaded'],
  ];
  it.each(cases)('%s: each report replaces the flag; invalid JSON keeps it', (receiver, flag) => {
    // All three flags are true after this, so the first report in the list causes a visible
    // change.
    started();
    const flips: boolean[] = [];
    // Traced: "loading" gives false and "end" true; the next two are not JSON and leave it true;
    // "null" is valid JSON but has no status, so it stays true; "error" gives false.
    for (const text of ['{"status":"loading"}', '{"status":"end"}', '{status:end}', '', 'null', '{"status":"error"}']) {
      routeShellMessage(receiver, text);
      flips.push(adscene[flag]);
    }
    expect(flips).toEqual([false, true, true, true, true, false]);
  });

  it('movieStatus is false once neither video kind is loaded', () => {
    started();
    routeShellMessage('TTRewardVideoLoadEnded-js', '{"status":"used"}');
    // The full-screen video is still loaded, and either kind is enough.
    expect(adscene.movieStatus).toBe(true);
    routeShellMessage('TTFullScreenVideoAdLoadEnded-js', '{"status":"used"}');
    expect(adscene.movieStatus).toBe(false);
  });
});

describe('launch advertisements on resume', () => {
  it('come only when more than 60000 ms have passed since the start, and "onshow" is logged each time', () => {
    const { h, sim, console } = started();
    // Counts both kinds, because which one comes depends on the step and on what is loaded.
    const launches = () => names(sim).filter((n) => n === 'TTInteractionAd' || n === 'TTSplashAd').length;
    // Whole milliseconds from the start, as the wall clock gives them (frame steps would add fractions).
    h.timers.advance(59999 - 200);
    adscene.onShow();
    // Exactly 60000 ms is still too soon: the limit must be passed, not just reached.
    h.timers.advance(1);
    adscene.onShow();
    expect(launches()).toBe(0);
    h.timers.advance(1);
    adscene.onShow();
    expect(launches()).toBe(1);
    // Three resumes and three log lines, though one of them brought an advertisement.
    expect(adLines(console.log).filter((l) => l === '[adscene] onshow')).toHaveLength(3);
  });

  it('alternate interstitial and splash while the interstitial is loaded; all splash when it is not', () => {
    const { h, sim, console } = started({ kinds: { interstitial: true } });
    const shown = () => names(sim).filter((n) => n === 'TTInteractionAd' || n === 'TTSplashAd');
    for (let i = 0; i < 3; i++) {
      // Each round waits past the limit, so no resume is turned away for coming too early.
      h.advance(60001);
      adscene.onShow();
      h.advance(200); // the used interstitial loads again
    }
    expect(shown()).toEqual(['TTInteractionAd', 'TTSplashAd', 'TTInteractionAd']);
    expect(adLines(console.log)).toContain('[adscene]  show InteractionAd');

    // The reward video is loaded here but doesn't stand in for the missing interstitial on resume.
    const other = started({ kinds: { interstitial: false, reward: true } });
    for (let i = 0; i < 3; i++) {
      other.h.advance(60001);
      adscene.onShow();
    }
    expect(names(other.sim).filter((n) => n === 'TTInteractionAd' || n === 'TTSplashAd')).toEqual([
      'TTSplashAd',
      'TTSplashAd',
      'TTSplashAd',
    ]);
    // The step advances on each resume even when the choice is always a splash. It ends at 3, so
    // the count began again with the second start.
    expect(adscene.step).toBe(3);
  });

  it('closing a native video and resuming at once shows none', () => {
    const { h, sim, screen } = started({ videoMs: 1000 });
    // Twice the limit: without the video in between, a resume now would bring an advertisement.
    h.advance(120000);
    adscene.showMovie(() => {});
    h.advance(1500);
    screen.press('shell-reward');
    // Long enough for the close and the 500 ms delay after it.
    h.advance(600);
    adscene.onShow();
    // Closing a video restarts the 60000 ms, since the shell's video itself sends the game to the
    // background and back.
    expect(names(sim).filter((n) => n === 'TTInteractionAd' || n === 'TTSplashAd')).toEqual([]);
    h.advance(60001);
    adscene.onShow();
    expect(names(sim)).toContain('TTInteractionAd');
  });
});

describe('native videos', () => {
  /** Plays one video: press its button after `pressAt` ms, then waits out the close delay. */
  function play(game: ReturnType<typeof started>, key: string, pressAt: number) {
    const cb = vi.fn();
    adscene.showMovie(cb);
    game.h.advance(pressAt);
    game.screen.press(key);
    // Time for the close to reach the game but not for the delay after it, so `early` shows
    // whether the callback came too soon.
    game.h.advance(20);
    const early = cb.mock.calls.length;
    game.h.advance(500);
    return { cb, early };
  }

  // Columns: title, options of the shell, milliseconds until the button is pressed, and the
  // expected result. The middle row shows that reaching the end is not enough without the
  // verification.
  const rewarded: [string, Parameters<typeof started>[0], number, boolean][] = [
    ['watched to the end and verified', {}, 3100, true],
    ['watched to the end but not verified', { verify: false }, 3100, false],
    ['skipped', {}, 1000, false],
  ];
  it.each(rewarded)('rewarded video %s reports that 500 ms after its close', (_t, opts, pressAt, watched) => {
    const game = started(opts);
    const { cb, early } = play(game, 'shell-reward', pressAt);
    expect(early).toBe(0);
    // One call with one value: the result is neither repeated nor left out.
    expect(cb.mock.calls).toEqual([[watched]]);
    expect(overlayUp(game.h)).toBe(false);
  });

  it('the overlay covers the wait for the video and the 500 ms after its close', () => {
    const game = started();
    adscene.showMovie(() => {});
    expect(overlayUp(game.h)).toBe(true);
    game.h.advance(20); // "onAdShow"
    expect(overlayUp(game.h)).toBe(false);
    game.h.advance(3100);
    game.screen.press('shell-reward');
    game.h.advance(20);
    // The overlay returns with the close and stays until the result is reported, so the player
    // can't tap in between.
    expect(overlayUp(game.h)).toBe(true);
    game.h.advance(500);
    expect(overlayUp(game.h)).toBe(false);
  });

  const full: [string, number, boolean][] = [
    ['played to its end', 3100, true],
    ['skipped', 1000, false],
  ];
  it.each(full)('without a rewarded video the full-screen one plays; %s it reports', (_t, pressAt, watched) => {
    const game = started({ kinds: { reward: false, full: true } });
    // The full-screen video alone makes a video available.
    expect(adscene.movieStatus).toBe(true);
    const { cb } = play(game, 'shell-full', pressAt);
    // Checks which request was sent, since the callback looks the same for both kinds.
    expect(names(game.sim)).toContain('TTFullScreenVideoAd');
    expect(cb.mock.calls).toEqual([[watched]]);
  });

  it('no video, or one that fails to play, hides the overlay and leaves the callback uncalled', () => {
    const game = started({ kinds: { reward: false, full: false } });
    const cb = vi.fn();
    adscene.showMovie(cb);
    // With nothing loaded there is no answer to wait for, so the overlay may not stay even for a
    // moment.
    expect(overlayUp(game.h)).toBe(false);

    const failing = started();
    // Set after the loading, so the video counts as ready and fails only when it is played.
    failing.sim.answer = 'fail';
    adscene.showMovie(cb);
    expect(overlayUp(failing.h)).toBe(true);
    failing.h.advance(1000);
    expect(failing.sim.answers.at(-1)!.text).toBe('{"event":"onVideoError"}');
    expect(overlayUp(failing.h)).toBe(false);
    // The same mock served both halves, so this covers the missing video and the failing one.
    expect(cb).not.toHaveBeenCalled();
  });

  it('answers that are not JSON are ignored: the overlay stays and the video waits for a readable close', () => {
    const game = started();
    const cb = vi.fn();
    // Changed after the start, so the load reports were still readable and the video is ready.
    game.sim.answer = 'badjson';
    adscene.showMovie(cb);
    game.h.advance(3100);
    game.screen.press('shell-reward');
    game.h.advance(1000);
    // Confirms that the simulator really sent something unreadable; otherwise the checks below
    // would prove nothing.
    expect(game.sim.answers.at(-1)!.text).not.toMatch(/^\{"/);
    expect(cb).not.toHaveBeenCalled();
    // The message that would lift the overlay could not be read either.
    expect(overlayUp(game.h)).toBe(true);
    // Unreadable load reports keep the old flag, so the video still counts as loaded.
    expect(adscene.movieStatus).toBe(true);
    // The verification comes before the close and is remembered until then; the close itself
    // carries no result.
    routeShellMessage('TTRewardVideoAd-js', '{"event":"onRewardVerify","verify":true}');
    routeShellMessage('TTRewardVideoAd-js', '{"event":"onAdClose"}');
    game.h.advance(500);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(overlayUp(game.h)).toBe(false);
  });

  it('a close reported twice still reports once', () => {
    const game = started();
    const cb = vi.fn();
    adscene.showMovie(cb);
    // Sent by hand without a verification, so the single result expected is false.
    routeShellMessage('TTRewardVideoAd-js', '{"event":"onAdClose"}');
    routeShellMessage('TTRewardVideoAd-js', '{"event":"onAdClose"}');
    // Past the 500 ms delay of both closes, so a second result would have arrived.
    game.h.advance(600);
    expect(cb.mock.calls).toEqual([[false]]);
  });
});

describe('interstitial in the shell', () => {
  it('is shown only while loaded, and its callback never runs', () => {
    const { h, sim, screen } = started();
    const cb = vi.fn();
    adscene.showInterstitialAd(cb);
    h.advance(20);
    expect(screen.panels.has('shell-interstitial')).toBe(true);
    screen.press('shell-interstitial');
    h.advance(50); // the report that it is used up
    adscene.showInterstitialAd(cb);
    // Still one request: the second call found the interstitial used up and sent nothing.
    expect(names(sim).filter((n) => n === 'TTInteractionAd')).toHaveLength(1);
    h.advance(1000);
    // In the shell neither the close nor a refusal reaches the callback, unlike on the host, so
    // game flow must not wait for it there.
    expect(cb).not.toHaveBeenCalled();
  });
});
