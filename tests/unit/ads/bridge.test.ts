/*
 * Exercises the message layer between the game and a native shell in both directions. Requests go
 * out through a fake `nativeBridge` whose `call` stores name and text in `sent`; answers come back
 * through the global `onNativeMessage`, addressed to a receiver named after the request with "-js"
 * added. Guarded requests work only after `init`, so the tests of answers run it first. The bridge
 * global and the receiver table outlive a test, which is why the set-up returns a clean-up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openadsdk, receiverName, sdk, type SdkName } from '../../../src/ads/openadsdk';
import { resetShellBridgeForTests, shellReceiverNames } from '../../../src/platform/nativeShell';
import { createHarness } from '../../harness';
import { quiet } from './setup';

type Shell = (receiver: unknown, text?: unknown) => void;

/** What the game sent through a fake `nativeBridge`. */
let sent: [string, string][];

beforeEach(() => {
  createHarness({ query: '?native=1' });
  sent = [];
  // Pairs are kept in sending order, so comparing the whole of `sent` also checks the order and
  // that nothing extra went out.
  (globalThis as { nativeBridge?: unknown }).nativeBridge = { call: (n: string, t: string) => void sent.push([n, t]) };
  // Vitest runs a function returned from `beforeEach` after the test, so a leftover bridge or
  // receiver can't change the next one.
  return () => {
    delete (globalThis as { nativeBridge?: unknown }).nativeBridge;
    resetShellBridgeForTests();
  };
});

/** The shell answering, as it would through the global the game installs. */
function answer(receiver: unknown, text?: unknown): void {
  // The global is looked up at the moment of the call, so this throws if nothing has installed a
  // handler by then.
  (globalThis as unknown as { onNativeMessage: Shell }).onNativeMessage(receiver, text);
}

describe('openadsdk before init', () => {
  // Each request is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has set up a bridge.
  const guarded: [string, () => void][] = [
    ['BannerExpressAd', () => openadsdk.BannerExpressAd(() => {}, undefined, '{}')],
    ['ShowBannerLayer', () => openadsdk.ShowBannerLayer()],
    ['HideBannerLayer', () => openadsdk.HideBannerLayer()],
    ['InteractionAd', () => openadsdk.InteractionAd(null)],
    ['SplashAd', () => openadsdk.SplashAd(null)],
    ['RewardVideoAd', () => openadsdk.RewardVideoAd(() => {})],
    ['FullScreenVideoAd', () => openadsdk.FullScreenVideoAd(() => {})],
  ];
  it.each(guarded)('%s is refused: logged, nothing sent or registered', (_name, request) => {
    const { error } = quiet();
    request();
    expect(sent).toEqual([]);
    // No receiver may be left behind either: the refusal has to come before the registration, not
    // just before the send.
    expect(shellReceiverNames()).toEqual([]);
    expect(error).toHaveBeenCalledWith('native ad is not create');
  });

  // Load subscriptions are not guarded, since a native start makes them ahead of the launch
  // message.
  const open: [SdkName, () => void][] = [
    [sdk.onNativeExpressAdLoad, () => openadsdk.onNativeExpressAdLoad(() => {})],
    [sdk.RewardVideoLoadEnded, () => openadsdk.onRewardVideoLoadEnded(() => {})],
    [sdk.FullScreenVideoAdLoadEnded, () => openadsdk.onFullScreenVideoAdLoadEnded(() => {})],
  ];
  it.each(open)('%s goes out at once with an empty text, its receiver registered', (base, request) => {
    request();
    // For the base "RewardVideoLoadEnded" the message is "TTRewardVideoLoadEnded" and its receiver
    // "TTRewardVideoLoadEnded-js".
    expect(sent).toEqual([[`TT${base}`, '']]);
    expect(shellReceiverNames()).toEqual([`TT${base}-js`]);
  });

  it('init sends the launch text and opens the guarded requests', () => {
    openadsdk.init(null, undefined, '{"uuid":"u"}');
    expect(openadsdk.nativeIsCreate).toBe(true);
    openadsdk.SplashAd(null);
    expect(sent).toEqual([
      ['TTadSceneLaunch', '{"uuid":"u"}'],
      ['TTSplashAd', ''],
    ]);
  });
});

describe('answers of the shell', () => {
  beforeEach(() => openadsdk.init(null, undefined, '{}'));

  it('an answer sent while the shell handles the message already finds its receiver', () => {
    const got: string[] = [];
    // This bridge answers from inside `call`, so the receiver must be registered before the
    // message is sent; the other order would lose the answer and leave `got` empty.
    (globalThis as { nativeBridge?: unknown }).nativeBridge = {
      call: (name: string) => answer(`${name}-js`, '{"event":"onAdNotHas"}'),
    };
    openadsdk.RewardVideoAd((t) => void got.push(t));
    expect(got).toEqual(['{"event":"onAdNotHas"}']);
  });

  it('go to the receiver of the latest request of a kind, called on its owner', () => {
    const first = vi.fn();
    const owner = { seen: [] as string[] };
    openadsdk.RewardVideoAd(first);
    // A `function`, not an arrow, because an arrow would ignore the owner passed as `this`.
    openadsdk.RewardVideoAd(function (this: typeof owner, text) {
      this.seen.push(text);
    }, owner);
    answer(receiverName(sdk.RewardVideoAd), 'a');
    // Both requests share one receiver name, so the second registration replaces the first.
    expect(first).not.toHaveBeenCalled();
    expect(owner.seen).toEqual(['a']);
  });

  it('are dropped for banner show and hide, unknown names, and anything that is not text', () => {
    const { warn } = quiet();
    const reward = vi.fn();
    openadsdk.ShowBannerLayer();
    openadsdk.HideBannerLayer();
    openadsdk.RewardVideoAd(reward);
    expect(shellReceiverNames()).toEqual(
      expect.arrayContaining(['TTShowBannerLayer-js', 'TTHideBannerLayer-js', 'TTRewardVideoAd-js']),
    );
    expect(() => answer('TTShowBannerLayer-js', 'x')).not.toThrow();
    answer('TTNoSuch-js', '{}');
    answer(42, '{}');
    answer('TTRewardVideoAd-js', { event: 'onAdClose' });
    expect(reward).not.toHaveBeenCalled();
    // A missing text is not dropped like an object is: the receiver still runs.
    answer('TTRewardVideoAd-js');
    expect(reward).toHaveBeenCalledWith('');
    // Four answers were dropped but two warnings came, so not each drop is logged.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('a receiver that throws is not thrown back into the shell', () => {
    const { error } = quiet();
    openadsdk.RewardVideoAd(() => {
      throw new Error('boom');
    });
    expect(() => answer('TTRewardVideoAd-js', '{}')).not.toThrow();
    expect(error).toHaveBeenCalled();
  });
});

describe('"native" set without a bridge object', () => {
  it('every send is a no-op with a warning; receivers still wait for a late shell', () => {
    // The query still says "native"; only the bridge object from the shared set-up is taken away.
    delete (globalThis as { nativeBridge?: unknown }).nativeBridge;
    const { warn } = quiet();
    openadsdk.onRewardVideoLoadEnded(() => {});
    openadsdk.init(null, undefined, '{}');
    // One warning for the subscription and one for the launch message.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toContain('TTRewardVideoLoadEnded');
    expect(shellReceiverNames()).toEqual(['TTRewardVideoLoadEnded-js', 'TTadSceneLaunch-js']);
  });
});
