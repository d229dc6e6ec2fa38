// Level 16 (uphill car) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level16-{start,middle,end}-<size>.png.

const PROGRESS_KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';
const SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 780 },
];

/** The on-stage, visible node of that name. */
function shown(page, name) {
  return page.evaluate((nm) => window.__game.findAll(nm).find((n) => n.onStage && n.visible) ?? null, name);
}

async function centreOf(page, name) {
  const n = await shown(page, name);
  if (!n) throw new Error(`no visible node named ${name}`);
  return { x: n.bounds.x + n.bounds.width / 2, y: n.bounds.y + n.bounds.height / 2 };
}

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
async function roadUntil(page, ok, what) {
  const end = Date.now() + 5000;
  for (;;) {
    const r = await road(page);
    if (r && ok(r)) return r;
    if (Date.now() > end) throw new Error(`the road never got ${what}: ${JSON.stringify(r)}`);
    await page.waitForTimeout(50);
  }
}

/** Finger down at `from`, a few moves to `to`, lifted there. */
async function swipe(ctx, page, from, to, id = 1) {
  const steps = 8;
  await ctx.touchStart(page, [{ id, ...from }]);
  for (let i = 1; i <= steps; i++) {
    await ctx.touchMove(page, [
      { id, x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
    await page.waitForTimeout(16);
  }
  await ctx.touchEnd(page, [id]);
}

const tests = [];
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  tests.push({
    name: `level 16 is won by touches at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      // A fresh start with two levels solved: level 16 is the current one, and the test parameter opens its intro.
      const page = await ctx.newPage({ ...size, query: '?testsceneid=16' });
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PROGRESS_KEY, '2']);
      await page.reload();
      await ctx.waitFor(page, () => window.__game?.ready === true);
      await ctx.waitFor(page, () =>
        window.__game.findAll('levelName').some((n) => n.onStage && n.visible && n.text === '路上帮忙'),
      );
      await ctx.waitFor(page, () =>
        window.__game.findAll('playbtn').some((n) => n.onStage && n.visible && n.bounds.width > 100),
      );
      await page.waitForTimeout(400);
      const play = await centreOf(page, 'playbtn');
      await ctx.tap(page, play.x, play.y);
      await ctx.waitFor(page, () => {
        const bg = window.__game.findAll('bg').find((n) => n.onStage && n.visible && n.width === 1213);
        return bg && Math.abs(bg.bounds.x) < 0.5;
      });
      await page.waitForTimeout(300);
      const stageHeight = await page.evaluate(() => window.__game.stageHeight);
      const bg = await page.evaluate(() =>
        window.__game.findAll('bg').find((n) => n.onStage && n.visible && n.width === 1213),
      );
      assert.ok(Math.abs(bg.bounds.y - (stageHeight - 1282.9)) < 0.5, 'the layout is bottom-aligned');
      assert.deepEqual(await road(page), { rotation: 20, carX: 0, scaleX: 1 });
      await ctx.screenshot(page, `level16-start-${tag}`);

      // A tap on the right does nothing while the road still climbs.
      await ctx.tap(page, 540, stageHeight - 600);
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
      await ctx.tap(page, 540, stageHeight - 600);
      await ctx.waitFor(page, () =>
        window.__game
          .findAll('succitem_png')
          .some((n) => n.onStage && n.visible && Math.abs(n.bounds.width - n.width) < 0.5),
      );
      const gone = await road(page);
      assert.equal(gone.rotation, -20);
      assert.equal(gone.carX, -720);
      await ctx.waitFor(page, () =>
        window.__game.findAll('titleText').some((n) => n.onStage && n.visible && n.text === '路上帮忙'),
      );
      await page.waitForTimeout(1200);
      await ctx.screenshot(page, `level16-end-${tag}`);
      assert.ok(
        page.logs.some((l) => l.includes('play music sound_qiche')),
        'the engine sound played',
      );
      assert.ok(
        page.logs.some((l) => l.includes('scene succ')),
        'the win was reported',
      );
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), PROGRESS_KEY), '3');
      assert.deepEqual(page.errors, []);
    },
  });
}

export default tests;
