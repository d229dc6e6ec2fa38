// Level 4 (scattered ghost) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level4-{start,middle,end}-<size>.png.

const PROGRESS_KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';
const SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 780 },
];
/** Centre of the ghost's face area and a point on its gravestone below the face, in layout coordinates. */
const FACE = { x: 355.55, y: 546.75 };
const GHOST_STONE = { x: 370, y: 640 };

/** The on-stage, visible node of that name (the face parts have hidden namesakes on the ghost's gravestone). */
function shown(page, name) {
  return page.evaluate((nm) => window.__game.findAll(nm).find((n) => n.onStage && n.visible) ?? null, name);
}

async function centreOf(page, name) {
  const n = await shown(page, name);
  if (!n) throw new Error(`no visible node named ${name}`);
  return { x: n.bounds.x + n.bounds.width / 2, y: n.bounds.y + n.bounds.height / 2 };
}

/** A layout point in stage pixels: the layout is centred vertically, its top where the background starts. */
async function layoutPoint(page, p) {
  const bg = await shown(page, 'bg5_png');
  return { x: bg.bounds.x + p.x, y: bg.bounds.y + p.y };
}

/** Finger down at `from`, a few moves to `to`; lifted there unless `lift` is false. */
async function drag(ctx, page, from, to, { id = 1, lift = true } = {}) {
  const steps = 8;
  await ctx.touchStart(page, [{ id, ...from }]);
  for (let i = 1; i <= steps; i++) {
    await ctx.touchMove(page, [
      { id, x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
    await page.waitForTimeout(16);
  }
  if (lift) await ctx.touchEnd(page, [id]);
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

const tests = [];
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  tests.push({
    name: `level 4 is won by touches at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      // A fresh start with three levels solved: level 4 is the current one, and the test parameter opens its intro.
      const page = await ctx.newPage({ ...size, query: '?testsceneid=4' });
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PROGRESS_KEY, '3']);
      await page.reload();
      await ctx.waitFor(page, () => window.__game?.ready === true);
      await ctx.waitFor(page, () =>
        window.__game.findAll('levelName').some((n) => n.onStage && n.visible && n.text === '捉鬼大师'),
      );
      await ctx.waitFor(page, () =>
        window.__game.findAll('playbtn').some((n) => n.onStage && n.visible && n.bounds.width > 100),
      );
      await page.waitForTimeout(400);
      const play = await centreOf(page, 'playbtn');
      await ctx.tap(page, play.x, play.y);
      await ctx.waitFor(page, () => {
        const bg = window.__game.findAll('bg5_png').find((n) => n.onStage && n.visible);
        return bg && Math.abs(bg.bounds.x) < 0.5;
      });
      await page.waitForTimeout(300);
      const bg = await shown(page, 'bg5_png');
      const stageHeight = await page.evaluate(() => window.__game.stageHeight);
      assert.ok(Math.abs(bg.bounds.y - (stageHeight - 1283) / 2) < 0.5, 'the layout is centred on the stage');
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
      await ctx.waitFor(page, () =>
        window.__game
          .findAll('succitem_png')
          .some((n) => n.onStage && n.visible && Math.abs(n.bounds.width - n.width) < 0.5),
      );
      await ctx.waitFor(page, () =>
        window.__game.findAll('titleText').some((n) => n.onStage && n.visible && n.text === '捉鬼大师'),
      );
      await page.waitForTimeout(1200);
      await ctx.screenshot(page, `level4-end-${tag}`);
      assert.ok(
        page.logs.some((l) => l.endsWith(' win')),
        'the win was logged',
      );
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), PROGRESS_KEY), '4');
      assert.deepEqual(page.errors, []);
    },
  });
}

export default tests;
