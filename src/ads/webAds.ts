/** A plain web page has no advertising: every request is logged and nothing else happens. */
import { adLog, logInit, type AdBackend } from './backend';

export const webBackend: AdBackend = {
  name: 'web',
  init(config, style) {
    logInit(config, style);
  },
  showbanner() {
    adLog('show banner');
  },
  hidebanner() {
    adLog('hide banner');
  },
  onShow() {
    adLog('onshow');
  },
  showInterstitialAd() {
    // No interstitial here, so its callback never runs.
    adLog('showInterstitialAd');
  },
  get movieStatus() {
    return false;
  },
  showMovie() {
    // No video can be watched, so no reward is ever reported.
    adLog('showMovie: no rewarded video here');
  },
};
