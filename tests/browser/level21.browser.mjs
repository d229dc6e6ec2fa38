// Level 21 (steamed mirror) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level21-{start,film,steam,end}-<size>.png.

import {
  atPhoneSizes,
  openLevel,
  shown,
  stageHeight,
  storedProgress,
  swipe,
  until,
  waitForSuccess,
} from './lib/game.mjs';

/** Level 21 is the twenty-first of the play order: twenty solved levels make it the current one. */
const SOLVED_BEFORE = 20;
const TITLE = '寻找线索';

/** The alpha of the shown node of that name, or null. */
async function alphaOf(page, name) {
  const n = await shown(page, name);
  return n ? n.alpha : null;
}

/** Waits until the soap's box starts at stage x `x` (the room has scrolled there and stands still). */
function waitSoapAt(ctx, page, x) {
  return ctx.waitFor(
    page,
    (want) => {
      const n = window.__game.findAll('xz').find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.x - want) < 0.5;
    },
    x,
    { timeout: 30000 },
  );
}

/** Plays the level from its intro's play tap to the win. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  // The bathroom is centred on the stage; slid in, the soap lies on the shelf at the left.
  const top = ((await stageHeight(page)) - 1281) / 2;
  const at = (x, y) => ({ x, y: top + y });
  await waitSoapAt(ctx, page, 346.95);
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level21-start-${tag}`);

  // Pan the room 300 px to the right along the bare wall, then rub the soap onto the mirror.
  await swipe(ctx, page, at(400, 250), at(100, 250), { steps: 10 });
  await waitSoapAt(ctx, page, 46.95);
  await swipe(ctx, page, at(100.45, 748.5), at(440, 470), { steps: 14 });
  await until(
    () => alphaOf(page, 'xzmask'),
    (v) => v === 1,
    'the soap film on the mirror',
  );
  await waitSoapAt(ctx, page, 46.95);
  await ctx.screenshot(page, `level21-film-${tag}`);

  // Pan on to the shower (the far end) and turn its handle to the left for hot water.
  await swipe(ctx, page, at(600, 250), at(100, 250), { steps: 10 });
  await waitSoapAt(ctx, page, 346.95 - 721);
  await swipe(ctx, page, at(460, 833), at(350, 800), { steps: 12 });
  await until(
    () => page.evaluate(() => window.__game.find('kaiguan')?.bounds.x),
    (x) => x < 400,
    'the handle turned to the left',
  );
  await ctx.waitFor(page, () => window.__game.find('shui')?.visible, undefined, { timeout: 30000 });

  // The steam fills the view, then the writing comes out in the film.
  const writing = await until(
    () => alphaOf(page, 'zi'),
    (v) => v > 0.3,
    'the writing on the mirror',
  );
  assert.ok(writing > 0);
  await ctx.screenshot(page, `level21-steam-${tag}`);
  await until(
    () => alphaOf(page, 'zi'),
    (v) => v === 1,
    'the writing fully shown',
  );
  assert.ok(!page.logs.some((l) => l.includes('scene succ')), 'no win before the writing is tapped');

  // Tap the writing (its box reaches past the left edge; tap its visible part).
  const b = (await shown(page, 'zi')).bounds;
  await ctx.tap(page, Math.max(b.x, 0) + 40, b.y + b.height / 2);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 21 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with twenty levels solved: level 21 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 21, solved: SOLVED_BEFORE, size, title: TITLE });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: TITLE, stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level21-end-${tag}`);
    assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));
    assert.deepEqual(page.errors, []);
  },
}));
