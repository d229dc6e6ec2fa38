/** The mini-game host's banner and rewarded video, wrapped: `wx.bannerAd` and `wx.rewardAd` (reached as `mox.wx`). */
import {
  adHost,
  hostSystemInfo,
  quietly,
  type HostBannerAd,
  type HostRewardedVideoAd,
  type HostSystemInfo,
} from './hostServices';
import { dialog } from '../mox/dialog';
import { NO_VIDEO_TOAST } from './backend';
import { after } from './time';

/** Delay before loading again after a rewarded-video error. */
export const REWARD_RETRY_MS = 3000;
/** Share of the screen width a banner is asked to take. */
export const BANNER_WIDTH_SHARE = 0.8;

/**
 * Where the banner goes: centred at the bottom, lifted above an iPhone's home indicator on tall screens and above
 * Android's navigation bar (except under the other host, which leaves that room itself).
 */
export function bannerPlacement(
  info: HostSystemInfo,
  size: { width: number; height: number },
  otherHost: boolean,
): { left: number; top: number } {
  const { screenWidth, screenHeight } = info;
  let margin = 0;
  if ((info.model ?? '').includes('iPhone') && screenHeight / screenWidth > 2) margin = 20;
  if ((info.system ?? '').includes('Android')) margin = otherHost ? 0 : 15;
  return { top: screenHeight - size.height - margin, left: (screenWidth - size.width) / 2 };
}

function otherHostPresent(): boolean {
  const tt = (globalThis as { tt?: unknown }).tt;
  return tt !== undefined && tt !== null;
}

/** The host banner (static). */
export class bannerAd {
  /** The host banner object, or null. */
  static bannerAd: HostBannerAd | null = null;

  /** Creates the banner; with no predicate it shows as soon as it has loaded, else when the predicate says so. */
  static init(adUnitId: string, shouldShow?: () => boolean): void {
    const host = adHost();
    if (!host || typeof host.createBannerAd !== 'function') {
      console.warn('dont has createBannerAd');
      return;
    }
    let ad: HostBannerAd;
    try {
      const width = hostSystemInfo(host).screenWidth * BANNER_WIDTH_SHARE;
      ad = host.createBannerAd({ adUnitId, style: { left: 0, top: 0, width } });
      bannerAd.bannerAd = ad;
      ad.onResize((size) => bannerAd.place(size));
      ad.onLoad(() => {
        console.log('banner ad onload');
        if (shouldShow ? shouldShow() : true) bannerAd.show();
      });
      ad.onError((err) => console.error('banner ad error:', err));
    } catch (err) {
      console.error('banner ad error:', err);
    }
  }

  /** Asks the host to show the banner; a refusal is only logged. */
  static show(): void {
    const ad = bannerAd.bannerAd;
    if (ad) quietly('banner ad show failed', () => ad.show(), console.warn);
  }

  /** Asks the host to hide the banner. */
  static hide(): void {
    const ad = bannerAd.bannerAd;
    if (ad) quietly('banner ad hide failed', () => ad.hide(), console.warn);
  }

  /** Moves the banner to the bottom centre for its real size. */
  private static place(size: unknown): void {
    console.log('banner,resize');
    const ad = bannerAd.bannerAd;
    const host = adHost();
    if (!ad || !host) return;
    const s = size as { width?: unknown; height?: unknown } | null;
    if (typeof s?.width !== 'number' || typeof s.height !== 'number') return;
    const { left, top } = bannerPlacement(
      hostSystemInfo(host),
      { width: s.width, height: s.height },
      otherHostPresent(),
    );
    ad.style.top = top;
    ad.style.left = left;
  }

  /** Forgets the banner (tests start each run afresh). */
  static resetForTests(): void {
    bannerAd.bannerAd = null;
  }
}

/** The host rewarded video (static); it loads the next video after every close and retries after every error. */
export class rewardAd {
  /** The host rewarded-video object, or null. */
  static adComponent: HostRewardedVideoAd | null = null;
  /** A video is loaded and can be shown. */
  static isLoad = false;
  /** Callback of the video being shown, or null. */
  static success: ((isEnded: boolean) => void) | null = null;
  private static retry: number | null = null;

  /** Creates the host object and starts the first load; does nothing outside the host. */
  static init(adUnitId: string): void {
    const host = adHost();
    if (!host || typeof host.createRewardedVideoAd !== 'function') return;
    try {
      const ad = host.createRewardedVideoAd({ adUnitId });
      rewardAd.adComponent = ad;
      ad.onLoad(() => {
        rewardAd.isLoad = true;
        console.log('ad component onload');
      });
      ad.onError((err) => {
        rewardAd.isLoad = false;
        console.log('ad component error', err);
        // One pending retry at a time: a host that reports one failure twice must not start two load chains.
        if (rewardAd.retry === null) {
          rewardAd.retry = after(REWARD_RETRY_MS, () => {
            rewardAd.retry = null;
            rewardAd.load();
          });
        }
      });
      ad.onClose((report) => {
        console.log('close ad!', report);
        const isEnded = (report as { isEnded?: unknown } | null | undefined)?.isEnded === true;
        const done = rewardAd.success;
        rewardAd.success = null;
        done?.(isEnded);
        rewardAd.load();
      });
    } catch (err) {
      console.error('rewarded video ad could not be created', err);
      rewardAd.adComponent = null;
      return;
    }
    rewardAd.load();
  }

  /** True when a video is loaded. */
  static canplay(): boolean {
    return rewardAd.isLoad;
  }

  /** Asks the host for the next video. */
  static load(): void {
    const ad = rewardAd.adComponent;
    if (!ad) return;
    rewardAd.isLoad = false;
    console.log('load reward video');
    // A failed load is also reported through onError, which retries; the rejection itself is only logged.
    quietly('reward video load failed', () => ad.load(), console.log);
  }

  /** Shows the loaded video; the callback gets the host's watched-to-the-end value when it is closed. */
  static show(callback: (isEnded: boolean) => void): void {
    const ad = rewardAd.adComponent;
    if (!ad) {
      callback(false);
      return;
    }
    rewardAd.success = callback;
    quietly(
      'reward video show failed',
      () => ad.show(),
      (what, err) => rewardAd.showFailed(callback, what, err),
    );
  }

  /** The host would not show the video: nothing will close it, so say so and get the next one ready. */
  private static showFailed(callback: (isEnded: boolean) => void, what: unknown, err: unknown): void {
    console.error(what, err);
    // A later show of another request owns `success` by now; leave it alone.
    if (rewardAd.success !== callback) return;
    rewardAd.success = null;
    new dialog(NO_VIDEO_TOAST);
    rewardAd.load();
  }

  /** Forgets the video (tests start each run afresh). */
  static resetForTests(): void {
    // A retry still pending belongs to the old engine's timers; with no object it would do nothing anyway.
    rewardAd.retry = null;
    rewardAd.adComponent = null;
    rewardAd.isLoad = false;
    rewardAd.success = null;
  }
}

/** The two host wrappers the framework names `mox.wx.bannerAd` and `mox.wx.rewardAd`. */
export const wx = { bannerAd, rewardAd };
