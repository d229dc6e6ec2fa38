// Level 24 (hidden cat) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level24-{start,smashed,cat,end}-<size>.png.

import { atPhoneSizes, openLevel, stageHeight, storedProgress, swipe, waitForSuccess, waitShown } from './lib/game.mjs';

/** Level 24 is the twenty-third of the play order: twenty-two solved levels make it the current one. */
const SOLVED_BEFORE = 22;
const TITLE = '找猫';

/** Plays the level from its intro's play tap to the win. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  // The study sits centred when that leaves 140 px above it, else bottom-aligned by the design height 1280.
  const h = await stageHeight(page);
  const top = (h - 1280) / 2 < 140 ? h - 1280 : (h - 1280) / 2;
  const at = (x, y) => ({ x, y: top + y });
  // Slid in, the vase stands on the floor at the right.
  await ctx.waitFor(
    page,
    (y) => {
      const n = window.__game.findAll('huaping').find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.x - 497.85) < 0.5 && Math.abs(n.bounds.y - y) < 0.5;
    },
    top + 592.85,
    { timeout: 30000 },
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level24-start-${tag}`);

  // Carry the vase by its middle so its bottom lands on the globe: the ball comes off the stand.
  await swipe(ctx, page, at(576.85, 794), at(101.3, 351), { steps: 14 });
  await waitShown(ctx, page, 'qiujia');
  await waitShown(ctx, page, 'qiu');
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level24-smashed-${tag}`);
  assert.ok(!page.logs.some((l) => l.includes('scene succ')), 'no win from the smashed globe');

  // Put the ball down on the floor at the left: the cat comes running for it.
  await swipe(ctx, page, at(149.95, 563.5), at(300, 1050), { steps: 14 });
  await waitShown(ctx, page, 'mao');
  await ctx.waitFor(page, () => window.__game.find('mao')?.x > 120, undefined, { timeout: 30000 });
  await ctx.screenshot(page, `level24-cat-${tag}`);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 24 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with 22 levels solved: level 24 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 24, solved: SOLVED_BEFORE, size, title: TITLE });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: TITLE, stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level24-end-${tag}`);
    assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));
    assert.deepEqual(page.errors, []);
  },
}));
