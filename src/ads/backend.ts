/** What every advertising environment answers to, and the small helpers they share. */
import { json } from '../mox/json';

/** Unit ids and launch settings from the remote configuration; only the backends read members. */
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

/** The toast when no video can be played; the same words the hint book uses when none is loaded. */
export const NO_VIDEO_TOAST = '暂无奖励视频可播放!';

/** Writes one facade log line. */
export function adLog(...parts: unknown[]): void {
  console.log('[adscene]', ...parts);
}

/** The line every environment writes when the configuration arrives. */
export function logInit(config: AdConfig, style?: CustomAdStyle): void {
  adLog('init adscene', json.stringify(config), style === undefined ? 'none' : json.stringify(style));
}

/** A plain object member of the configuration, or null. */
export function objectOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
