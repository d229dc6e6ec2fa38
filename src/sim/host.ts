/**
 * A simulated mini-game host: a global `wx` with the advertising services, loading toast, system information,
 * launch query, lifecycle events and storage that the game uses, drawing its advertisements as overlays.
 */
import type {
  HostAdServices,
  HostBannerAd,
  HostBannerStyle,
  HostCustomAd,
  HostInterstitialAd,
  HostRewardedVideoAd,
  HostSystemInfo,
} from '../ads/hostServices';
import type { HostTimers } from '../engine';
import type { KeyValueStore } from '../platform/storage';
import { RecordingScreen, type SimAnswer, type SimScreen } from './screen';
import { SimVideo } from './video';

/** How the simulated host is made. */
export interface HostSimOptions {
  timers: HostTimers;
  screen?: SimScreen;
  answer?: SimAnswer;
  /** Length of a rewarded video, ms. */
  videoMs?: number;
  /** Delay of every load and show answer, ms. */
  latencyMs?: number;
  /** How long the host takes to put an interstitial up after `show()`. */
  interstitialShowMs?: number;
  /** Device and screen; the screen defaults to the window's size. */
  system?: Partial<HostSystemInfo>;
  /** The launch query `getLaunchOptionsSync()` reports. */
  launchQuery?: Record<string, string>;
  /** Where `getStorageSync`/`setStorageSync` keep values. */
  storage?: KeyValueStore;
}

/** The simulated `wx`: the services the game reads, plus the storage and lifecycle parts. */
export interface SimWx extends HostAdServices {
  showLoading(options: { title: string; mask: boolean }): void;
  hideLoading(): void;
  getSystemInfoSync(): HostSystemInfo;
  getLaunchOptionsSync(): { query: Record<string, string> };
  onShow(listener: () => void): void;
  onHide(listener: () => void): void;
  getStorageSync(key: string): string;
  setStorageSync(key: string, value: string): void;
}

/** The running host simulator. */
export interface HostSim {
  readonly kind: 'host';
  readonly wx: SimWx;
  /** How the services answer from now on. */
  answer: SimAnswer;
  readonly screen: SimScreen;
  /** Every service call, oldest first ("createBannerAd adunit-1", "rewarded.show", ...). */
  readonly calls: string[];
  /** The video on screen, if any. */
  readonly video: SimVideo | null;
  /** A rewarded video is loaded and can be shown. */
  readonly videoReady: boolean;
  /** The app goes to the background and back, as the host reports it. */
  background(): void;
  foreground(): void;
  /** Removes the global `wx` again (if this simulator installed it). */
  uninstall(): void;
}

type Listener<T> = (value: T) => void;

function listeners<T = void>() {
  const list: Listener<T>[] = [];
  return {
    on: (fn: Listener<T>) => void list.push(fn),
    emit: (value: T) => {
      for (const fn of [...list]) fn(value);
    },
  };
}

function memoryStore(): KeyValueStore {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v) };
}

function windowSize(): { screenWidth: number; screenHeight: number } {
  const w = globalThis as { innerWidth?: number; innerHeight?: number };
  return { screenWidth: w.innerWidth ?? 375, screenHeight: w.innerHeight ?? 667 };
}

