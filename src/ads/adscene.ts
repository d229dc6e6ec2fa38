/**
 * The one door through which the game asks for advertising. Each environment (plain web page, mini-game host,
 * native shell) answers through its own backend; the callers never ask where they run.
 */
import { json } from '../mox/json';

/** Unit ids and launch settings from the remote configuration; only the backends read members. */
export type AdConfig = Record<string, unknown>;

/** Where the host's template advertisement goes. */
export interface CustomAdStyle {
  left: number;
  top: number;
  width?: number;
}

/** What one environment does for each facade operation. */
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

let pick: () => AdBackend = () => webBackend;

/** The advertising facade (static, no instances). */
export class adscene {
  /** Hands the remote configuration to the environment's advertising; called once, before the game starts. */
  static init(config: AdConfig, style?: CustomAdStyle): void {
    pick().init(config, style);
  }

  /** Requests (or shows again) the banner. */
  static showbanner(): void {
    pick().showbanner();
  }

  /** Hides the banner. */
  static hidebanner(): void {
    pick().hidebanner();
  }

  /** The app came back to the foreground: the environment may show a launch advertisement. */
  static onShow(): void {
    pick().onShow();
  }

  /** Requests an interstitial; the callback runs only where the environment reports its end. */
  static showInterstitialAd(callback: () => void): void {
    pick().showInterstitialAd(callback);
  }

  /** True when a rewarded video can be played now. */
  static get movieStatus(): boolean {
    return pick().movieStatus;
  }

  /** Plays a rewarded video; the callback gets true when it counts as watched. */
  static showMovie(callback: (watched: boolean) => void): void {
    pick().showMovie(callback);
  }

  /** Chooses the backend afresh at every call (host and shell backends plug in here); null restores the web page. */
  static setBackendPicker(picker: (() => AdBackend) | null): void {
    pick = picker ?? (() => webBackend);
  }
}
