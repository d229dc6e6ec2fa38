/** Which advertising backend serves this run: asked of the environment once, when the facade starts. */
import { getHost } from '../mox/host';
import { inNativeShell } from '../platform/nativeShell';
import { logInit, type AdBackend } from './backend';
import { hostBackend, startHostAds } from './hostAds';
import { shellBackend, startShellAds } from './shellAds';
import { webBackend } from './webAds';

/**
 * A shell page that also runs inside the host: the host's interstitial and videos win, the shell still starts
 * and keeps the banner and the launch advertisements.
 */
export const hostAndShellBackend: AdBackend = {
  name: 'host+shell',
  init(config, style) {
    logInit(config, style);
    startHostAds(config, style);
    startShellAds(config);
  },
  showbanner: () => shellBackend.showbanner(),
  hidebanner: () => shellBackend.hidebanner(),
  onShow: () => shellBackend.onShow(),
  showInterstitialAd: (callback) => hostBackend.showInterstitialAd(callback),
  get movieStatus() {
    return hostBackend.movieStatus;
  },
  showMovie(callback) {
    if (hostBackend.movieStatus) hostBackend.showMovie(callback);
    else shellBackend.showMovie(callback);
  },
};

/** The backend of where the game runs: the mini-game host (global `wx`), the native shell, or a plain page. */
export function environmentBackend(): AdBackend {
  const host = getHost() !== null;
  const shell = inNativeShell();
  if (host && shell) return hostAndShellBackend;
  if (host) return hostBackend;
  if (shell) return shellBackend;
  return webBackend;
}
