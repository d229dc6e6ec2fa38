/**
 * The mini-game host, seen through the global `wx` it installs. Only the few services the framework
 * layer needs are typed here; the advertising wrappers type their own.
 */

/** The part of the host's global object the framework layer uses. */
export interface MiniGameHost {
  getLaunchOptionsSync?(): { query?: Record<string, unknown> } | undefined;
  showLoading?(options: { title: string; mask: boolean }): void;
  hideLoading?(): void;
  [service: string]: unknown;
}

/** The host object when the game runs inside the mini-game host, else null; checked afresh on every call. */
export function getHost(): MiniGameHost | null {
  const wx = (globalThis as { wx?: unknown }).wx;
  return typeof wx === 'object' && wx !== null ? (wx as MiniGameHost) : null;
}
