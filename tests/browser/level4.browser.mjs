// Level 4 (scattered ghost) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level4-{start,middle,end}-<size>.png.

import {
  atPhoneSizes,
  centreOf,
  drag,
  openLevel,
  shown,
  stageHeight,
  storedProgress,
  waitForSuccess,
} from './lib/game.mjs';

/** Centre of the ghost's face area and a point on its gravestone below the face, in layout coordinates. */
const FACE = { x: 355.55, y: 546.75 };
const GHOST_STONE = { x: 370, y: 640 };

/** A layout point in stage pixels: the layout is centred vertically, its top where the background starts. */
async function layoutPoint(page, p) {
  const bg = await shown(page, 'bg5_png');
  return { x: bg.bounds.x + p.x, y: bg.bounds.y + p.y };
}

/** True once the named part sits on the ghost's face: its namesake there (found first) shown, the loose one hidden. */
function isPlaced(nm) {
  const all = window.__game.findAll(nm).filter((n) => n.onStage);
  return all.length === 2 && all[0].visible && !all[1].visible;
}

async function dropOnFace(ctx, page, name) {
  await drag(ctx, page, await centreOf(page, name), await layoutPoint(page, FACE));
  await ctx.waitFor(page, isPlaced, name);
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  await ctx.waitFor(page, () => {
    const bg = window.__game.findAll('bg5_png').find((n) => n.onStage && n.visible);
    return bg && Math.abs(bg.bounds.x) < 0.5;
  });
  await page.waitForTimeout(300);
  const bg = await shown(page, 'bg5_png');
  const height = await stageHeight(page);
  assert.ok(Math.abs(bg.bounds.y - (height - 1283) / 2) < 0.5, 'the layout is centred on the stage');
  for (const n of ['p5_yuansu0', 'p5_yuansu1', 'p5_yuansu2']) assert.equal(await page.evaluate(isPlaced, n), false);
  await ctx.screenshot(page, `level4-start-${tag}`);

  // The two parts lying in the open go onto the ghost's face.
  await dropOnFace(ctx, page, 'p5_yuansu0');
  await dropOnFace(ctx, page, 'p5_yuansu2');

  // The third gravestone dragged far away (held there for the middle picture) shows the part behind it.
  const stone = await layoutPoint(page, { x: 613, y: 700 });
  await drag(ctx, page, stone, { x: stone.x - 320, y: stone.y + 40 }, { id: 2, lift: false });
  await page.waitForTimeout(200);
  await ctx.screenshot(page, `level4-middle-${tag}`);
  await ctx.touchEnd(page, [2]);
  await ctx.waitFor(page, () => !window.__game.find('mubei2').visible);
  await dropOnFace(ctx, page, 'p5_yuansu1');

  const ghost = await layoutPoint(page, GHOST_STONE);
  await ctx.tap(page, ghost.x, ghost.y);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 4 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with three levels solved: level 4 is the current one, and the test parameter opens its intro.
    // (The face parts have hidden namesakes on the ghost's gravestone: `shown` finds the visible one.)
    const page = await openLevel(ctx, { level: 4, solved: 3, size, title: '捉鬼大师' });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: '捉鬼大师' });
    await page.waitForTimeout(1200);
    await ctx.screenshot(page, `level4-end-${tag}`);
    assert.ok(
      page.logs.some((l) => l.endsWith(' win')),
      'the win was logged',
    );
    assert.equal(await storedProgress(page), '4');
    assert.deepEqual(page.errors, []);
  },
}));
