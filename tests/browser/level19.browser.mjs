// Level 19 (pickpocket) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level19-{start,middle,theft,end}-<size>.png.

import {
  atPhoneSizes,
  boundsOf,
  centreOf,
  openLevel,
  pointOf,
  shown,
  stageHeight,
  storedProgress,
  swipe,
  until,
  waitForSuccess,
  waitShown,
} from './lib/game.mjs';

/** Level 19 is the nineteenth of the play order: eighteen solved levels make it the current one. */
const SOLVED_BEFORE = 18;
const NAME = '抓小偷';

/** Waits until a shown node's box starts at stage x `x` (give or take half a pixel). */
function waitLeftAt(ctx, page, name, x) {
  return ctx.waitFor(
    page,
    ([nm, want]) => {
      const n = window.__game.findAll(nm).find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.x - want) < 0.5;
    },
    [name, x],
    { timeout: 30000 },
  );
}

/** Slides a finger sideways over the sky, above everybody's heads. */
async function pan(ctx, page, fromX, toX) {
  const y = (await stageHeight(page)) - 1261 + 400;
  await swipe(ctx, page, { x: fromX, y }, { x: toX, y }, { id: 9, steps: 12 });
}

/** Plays the level from its intro's play tap to the winning tap; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  // Slid in: the street at its left end, the woman with the coffee at x 91.05, no thief anywhere.
  await waitLeftAt(ctx, page, 'nv0', 91.05);
  await page.waitForTimeout(300);
  assert.equal(await shown(page, 'xiaotou0'), null);
  assert.equal(await shown(page, 'xiaotou1'), null);
  await ctx.screenshot(page, `level19-start-${tag}`);

  // The women only get pulled about: the one with the bags goes back where she stood.
  const bags = await centreOf(page, 'nv2');
  await swipe(ctx, page, bags, { x: bags.x + 120, y: bags.y - 60 }, { steps: 10 });
  await waitLeftAt(ctx, page, 'nv2', 438.45 - 216);

  // Scroll to the mall: the guard stands at its door.
  await pan(ctx, page, 680, 130);
  await pan(ctx, page, 680, 400);
  await waitLeftAt(ctx, page, 'jingcha', 1119.9 - 67 - 720);

  // Take the guard by his left side and drag him off the right edge: he is gone and the thief walks in.
  const guard = await boundsOf(page, 'jingcha');
  const hold = { x: guard.x + 12, y: guard.y + guard.height * 0.45 };
  await swipe(ctx, page, hold, { x: 712, y: hold.y }, { steps: 12 });
  await until(
    async () => ((await shown(page, 'jingcha')) ? 'on duty' : 'gone'),
    (s) => s === 'gone',
    'the guard leaving',
  );
  await waitShown(ctx, page, 'xiaotou0');
  await waitLeftAt(ctx, page, 'xiaotou0', 1250 - 71 - 720);
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level19-middle-${tag}`);

  // Drop the thief onto the woman at the door: he reaches into her bag.
  const thief = await centreOf(page, 'xiaotou0');
  const woman = await centreOf(page, 'nv1');
  await swipe(ctx, page, thief, woman, { steps: 14 });
  await waitShown(ctx, page, 'xiaotou1');
  assert.equal(await shown(page, 'xiaotou0'), null);
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level19-theft-${tag}`);
  assert.ok(!page.logs.some((l) => l.includes('scene succ')), 'no win before the thief is caught');

  // Caught in the act: tap him.
  const caught = await pointOf(page, 'xiaotou1', 0.75, 0.5);
  await ctx.tap(page, caught.x, caught.y);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 19 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with eighteen levels solved: level 19 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 19, solved: SOLVED_BEFORE, size, title: NAME });
    await play(ctx, page, { tag });
    await waitForSuccess(ctx, page, { title: NAME, stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level19-end-${tag}`);
    assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));
    assert.deepEqual(page.errors, []);
  },
}));
