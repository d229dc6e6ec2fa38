/**
 * The one door through which the game asks for advertising. One backend per environment answers: the mini-game
 * host (global `wx`) with its own advertising services, the native shell with its advertising SDK through the
 * message bridge, and a plain web page with none. Which one is chosen once, when the configuration arrives (or at
 * the first request before that); callers never ask.
 */
import { adLog, type AdBackend, type AdConfig, type CustomAdStyle } from './backend';
import { environmentBackend } from './environment';
import { resetHostAdsForTests } from './hostAds';
import { resetShellAdsForTests, shellState } from './shellAds';

export type { AdBackend, AdConfig, CustomAdStyle } from './backend';
export { adLog } from './backend';
export { webBackend } from './webAds';
export { AD_USER_ID_KEY, LAUNCH_AD_PAUSE_MS, NATIVE_BANNER_REQUEST, VIDEO_CLOSE_DELAY_MS } from './shellAds';

let picker: (() => AdBackend) | null = null;
let chosen: AdBackend | null = null;

/**
 * Runs one facade operation so that nothing a host, shell or odd configuration throws reaches the game: advertising
 * is never worth a stuck level.
 */
function guarded<T>(what: string, op: () => T, fallback: T): T {
  try {
    return op();
  } catch (err) {
    adLog(`${what} failed:`, err);
    return fallback;
  }
}

/** A test's backend, else the one chosen for this run. */
function backend(): AdBackend {
  if (picker) return picker();
  return (chosen ??= environmentBackend());
}

/** The advertising facade (static, no instances). */
export class adscene {
  /** The native banner has been requested; later `showbanner` calls only show it again. */
  static get nativeBannerIsCreate(): boolean {
    return shellState.nativeBannerIsCreate;
  }
  /** From when the pause before the next launch advertisement is counted (ms since the epoch). */
  static get onShowAdTime(): number {
    return shellState.onShowAdTime;
  }
  /** Launch advertisements shown so far: even counts prefer the interstitial, odd ones use the splash. */
  static get step(): number {
    return shellState.step;
  }
  /** The shell's last load report for the interstitial said "end". */
  static get nativeExpressLoaded(): boolean {
    return shellState.nativeExpressLoaded;
  }
  /** The shell's last load report for the rewarded video said "end". */
  static get nativeRewardVideoLoaded(): boolean {
    return shellState.nativeRewardVideoLoaded;
  }
  /** The shell's last load report for the full-screen video said "end". */
  static get nativeFullVideoLoaded(): boolean {
    return shellState.nativeFullVideoLoaded;
  }

  /** Hands the remote configuration to the environment's advertising; called once, before the game starts. */
  static init(config: AdConfig, style?: CustomAdStyle): void {
    guarded(
      'init',
      () => {
        if (!picker) chosen = environmentBackend();
        backend().init(config, style);
      },
      undefined,
    );
  }

  /** Requests the banner the first time and shows it again later (native shell only). */
  static showbanner(): void {
    guarded('showbanner', () => backend().showbanner(), undefined);
  }

  /** Hides the banner (native shell only). */
  static hidebanner(): void {
    guarded('hidebanner', () => backend().hidebanner(), undefined);
  }

  /** The app came back to the foreground: in the native shell, a launch advertisement at most once a minute. */
  static onShow(): void {
    guarded('onShow', () => backend().onShow(), undefined);
  }

  /**
   * Requests an interstitial. In the host the callback runs when it is over (at once when there is none); in the
   * native shell and on a plain page it never runs.
   */
  static showInterstitialAd(callback: () => void): void {
    guarded('showInterstitialAd', () => backend().showInterstitialAd(callback), undefined);
  }

  /** True when a rewarded video can be played now. */
  static get movieStatus(): boolean {
    return guarded('movieStatus', () => backend().movieStatus === true, false);
  }

  /** Plays a rewarded video; the callback gets true when it counts as watched, and is not called when none played. */
  static showMovie(callback: (watched: boolean) => void): void {
    guarded('showMovie', () => backend().showMovie(callback), undefined);
  }

  /** Routes every operation to a test's backend; null goes back to the environment's, chosen afresh. */
  static setBackendPicker(next: (() => AdBackend) | null): void {
    picker = next;
    chosen = null;
  }

  /** Back to the state of a fresh start, host wrappers and bridge included (tests start each run afresh). */
  static resetForTests(): void {
    picker = null;
    chosen = null;
    resetShellAdsForTests();
    resetHostAdsForTests();
  }
}
