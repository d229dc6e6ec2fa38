/** The mini-game host's interstitial, wrapped (static). */
import { LoadingLayer } from '../mox/LoadingLayer';
import { adHost, type HostInterstitialAd } from './hostServices';
import { after, cancel } from './time';

/** How long the game waits for the host to put the interstitial up before it goes on without it. */
export const INTERSTITIAL_SAFETY_MS = 3500;

/** Called when the interstitial is over; false when the game stopped waiting for it. */
export type InterstitialDone = (timedOut?: false) => void;

/** Wraps a callback so that, whatever the host reports and in whatever order, it runs at most once. */
function once(callback: InterstitialDone | undefined): InterstitialDone {
  let called = false;
  return (value) => {
    if (called) return;
    called = true;
    if (value === undefined) callback?.();
    else callback?.(value);
  };
}

/** The host interstitial (static). */
export class interstitialAd {
  /** The host interstitial object, or null. */
  static interstitialAd: HostInterstitialAd | null = null;
  /** The pending safety timer of the last show request, or null. */
  static hideLoadingWait: number | null = null;
  /** Runs when the interstitial on screen is closed. */
  static centerCloseSuccess: InterstitialDone | null = null;

  /** Creates the host interstitial; a host that cannot make one leaves the game without interstitials. */
  static init(adUnitId: string): void {
    try {
      const host = adHost();
      if (!host || typeof host.createInterstitialAd !== 'function') throw new Error('dont has createInterstitialAd');
      const ad = host.createInterstitialAd({ adUnitId });
      ad.onError((err) => console.error('interstitialAd error', err));
      ad.onClose(() => interstitialAd.onClosed());
      interstitialAd.interstitialAd = ad;
    } catch (err) {
      console.error('interstitialAd init failed', err);
      interstitialAd.interstitialAd = null;
    }
  }

  /**
   * Shows the interstitial under the host's loading toast. The callback runs once: when the interstitial is closed,
   * at once when there is none or the host refuses, or with false when the host has not shown it within 3500 ms.
   */
  static show(callback?: InterstitialDone): void {
    const ad = interstitialAd.interstitialAd;
    if (!ad) {
      callback?.();
      return;
    }
    const done = once(callback);
    // The timer of this request only: a late answer to an earlier request must not cancel a newer one's.
    let timer: number | null = null;
    const stopOwnTimer = () => {
      if (timer !== null && interstitialAd.hideLoadingWait === timer) interstitialAd.stopSafetyTimer();
    };
    try {
      LoadingLayer.show('');
      interstitialAd.stopSafetyTimer();
      Promise.resolve(ad.show()).then(
        () => {
          console.log('show success');
          // It is up: from now on only the close report ends it, so the time-out must not end it a second time.
          stopOwnTimer();
          LoadingLayer.hide();
          interstitialAd.centerCloseSuccess = done;
        },
        (err: unknown) => {
          console.error(err);
          stopOwnTimer();
          LoadingLayer.hide();
          done();
        },
      );
      timer = after(INTERSTITIAL_SAFETY_MS, () => {
        if (interstitialAd.hideLoadingWait === timer) interstitialAd.hideLoadingWait = null;
        LoadingLayer.hide();
        done(false);
      });
      interstitialAd.hideLoadingWait = timer;
    } catch (err) {
      console.error('interstitialAd show failed', err);
      stopOwnTimer();
      LoadingLayer.hide();
      done();
    }
  }

  /** Forgets the interstitial (tests start each run afresh). */
  static resetForTests(): void {
    interstitialAd.interstitialAd = null;
    interstitialAd.hideLoadingWait = null;
    interstitialAd.centerCloseSuccess = null;
  }

  private static onClosed(): void {
    console.log('插屏 广告关闭');
    LoadingLayer.hide();
    interstitialAd.stopSafetyTimer();
    const done = interstitialAd.centerCloseSuccess;
    interstitialAd.centerCloseSuccess = null;
    done?.();
  }

  private static stopSafetyTimer(): void {
    if (interstitialAd.hideLoadingWait !== null) cancel(interstitialAd.hideLoadingWait);
    interstitialAd.hideLoadingWait = null;
  }
}
