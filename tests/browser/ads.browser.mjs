// Rewarded videos in the hint book, in a real browser, in each environment: the simulated mini-game host
// (?sim=host), the simulated native shell (?sim=shell&native=1) and a plain page. The simulators draw their ads as
// DOM overlays that the test taps like a person would. Screenshots: screenshots/ads-*.png

import { PROGRESS_KEY, tapNode } from './lib/game.mjs';

const USER_ID_KEY = 'ad_scene_uuv4_user_id';
/** Level 4 is the fourth of the play order: its hints cost a video. */
const LEVEL = 4;
const CLOSED_EARLY = '需要观看完整视频才可解锁！';
const NO_VIDEO = '暂无奖励视频可播放!';

function waitOpen(ctx, page, name, width) {
  return ctx.waitFor(
    page,
    ([nm, w]) => window.__game.findAll(nm).some((n) => n.onStage && n.visible && Math.abs(n.bounds.width - w) < 0.5),
    [name, width],
  );
}

/** Waits for a text toast (a visible text field on the stage) with exactly that text. */
function waitToast(ctx, page, text) {
  return ctx.waitFor(
    page,
    (t) => {
      const walk = (n) => n.visible && (n.text === t || (n.children ?? []).some(walk));
      return walk(window.__game.engine.stage);
    },
    text,
  );
}

/** Opens the page with the stored values already in place before the game's first script runs. */
function startWith(ctx, query, storage) {
  return ctx.newPage({ width: 360, height: 640, query, storage });
}

/** From the level's intro (opened by testsceneid) into the level and its hint book. */
async function openBook(ctx, page) {
  await waitOpen(ctx, page, 'readypanel_png', 562);
  await tapNode(ctx, page, 'playbtn');
  await ctx.waitFor(page, () => window.__game.find('TopBanner')?.onStage && window.__game.find('TopBanner').y === 0);
  await tapNode(ctx, page, 'tipsbtn');
  await waitOpen(ctx, page, 'bookpanel_png', 562);
}

const firstCoverShown = async (page) => (await page.evaluate(() => window.__game.find('bookmask0')?.visible)) === true;

/** The simulated video's button, once the video shows the given label (跳过 while playing, 关闭 once watched). */
async function videoButton(page, panel, label) {
  const button = page.locator(`[data-sim-panel="${panel}"] [data-sim-button]`);
  await button.filter({ hasText: label }).waitFor({ timeout: 15000 });
  return button;
}

/** Waits until the environment has told the game that a rewarded video is ready again (a used one is replaced). */
function waitVideoReady(ctx, page) {
  return ctx.waitFor(page, () => {
    const sim = window.__sim;
    if (sim.kind === 'host') return sim.videoReady;
    const reports = sim.answers.filter((a) => a.receiver === 'TTRewardVideoLoadEnded-js');
    return reports.at(-1)?.text === '{"status":"end"}';
  });
}

/** The same story in both simulated environments: a skipped video keeps the hint locked, a watched one opens it. */
async function videoUnlocksHint(ctx, page, { tag, panel }) {
  const { assert } = ctx;
  await openBook(ctx, page);
  assert.equal(await firstCoverShown(page), true);
  await ctx.screenshot(page, `ads-${tag}-book`);

  // Closed early: skip at once.
  await tapNode(ctx, page, 'bookmask1_png');
  const skip = await videoButton(page, panel, '跳过');
  await ctx.screenshot(page, `ads-${tag}-video-playing`);
  await skip.tap();
  await waitToast(ctx, page, CLOSED_EARLY);
  assert.equal(await firstCoverShown(page), true, 'a video closed early leaves the hint locked');
  await ctx.screenshot(page, `ads-${tag}-closed-early`);

  // Watched to the end: the button turns into close.
  await waitVideoReady(ctx, page);
  await tapNode(ctx, page, 'bookmask1_png');
  const close = await videoButton(page, panel, '关闭');
  await ctx.screenshot(page, `ads-${tag}-video-watched`);
  await close.tap();
  await ctx.waitFor(page, () => window.__game.find('bookmask0')?.visible === false);
  assert.equal(await page.locator('[data-sim-panel]').count(), 0, 'the video overlay is gone');
  await ctx.screenshot(page, `ads-${tag}-unlocked`);
  assert.deepEqual(page.errors, []);
}

export default [
  {
    name: 'simulated host: the first hint unlocks after a video watched to the end, not after one closed early',
    async run(ctx) {
      const { assert } = ctx;
      // Inside the host, the game's stored values live in the host's storage (the simulator keeps it under a prefix).
      const page = await startWith(ctx, `sim=host&simvideo=4000&testsceneid=${LEVEL}`, {
        [`simhost:${PROGRESS_KEY}`]: '3',
      });
      assert.equal(await page.evaluate(() => typeof window.wx), 'object');
      // The host banner loads, is placed centred at the bottom of the screen and shows.
      const banner = await page.locator('[data-sim="host-banner"]').boundingBox();
      assert.ok(banner, 'host banner strip');
      assert.ok(Math.abs(banner.x + banner.width / 2 - 180) < 1 && Math.abs(banner.y + banner.height - 640) < 1);
      await videoUnlocksHint(ctx, page, { tag: 'host', panel: 'host-video' });
      const stored = await page.evaluate(
        (k) => [localStorage.getItem(k), localStorage.getItem(`simhost:${k}`)],
        PROGRESS_KEY,
      );
      assert.deepEqual(stored, [null, '3']);
    },
  },
  {
    name: 'simulated native shell: the same through the bridge, with the advertising user id stored',
    async run(ctx) {
      const { assert } = ctx;
      const page = await startWith(ctx, `sim=shell&native=1&simvideo=4000&testsceneid=${LEVEL}`, {
        [PROGRESS_KEY]: '3',
      });
      await ctx.waitFor(page, () => window.__sim?.launch !== null);
      const uuid = await page.evaluate((k) => localStorage.getItem(k), USER_ID_KEY);
      assert.match(uuid, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      assert.equal(await page.evaluate(() => window.__sim.launch.uuid), uuid);
      assert.ok(await page.locator('[data-sim="shell-banner"]').isVisible(), 'native banner strip');
      await videoUnlocksHint(ctx, page, { tag: 'shell', panel: 'shell-reward' });
      const sent = await page.evaluate(() => window.__sim.messages.map((m) => m.name));
      assert.equal(sent.filter((n) => n === 'TTRewardVideoAd').length, 2);
      assert.equal(sent.filter((n) => n === 'TTBannerExpressAd').length, 1);
    },
  },
  {
    name: 'plain page: no rewarded video, so the toast says so and the hint stays locked',
    async run(ctx) {
      const { assert } = ctx;
      const page = await startWith(ctx, `testsceneid=${LEVEL}`, { [PROGRESS_KEY]: '3' });
      assert.equal(await page.evaluate(() => typeof window.wx + typeof window.__sim), 'undefinedundefined');
      await openBook(ctx, page);
      await tapNode(ctx, page, 'bookmask1_png');
      await waitToast(ctx, page, NO_VIDEO);
      assert.equal(await firstCoverShown(page), true);
      assert.equal(await page.locator('#sim-layer').count(), 0);
      await ctx.screenshot(page, 'ads-web-no-video');
      assert.deepEqual(page.errors, []);
    },
  },
];
