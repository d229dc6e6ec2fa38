// The service worker of a built game, written into the output folder after Vite has written it: it precaches every
// file of this build under a cache named by their content hash, answers from that cache, fetches the remote
// configuration network first (the last good answer kept for when the network is down), and deletes the caches of
// older builds once it takes over. Used as a Vite plugin (vite.config.ts) or by hand: writeServiceWorker(dir).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SW_FILE = 'sw.js';

/** Files that are never precached: the worker itself and source maps. */
const SKIP = (rel) => rel === SW_FILE || rel.endsWith('.map');

function listFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();
}

/**
 * The worker's own code. It runs in the worker, not here: the build writes its source with the release's settings
 * as the argument.
 * @param {{ version: string, files: string[] }} release
 */
function worker(release) {
  const sw = /** @type {any} */ (self);
  const scope = sw.registration.scope;
  // Cache names carry the scope, so two games on one origin never delete each other's files.
  const PREFIX = `lanternfold:${scope}:`;
  const CACHE = `${PREFIX}${release.version}`;
  // The last good configuration outlives releases: a new build must still start offline before it fetched one.
  const CONFIG_CACHE = `lanternfold-config:${scope}`;
  const CONFIG = /\/lanternfold\/cfg\.json$/;
  const WIND = /\/resource\/windimgs\/wind_\d+\.jpg$/;
  const CONFIG_WAIT_MS = 5000;
  const local = (rel) => new URL(rel, scope).href;
  const bare = (url) => {
    const u = new URL(url);
    u.search = '';
    u.hash = '';
    return u.href;
  };

  sw.addEventListener('install', (event) => {
    // Revalidated against the server: a file the browser cached from an older release must not slip in.
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => cache.addAll(release.files.map((f) => new Request(local(f), { cache: 'no-cache' })))),
    );
  });

  sw.addEventListener('activate', (event) => {
    // A waiting worker activates only once no page of the old release is open, so its files can go.
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))),
        )
        .then(() => sw.clients.claim()),
    );
  });

  async function fromRelease(request) {
    const cache = await caches.open(CACHE);
    // Version queries (music/x.mp3?v=...) name the same file this release holds.
    return cache.match(request, { ignoreSearch: true });
  }

  async function isConfigObject(response) {
    try {
      const value = await response.clone().json();
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    } catch {
      return false;
    }
  }

  async function config(request) {
    const key = bare(request.url);
    const store = await caches.open(CONFIG_CACHE);
    const fallback = async () =>
      (await store.match(key)) ?? (await caches.open(CACHE).then((c) => c.match(local('lanternfold/cfg.json'))));
    const network = fetch(request).then(async (response) => {
      if (response.ok && (await isConfigObject(response))) await store.put(key, response.clone());
      return response;
    });
    // When the kept copy answered first, a later failure here has nobody left to tell.
    network.catch(() => {});
    // A network that hangs gets a few seconds, then the kept copy answers (when there is one).
    const slow = new Promise((resolve) => setTimeout(resolve, CONFIG_WAIT_MS)).then(fallback);
    try {
      const first = await Promise.race([network, slow]);
      if (first) return first;
      return await network;
    } catch (err) {
      const kept = await fallback();
      if (kept) return kept;
      throw err;
    }
  }

  async function windPicture(request) {
    try {
      return await fetch(request);
    } catch (err) {
      // A picture from the CDN, offline: this release holds the same file beside the page.
      const name = new URL(request.url).pathname.split('/').pop();
      const kept = await caches.open(CACHE).then((c) => c.match(local(`resource/windimgs/${name}`)));
      if (kept) return kept;
      throw err;
    }
  }

  async function page(request) {
    const cache = await caches.open(CACHE);
    return (await cache.match(local('index.html'))) ?? fetch(request);
  }

  sw.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (CONFIG.test(url.pathname)) {
      event.respondWith(config(request));
      return;
    }
    const inScope = request.url.startsWith(scope);
    if (request.mode === 'navigate') {
      // The game's page, whatever its query (?testsceneid=3); other pages in scope are not the game's.
      const rest = bare(request.url).slice(scope.length);
      if (inScope && (rest === '' || rest === 'index.html')) event.respondWith(page(request));
      return;
    }
    if (WIND.test(url.pathname) && !inScope) {
      event.respondWith(windPicture(request));
      return;
    }
    if (!inScope) return;
    event.respondWith(fromRelease(request).then((hit) => hit ?? fetch(request)));
  });
}

/** Writes `sw.js` into a built folder for the files in it and returns what it precaches and the version. */
export function writeServiceWorker(outDir) {
  const files = listFiles(outDir).filter((f) => !SKIP(f));
  const code = worker.toString();
  const h = createHash('sha256');
  h.update(code);
  for (const f of files) {
    h.update(`\u0000${f}\u0000`);
    h.update(fs.readFileSync(path.join(outDir, f)));
  }
  const release = { version: h.digest('hex').slice(0, 16), files };
  const text = `// Written by the build (tools/offline/serviceWorker.mjs): this release, kept for offline play.\n(${code})(${JSON.stringify(release)});\n`;
  fs.writeFileSync(path.join(outDir, SW_FILE), text);
  return release;
}

/**
 * The page's Content-Security-Policy with the build's configuration host (VITE_CFG_HOST) added to connect-src, the
 * way the game reaches it: a bare name means https, plain http only on the developer's machine. Hosts a page sets
 * at run time (window.cfgHost, window.cdnHost) are the deployer's to add.
 */
export function allowConfigHost(html, host) {
  const name = (host ?? '').trim();
  if (name === '') return html;
  let origin;
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(name) ? name : `https://${name.replace(/^\/\//, '')}`);
    if (url.protocol === 'http:' && !['localhost', '127.0.0.1', '[::1]'].includes(url.hostname))
      url.protocol = 'https:';
    origin = url.origin;
  } catch {
    return html;
  }
  return html.replace(/(Content-Security-Policy"\s+content="[^"]*connect-src 'self')/, `$1 ${origin}`);
}

/** Vite plugin: the worker goes in after the build has written everything else, public files included. */
export function offlinePlugin() {
  let outDir = '';
  let cfgHost = '';
  return {
    name: 'lanternfold-offline',
    apply: /** @type {const} */ ('build'),
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      cfgHost = config.env.VITE_CFG_HOST ?? '';
    },
    transformIndexHtml(html) {
      return allowConfigHost(html, cfgHost);
    },
    closeBundle() {
      if (fs.existsSync(path.join(outDir, 'index.html'))) writeServiceWorker(outDir);
    },
  };
}
