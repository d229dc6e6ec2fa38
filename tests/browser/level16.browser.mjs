// Level 16 (uphill car) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level16-{start,middle,end}-<size>.png.

import {
  atPhoneSizes,
  centreOf,
  logged,
  openLevel,
  shown,
  stageHeight,
  storedProgress,
  swipe,
  until,
  waitForSuccess,
} from './lib/game.mjs';

/** The road's angle and the car's place on it, read from the engine's tree (the hook has no rotation). */
function road(page) {
  return page.evaluate(() => {
    const walk = (n) => {
      if (n.name === 'car' && n.parent?.name === 'bottom' && n.texture) return n;
      for (const c of n.children ?? []) {
        const hit = walk(c);
        if (hit) return hit;
      }
      return null;
    };
    const car = walk(window.__game.engine.stage);
    return car ? { rotation: car.parent.rotation, carX: car.x, scaleX: car.scaleX } : null;
  });
}

/** Polls the road until `ok` holds for it, and returns it. */
function roadUntil(page, ok, what) {
  return until(() => road(page), ok, `the road got ${what}`);
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  await ctx.waitFor(page, () => {
    const bg = window.__game.findAll('bg').find((n) => n.onStage && n.visible && n.width === 1213);
    return bg && Math.abs(bg.bounds.x) < 0.5;
  });
  await page.waitForTimeout(300);
  const height = await stageHeight(page);
  const bg = await shown(page, 'bg', { width: 1213 });
  assert.ok(Math.abs(bg.bounds.y - (height - 1282.9)) < 0.5, 'the layout is bottom-aligned');
  assert.deepEqual(await road(page), { rotation: 20, carX: 0, scaleX: 1 });
  await ctx.screenshot(page, `level16-start-${tag}`);

  // A tap on the right does nothing while the road still climbs.
  await ctx.tap(page, 540, height - 600);
  await page.waitForTimeout(500);
  assert.equal((await road(page)).rotation, 20);

  // Pressing the car shrinks it; a long swipe down from it on the left half levels the road.
  const car = await centreOf(page, 'car');
  assert.ok(car.x < 360, 'the car stands on the left half');
  await ctx.touchStart(page, [{ id: 1, ...car }]);
  await roadUntil(page, (r) => Math.abs(r.scaleX - 0.9) < 1e-6, 'a pressed car');
  await ctx.touchEnd(page, [1]);
  await roadUntil(page, (r) => r.scaleX === 1, 'the car released');
  assert.equal((await road(page)).rotation, 20, 'a press alone is no stroke');
  await swipe(ctx, page, { x: car.x, y: car.y }, { x: car.x - 20, y: car.y + 300 });
  await roadUntil(page, (r) => r.rotation === 0, 'level');
  await page.waitForTimeout(200);
  await ctx.screenshot(page, `level16-middle-${tag}`);

  // A plain tap on the right half tips the road downhill; the car rolls off to the left and the level is won.
  await ctx.tap(page, 540, height - 600);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 16 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with two levels solved: level 16 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 16, solved: 2, size, title: '路上帮忙' });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page);
    const gone = await road(page);
    assert.equal(gone.rotation, -20);
    assert.equal(gone.carX, -720);
    await waitForSuccess(ctx, page, { title: '路上帮忙' });
    await page.waitForTimeout(1200);
    await ctx.screenshot(page, `level16-end-${tag}`);
    assert.ok(logged(page, 'play music sound_qiche'), 'the engine sound played');
    assert.ok(logged(page, 'scene succ'), 'the win was reported');
    assert.equal(await storedProgress(page), '3');
    assert.deepEqual(page.errors, []);
  },
}));
