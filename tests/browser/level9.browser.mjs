// Level 9 (bouncing ball) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level9-{start,wrong,middle,end}-<size>.png.

import {
  atPhoneSizes,
  centreOf,
  logged,
  openLevel,
  stageHeight,
  storedProgress,
  swipe,
  waitForSuccess,
} from './lib/game.mjs';

/** Level 9 is the twelfth of the play order: eleven solved levels make it the current one. */
const SOLVED_BEFORE = 11;

/** The key of the picture toast on the stage, or null (the toast is a direct child of the stage). */
function toastKey(page) {
  return page.evaluate(() => {
    const t = window.__game.engine.stage.children.find(
      (n) => n.visible && ['notext', 'text_bushita'].includes(n.texture?.key),
    );
    return t ? t.texture.key : null;
  });
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;

  // Slid in: the ball lies at its home on the ground.
  const height = await stageHeight(page);
  const home = { x: 88, y: height - 300 };
  await ctx.waitFor(
    page,
    (h) => {
      const n = window.__game.findAll('qiu').find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.x + n.bounds.width / 2 - h.x) < 0.5;
    },
    home,
    { timeout: 30000 },
  );
  await page.waitForTimeout(300);
  const btn0 = await centreOf(page, 'btn0');
  assert.ok(Math.abs(btn0.y - (0.4 * height - 8.5)) < 1, `the board stands at 0.4 of the stage: ${btn0.y}`);
  await ctx.screenshot(page, `level9-start-${tag}`);

  // Looking is not enough: her button before any test is a wrong answer.
  await ctx.tap(page, btn0.x, btn0.y);
  await ctx.waitFor(page, () =>
    window.__game.engine.stage.children.some((n) => n.visible && n.texture?.key === 'notext'),
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level9-wrong-${tag}`);
  const gone = Date.now() + 5000;
  while ((await toastKey(page)) && Date.now() < gone) await page.waitForTimeout(100);
  assert.equal(await toastKey(page), null, 'the toast went away');
  assert.ok(!logged(page, 'scene succ'), 'no win before the bounce');

  // Up over the left woman's head and let go: it falls onto her chest and bounces.
  const release = { x: 210, y: 0.4 * height - 180 };
  await swipe(ctx, page, home, release, { steps: 12 });
  await page.waitForTimeout(420);
  await ctx.screenshot(page, `level9-middle-${tag}`);
  await ctx.waitFor(
    page,
    (want) => {
      const n = window.__game.findAll('qiu').find((m) => m.onStage && m.visible);
      if (!n) return false;
      const c = { x: n.bounds.x + n.bounds.width / 2, y: n.bounds.y + n.bounds.height / 2 };
      return Math.abs(c.x - want.x) < 1 && Math.abs(c.y - want.y) < 1;
    },
    { x: release.x, y: home.y },
  );
  const heights = page.logs.map((l) => Number(l.replace(/^\[log\] /, ''))).filter(Number.isFinite);
  assert.ok(
    heights.some((y) => Math.abs(y - release.y) < 2),
    `the release height was logged: ${heights}`,
  );

  await ctx.tap(page, btn0.x, btn0.y);
  // The stamp has dropped onto the win picture.
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 9 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with eleven levels solved: level 9 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 9, solved: SOLVED_BEFORE, size, title: '谁的胸大？' });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: '谁的胸大？', stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level9-end-${tag}`);
    assert.ok(
      page.logs.some((l) => l.endsWith('] wind')),
      'the win was logged',
    );
    assert.ok(logged(page, 'scene succ'), 'the win was reported');
    assert.equal(await storedProgress(page), '12');
    assert.deepEqual(page.errors, []);
  },
}));
