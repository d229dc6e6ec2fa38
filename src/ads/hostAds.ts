/** Advertising inside the mini-game host (global `wx`): its banner, rewarded video, interstitial and custom ad. */
import { adLog, logInit, objectOf, type AdBackend, type AdConfig, type CustomAdStyle } from './backend';
import { CustomAd, type CustomAdPlacement } from './CustomAd';
import { interstitialAd } from './interstitialAd';
import { webBackend } from './webAds';
import { bannerAd, rewardAd } from './wx';

/** A unit id from the configuration; only text (or a number) is taken, and only ever handed to the host as data. */
function unitId(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Creates the host's advertisements from the unit ids under `wx`; nothing without them. */
export function startHostAds(config: AdConfig, style?: CustomAdStyle): void {
  const units = objectOf(config.wx);
  if (!units) return;
  const banner = unitId(units.b);
  const reward = unitId(units.r);
  const interstitial = unitId(units.i);
  const custom = unitId(units.n);
  if (banner) bannerAd.init(banner);
  if (reward) rewardAd.init(reward);
  if (interstitial) interstitialAd.init(interstitial);
  if (custom) {
    const placement: CustomAdPlacement = style ? { ...style } : { left: 0, top: 0 };
    CustomAd.init(custom, placement);
  }
}

/** The host shows its banner by itself once loaded: banner and resume requests are only logged, as on a page. */
export const hostBackend: AdBackend = {
  ...webBackend,
  name: 'host',
  init(config, style) {
    logInit(config, style);
    startHostAds(config, style);
  },
  /** The callback runs when the interstitial is over, at once when there is none. */
  showInterstitialAd(callback) {
    adLog('showInterstitialAd');
    interstitialAd.show(() => callback());
  },
  get movieStatus() {
    return rewardAd.canplay();
  },
  showMovie(callback) {
    if (!rewardAd.canplay()) {
      adLog('showMovie: no rewarded video here');
      return;
    }
    adLog('show host reward video');
    rewardAd.show(callback);
  },
};

/** Resets the host wrappers (tests start each run afresh). */
export function resetHostAdsForTests(): void {
  bannerAd.resetForTests();
  rewardAd.resetForTests();
  interstitialAd.resetForTests();
  CustomAd.resetForTests();
}
