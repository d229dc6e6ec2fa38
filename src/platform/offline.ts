/**
 * Offline play: registers the service worker the build writes beside the page (`sw.js`), which keeps this release's
 * files and the last good configuration on the device. Built games only: the dev server has no `sw.js`, and test
 * builds register only when the page asks (`?sw=1`), since a worker that answers fetches would hide them from the
 * request interception other browser tests rely on.
 */
import { params } from '../mox/Sys';

/** The worker's file, next to index.html. */
export const SERVICE_WORKER_FILE = 'sw.js';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** What `shouldRegister` looks at; the page passes the live values, tests their own. */
export interface OfflineSurroundings {
  /** A production build or a test build (`import.meta.env.PROD`). */
  built: boolean;
  /** A build that carries the test hooks. */
  testBuild: boolean;
  /** The page parameter "sw". */
  asked: string;
  protocol: string;
  hostname: string;
  /** The browser offers service workers. */
  supported: boolean;
  /** The mini-game host (real or simulated) is present: it keeps its own package cache. */
  inHost: boolean;
}

/** Whether this page should register the worker; browsers allow one only on https or the developer's machine. */
export function shouldRegister(s: OfflineSurroundings): boolean {
  if (!s.built || !s.supported || s.inHost) return false;
  if (s.testBuild && s.asked !== '1') return false;
  return s.protocol === 'https:' || (s.protocol === 'http:' && LOOPBACK.has(s.hostname));
}

/** Registers the worker once the page has loaded; a refusal is logged and play goes on without it. */
export function registerOffline(testBuild: boolean): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  const surroundings: OfflineSurroundings = {
    built: import.meta.env.PROD,
    testBuild,
    asked: params('sw'),
    protocol: location.protocol,
    hostname: location.hostname,
    supported: 'serviceWorker' in navigator,
    inHost: 'wx' in globalThis,
  };
  if (!shouldRegister(surroundings)) return;
  const register = (): void => {
    navigator.serviceWorker
      .register(`./${SERVICE_WORKER_FILE}`, { scope: './', updateViaCache: 'none' })
      .catch((err: unknown) => console.warn('offline play is not available:', err));
  };
  // After the page's own load, so the worker's downloads do not compete with the first screen's.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
