/**
 * Advertising inside the native shell: its advertising SDK through the message bridge, with launch advertisements
 * when the app comes back to the foreground.
 */
import { dialog } from '../mox/dialog';
import { LoadingLayer } from '../mox/LoadingLayer';
import { json } from '../mox/json';
import { uuidv4 } from '../mox/Str';
import { getStorage } from '../platform/storage';
import { adLog, logInit, NO_VIDEO_TOAST, objectOf, type AdBackend, type AdConfig } from './backend';
import { openadsdk } from './openadsdk';
import { after, cancel, wallNow } from './time';

/** Storage key of the advertising user id. */
export const AD_USER_ID_KEY = 'ad_scene_uuv4_user_id';
/** Least time between two launch advertisements, and after a native video. */
export const LAUNCH_AD_PAUSE_MS = 60000;
/** How long the overlay stays after a native video is closed, before the result is reported. */
export const VIDEO_CLOSE_DELAY_MS = 500;
/** How long a requested native video may take to start before the game stops waiting for it. */
export const VIDEO_START_TIMEOUT_MS = 8000;
/** The native banner request: bottom of the screen, 320 x 90. */
export const NATIVE_BANNER_REQUEST = json.stringify({ is_top: false, width: 320, height: 90 }) as string;

/** What the shell side keeps for the run (read through the facade's fields of the same names). */
function freshShellState() {
  return {
    /** The native banner has been requested; later `showbanner` calls only show it again. */
    nativeBannerIsCreate: false,
    /** From when the pause before the next launch advertisement is counted (ms since the epoch). */
    onShowAdTime: 0,
    /** Launch advertisements shown so far: even counts prefer the interstitial, odd ones use the splash. */
    step: 0,
    /** The shell's last load report for the interstitial said "end". */
    nativeExpressLoaded: false,
    /** The shell's last load report for the rewarded video said "end". */
    nativeRewardVideoLoaded: false,
    /** The shell's last load report for the full-screen video said "end". */
    nativeFullVideoLoaded: false,
  };
}
export const shellState = freshShellState();

