// Start-up fetches, asked for by the page itself: the resource manifest, the loading screen's sheets and then the
// files of group "preload" (sheet JSON and pictures, the bitmap font, the effects) are preloaded from index.html, so
// they download while the script is still being parsed and the renderer made, instead of one after the other once
// the game asks.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** Where the game fetches its manifest, relative to the page. */
export const MANIFEST = 'resource/default.res.json';
/** The groups the start waits for, in the order the game loads them. */
export const STARTUP_GROUPS = ['loading', 'preload'];
/** Resource kinds the game fetches with `fetch`, so a fetch-mode preload is handed over. */
const PRELOADED_TYPES = new Set(['sheet', 'image', 'font', 'sound']);

/**
 * The urls to preload, page-relative: the manifest, then each file of the start-up groups in their order (a
 * sheet's picture after its JSON). Empty when the manifest is missing.
 * @param {string} publicDir
 * @param {readonly string[]} [groups]
 * @returns {string[]}
 */
export function startupUrls(publicDir, groups = STARTUP_GROUPS) {
  const file = join(publicDir, MANIFEST);
  if (!existsSync(file)) return [];
  /** @type {{ groups?: { name: string, keys: string }[], resources?: { name: string, url: string, type: string, subkeys?: string }[] }} */
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const root = posix.dirname(MANIFEST);
  const keys = groups.flatMap((name) => (manifest.groups ?? []).find((g) => g.name === name)?.keys.split(',') ?? []);
  const urls = [MANIFEST];
  for (const raw of keys) {
    const key = raw.trim();
    const item = manifest.resources?.find(
      (r) => r.name === key || (r.subkeys ?? '').split(',').some((k) => k.trim() === key),
    );
    if (!item || !PRELOADED_TYPES.has(item.type)) continue;
    const url = posix.join(root, item.url);
    if (urls.includes(url)) continue;
    urls.push(url);
    if (item.type !== 'sheet') continue;
    const sheet = join(publicDir, url);
    if (!existsSync(sheet)) continue;
    const image = JSON.parse(readFileSync(sheet, 'utf8')).meta?.image;
    if (typeof image === 'string') urls.push(posix.join(posix.dirname(url), image));
  }
  return urls;
}

/**
 * Vite plugin: writes the preload links into the built index.html. Fetch-mode preloads, as the game fetches them
 * (Pixi decodes pictures from fetched blobs), so the browser hands the same response over.
 * @param {{ publicDir?: string }} [options]
 * @returns {import('vite').Plugin}
 */
export function startupPreloadPlugin(options = {}) {
  let publicDir = options.publicDir ?? 'public';
  return {
    name: 'startup-preload',
    apply: 'build',
    configResolved(config) {
      if (!options.publicDir && config.publicDir) publicDir = config.publicDir;
    },
    transformIndexHtml() {
      // The loading screen's files first; the rest at low priority, so they fill the link behind the script.
      const first = new Set(startupUrls(publicDir, STARTUP_GROUPS.slice(0, 1)));
      return startupUrls(publicDir).map((href) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          href: `./${href}`,
          as: 'fetch',
          crossorigin: '',
          ...(first.has(href) ? {} : { fetchpriority: 'low' }),
        },
        injectTo: 'head',
      }));
    },
  };
}
