/**
 * Settings the hosting page (or the build) gives the game: where the remote configuration lives and the prefix of
 * pictures fetched at run time. Nothing here is chosen by the player.
 */

/** Path of the configuration file on its host. */
export const CONFIG_PATH = 'lanternfold/cfg.json';

/** Hosts that may be reached over plain http (a developer's own machine). */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

interface PageGlobals {
  cfgHost?: unknown;
  cdnHost?: unknown;
}

function globals(): PageGlobals {
  return globalThis as PageGlobals;
}

function buildHost(): string {
  // Vite inlines this at build time; in Node tests `import.meta.env` may be absent.
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_CFG_HOST ?? '';
}

function pageUrl(): string | null {
  if (typeof document !== 'undefined' && typeof document.baseURI === 'string') return document.baseURI;
  if (typeof location !== 'undefined' && typeof location.href === 'string') return location.href;
  return null;
}

/** The configured configuration host: `window.cfgHost`, else the build's `VITE_CFG_HOST`, else "" (the page). */
export function configHost(): string {
  const fromPage = globals().cfgHost;
  if (typeof fromPage === 'string' && fromPage.trim() !== '') return fromPage.trim();
  return buildHost().trim();
}

/** What `configUrl` needs to know about its surroundings; tests pass their own. */
export interface ConfigUrlInput {
  /** Configured host ("" for the page's own origin). */
  host: string;
  /** Address of the page (its base URL); null outside a browser. */
  page: string | null;
  /** Milliseconds since the epoch, for the cache-busting query. */
  now: number;
  /** Where the https upgrade is reported. */
  warn?: (message: string) => void;
}

/**
 * The address of one configuration fetch. With no host it is resolved against the page, so a game served from a
 * sub-folder finds the file beside itself. Plain http is upgraded to https except on the developer's own machine.
 */
export function buildConfigUrl({ host, page, now, warn = console.warn }: ConfigUrlInput): string {
  const file = `${CONFIG_PATH}?v=${now}`;
  let target: string;
  if (host === '') {
    if (page === null) return file;
    target = safeResolve(file, page) ?? file;
  } else {
    // A bare host name ("bucket.example.com") means https.
    const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(host) || host.startsWith('//') ? host : `https://${host}`;
    const base = withScheme.endsWith('/') ? withScheme : `${withScheme}/`;
    target = safeResolve(file, base, page) ?? `${base}${file}`;
  }
  return upgradeToHttps(target, warn);
}

function safeResolve(relative: string, base: string, page?: string | null): string | null {
  try {
    // A protocol-relative host needs the page to pick its scheme.
    const absoluteBase = page ? new URL(base, page).href : new URL(base).href;
    return new URL(relative, absoluteBase).href;
  } catch {
    return null;
  }
}

function upgradeToHttps(url: string, warn: (message: string) => void): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'http:' || LOOPBACK.has(parsed.hostname)) return url;
  parsed.protocol = 'https:';
  warn(`configuration host ${url} is not https; using ${parsed.href}`);
  return parsed.href;
}

/** The address of a configuration fetch made now, from the live settings. */
export function configUrl(now: number = Date.now()): string {
  return buildConfigUrl({ host: configHost(), page: pageUrl(), now });
}

/** Prefix of pictures fetched at run time (`window.cdnHost`); "" keeps them relative to the game's files. */
export function cdnHost(): string {
  const value = globals().cdnHost;
  return typeof value === 'string' ? value : '';
}
