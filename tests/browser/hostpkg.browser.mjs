// The mini-game package in the simulated host (tests/browser/hostsim/): the package runs in a dedicated worker with
// no window and no document, draws into a transferred canvas and reaches storage, network, pictures and sound only
// through the simulated `wx`. From a fresh start with real touches: the loading screen, level 0 won to its success
// panel, next to level 1's intro, level 1's first hint bought with the host's rewarded video, progress kept by the
// host's storage across a reload, its hide and show heard, the configuration fetched and sounds played through
// the host. The test builds its own test package (VITE_TEST_HOOKS=1) beside the served
// page build.
import { execFile } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { play } from './level0.browser.mjs';
import {
  PROGRESS_KEY,
  SLOW,
  centreOf,
  shown,
  tapNode,
  tapPlay,
  until,
  waitForSuccess,
  waitIntro,
  waitPopped,
} from './lib/game.mjs';
import { serveStatic } from './lib/server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const distDir = resolve(root, process.env.BROWSER_DIST ?? '.cache/dist-test');
const pkgDir = `${distDir}-hostpkg`;
/** The resource host the test package is built for; the simulated host maps it to the served page build. */
const REMOTE = 'https://res.hostsim.invalid/';
/** How long the simulated host plays a rewarded video, ms. */
const VIDEO_MS = 800;

let built = null;
/** Builds the test package once per run, its packaged files taken from the served build so both are one release. */
function buildPackage() {
  built ??= promisify(execFile)(
    'npx',
    ['vite', 'build', '-c', 'vite.host.config.ts', '--logLevel', 'warn', '--outDir', pkgDir, '--emptyOutDir'],
    {
      cwd: root,
      env: { ...process.env, VITE_TEST_HOOKS: '1', VITE_HOST_REMOTE: REMOTE, HOST_RESOURCE_DIR: distDir },
    },
  );
  return built;
}

/** Reads the simulated host's records. */
const records = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__hostsim)));

