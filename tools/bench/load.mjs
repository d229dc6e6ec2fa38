// The first load on a slow phone link: a fresh browser context, the network throttled and the CPU slowed through
// the DevTools protocol, timed from navigation to the first intro popped in, beside the link's own limit for the
// bytes it moved. Served gzipped where a static host would (scripts, JSON, fonts' text), like a real CDN.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { installProbe } from './probe.mjs';

export const LINK = { downBitsPerSecond: 1.6e6, upBitsPerSecond: 0.75e6, rttMs: 150, cpuSlowdown: 4 };

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.fnt': 'text/xml; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
};
const TEXT = new Set(['.html', '.js', '.json', '.webmanifest', '.fnt']);

/** Serves `dir` under /game/ with gzip for text; resolves with { url, close }. */
export function serveGzipped(dir) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (!path.startsWith('/game/')) return res.writeHead(404).end();
    let file = normalize(join(dir, path.slice('/game/'.length)));
    if (file !== dir && !file.startsWith(dir + sep)) return res.writeHead(404).end();
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) return res.writeHead(404).end();
    const ext = extname(file).toLowerCase();
    let body = readFileSync(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    if (TEXT.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      if (!cache.has(file)) cache.set(file, gzipSync(body, { level: 9 }));
      body = cache.get(file);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        url: `http://127.0.0.1:${port}/game/`,
        close: () => /** @type {Promise<void>} */ (new Promise((done) => server.close(() => done()))),
      });
    });
  });
}

/**
 * One throttled first load of the build in `dir` (it needs the test hook to see the intro). Answers times in ms
 * from navigation: first contentful paint (the page's own splash) and the first intro, and the bytes moved by then.
 */
export async function measureLoad(browser, dir, { timeoutMs = 180000 } = {}) {
  const server = await serveGzipped(dir);
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(installProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK.rttMs,
      downloadThroughput: LINK.downBitsPerSecond / 8,
      uploadThroughput: LINK.upBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LINK.cpuSlowdown });
    // Bytes over the wire as the protocol counts them (headers included), with the page's own clock of when.
    const wire = [];
    cdp.on('Network.loadingFinished', (e) => wire.push(e.encodedDataLength));
    await page.goto(server.url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.waitForFunction(() => window.__bench?.introPoppedAt != null, undefined, {
      timeout: timeoutMs,
      polling: 500,
    });
    const m = await page.evaluate(() => {
      const b = window.__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const nav = /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0]);
      const res = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
      const by = res.filter((r) => r.responseEnd <= (b.introPoppedAt ?? 0));
      return {
        fcpMs: fcp,
        readyMs: b.readyAt,
        lastByteMs: Math.max(nav?.responseEnd ?? 0, ...by.map((r) => r.responseEnd)),
        introShownMs: b.introShownAt,
        introMs: b.introPoppedAt,
        requests: by.length + 1,
        bytes: (nav?.transferSize ?? 0) + by.reduce((a, r) => a + r.transferSize, 0),
        later: res.length - by.length,
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const wireBytes = wire.reduce((a, b) => a + b, 0);
    const bytes = m.bytes || wireBytes;
    const limitMs = ((bytes * 8) / LINK.downBitsPerSecond) * 1000 + 4 * LINK.rttMs;
    return { ...m, bytes, wireBytesByEnd: wireBytes, limitMs, ratio: m.introMs / limitMs, errors };
  } finally {
    await context.close();
    await server.close();
  }
}
