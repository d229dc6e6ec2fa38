/**
 * The one door through which the game asks for advertising. Where it runs is asked afresh at every call: the
 * mini-game host (global `wx`) offers its own advertising services, the native shell its advertising SDK through
 * the message bridge, and a plain web page none; callers never ask.
 */
import { LoadingLayer } from '../mox/LoadingLayer';
import { getHost } from '../mox/host';
import { json } from '../mox/json';
import { uuidv4 } from '../mox/Str';
import { inNativeShell } from '../platform/nativeShell';
import { getStorage } from '../platform/storage';
import { CustomAd, type CustomAdPlacement } from './CustomAd';
import { interstitialAd } from './interstitialAd';
import { openadsdk } from './openadsdk';
import { after, wallNow } from './time';
import { bannerAd, rewardAd } from './wx';

/** Unit ids and launch settings from the remote configuration; only this facade reads members. */
export type AdConfig = Record<string, unknown>;

/** Where the host's template advertisement goes. */
export interface CustomAdStyle {
  left: number;
  top: number;
  width?: number;
}

/** One environment's answer to every facade operation (tests plug their own in with `setBackendPicker`). */
export interface AdBackend {
  /** Name used in log lines. */
  readonly name: string;
  init(config: AdConfig, style?: CustomAdStyle): void;
  showbanner(): void;
  hidebanner(): void;
  onShow(): void;
  showInterstitialAd(callback: () => void): void;
  readonly movieStatus: boolean;
  showMovie(callback: (watched: boolean) => void): void;
}

/** Storage key of the advertising user id. */
export const AD_USER_ID_KEY = 'ad_scene_uuv4_user_id';
/** Least time between two launch advertisements, and after a native video. */
export const LAUNCH_AD_PAUSE_MS = 60000;
/** How long the overlay stays after a native video is closed, before the result is reported. */
export const VIDEO_CLOSE_DELAY_MS = 500;
/** The native banner request: bottom of the screen, 320 x 90. */
export const NATIVE_BANNER_REQUEST = json.stringify({ is_top: false, width: 320, height: 90 }) as string;

/** Writes one facade log line. */
export function adLog(...parts: unknown[]): void {
  console.log('[adscene]', ...parts);
}

/** A plain web page has no advertising: every request is logged and nothing else happens. */
export const webBackend: AdBackend = {
  name: 'web',
  init(config, style) {
    adLog('init adscene', json.stringify(config), style === undefined ? 'none' : json.stringify(style));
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
    adLog('showMovie: no rewarded video on a plain web page');
  },
};

/** A shell answer as an object, or null for anything else (invalid JSON, a bare value): such answers are ignored. */
function parseReply(text: string): Record<string, unknown> | null {
  const value = json.parse<unknown>(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    adLog('ignored an answer that is not a JSON object:', text);
    return null;
  }
  return value as Record<string, unknown>;
}

function objectOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A unit id from the configuration; only text (or a number) is taken, and only ever handed to the host as data. */
function unitId(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The stored advertising user id, made and stored the first time. */
function advertisingUserId(): string {
  const store = getStorage();
  let id: string | null = null;
  try {
    id = store.getItem(AD_USER_ID_KEY);
  } catch (err) {
    console.warn('advertising user id could not be read', err);
  }
  if (id) return id;
  id = uuidv4();
  try {
    store.setItem(AD_USER_ID_KEY, id);
  } catch (err) {
    // The shell still gets an id for this run; the next run makes another.
    console.warn('advertising user id could not be stored', err);
  }
  return id;
}

let picker: (() => AdBackend) | null = null;

/** The advertising facade (static, no instances). */
export class adscene {
  /** The native banner has been requested; later `showbanner` calls only show it again. */
  static nativeBannerIsCreate = false;
  /** From when the pause before the next launch advertisement is counted (ms since the epoch). */
  static onShowAdTime = 0;
  /** Launch advertisements shown so far: even counts prefer the interstitial, odd ones use the splash. */
  static step = 0;
  /** The shell's last load report for the interstitial said "end". */
  static nativeExpressLoaded = false;
  /** The shell's last load report for the rewarded video said "end". */
  static nativeRewardVideoLoaded = false;
  /** The shell's last load report for the full-screen video said "end". */
  static nativeFullVideoLoaded = false;

  /** True inside the mini-game host. */
  static get inHost(): boolean {
    return getHost() !== null;
  }

  /** True inside the native shell (its bridge was injected, or the page parameter "native" is set). */
  static onNative(): boolean {
    return inNativeShell();
  }

  /** Hands the remote configuration to the environment's advertising; called once, before the game starts. */
  static init(config: AdConfig, style?: CustomAdStyle): void {
    if (picker) return picker().init(config, style);
    adLog('init adscene', json.stringify(config), style === undefined ? 'none' : json.stringify(style));
    const units = objectOf(config.wx);
    if (adscene.inHost && units) adscene.initHost(units, style);
    const launch = objectOf(config.csj);
    if (adscene.onNative() && launch) adscene.initNative(launch);
  }

  /** Requests the banner the first time and shows it again later (native shell only). */
  static showbanner(): void {
    if (picker) return picker().showbanner();
    adLog('show banner');
    if (!adscene.onNative()) return;
    if (adscene.nativeBannerIsCreate) {
      openadsdk.ShowBannerLayer();
      return;
    }
    openadsdk.BannerExpressAd((text) => adLog('banner广告事件:', text), undefined, NATIVE_BANNER_REQUEST);
    // Also when the bridge refused it for not being started: the request is made once per run.
    adscene.nativeBannerIsCreate = true;
  }

  /** Hides the banner (native shell only). */
  static hidebanner(): void {
    if (picker) return picker().hidebanner();
    adLog('hide banner');
    if (adscene.onNative()) openadsdk.HideBannerLayer();
  }

  /** The app came back to the foreground: in the native shell, a launch advertisement at most once a minute. */
  static onShow(): void {
    if (picker) return picker().onShow();
    adLog('onshow');
    if (!adscene.onNative()) return;
    const now = wallNow();
    if (now - adscene.onShowAdTime <= LAUNCH_AD_PAUSE_MS) return;
    adscene.onShowAdTime = now;
    adLog('show launcher ad');
    if (adscene.step % 2 === 0 && adscene.nativeExpressLoaded) {
      adLog(' show InteractionAd');
      openadsdk.InteractionAd(null, undefined, '');
    } else {
      adLog(' show splash ad');
      openadsdk.SplashAd(null, undefined, '');
    }
    adscene.step += 1;
  }

  /**
   * Requests an interstitial. In the host the callback runs when it is over (at once when there is none); in the
   * native shell and on a plain page it never runs.
   */
  static showInterstitialAd(callback: () => void): void {
    if (picker) return picker().showInterstitialAd(callback);
    adLog('showInterstitialAd');
    if (adscene.inHost) {
      interstitialAd.show(() => callback());
      return;
    }
    if (adscene.onNative() && adscene.nativeExpressLoaded) openadsdk.InteractionAd(null, undefined, '');
  }

  /** True when a rewarded video can be played now. */
  static get movieStatus(): boolean {
    if (picker) return picker().movieStatus;
    if (adscene.inHost) return rewardAd.canplay();
    if (adscene.onNative()) return adscene.nativeRewardVideoLoaded || adscene.nativeFullVideoLoaded;
    return false;
  }

  /** Plays a rewarded video; the callback gets true when it counts as watched, and is not called when none played. */
  static showMovie(callback: (watched: boolean) => void): void {
    if (picker) return picker().showMovie(callback);
    if (adscene.inHost && rewardAd.canplay()) {
      adLog('show host reward video');
      rewardAd.show(callback);
      return;
    }
    if (!adscene.onNative()) {
      adLog('showMovie: no rewarded video here');
      return;
    }
    adscene.playNativeVideo(callback);
  }

  /** Routes every operation to a test's backend; null goes back to the environments. */
  static setBackendPicker(next: (() => AdBackend) | null): void {
    picker = next;
  }

  /** Back to the state of a fresh start, host wrappers and bridge included (tests start each run afresh). */
  static resetForTests(): void {
    picker = null;
    adscene.nativeBannerIsCreate = false;
    adscene.onShowAdTime = 0;
    adscene.step = 0;
    adscene.nativeExpressLoaded = false;
    adscene.nativeRewardVideoLoaded = false;
    adscene.nativeFullVideoLoaded = false;
    bannerAd.resetForTests();
    rewardAd.resetForTests();
    interstitialAd.resetForTests();
    CustomAd.resetForTests();
    openadsdk.resetForTests();
  }

  private static initHost(units: Record<string, unknown>, style?: CustomAdStyle): void {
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

  private static initNative(launch: Record<string, unknown>): void {
    adscene.onShowAdTime = wallNow();
    openadsdk.onNativeExpressAdLoad((text) => {
      const reply = parseReply(text);
      if (!reply) return;
      adLog('插页广告加载状态: :', reply.status);
      adscene.nativeExpressLoaded = reply.status === 'end';
    });
    openadsdk.onRewardVideoLoadEnded((text) => {
      const reply = parseReply(text);
      if (!reply) return;
      adLog('奖励视频加载状态: : ', reply.status);
      adscene.nativeRewardVideoLoaded = reply.status === 'end';
    });
    openadsdk.onFullScreenVideoAdLoadEnded((text) => {
      const reply = parseReply(text);
      if (!reply) return;
      adLog('全屏视频加载状态::', reply.status);
      adscene.nativeFullVideoLoaded = reply.status === 'end';
    });
    // A copy, so the configuration stays as fetched; an existing `uuid` keeps its place, a new one goes last.
    const settings: Record<string, unknown> = { ...launch };
    settings.uuid = advertisingUserId();
    openadsdk.init(() => {}, undefined, json.stringify(settings) ?? '{}');
    adscene.showbanner();
  }

  private static playNativeVideo(callback: (watched: boolean) => void): void {
    LoadingLayer.show('');
    adscene.onShowAdTime = wallNow();
    let watched = false;
    let reported = false;
    const close = () => {
      adscene.onShowAdTime = wallNow();
      LoadingLayer.show('');
      after(VIDEO_CLOSE_DELAY_MS, () => {
        LoadingLayer.hide();
        // One report per video, even if the shell sends its close twice.
        if (reported) return;
        reported = true;
        callback(watched);
      });
    };
    if (adscene.nativeRewardVideoLoaded) {
      adLog('show native reward');
      openadsdk.RewardVideoAd((text) => {
        adLog('激励广告事件:', text);
        const reply = parseReply(text);
        if (!reply) return;
        switch (reply.event) {
          case 'onRewardVerify':
            watched = reply.verify === true;
            adLog('onRewardVerify:', reply.verify);
            break;
          case 'onAdShow':
            adLog('广告显示');
            LoadingLayer.hide();
            break;
          case 'onAdVideoBarClick':
            adLog('点击banner');
            break;
          case 'onAdClose':
            adLog('关闭广告');
            close();
            break;
          case 'onVideoComplete':
            adLog('视频播放完毕');
            break;
          case 'onVideoError':
            LoadingLayer.hide();
            adLog('视频播放错误');
            break;
          case 'onSkippedVideo':
            adLog('跳过');
            break;
          case 'onAdNotHas':
            adLog('视频广告不存在');
            LoadingLayer.hide();
            break;
        }
      });
    } else if (adscene.nativeFullVideoLoaded) {
      adLog('show full videos');
      openadsdk.FullScreenVideoAd((text) => {
        adLog('全屏广告事件:', text);
        const reply = parseReply(text);
        if (!reply) return;
        switch (reply.event) {
          case 'onAdClose':
            close();
            break;
          case 'onAdShow':
          case 'onAdNotHas':
            LoadingLayer.hide();
            break;
          case 'onVideoComplete':
            watched = true;
            break;
        }
      });
    } else {
      LoadingLayer.hide();
    }
  }
}