/** A shell answer as an object, or null for anything else (invalid JSON, a bare value): such answers are ignored. */
function parseReply(text: string): Record<string, unknown> | null {
  const value = json.parse<unknown>(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    adLog('ignored an answer that is not a JSON object:', text);
    return null;
  }
  return value as Record<string, unknown>;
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

/** Subscribes to the load reports and launches the SDK with the settings under `csj`; nothing without them. */
export function startShellAds(config: AdConfig): void {
  const launch = objectOf(config.csj);
  if (!launch) return;
  const s = shellState;
  s.onShowAdTime = wallNow();
  openadsdk.onNativeExpressAdLoad((text) => {
    const reply = parseReply(text);
    if (!reply) return;
    adLog('插页广告加载状态: :', reply.status);
    s.nativeExpressLoaded = reply.status === 'end';
  });
  openadsdk.onRewardVideoLoadEnded((text) => {
    const reply = parseReply(text);
    if (!reply) return;
    adLog('奖励视频加载状态: : ', reply.status);
    s.nativeRewardVideoLoaded = reply.status === 'end';
  });
  openadsdk.onFullScreenVideoAdLoadEnded((text) => {
    const reply = parseReply(text);
    if (!reply) return;
    adLog('全屏视频加载状态::', reply.status);
    s.nativeFullVideoLoaded = reply.status === 'end';
  });
  // A copy, so the configuration stays as fetched; an existing `uuid` keeps its place, a new one goes last.
  const settings: Record<string, unknown> = { ...launch };
  settings.uuid = advertisingUserId();
  openadsdk.init(() => {}, undefined, json.stringify(settings) ?? '{}');
  shellBackend.showbanner();
}

/** Events of a video request the shell is working on: any of them means it answered, so the wait is over. */
const VIDEO_EVENTS = new Set([
  'onRewardVerify',
  'onAdShow',
  'onAdVideoBarClick',
  'onAdClose',
  'onVideoComplete',
  'onVideoError',
  'onSkippedVideo',
  'onAdNotHas',
]);

/** Only a text names an event: an object's own `toString` must not run, or throw, inside a receiver. */
function isVideoEvent(event: unknown): boolean {
  return typeof event === 'string' && VIDEO_EVENTS.has(event);
}

function playShellVideo(callback: (watched: boolean) => void): void {
  const s = shellState;
  LoadingLayer.show('');
  s.onShowAdTime = wallNow();
  let watched = false;
  let reported = false;
  // A shell that never answers, or a bridge that refuses the request, must not leave the overlay up for good.
  let startTimer: number | null = null;
  const stopWaiting = () => {
    if (startTimer !== null) cancel(startTimer);
    startTimer = null;
  };
  const giveUp = (why: string) => {
    if (reported) return;
    stopWaiting();
    reported = true;
    adLog(why);
    LoadingLayer.hide();
    // The callback stays uncalled, so the hint stays covered and the player may try again.
    new dialog(NO_VIDEO_TOAST);
  };
  // Any event of the video means the shell answered: the wait ends, and so does the overlay that covers it, even
  // when the shell's "onAdShow" was lost and only a later event came (else nothing would ever take it down).
  const heard = () => {
    if (startTimer === null) return;
    stopWaiting();
    LoadingLayer.hide();
  };
  const waitForStart = () => {
    startTimer = after(VIDEO_START_TIMEOUT_MS, () => {
      startTimer = null;
      giveUp('video did not start in time');
    });
  };
  const close = () => {
    stopWaiting();
    s.onShowAdTime = wallNow();
    LoadingLayer.show('');
    after(VIDEO_CLOSE_DELAY_MS, () => {
      LoadingLayer.hide();
      // One report per video, even if the shell sends its close twice.
      if (reported) return;
      reported = true;
      callback(watched);
    });
  };
  if (s.nativeRewardVideoLoaded) {
    adLog('show native reward');
    waitForStart();
    openadsdk.RewardVideoAd(
      (text) => {
        adLog('激励广告事件:', text);
        const reply = parseReply(text);
        if (!reply) return;
        if (isVideoEvent(reply.event)) heard();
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
      },
      undefined,
      '',
      () => giveUp('rewarded video request failed'),
    );
  } else if (s.nativeFullVideoLoaded) {
    adLog('show full videos');
    waitForStart();
    openadsdk.FullScreenVideoAd(
      (text) => {
        adLog('全屏广告事件:', text);
        const reply = parseReply(text);
        if (!reply) return;
        if (isVideoEvent(reply.event)) heard();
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
      },
      undefined,
      '',
      () => giveUp('full-screen video request failed'),
    );
  } else {
    LoadingLayer.hide();
  }
}

export const shellBackend: AdBackend = {
  name: 'shell',
  init(config, style) {
    logInit(config, style);
    startShellAds(config);
  },
  /** Requests the banner the first time and shows it again later. */
  showbanner() {
    adLog('show banner');
    if (shellState.nativeBannerIsCreate) {
      openadsdk.ShowBannerLayer();
      return;
    }
    openadsdk.BannerExpressAd((text) => adLog('banner广告事件:', text), undefined, NATIVE_BANNER_REQUEST);
    // Also when the bridge refused it for not being started: the request is made once per run.
    shellState.nativeBannerIsCreate = true;
  },
  hidebanner() {
    adLog('hide banner');
    openadsdk.HideBannerLayer();
  },
  /** Back in the foreground: a launch advertisement at most once a minute. */
  onShow() {
    adLog('onshow');
    const s = shellState;
    const now = wallNow();
    if (now - s.onShowAdTime <= LAUNCH_AD_PAUSE_MS) return;
    s.onShowAdTime = now;
    adLog('show launcher ad');
    if (s.step % 2 === 0 && s.nativeExpressLoaded) {
      adLog(' show InteractionAd');
      openadsdk.InteractionAd(null, undefined, '');
    } else {
      adLog(' show splash ad');
      openadsdk.SplashAd(null, undefined, '');
    }
    s.step += 1;
  },
  /** Shown only while loaded; the callback never runs. */
  showInterstitialAd() {
    adLog('showInterstitialAd');
    if (shellState.nativeExpressLoaded) openadsdk.InteractionAd(null, undefined, '');
  },
  get movieStatus() {
    return shellState.nativeRewardVideoLoaded || shellState.nativeFullVideoLoaded;
  },
  showMovie(callback) {
    playShellVideo(callback);
  },
};

/** Back to a fresh start, bridge wrapper included (tests start each run afresh). */
export function resetShellAdsForTests(): void {
  Object.assign(shellState, freshShellState());
  openadsdk.resetForTests();
}
