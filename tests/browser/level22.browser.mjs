// Level 22 (three-card trick) played to its win with real touches at two phone sizes: the faces are shown and
// shuffled, then the middle card is pulled apart with a downward swipe and the slid-out card is tapped.
// Screenshots: screenshots/level22-{start,middle,end}-<size>.png.

import {
  SLOW,
  atPhoneSizes,
  openLevel,
  shown,
  stageHeight,
  storedProgress,
  swipe,
  waitForSuccess,
} from './lib/game.mjs';

const LEVEL_NAME = '街头小把戏2';

/** What the level's scene holds now: the guess flag, the slide, each card's face and the double card's top y. */
function trick() {
  const scene = window.__game.engine.stage.children.find((c) => c.boxs && c.cardPosition);
  if (!scene) return null;
  return {
    status: scene.status,
    isOpen: scene.isOpen,
    faces: scene.boxs.map((b) => b.c1.texture?.key),
    scales: scene.boxs.map((b) => b.scaleX),
    topY: scene.boxs[1].c1.y,
  };
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;

  // The cards turn face up, one of them the ace; the table sits on the bottom of the stage.
  await ctx.waitFor(
    page,
    () => {
      const s = window.__game.engine.stage.children.find((c) => c.boxs && c.cardPosition);
      return s && s.x === 0 && s.boxs.every((b) => b.scaleX === 1 && b.c1.texture?.key !== 'p23_0');
    },
    null,
    SLOW,
  );
  const shownFaces = await page.evaluate(trick);
  assert.deepEqual([...shownFaces.faces].sort(), ['p23_1', 'p23_2', 'p23_3']);
  const table = await shown(page, 'p21_4_png');
  const height = await stageHeight(page);
  assert.ok(Math.abs(table.bounds.y + table.bounds.height - height) < 1, 'the table meets the bottom of the stage');
  await ctx.screenshot(page, `level22-start-${tag}`);

  // Face down and shuffled, then asked to find the ace.
  await ctx.waitFor(
    page,
    () => window.__game.engine.stage.children.find((c) => c.boxs && c.cardPosition)?.status === true,
    null,
    SLOW,
  );
  const ready = await page.evaluate(trick);
  assert.deepEqual(ready.faces, ['p23_0', 'p23_0', 'p23_0']);

  // A long pull straight down on the middle card, wherever the shuffle put it, slides its top card out.
  const card = await shown(page, 'card1');
  const from = { x: card.bounds.x + card.bounds.width / 2, y: card.bounds.y + card.bounds.height * 0.3 };
  await swipe(ctx, page, from, { x: from.x, y: from.y + 230 }, { steps: 10 });
  await ctx.waitFor(
    page,
    () => window.__game.engine.stage.children.find((c) => c.boxs && c.cardPosition)?.isOpen === true,
    null,
    SLOW,
  );
  const opened = await page.evaluate(trick);
  assert.equal(opened.topY, 100, 'the top card has slid down');
  assert.equal(opened.status, true, 'the pull is not a guess');
  await ctx.screenshot(page, `level22-middle-${tag}`);

  // The slid-out card is the ace.
  const split = await shown(page, 'card1');
  await ctx.tap(page, split.bounds.x + split.bounds.width / 2, split.bounds.y + split.bounds.height * 0.7);
  await ctx.waitFor(
    page,
    () =>
      window.__game.engine.stage.children.find((c) => c.boxs && c.cardPosition)?.boxs[1].c1.texture?.key === 'p23_1',
    null,
    SLOW,
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level22-ace-${tag}`);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 22 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with 21 levels solved: level 22 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 22, solved: 21, size, title: LEVEL_NAME });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: LEVEL_NAME });
    await page.waitForTimeout(1200);
    await ctx.screenshot(page, `level22-end-${tag}`);
    assert.ok(
      page.logs.some((l) => l.includes('huadaole')),
      'the double card was pulled apart',
    );
    assert.equal(await storedProgress(page), '22');
    assert.deepEqual(page.errors, []);
  },
}));
