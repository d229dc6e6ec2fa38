// The service worker the build writes, run in a sandbox with an in-memory cache store and a network that can fail.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import { allowConfigHost, writeServiceWorker } from '../../../tools/offline/serviceWorker.mjs';

const SCOPE = 'https://game.example/sub/';
/**
 * One folder serves all tests of this file. It is filled while the file loads, because the release
 * is built in a describe body, before the first test runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'sw-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Both the build output on disk and the content the fake network serves. The map file is there to
 * be left out of the release.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html>game',
  'assets/index-Ab12.js': 'code',
  'resource/music/bgm0.mp3': 'loop',
  'resource/windimgs/wind_3.jpg': 'win picture',
  'lanternfold/cfg.json': '{"shipped":true}',
  'assets/index-Ab12.js.map': 'map',
};
for (const [rel, text] of Object.entries(FILES)) {
  mkdirSync(dirname(join(dir, rel)), { recursive: true });
  writeFileSync(join(dir, rel), text);
}

type Handler = (event: unknown) => void;

/** One worker over a shared cache store; `net` answers its fetches (throw for "offline"). */
function startWorker(store: Map<string, Map<string, Response>>, net: { answer: (url: string) => Response }) {
  const bare = (url: string) => url.split('?')[0];
  const cacheOf = (name: string) => {
    if (!store.has(name)) store.set(name, new Map());
    // The entries live in the shared store and not in the worker, so a test can look at or prepare
    // caches from outside.
    const entries = store.get(name)!;
    const urlOf = (r: Request | string) => (typeof r === 'string' ? r : r.url);
    return {
      match: async (r: Request | string, o?: { ignoreSearch?: boolean }) => {
        const want = o?.ignoreSearch ? bare(urlOf(r)) : urlOf(r);
        // A response body can be read only once, so each match hands out a copy and keeps the
        // stored one unread.
        for (const [k, v] of entries) if ((o?.ignoreSearch ? bare(k) : k) === want) return v.clone();
        return undefined;
      },
      // Stored under the full address, query included; dropping a query is left to the worker.
      put: async (r: Request | string, res: Response) => void entries.set(urlOf(r), res),
      addAll: async (list: Request[]) => {
        for (const r of list) entries.set(r.url, await fetcher(r));
      },
      keys: async () => [...entries.keys()],
    };
  };
  // Being async, it turns a throw from the network stub into a rejected promise, as the real fetch
  // reports a lost connection.
  const fetcher = async (r: Request | string) => net.answer(typeof r === 'string' ? r : r.url);
  const handlers = new Map<string, Handler>();
  const self = {
    registration: { scope: SCOPE },
    clients: { claim: async () => {} },
    addEventListener: (type: string, fn: Handler) => handlers.set(type, fn),
  };
  const caches = {
    open: async (name: string) => cacheOf(name),
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
  };
  // The new context has the language's own globals and only these names besides, so a further
  // browser API used by the worker must be added here. The script is read on each start, so sw.js
  // must hold the wanted release by then.
  runInNewContext(readFileSync(join(dir, 'sw.js'), 'utf8'), {
    self,
    caches,
    fetch: fetcher,
    Request,
    Response,
    URL,
    setTimeout,
    Promise,
  });
  const lifecycle = async (type: string) => {
    let done: unknown;
    // Keeps the promise the worker passes to waitUntil, so the caller goes on only when that phase
    // is complete.
    handlers.get(type)!({ waitUntil: (p: unknown) => (done = p) });
    await done;
  };
  const get = async (url: string, mode = 'cors') => {
    let answer: Promise<Response> | undefined;
    const request = new Request(url);
    // The Request constructor refuses the mode "navigate", so the property is defined over the
    // finished request.
    Object.defineProperty(request, 'mode', { value: mode });
    handlers.get('fetch')!({ request, respondWith: (p: Promise<Response>) => (answer = p) });
    // A handler that never calls respondWith leaves the request to the browser, which is reported
    // here as plain text.
    return answer ? (await answer).text() : 'not answered';
  };
  return { lifecycle, get };
}

const serve = (url: string) => {
  // Addresses outside the scope, and the bare scope itself, end in a 404.
  const rel = url.startsWith(SCOPE) ? url.slice(SCOPE.length).split('?')[0] : null;
  if (rel && rel in FILES) return new Response(FILES[rel]);
  return new Response('not found', { status: 404 });
};
const offline = () => {
  throw new TypeError('Failed to fetch');
};

