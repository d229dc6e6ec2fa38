// Level 6 (idle employee) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level6-{start,wrong,middle,end}-<size>.png.

import {
  atPhoneSizes,
  boundsOf,
  logged,
  openLevel,
  stageHeight,
  storedProgress,
  swipe,
  until,
  waitForSuccess,
} from './lib/game.mjs';

/** Level 6 is the thirteenth of the play order: twelve solved levels make it the current one. */
const SOLVED_BEFORE = 12;
const NAME = '摸鱼员工';

/** The key of the picture toast on the stage, or null (the toast is a direct child of the stage). */
function toastKey(page) {
  return page.evaluate(() => {
    const t = window.__game.engine.stage.children.find((n) => n.visible && n.texture?.key === 'notext');
    return t ? t.texture.key : null;
  });
}

/** The texture key the fourth employee shows (read from the engine's own node: the hook's summary has none). */
function idlerLooks(page) {
  return page.evaluate(() => {
    const walk = (n) => {
      if (n.name === 'yuangong3') return n;
      for (const c of n.children ?? []) {
        const hit = walk(c);
        if (hit) return hit;
      }
      return null;
    };
    return walk(window.__game.engine.stage)?.texture?.key ?? null;
  });
}

/** Takes the boss by his chest and walks him `dx` stage pixels to the right. */
async function walkBoss(ctx, page, dx) {
  const b = await boundsOf(page, 'boss');
  const grip = { x: b.x + 170, y: b.y + 150 };
  await swipe(ctx, page, grip, { x: grip.x + dx, y: grip.y }, { steps: 12 });
}

/** Slides a finger sideways over the floor, below the desks and the boss. */
async function pan(ctx, page, height, fromX, toX) {
  const y = height / 2 + 200;
  await swipe(ctx, page, { x: fromX, y }, { x: toX, y }, { id: 9, steps: 12 });
}

/** The row's x (the layout holding the employees). */
function rowX(page) {
  return page.evaluate(() => window.__game.findAll('yuangong0').find((n) => n.onStage)?.bounds.x - 427 + 162);
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  // Slid in: the boss stands at the row's start, 100 px left of the stage's edge.
  await ctx.waitFor(
    page,
    () => {
      const n = window.__game.findAll('boss').find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.x + 100) < 0.5;
    },
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(300);
  const height = await stageHeight(page);
  assert.equal(await idlerLooks(page), 'p7_0');
  await ctx.screenshot(page, `level6-start-${tag}`);

  // Guessing is wrong: the first employee, tapped on his drawers.
  const first = await boundsOf(page, 'yuangong0');
  await ctx.tap(page, first.x + first.width * 0.78, first.y + first.height * 0.75);
  await ctx.waitFor(page, () =>
    window.__game.engine.stage.children.some((n) => n.visible && n.texture?.key === 'notext'),
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level6-wrong-${tag}`);
  await until(
    async () => ((await toastKey(page)) ? 'up' : 'gone'),
    (s) => s === 'gone',
    'the toast going away',
  );

  // Walk the boss along, pan the row after him, and walk him up to the fourth desk.
  await walkBoss(ctx, page, 560);
  await pan(ctx, page, height, 680, 130);
  assert.ok(Math.abs((await rowX(page)) + 650) < 1, `the row panned to -650: ${await rowX(page)}`);
  assert.equal(await idlerLooks(page), 'p7_0', 'still far from the fourth man');
  await walkBoss(ctx, page, 600);
  await until(
    () => idlerLooks(page),
    (k) => k === 'p7_1',
    'caught with the boss beside him',
  );
  await pan(ctx, page, height, 680, 180);
  assert.ok(Math.abs((await rowX(page)) + 963.15) < 1, `the row's right end in view: ${await rowX(page)}`);
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level6-middle-${tag}`);

  // Caught at his game: tap him, on the side of his desk the boss leaves clear.
  const idler = await boundsOf(page, 'yuangong3');
  await ctx.tap(page, idler.x + idler.width * 0.78, idler.y + idler.height * 0.75);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 6 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with twelve levels solved: level 6 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 6, solved: SOLVED_BEFORE, size, title: NAME });
    await play(ctx, page, { tag });
    await waitForSuccess(ctx, page, { title: NAME, stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level6-end-${tag}`);
    assert.ok(await logged(page, '] succ'), 'the win was logged');
    assert.ok(await logged(page, 'scene succ'), 'the win was reported');
    assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));
    assert.deepEqual(page.errors, []);
  },
}));
