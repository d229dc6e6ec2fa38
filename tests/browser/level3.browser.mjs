// Level 3 (night ghost) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level3-{start,middle,ghost,end}-<size>.png.

import {
  atPhoneSizes,
  centreOf,
  drag,
  openLevel,
  shown,
  stageHeight,
  storedProgress,
  tapNode,
  waitForSuccess,
  waitGone,
} from './lib/game.mjs';
import { decode, regionMean } from './lib/pixels.mjs';

const SHUTTERS = ['chuang0', 'chuang1', 'chuang2', 'chuang3', 'chuang4', 'chuang5'];

/** The alpha of a node of this level (the darkness layer's nodes are searched on stage only). */
function alphaOf(nm) {
  return window.__game.findAll(nm).find((n) => n.onStage)?.alpha ?? null;
}

async function shutWindow(ctx, page, name) {
  await tapNode(ctx, page, name);
  await ctx.waitFor(page, (nm) => window.__game.findAll(nm).find((n) => n.onStage)?.alpha === 1, name);
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  await ctx.waitFor(page, () => {
    const moon = window.__game.findAll('yueliang').find((n) => n.onStage && n.visible);
    return moon && Math.abs(moon.bounds.x - 310) < 0.5;
  });
  await page.waitForTimeout(300);
  const height = await stageHeight(page);
  const house = await shown(page, 'p4_house');
  const contentY = height - 0.1 * (height - 1132.75);
  assert.ok(Math.abs(house.bounds.y - (contentY - 815.75)) < 1, 'the landscape sits low with sky above it');
  assert.equal(await shown(page, 'guilayer'), null, 'no darkness yet');
  for (const s of SHUTTERS) assert.equal(await page.evaluate(alphaOf, s), 0, `${s} starts open`);
  // The house is drawn, not just laid out: its wall between the upper windows is no night sky.
  const start = await decode(await page.screenshot());
  const k = start.width / 720; // image pixels per stage pixel
  const wall = regionMean(start, {
    x: Math.round((house.bounds.x + 250) * k),
    y: Math.round((house.bounds.y + 200) * k),
    width: Math.round(40 * k),
    height: Math.round(30 * k),
  });
  assert.ok(wall[0] + wall[1] + wall[2] > 3 * 100, `the house's wall shows: ${wall}`);
  await ctx.screenshot(page, `level3-start-${tag}`);

  // A shutter tapped while the moon is up does nothing.
  const first = await centreOf(page, 'chuang0');
  await ctx.tap(page, first.x, first.y);
  await page.waitForTimeout(200);
  assert.equal(await page.evaluate(alphaOf, 'chuang0'), 0);

  // The moon pulled down behind the hills sets, and the night turns dark.
  const moon = await centreOf(page, 'yueliang');
  await drag(ctx, page, moon, { x: moon.x, y: moon.y + 360 });
  await waitGone(ctx, page, 'yueliang');
  await ctx.waitFor(page, () => window.__game.findAll('guilayer').find((n) => n.onStage)?.alpha === 0.5);

  for (const s of SHUTTERS.slice(0, 3)) await shutWindow(ctx, page, s);
  await page.waitForTimeout(200);
  await ctx.screenshot(page, `level3-middle-${tag}`);
  for (const s of SHUTTERS.slice(3)) await shutWindow(ctx, page, s);

  // Black: the ghost fades in at 40 % of the stage height, centred.
  await ctx.waitFor(page, () => window.__game.findAll('guilayer').find((n) => n.onStage)?.alpha === 1);
  await ctx.waitFor(
    page,
    () => (window.__game.findAll('gui').find((n) => n.onStage && n.visible)?.alpha ?? 0) > 0.6,
    undefined,
    // The fade runs on the engine clock, which crawls on a busy software GPU.
    { timeout: 45000 },
  );
  const ghost = await centreOf(page, 'gui');
  assert.ok(Math.abs(ghost.x - 360) < 1 && Math.abs(ghost.y - 0.4 * height) < 1, 'the ghost is centred');
  const shot = await decode(await page.screenshot());
  const door = await shown(page, 'chuang3');
  const dark = regionMean(shot, {
    x: Math.round(door.bounds.x * k),
    y: Math.round(door.bounds.y * k),
    width: Math.round(door.bounds.width * k),
    height: Math.round(door.bounds.height * k),
  });
  assert.ok(Math.max(...dark) < 4, `the house is gone in the black, not dimmed: ${dark}`);
  await ctx.screenshot(page, `level3-ghost-${tag}`);
  await ctx.tap(page, ghost.x, ghost.y);

  // The stamp has landed on the panel.
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 3 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with seven levels solved: level 3 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 3, solved: 7, size, title: '捉鬼大师2' });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: '捉鬼大师2', stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level3-end-${tag}`);
    assert.ok(
      page.logs.some((l) => l.endsWith(' wind')),
      'the win was logged',
    );
    assert.equal(await storedProgress(page), '8');
    assert.deepEqual(page.errors, []);
  },
}));
