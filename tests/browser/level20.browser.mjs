// Level 20 (shell game) played to its win with real touches at two phone sizes: the die is shown, the bowls are
// shuffled, then all three bowls are tapped in quick succession. Screenshots:
// screenshots/level20-{start,middle,end}-<size>.png.

import {
  SLOW,
  atPhoneSizes,
  logged,
  middle,
  openLevel,
  shown,
  shownAll,
  stageHeight,
  storedProgress,
  waitForSuccess,
} from './lib/game.mjs';

const LEVEL_NAME = '街头小把戏';

/** What the level's scene holds now, read from the engine's tree: the guess flag, opened bowls, bowl heights. */
function turn() {
  const scene = window.__game.engine.stage.children.find((c) => c.wanList && c.wanOpenList);
  if (!scene) return null;
  return {
    status: scene.status,
    opened: [...scene.wanOpenList],
    bowlYs: scene.wanList.map((w) => w.y),
    dice: scene.boxs.map((b) => b.touzi.visible),
  };
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;

  // The bowls go up over the die and the layout sits on the bottom of the stage.
  await ctx.waitFor(
    page,
    () => {
      const t = window.__game.engine.stage.children.find((c) => c.wanList && c.wanOpenList);
      return t && t.x === 0 && t.wanList.every((w) => w.y <= -99) && t.boxs.some((b) => b.touzi.visible);
    },
    null,
    SLOW,
  );
  const state = await page.evaluate(turn);
  assert.equal(state.dice.filter(Boolean).length, 1, 'the die lies under one bowl');
  const bg = await shown(page, 'bg');
  const height = await stageHeight(page);
  assert.ok(Math.abs(bg.bounds.y + bg.bounds.height - height) < 1, 'the table meets the bottom of the stage');
  await ctx.screenshot(page, `level20-start-${tag}`);

  // Shuffled, then asked to guess: every bowl is down and the die is gone.
  await ctx.waitFor(
    page,
    () => window.__game.engine.stage.children.find((c) => c.wanList && c.wanOpenList)?.status === true,
    null,
    SLOW,
  );
  const ready = await page.evaluate(turn);
  assert.deepEqual(ready.bowlYs, [0, 0, 0]);
  assert.deepEqual(ready.dice, [false, false, false]);

  // All three bowls tapped one after another, well within the 1.5 s of the first.
  const bowls = await shownAll(page, 'wan');
  assert.equal(bowls.length, 3);
  for (const b of bowls) {
    const at = middle(b.bounds);
    await ctx.tap(page, at.x, at.y);
  }
  const opened = await page.evaluate(turn);
  assert.equal(opened.opened.length, 3, 'every tap lifted a bowl');
  await ctx.waitFor(page, () =>
    window.__game.engine.stage.children.find((c) => c.wanList && c.wanOpenList)?.wanList.every((w) => w.y <= -99),
  );
  await ctx.screenshot(page, `level20-middle-${tag}`);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 20 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with six levels solved: level 20 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 20, solved: 6, size, title: LEVEL_NAME });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: LEVEL_NAME });
    await page.waitForTimeout(1200);
    await ctx.screenshot(page, `level20-end-${tag}`);
    assert.ok(logged(page, 'time end'), 'the turn was judged');
    assert.equal(await storedProgress(page), '7');
    assert.deepEqual(page.errors, []);
  },
}));
