// Start-up fetches, asked for by the page itself: the resource manifest and the loading screen's sheets (their JSON
// and pictures) are preloaded from index.html, so they download while the script is still being parsed and the
// renderer made, instead of one after the other once the game asks.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** Where the game fetches its manifest, relative to the page. */
export const MANIFEST = 'resource/default.res.json';
/** The group the loading screen draws from. */
export const FIRST_GROUP = 'loading';

/**
 * The urls to preload, page-relative: the manifest, then each file of the first group (a sheet's picture after its
 * JSON). Empty when the manifest is missing.
 * @param {string} publicDir
 * @returns {string[]}
 */
export function startupUrls(publicDir) {
  const file = join(publicDir, MANIFEST);
  if (!existsSync(file)) return [];
  /** @type {{ groups?: { name: string, keys: string }[], resources?: { name: string, url: string, type: string, subkeys?: string }[] }} */
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const root = posix.dirname(MANIFEST);
  const keys = (manifest.groups ?? []).find((g) => g.name === FIRST_GROUP)?.keys.split(',') ?? [];
  const urls = [MANIFEST];
  for (const raw of keys) {
    const key = raw.trim();
    const item = manifest.resources?.find(
      (r) => r.name === key || (r.subkeys ?? '').split(',').some((k) => k.trim() === key),
    );
    if (!item) continue;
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
      return startupUrls(publicDir).map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', href: `./${href}`, as: 'fetch', crossorigin: '' },
        injectTo: 'head',
      }));
    },
  };
}
