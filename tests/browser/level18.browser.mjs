// Level 18 (photographer) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level18-{start,middle,beauty,end}-<size>.png.

import {
  atPhoneSizes,
  boundsOf,
  logged,
  openLevel,
  pointOf,
  shown,
  stageHeight,
  storedProgress,
  swipe,
  tapNode,
  waitForSuccess,
  waitShown,
} from './lib/game.mjs';

// The phone body (469 px wide), the viewfinder and the beauty picture, told apart by size from same-named nodes.
const BODY = ['bg', { width: 469 }];

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  await ctx.waitFor(page, () =>
    window.__game.findAll('paizhao').some((n) => n.onStage && n.visible && Math.abs(n.bounds.x - 133) < 0.5),
  );
  await page.waitForTimeout(300);
  const height = await stageHeight(page);
  const body = await boundsOf(page, ...BODY);
  assert.ok(Math.abs(body.y - ((height - 1082.2) / 2 + 122)) < 0.5, 'the layout is centred');
  assert.equal(await shown(page, 'scroll'), null, 'camera mode at the start');
  await ctx.screenshot(page, `level18-start-${tag}`);

  // The black phone's photo: flash, shutter sound, and she is not pleased.
  await tapNode(ctx, page, 'paizhaobtn');
  await page.waitForTimeout(300);
  assert.ok(logged(page, 'play music sound_paizhao'));
  assert.ok(!logged(page, 'scene succ'));

  // The phone is dragged off her bag; an upward swipe on the bag pops her white phone out.
  const grip = { x: body.x + 60, y: body.y + 25 };
  await swipe(ctx, page, grip, { x: grip.x - 320, y: grip.y });
  await page.waitForTimeout(200);
  const moved = await boundsOf(page, ...BODY);
  assert.ok(Math.abs(moved.x - (body.x - 320)) < 1, `the phone moved: ${moved.x}`);
  const bag = await pointOf(page, 'bao', 0.5, 0.7);
  await swipe(ctx, page, bag, { x: bag.x, y: bag.y - 160 }, { id: 2 });
  await ctx.waitFor(page, () =>
    window.__game.findAll('shouji').some((n) => n.onStage && n.visible && n.type === 'Bitmap'),
  );
  await page.waitForTimeout(700);
  await ctx.screenshot(page, `level18-middle-${tag}`);

  // Her phone goes into the hand; the home button opens the home screen.
  const white = await page.evaluate(
    () => window.__game.findAll('shouji').find((n) => n.onStage && n.visible && n.type === 'Bitmap').bounds,
  );
  await ctx.tap(page, white.x + white.width / 2, white.y + white.height * 0.3);
  await ctx.waitFor(page, () =>
    window.__game
      .findAll('bg')
      .some((n) => n.onStage && n.visible && n.width === 469 && Math.abs(n.bounds.x - 120) < 0.5),
  );
  await tapNode(ctx, page, 'home', { width: 100 });
  await waitShown(ctx, page, 'scroll');

  // The beauty camera waits on the second page of the home screen.
  const screen = await boundsOf(page, 'scroll');
  const from = { x: screen.x + screen.width * 0.95, y: screen.y + screen.height * 0.8 };
  await swipe(ctx, page, from, { x: from.x - 460, y: from.y }, { id: 3 });
  await ctx.waitFor(page, () =>
    window.__game.findAll('meiyan').some((n) => n.onStage && n.visible && n.bounds.x > 133 && n.bounds.x < 576),
  );
  await page.waitForTimeout(300);
  await tapNode(ctx, page, 'meiyan');
  await waitShown(ctx, page, 'p19_1');
  await waitShown(ctx, page, 'paizhao');
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level18-beauty-${tag}`);

  // A beauty photo with her whole face in the viewfinder wins.
  await tapNode(ctx, page, 'paizhaobtn');
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 18 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with nine levels solved: level 18 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 18, solved: 9, size, title: '兼职摄影师' });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: '兼职摄影师' });
    await page.waitForTimeout(1200);
    await ctx.screenshot(page, `level18-end-${tag}`);
    assert.ok(logged(page, 'play music sound_ouho'), 'the bag sound played');
    assert.equal(page.logs.filter((l) => l.includes('scene succ')).length, 1, 'the win was reported once');
    assert.equal(await storedProgress(page), '10');
    assert.deepEqual(page.errors, []);
  },
}));
