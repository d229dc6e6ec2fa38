// Level 0 in a real browser from a fresh start: the intro opens by itself, the level is played with real touches
// (a wrong answer, the pencil onto the hand, the man button) to the success panel with its win picture, then on to
// the next level's intro or home to the menu. Screenshots: screenshots/level0-<height>-*.png

import {
  centreOf,
  shown,
  stageHeight,
  storedProgress,
  swipe,
  tapPlay,
  waitGone,
  waitIntro,
  waitPopped,
  waitShown,
} from './lib/game.mjs';

/** Where the pencil's point must land: the middle of the back of the hand. */
const TARGET = { x: 346, y: 730 };

/** Centre of the topmost visible node of that name (names such as "house" recur in banner and panels). */
const topCentre = (page, name) => centreOf(page, name, { topmost: true });

/** Waits until the success panel's picture is the win picture, not the placeholder frame. */
function waitWinPicture(ctx, page) {
  return ctx.waitFor(page, () => {
    const find = (n) => {
      if (n.name === 'imgbg' && n.stage) return n;
      for (const c of n.children ?? []) {
        const f = find(c);
        if (f) return f;
      }
      return null;
    };
    const key = find(window.__game.engine.stage)?.texture?.key;
    return key && key !== 'succimgbg';
  });
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;

  // The scene has slid in when the pencil stands in its holder at its layout place.
  await ctx.waitFor(page, () => {
    const bi = window.__game.find('bi');
    return bi?.visible && Math.abs(bi.bounds.x - 74.95) < 0.5;
  });
  assert.equal((await shown(page, 'guoguan_tag')) ?? null, null);
  await ctx.screenshot(page, `level0-${tag}-start`);

  // Looking is not enough: the man button is wrong before the hand has been pricked.
  const man = await topCentre(page, 'manbtn');
  await ctx.tap(page, man.x, man.y);
  await waitShown(ctx, page, 'succtype');
  await ctx.screenshot(page, `level0-${tag}-wrong`);
  await ctx.waitFor(page, () => !window.__game.find('succtype').visible);

  // Pick the pencil up by its shaft above the holder and put its point on the back of the hand.
  const bi = await shown(page, 'bi');
  const grip = { x: bi.bounds.x + bi.bounds.width / 2, y: bi.bounds.y + 50 };
  const point = { x: bi.x, y: bi.y };
  const to = { x: grip.x + TARGET.x - point.x, y: grip.y + TARGET.y - point.y };
  await swipe(ctx, page, grip, to, { pause: 0 });
  await waitShown(ctx, page, 'guoguan_tag');
  assert.ok(await shown(page, 'hand1'), 'the hand flinches');
  assert.equal(await shown(page, 'bi'), null, 'the pencil is gone');
  await ctx.screenshot(page, `level0-${tag}-hit`);

  await ctx.tap(page, man.x, man.y);
}

/** Plays level 0 from a fresh page to its success panel, with screenshots of each stage. */
async function winLevel0(ctx, height) {
  const { assert } = ctx;
  const page = await ctx.newPage({ width: 360, height });
  const shot = (what) => ctx.screenshot(page, `level0-${height}-${what}`);
  assert.equal(await storedProgress(page), null);

  await waitIntro(ctx, page, '这是谁的手');
  await shot('intro');
  await tapPlay(ctx, page);
  await play(ctx, page, { tag: String(height) });
  await waitShown(ctx, page, 'next');
  await waitPopped(ctx, page, 'succitem_png');
  await ctx.waitFor(page, () =>
    window.__game.findAll('windWord').some((n) => n.onStage && n.text.includes('大老爷们')),
  );
  await waitWinPicture(ctx, page);
  await waitPopped(ctx, page, 'tag'); // the stamp has dropped onto the picture
  await shot('success');
  assert.equal(await storedProgress(page), '1');
  return page;
}

export default [
  {
    name: 'fresh start at 360x640: won with real touches, then next opens the second level, house the menu',
    async run(ctx) {
      const { assert } = ctx;
      const page = await winLevel0(ctx, 640);
      const next = await topCentre(page, 'next');
      await ctx.tap(page, next.x, next.y);
      await waitIntro(ctx, page, '拆除手机炸弹');
      assert.equal(await shown(page, 'manbtn'), null, 'the level 0 scene has left the stage');
      await ctx.screenshot(page, 'level0-640-next-intro');

      const house = await topCentre(page, 'house');
      await ctx.tap(page, house.x, house.y);
      await waitGone(ctx, page, 'readypanel_png');
      assert.equal(await shown(page, 'TopBanner'), null, 'no banner over the menu');
      assert.ok(await shown(page, 'item1'), 'the menu is back');
      await page.waitForTimeout(400);
      await ctx.screenshot(page, 'level0-640-menu');
      assert.equal(await storedProgress(page), '1');
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'fresh start at 360x780 (taller stage): won with real touches, house on the success panel returns to the menu',
    async run(ctx) {
      const { assert } = ctx;
      const page = await winLevel0(ctx, 780);
      assert.equal(await stageHeight(page), 1560);
      const house = await topCentre(page, 'house');
      await ctx.tap(page, house.x, house.y);
      await ctx.waitFor(page, () => !window.__game.findAll('manbtn').some((n) => n.onStage));
      assert.equal(await shown(page, 'TopBanner'), null);
      assert.ok(await shown(page, 'item1'), 'the menu is back');
      await page.waitForTimeout(400);
      await ctx.screenshot(page, 'level0-780-menu');
      assert.deepEqual(page.errors, []);
    },
  },
];