describe('service worker', () => {
  // Writes sw.js for all the tests below, not just the first.
  const release = writeServiceWorker(dir);

  it('precaches every file of the build but source maps and itself, named by their content', async () => {
    expect(release.files).toEqual(
      Object.keys(FILES)
        .filter((f) => !f.endsWith('.map'))
        .sort(),
    );
    // By now sw.js lies in the folder, so an equal version also shows that the worker does not
    // count itself.
    const again = writeServiceWorker(dir);
    writeFileSync(join(dir, 'resource/music/bgm0.mp3'), 'a new loop');
    const changed = writeServiceWorker(dir);
    writeFileSync(join(dir, 'resource/music/bgm0.mp3'), FILES['resource/music/bgm0.mp3']);
    expect(again.version).toBe(release.version);
    expect(changed.version).not.toBe(release.version);
    // Back to the first content, back to the first release (and its sw.js for the tests below).
    expect(writeServiceWorker(dir).version).toBe(release.version);
  });

  it('installs a release, serves it offline whatever the query, and drops older releases of its own scope', async () => {
    const store = new Map<string, Map<string, Response>>();
    // One old cache belongs to this scope and one to a neighbour on the same origin; only the
    // first may go.
    for (const old of [`lanternfold:${SCOPE}:old`, 'lanternfold:https://game.example/other/:old'])
      store.set(old, new Map());
    const net = { answer: serve };
    const sw = startWorker(store, net);
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    expect([...store.keys()]).toEqual([
      'lanternfold:https://game.example/other/:old',
      `lanternfold:${SCOPE}:${release.version}`,
    ]);

    // The worker's fetch looks up the answer on each call, so swapping it here cuts off a worker
    // that is already running.
    net.answer = offline;
    expect(await sw.get(`${SCOPE}?testsceneid=3`, 'navigate')).toBe(FILES['index.html']);
    expect(await sw.get(`${SCOPE}resource/music/bgm0.mp3?v=abc`)).toBe('loop');
    // A win picture from the CDN falls back to the release's own copy.
    expect(await sw.get('https://cdn.example/resource/windimgs/wind_3.jpg', 'no-cors')).toBe('win picture');
    // Other origins are left alone.
    expect(await sw.get('https://ads.example/x.js')).toBe('not answered');
  });

  it('keeps the last good configuration for when the network is down, under its address without the query', async () => {
    const store = new Map<string, Map<string, Response>>();
    const net = { answer: serve };
    const sw = startWorker(store, net);
    await sw.lifecycle('install');
    // Another origin than the scope, but the path ends like the file shipped with the release.
    const remote = 'https://bucket.example/lanternfold/cfg.json';

    // Offline before any answer: the copy shipped with the release.
    net.answer = offline;
    expect(await sw.get(`${remote}?v=1`)).toBe('{"shipped":true}');

    net.answer = () => new Response('{"unit":"a"}');
    expect(await sw.get(`${remote}?v=2`)).toBe('{"unit":"a"}');
    // Answers that are not a configuration object pass through but never replace the good one.
    for (const bad of ['[1]', '<html>oops</html>']) {
      net.answer = () => new Response(bad);
      expect(await sw.get(`${remote}?v=3`)).toBe(bad);
    }
    // The body is a proper configuration object, so only the status of 500 can keep it from being
    // stored.
    net.answer = () => new Response('{"unit":"b"}', { status: 500 });
    await sw.get(`${remote}?v=4`);

    net.answer = offline;
    // Saved under v=2 and found under v=5, so the query plays no part in the key.
    expect(await sw.get(`${remote}?v=5`)).toBe('{"unit":"a"}');
  });
});

describe('the page policy and the build configuration host', () => {
  const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' data:; img-src 'self'" />`;
  // No host leaves the policy alone. A bare name or a plain http address becomes https, a path is
  // dropped, and the loopback address keeps http and its port.
  it.each([
    ['', null],
    ['bucket.example', 'https://bucket.example'],
    ['http://bucket.example/games/', 'https://bucket.example'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['//bucket.example', 'https://bucket.example'],
  ])('VITE_CFG_HOST=%j', (host, origin) => {
    const csp = /content="([^"]*)"/.exec(allowConfigHost(page, host))![1];
    // The origin goes into connect-src only, between 'self' and data:, and the other directives
    // stay as they were.
    expect(csp).toBe(
      origin
        ? `default-src 'self'; connect-src 'self' ${origin} data:; img-src 'self'`
        : `default-src 'self'; connect-src 'self' data:; img-src 'self'`,
    );
  });
});
