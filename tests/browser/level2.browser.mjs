// Level 2 (missing boyfriend) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level2-{start,door,middle,end}-<size>.png.

import { atPhoneSizes, drag, openLevel, stageHeight, storedProgress, waitForSuccess } from './lib/game.mjs';

/** Where the door spot (an invisible touch area) lies in the layout. */
const DOOR_SPOT = { x: 573, y: -482.85 };

/** The on-stage node of that name. */
function node(page, name) {
  return page.evaluate((nm) => window.__game.findAll(nm).find((n) => n.onStage) ?? null, name);
}

/** The layout's origin in stage pixels (its bottom-left corner; it scrolls sideways). */
async function origin(page) {
  const spot = await node(page, 'opendoorArea');
  return { x: spot.bounds.x - DOOR_SPOT.x, y: spot.bounds.y - DOOR_SPOT.y };
}

/** A layout point in stage pixels, wherever the layout is scrolled to now. */
async function layoutPoint(page, p) {
  const o = await origin(page);
  return { x: o.x + p.x, y: o.y + p.y };
}

/** Slides a finger sideways over the floor, below everything touchable, and waits for the layout to be at `toX`. */
async function pan(ctx, page, dx, toX) {
  const y = (await origin(page)).y - 100;
  const from = dx > 0 ? 60 : 660;
  await drag(ctx, page, { x: from, y }, { x: from + dx, y }, { id: 3 });
  await ctx.waitFor(
    page,
    ([spotX, want]) => Math.abs(window.__game.find('opendoorArea').bounds.x - spotX - want) < 0.5,
    [DOOR_SPOT.x, toX],
  );
}

/** Drags a box from its layout position by (dx, dy) and waits until it is gone. */
async function dragBoxAway(ctx, page, name, grip, dx, dy) {
  const from = await layoutPoint(page, grip);
  await drag(ctx, page, from, { x: from.x + dx, y: from.y + dy }, { id: 2 });
  await ctx.waitFor(page, (nm) => !window.__game.find(nm).visible, name);
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  // Slid in: the flat's right end on the stage's right edge, the layout's bottom on the stage's bottom.
  await ctx.waitFor(page, () => {
    const spot = window.__game.findAll('opendoorArea').find((n) => n.onStage);
    return spot && Math.abs(spot.bounds.x - (573 - 775)) < 0.5;
  });
  await page.waitForTimeout(300);
  const height = await stageHeight(page);
  assert.ok(Math.abs((await origin(page)).y - height) < 0.5, 'the layout sits on the bottom of the stage');
  assert.equal((await node(page, 'men')).visible, true);
  await ctx.screenshot(page, `level2-start-${tag}`);

  // Pan towards the door; the shut door holds the layout at -410.
  await pan(ctx, page, 500, -410);

  // Walk the woman to the door: held at her waist, her feet let go on the spot in front of it.
  const nv = await node(page, 'nv');
  const grip = await layoutPoint(page, { x: nv.x, y: nv.y - 200 });
  await drag(ctx, page, grip, { x: grip.x + 680 - nv.x, y: grip.y + -400 - nv.y });
  await ctx.waitFor(page, () => !window.__game.find('nv').touchEnabled);
  await page.waitForTimeout(200);
  await ctx.screenshot(page, `level2-door-${tag}`);

  const door = await layoutPoint(page, { x: 520, y: -600 });
  await ctx.tap(page, door.x, door.y);
  await ctx.waitFor(page, () => !window.__game.find('men').visible);

  // The corridor comes into view now, up to the layout's left end.
  await pan(ctx, page, 600, 0);
  await page.waitForTimeout(200);
  await ctx.screenshot(page, `level2-middle-${tag}`);

  // The big box refuses to move while a small box is still there.
  const big = await layoutPoint(page, { x: 175, y: -700 });
  await drag(ctx, page, big, { x: big.x + 300, y: big.y }, { id: 2 });
  await page.waitForTimeout(100);
  assert.equal((await node(page, 'xiangzi2')).visible, true);

  await dragBoxAway(ctx, page, 'xiangzi0', { x: 219.5, y: -403.9 }, 260, 0);
  await dragBoxAway(ctx, page, 'xiangzi1', { x: 78, y: -457.85 }, 260, 0);
  await dragBoxAway(ctx, page, 'xiangzi2', { x: 175, y: -700 }, 300, 0);
  assert.equal((await node(page, 'nan')).visible, true);

  const him = await layoutPoint(page, { x: 136, y: -530 });
  await ctx.tap(page, him.x, him.y);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 2 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with five levels solved: level 2 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 2, solved: 5, size, title: '男友不见了' });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: '男友不见了' });
    await page.waitForTimeout(1200);
    await ctx.screenshot(page, `level2-end-${tag}`);
    assert.equal(await storedProgress(page), '6');
    assert.deepEqual(page.errors, []);
  },
}));
