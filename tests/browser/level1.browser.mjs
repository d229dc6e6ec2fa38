// Level 1 (phone bomb) played in a real browser with real touches, from a fresh start to the success panel: a wire
// is cut, the bomb goes off, the explosion is touched to try again, then the power key is held until the phone goes
// dark. Screenshots: screenshots/level1-*.png

import {
  atPhoneSizes,
  centreOf,
  openLevel,
  shown,
  stageHeight,
  storedProgress,
  tapNode,
  waitForSuccess,
  waitGone,
} from './lib/game.mjs';

/** Texture keys of the bomb's nodes (the hook's node view carries no texture, so read the tree). */
function textures(page) {
  return page.evaluate(() => {
    const find = (n) => (n.name === 'p2_guanji' ? n : (n.children ?? []).map(find).find(Boolean));
    const content = find(window.__game.engine.stage)?.parent;
    if (!content) return null;
    const key = (nm) => content.getChildByName(nm)?.texture?.key ?? null;
    return { time: key('time'), line30: key('p2_line30'), line00: key('p2_line00') };
  });
}

function waitTextures(ctx, page, want, timeout = 15000) {
  return ctx.waitFor(
    page,
    (w) => {
      const find = (n) => (n.name === 'p2_guanji' ? n : (n.children ?? []).map(find).find(Boolean));
      const content = find(window.__game.engine.stage)?.parent;
      return content && Object.entries(w).every(([nm, k]) => content.getChildByName(nm)?.texture?.key === k);
    },
    want,
    { timeout },
  );
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;

  // The scene has arrived once the banner sits at the top and the power key is at its place.
  const height = await stageHeight(page);
  await ctx.waitFor(page, () => window.__game.find('TopBanner')?.y === 0);
  await ctx.waitFor(
    page,
    (h) => {
      const k = window.__game.findAll('kaiji').find((n) => n.onStage && n.visible);
      return k && Math.abs(k.bounds.x - 465.55) < 0.5 && Math.abs(k.bounds.y - (0.4 * h - 148.1)) < 0.5;
    },
    height,
  );
  assert.deepEqual(await textures(page), { time: 'p2_t5', line30: 'p2_line30', line00: 'p2_line00' });
  assert.equal(await shown(page, 'p2_guanji'), null);
  assert.equal(await shown(page, 'boom'), null);
  await ctx.screenshot(page, `level1-start-${tag}`);

  // Snipping a wire starts the countdown and leaves the wire cut.
  await tapNode(ctx, page, 'p2_line30');
  await waitTextures(ctx, page, { p2_line30: 'p2_line31', time: 'p2_t4' }, 3000);
  await ctx.screenshot(page, `level1-cut-${tag}`);

  // Four seconds after the first touch the bomb goes off.
  await ctx.waitFor(
    page,
    () => {
      const b = window.__game.findAll('p2_boom_png').find((n) => n.onStage && n.visible);
      return b && Math.abs(b.bounds.width - 636) < 1;
    },
    undefined,
    { timeout: 15000 },
  );
  assert.equal((await shown(page, 'replayText')).text, '点击重新挑战');
  await ctx.screenshot(page, `level1-boom-${tag}`);

  // Touching the explosion starts a fresh round.
  await tapNode(ctx, page, 'p2_boom_png');
  await waitGone(ctx, page, 'boom');
  await waitTextures(ctx, page, { time: 'p2_t5', p2_line30: 'p2_line30' }, 3000);

  // Hold the power key as the very first touch: the countdown runs under the finger, then the phone goes dark.
  const key = await centreOf(page, 'kaiji');
  await ctx.touchStart(page, [{ id: 0, x: key.x, y: key.y }]);
  await waitTextures(ctx, page, { time: 'p2_t3' }, 3000);
  await ctx.screenshot(page, `level1-hold-${tag}`);
  await ctx.waitFor(page, () => window.__game.findAll('p2_guanji').some((n) => n.onStage && n.visible), undefined, {
    timeout: 6000,
  });
  await ctx.screenshot(page, `level1-off-${tag}`);
  await ctx.touchEnd(page, [0]);
  assert.equal(await shown(page, 'boom'), null);

  // A second later the success panel opens with the level's name, and the progress has grown by one.
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 1 at ${tag}: a cut wire, the explosion, a retry, and the held power key wins`,
  async run(ctx) {
    const { assert } = ctx;
    // A first start with one level solved, opened straight at level 1's intro; it has popped in before play.
    const page = await openLevel(ctx, { level: 1, solved: 1, size, title: '拆除手机炸弹' });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: '拆除手机炸弹' });
    assert.equal(await storedProgress(page), '2');
    await page.waitForTimeout(500); // the win picture is fetched by URL
    await ctx.screenshot(page, `level1-success-${tag}`);
    assert.equal(await shown(page, 'boom'), null, 'no explosion behind the success panel');
    assert.deepEqual(page.errors, []);
  },
}));
