// Offline play and safe deployment of the built game: after one visit the page reloads and level 0 is won with the
// network off (the service worker answers, the configuration from its kept copy); the page's Content-Security-Policy
// is in force and the game draws under it without a single violation; every resource file the manifest names
// carries its content hash, and the worker precaches every file of the build.
// Screenshots: screenshots/offline-*.png

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { play } from './level0.browser.mjs';
import { SLOW, tapPlay, waitForSuccess, waitIntro } from './lib/game.mjs';

const TITLE = '这是谁的手';
const tag = (data) => createHash('sha256').update(data).digest('hex').slice(0, 10);

/**
 * Opens the game (with `query`) on a page that records every CSP violation from its first script on, in
 * `window.__violations`; the console's "Refused to ..." lines land in `page.logs` as well.
 */
async function openWatched(ctx, query = '') {
  // A first document outside the game, so the recorder is in place before the game's own first load.
  const page = await ctx.newPage({ path: 'icons/icon-192.png', wait: false, scale: 1 });
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await page.goto(`${ctx.baseUrl}${query}`);
  await ctx.waitFor(page, () => window.__game?.ready === true, undefined, SLOW);
  return page;
}

async function noViolations(ctx, page) {
  ctx.assert.deepEqual(await page.evaluate(() => window.__violations), []);
  ctx.assert.deepEqual(
    page.logs.filter((l) => /Content.Security.Policy|Refused to/i.test(l)),
    [],
  );
}

/** The served build's folder (the runner's BROWSER_DIST). */
const distDir = () => resolve(process.env.BROWSER_DIST ?? '.cache/dist-test');

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) =>
      join(e.parentPath, e.name)
        .slice(dir.length + 1)
        .split('\\')
        .join('/'),
    )
    .sort();
}

export default [
  {
    name: 'after one visit the page reloads with the network off and level 0 is won',
    timeout: 180000,
    async run(ctx) {
      const { assert } = ctx;
      const page = await openWatched(ctx, '?sw=1');
      // The worker takes the page over once it has precached the whole release.
      await ctx.waitFor(page, () => navigator.serviceWorker?.controller != null, undefined, { timeout: 60000 });
      const cached = await page.evaluate(async () => {
        const names = (await caches.keys()).filter((n) => n.startsWith('lanternfold:'));
        return Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).length));
      });
      assert.equal(cached.length, 1, 'one release cache');
      assert.ok(cached[0] > 100, `the release is cached (${cached[0]} files)`);

      await page.context().setOffline(true);
      await page.reload();
      await ctx.waitFor(page, () => window.__game?.ready === true, undefined, SLOW);
      // Really offline, for the worker too: a file it does not hold cannot be fetched.
      const reached = await page.evaluate(
        (url) =>
          fetch(url).then(
            () => true,
            () => false,
          ),
        `${ctx.fixturesUrl}fx.res.json`,
      );
      assert.equal(reached, false, 'the network is off');

      // The configuration came from the kept copy, so the game started: the first level's intro opens by itself.
      await waitIntro(ctx, page, TITLE);
      await ctx.screenshot(page, 'offline-intro');
      await tapPlay(ctx, page);
      await play(ctx, page, { tag: 'offline' });
      // The win picture comes from the worker's cache as well.
      await waitForSuccess(ctx, page, { title: TITLE, stamp: true });
      await ctx.screenshot(page, 'offline-success');
      assert.deepEqual(
        page.logs.filter((l) => /has failed to load/.test(l)),
        [],
      );
      await noViolations(ctx, page);
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'the Content-Security-Policy is in force and the game draws under it without a violation',
    async run(ctx) {
      const { assert } = ctx;
      const page = await openWatched(ctx);
      await waitIntro(ctx, page, TITLE);
      // Drawn, not only laid out: the intro panel over the menu has many colours on screen.
      const { data, info } = await sharp(await page.screenshot())
        .raw()
        .toBuffer({ resolveWithObject: true });
      const colours = new Set();
      for (let i = 0; i < data.length; i += info.channels * 97) colours.add(data.readUIntBE(i, 3));
      assert.ok(colours.size > 40, `the canvas shows the game (${colours.size} colours)`);
      await ctx.screenshot(page, 'offline-csp-intro');
      await noViolations(ctx, page);

      // The policy is live: a picture from a foreign host is refused and reported.
      await page.evaluate(() => {
        const img = document.createElement('img');
        img.src = 'https://foreign.invalid/x.png';
        document.body.appendChild(img);
      });
      const refused = await ctx.waitFor(page, () => window.__violations.find((v) => v.includes('foreign.invalid')));
      assert.match(refused, /^img-src/);
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'every resource file the manifest names carries its content hash, and the worker precaches the build',
    async run(ctx) {
      const { assert } = ctx;
      const dir = distDir();
      assert.ok(existsSync(join(dir, 'sw.js')), `${dir}/sw.js`);
      const res = join(dir, 'resource');
      const read = (rel) => readFileSync(join(res, rel));
      const manifest = JSON.parse(read('default.res.json').toString());
      const named = new Set(['default.res.json']);
      const hashed = (rel) => {
        const m = /-([0-9a-f]{10})\.\w+$/.exec(rel);
        assert.ok(m, `${rel} has a hash in its name`);
        assert.equal(m[1], tag(read(rel)), `${rel} is named by its content`);
        named.add(rel);
      };
      for (const r of manifest.resources) {
        const [file, query] = r.url.split('?');
        const folder = file.slice(0, file.lastIndexOf('/') + 1);
        if (r.type === 'sound') {
          assert.equal(query, `v=${tag(read(file))}`, `${r.url} carries its content's version`);
          named.add(file);
        } else if (r.type === 'sheet') {
          hashed(file);
          hashed(folder + JSON.parse(read(file).toString()).meta.image);
        } else if (r.type === 'font') {
          hashed(file);
          for (const [, page] of read(file)
            .toString()
            .matchAll(/<page [^>]*file="([^"]+)"/g))
            hashed(folder + page);
        } else {
          hashed(file);
        }
      }
      // Nothing else is left in the resource folder but the win pictures, whose names the game fixes.
      const unnamed = filesUnder(res).filter((f) => !named.has(f) && !/^windimgs\/wind_\d+\.jpg$/.test(f));
      assert.deepEqual(unnamed, []);

      const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
      const release = JSON.parse(/\)\((\{.*\})\);\s*$/s.exec(sw)[1]);
      const all = filesUnder(dir).filter((f) => f !== 'sw.js' && !f.endsWith('.map'));
      assert.deepEqual(release.files, all);
      assert.ok(release.files.includes('index.html') && release.files.includes('lanternfold/cfg.json'));
    },
  },
];