export default [
  {
    name: 'in the simulated host: loading screen, level 0 won by touches, a hint bought with a video, progress kept',
    timeout: 240000,
    async run(ctx) {
      const { assert } = ctx;
      await buildPackage();
      const server = await serveStatic({
        '/hostsim/': join(root, 'tests/browser/hostsim'),
        '/pkg/': pkgDir,
        '/remote/': distDir,
      });
      try {
        // Any page of the context will do to start from: the simulated host lives on its own server.
        const page = await ctx.newPage({ width: 360, height: 640, scale: 1, wait: false, path: '__fixtures/' });
        await page.goto(
          `${server.url}/hostsim/?pkg=/pkg/&remote=${encodeURIComponent(REMOTE)}&to=/remote/&videoms=${VIDEO_MS}`,
        );

        // The loading screen draws from the package's own files before anything remote has come.
        await ctx.waitFor(page, () => window.__game.find('LoadingUI')?.onStage, undefined, {
          timeout: 60000,
        });
        const early = await records(page);
        assert.ok(early.files.includes('resource/default.res.json'), 'the manifest is read from the package');
        assert.ok(
          early.images.some((u) => u.startsWith('resource/sheets/loading-')),
          `the loading sheets come from the package: ${early.images.slice(0, 4)}`,
        );
        await ctx.screenshot(page, 'hostpkg-loading');

        await waitIntro(ctx, page, '这是谁的手');
        await tapPlay(ctx, page);
        await play(ctx, page, { tag: 'hostpkg' });
        await waitForSuccess(ctx, page, { title: '这是谁的手', stamp: true });
        await ctx.screenshot(page, 'hostpkg-success');

        const sim = await until(
          () => records(page),
          (r) => r.storage[PROGRESS_KEY] === '1',
          'progress in the host storage',
          SLOW,
        );
        assert.ok(sim.storageWrites.some((w) => w.key === PROGRESS_KEY && w.value === '1'));
        const cfg = sim.requests.filter((r) => r.url.startsWith(`${REMOTE}lanternfold/cfg.json?v=`));
        assert.ok(cfg.length >= 1 && cfg.every((r) => r.status === 200), `configuration: ${JSON.stringify(cfg)}`);
        assert.ok(
          sim.images.some((u) => u.startsWith(`${REMOTE}resource/windimgs/wind_`)),
          'the win picture comes from the resource host',
        );
        assert.ok(
          sim.images.some((u) => u.startsWith(`${REMOTE}resource/sheets/`)),
          'later sheets are remote',
        );
        assert.ok(sim.played.length > 0, 'sounds play through the host audio');
        assert.ok(
          sim.played.some((p) => p.src.includes('/winsound.mp3')),
          'the win sound plays through the host audio',
        );
        assert.ok(
          sim.played.every((p) => p.src.startsWith(`${REMOTE}resource/`)),
          `sounds: ${JSON.stringify(sim.played.slice(0, 3))}`,
        );
        assert.deepEqual(sim.errors, []);

        // Next opens level 1's intro, and its play the level with the top banner over it.
        const next = await centreOf(page, 'next', { topmost: true });
        await ctx.tap(page, next.x, next.y);
        await waitIntro(ctx, page, '拆除手机炸弹');
        assert.equal(await shown(page, 'manbtn'), null, 'the level 0 scene has left the stage');
        await tapPlay(ctx, page);
        await ctx.waitFor(page, () => window.__game.find('TopBanner')?.y === 0, undefined, SLOW);

        // Past level 0 a hint costs a watched video: the first cover asks the host's rewarded video.
        await tapNode(ctx, page, 'tipsbtn');
        await waitPopped(ctx, page, 'bookpanel_png');
        const before = await shown(page, 'bookmask0');
        assert.ok(before, 'the first hint is covered');
        assert.ok(!(await records(page)).ads.some((a) => a.startsWith('show rewarded')), 'no video before the tap');
        await tapNode(ctx, page, 'bookmask1_png');
        await ctx.waitFor(page, () => window.__hostsim.videos.length > 0, undefined, SLOW);
        // While the video plays the hint stays covered: only its close with isEnded pays.
        const during = await page.evaluate(() => ({
          playing: window.__hostsim.videos[0].closedAt === null,
          covered: window.__game.findAll('bookmask0').some((n) => n.onStage && n.visible),
        }));
        if (during.playing) assert.ok(during.covered, 'the cover stays up while the video plays');
        await ctx.waitFor(
          page,
          () =>
            !window.__game.findAll('bookmask0').some((n) => n.onStage && n.visible) &&
            window.__game.findAll('desc0').some((n) => n.onStage && n.visible && n.text.length > 0),
          undefined,
          SLOW,
        );
        const hint = await shown(page, 'desc0');
        assert.ok(await shown(page, 'bookmask1'), 'the second hint stays covered');
        await ctx.screenshot(page, 'hostpkg-hint');
        const paid = await records(page);
        assert.equal(paid.videos.length, 1, `one video: ${JSON.stringify(paid.videos)}`);
        const [video] = paid.videos;
        assert.equal(video.isEnded, true);
        assert.ok(video.closedAt - video.shownAt >= VIDEO_MS - 50, `the video played: ${JSON.stringify(video)}`);
        const unit = video.unit;
        assert.ok(unit && paid.ads.includes(`create rewarded ${unit}`), `ads: ${paid.ads}`);
        // The next video is asked for once this one is over.
        const loads = paid.ads.filter((a) => a === `load rewarded ${unit}`).length;
        assert.ok(loads >= 2, `loads after the close: ${paid.ads}`);
        assert.ok(!paid.ads.some((a) => a.startsWith('showFailed')), `ads: ${paid.ads}`);
        assert.ok(hint.text.length > 0, 'the hint text is shown');
        assert.deepEqual(paid.errors, []);

        // A new start reads the progress back from the host's storage: level 0 no longer opens by itself.
        await page.reload();
        await ctx.waitFor(page, () => window.__game.ready, undefined, { timeout: 60000 });
        await ctx.waitFor(
          page,
          () => window.__game.findAll('item1').some((n) => n.onStage && n.visible),
          undefined,
          SLOW,
        );
        // The host's hide and show reach the game: it pauses and comes back.
        await page.evaluate(() => window.__hostsim.hide());
        await ctx.waitFor(page, () => window.__game.lifecyclePaused === true && window.__game.clockPaused === true);
        await page.evaluate(() => window.__hostsim.show());
        await ctx.waitFor(page, () => window.__game.lifecyclePaused === false && window.__game.clockPaused === false);
        const again = await records(page);
        assert.equal(again.storage[PROGRESS_KEY], '1');
        assert.deepEqual(again.errors, []);
        assert.deepEqual(page.errors, []);
        assert.ok(!page.logs.some((l) => l.includes('start failed')), page.logs.join('\n'));
      } finally {
        await server.close();
      }
    },
  },
];
