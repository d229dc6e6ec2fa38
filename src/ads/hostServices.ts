/** The mini-game host's advertising services as the wrappers use them (the host itself is outside the game). */
import { getHost, type MiniGameHost } from '../mox/host';

/** A host callback subscription. */
type On<T = void> = (listener: (report: T) => void) => void;

/** Where a host banner sits, in host screen units; the host moves the banner when these change. */
export interface HostBannerStyle {
  left: number;
  top: number;
  width: number;
}

/** The host banner object. */
export interface HostBannerAd {
  style: HostBannerStyle;
  onLoad: On;
  onError: On<unknown>;
  onResize: On<{ width: number; height: number }>;
  show(): Promise<unknown> | void;
  hide(): void;
}

/** The host rewarded-video object. */
export interface HostRewardedVideoAd {
  onLoad: On;
  onError: On<unknown>;
  onClose: On<{ isEnded?: boolean } | undefined>;
  load(): Promise<unknown>;
  show(): Promise<unknown>;
}

/** The host interstitial object. */
export interface HostInterstitialAd {
  onError: On<unknown>;
  onClose: On;
  show(): Promise<unknown>;
}

/** The host custom (template) ad object. */
export interface HostCustomAd {
  onLoad: On;
  onError: On<unknown>;
  show(): Promise<unknown> | void;
  hide(): Promise<unknown> | void;
}

/** The host's system information, in its own screen units. */
export interface HostSystemInfo {
  model?: string;
  system?: string;
  screenWidth: number;
  screenHeight: number;
}

/** The host's advertising services; any of them may be missing on an old host. */
export interface HostAdServices extends MiniGameHost {
  createBannerAd?(options: { adUnitId: string; style: HostBannerStyle }): HostBannerAd;
  createRewardedVideoAd?(options: { adUnitId: string }): HostRewardedVideoAd;
  createInterstitialAd?(options: { adUnitId: string }): HostInterstitialAd;
  createCustomAd?(options: { adUnitId: string; [style: string]: unknown }): HostCustomAd;
  getSystemInfoSync?(): HostSystemInfo;
}

/** The host with its advertising services, or null outside the host. */
export function adHost(): HostAdServices | null {
  return getHost() as HostAdServices | null;
}

/** The host's system information; zeros when it cannot tell. */
export function hostSystemInfo(host: HostAdServices): HostSystemInfo {
  try {
    const info = host.getSystemInfoSync?.();
    if (info) return info;
  } catch (err) {
    console.warn('getSystemInfoSync failed', err);
  }
  return { screenWidth: 0, screenHeight: 0 };
}

/** Calls a host operation that may answer with a promise, so neither a throw nor a rejection escapes. */
export function quietly(what: string, op: () => Promise<unknown> | void, log = console.error): void {
  try {
    const pending = op();
    if (pending && typeof pending.then === 'function') pending.then(undefined, (err: unknown) => log(what, err));
  } catch (err) {
    log(what, err);
  }
}