/** Makes a host simulator; `installHostSim` also makes it the global `wx`. */
export function createHostSim(opts: HostSimOptions): HostSim {
  const { timers } = opts;
  const screen = opts.screen ?? new RecordingScreen();
  const latency = opts.latencyMs ?? 100;
  const videoMs = opts.videoMs ?? 5000;
  const storage = opts.storage ?? memoryStore();
  const calls: string[] = [];
  const shows = listeners();
  const hides = listeners();
  let video: SimVideo | null = null;
  let videoReady = false;
  let answer: SimAnswer = opts.answer ?? 'fill';

  const later = (fn: () => void, ms = latency) => void timers.setTimeout(fn, ms);
  const filled = () => answer === 'fill' || answer === 'badjson';
  const failure = () =>
    answer === 'nofill'
      ? { errCode: 1004, errMsg: 'no advertisement (simulated)' }
      : { errCode: 1000, errMsg: 'backend failure (simulated)' };
  const system = (): HostSystemInfo => ({
    model: 'SimPhone',
    system: 'SimOS 1.0',
    ...windowSize(),
    ...opts.system,
  });

  function createBannerAd({ adUnitId, style }: { adUnitId: string; style: HostBannerStyle }): HostBannerAd {
    calls.push(`createBannerAd ${adUnitId}`);
    const load = listeners();
    const error = listeners<unknown>();
    const resize = listeners<{ width: number; height: number }>();
    let loaded = false;
    let visible = false;
    const size = { width: style.width, height: Math.round(style.width * 0.28) };
    const place = { left: style.left, top: style.top, width: style.width };
    const draw = () =>
      screen.strip(
        'host-banner',
        visible ? { left: place.left, top: place.top, ...size } : null,
        '模拟横幅广告 banner',
      );
    // Moving the banner is done by writing its style, as on the real host.
    const live: HostBannerStyle = {
      get left() {
        return place.left;
      },
      set left(v) {
        place.left = v;
        draw();
      },
      get top() {
        return place.top;
      },
      set top(v) {
        place.top = v;
        draw();
      },
      get width() {
        return place.width;
      },
      set width(v) {
        place.width = v;
      },
    };
    later(() => {
      if (!filled()) return error.emit(failure());
      loaded = true;
      resize.emit(answer === 'badjson' ? ('{"width":' as unknown as typeof size) : { ...size });
      load.emit();
    });
    return {
      style: live,
      onLoad: load.on,
      onError: error.on,
      onResize: resize.on,
      show() {
        calls.push('banner.show');
        if (!loaded) return Promise.reject({ errMsg: 'banner not loaded (simulated)' });
        visible = true;
        draw();
        return Promise.resolve();
      },
      hide() {
        calls.push('banner.hide');
        visible = false;
        draw();
      },
    };
  }

  function createRewardedVideoAd({ adUnitId }: { adUnitId: string }): HostRewardedVideoAd {
    calls.push(`createRewardedVideoAd ${adUnitId}`);
    const load = listeners();
    const error = listeners<unknown>();
    const close = listeners<{ isEnded?: boolean } | undefined>();
    let loaded = false;
    return {
      onLoad: load.on,
      onError: error.on,
      onClose: close.on,
      load() {
        calls.push('rewarded.load');
        return new Promise((resolve, reject) =>
          later(() => {
            if (!filled()) {
              const err = failure();
              error.emit(err);
              return reject(err);
            }
            loaded = videoReady = true;
            load.emit();
            resolve(undefined);
          }),
        );
      },
      show() {
        calls.push('rewarded.show');
        if (!loaded || answer === 'fail') {
          const err = loaded ? failure() : { errCode: 1004, errMsg: 'no video loaded (simulated)' };
          error.emit(err);
          return Promise.reject(err);
        }
        loaded = videoReady = false;
        video = new SimVideo(timers, videoMs, {
          changed: (v) => screen.panel('host-video', v.panel('模拟激励视频 rewarded video')),
          completed: () => {},
          closed: (_v, watched) => {
            video = null;
            screen.panel('host-video', null);
            // A broken report stands in for a host that answers with something the game cannot read.
            later(
              () =>
                close.emit(answer === 'badjson' ? ('{"isEnded":tru' as unknown as undefined) : { isEnded: watched }),
              0,
            );
          },
        });
        screen.panel('host-video', video.panel('模拟激励视频 rewarded video'));
        return Promise.resolve();
      },
    };
  }

  function createInterstitialAd({ adUnitId }: { adUnitId: string }): HostInterstitialAd {
    calls.push(`createInterstitialAd ${adUnitId}`);
    const error = listeners<unknown>();
    const close = listeners();
    let loaded = false;
    const reload = () =>
      later(() => {
        if (filled()) loaded = true;
        else error.emit(failure());
      });
    reload();
    return {
      onError: error.on,
      onClose: close.on,
      show() {
        calls.push('interstitial.show');
        if (!loaded || answer === 'fail') {
          const err = loaded ? failure() : { errCode: 1004, errMsg: 'interstitial not loaded (simulated)' };
          error.emit(err);
          return Promise.reject(err);
        }
        loaded = false;
        return new Promise((resolve) =>
          later(() => {
            screen.panel('host-interstitial', {
              look: 'card',
              title: '模拟插屏广告 interstitial',
              lines: ['插屏广告'],
              button: '关闭',
              onPress: () => {
                screen.panel('host-interstitial', null);
                close.emit();
                reload();
              },
            });
            resolve(undefined);
          }, opts.interstitialShowMs ?? latency),
        );
      },
    };
  }

  function createCustomAd(options: { adUnitId: string; [style: string]: unknown }): HostCustomAd {
    calls.push(`createCustomAd ${options.adUnitId}`);
    const load = listeners();
    const error = listeners<unknown>();
    const style = (options.style ?? options) as { left?: number; top?: number };
    later(() => (filled() ? load.emit() : error.emit(failure())));
    const box = { left: Number(style.left) || 0, top: Number(style.top) || 0, width: 300, height: 110 };
    return {
      onLoad: load.on,
      onError: error.on,
      show() {
        calls.push('custom.show');
        screen.strip('host-custom', box, '模拟原生模板广告 custom');
        return Promise.resolve();
      },
      hide() {
        calls.push('custom.hide');
        screen.strip('host-custom', null);
        return Promise.resolve();
      },
    };
  }

  const wx: SimWx = {
    createBannerAd,
    createRewardedVideoAd,
    createInterstitialAd,
    createCustomAd,
    showLoading({ title, mask }) {
      calls.push(`showLoading ${JSON.stringify(title)} ${mask}`);
      screen.loading(title, mask);
    },
    hideLoading() {
      calls.push('hideLoading');
      screen.loading(null, false);
    },
    getSystemInfoSync: system,
    getLaunchOptionsSync: () => ({ query: { ...opts.launchQuery } }),
    onShow: shows.on,
    onHide: hides.on,
    getStorageSync: (key) => storage.getItem(key) ?? '',
    setStorageSync: (key, value) => storage.setItem(key, String(value)),
  };

  const sim: HostSim = {
    kind: 'host',
    wx,
    get answer() {
      return answer;
    },
    set answer(next) {
      answer = next;
    },
    screen,
    calls,
    get video() {
      return video;
    },
    get videoReady() {
      return videoReady;
    },
    background: () => hides.emit(),
    foreground: () => shows.emit(),
    uninstall() {
      const g = globalThis as { wx?: unknown };
      if (g.wx === wx) delete g.wx;
    },
  };
  return sim;
}

/** Makes a host simulator and installs it as the global `wx`. */
export function installHostSim(opts: HostSimOptions): HostSim {
  const sim = createHostSim(opts);
  (globalThis as { wx?: unknown }).wx = sim.wx;
  return sim;
}
