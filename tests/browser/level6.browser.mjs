// Level 6 (idle employee) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level6-{start,wrong,middle,end}-<size>.png.

const PROGRESS_KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';
/** Level 6 is the thirteenth of the play order: twelve solved levels make it the current one. */
const SOLVED_BEFORE = '12';
const NAME = '摸鱼员工';
const SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 780 },
];

/** The on-stage, visible node of that name. */
function shown(page, name) {
  return page.evaluate((nm) => window.__game.findAll(nm).find((n) => n.onStage && n.visible) ?? null, name);
}

async function boundsOf(page, name) {
  const n = await shown(page, name);
  if (!n) throw new Error(`no visible node named ${name}`);
  return n.bounds;
}

async function centreOf(page, name) {
  const b = await boundsOf(page, name);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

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

/** Finger down at `from`, a few moves to `to`, lifted there. */
async function swipe(ctx, page, from, to, id = 1) {
  const steps = 12;
  await ctx.touchStart(page, [{ id, ...from }]);
  for (let i = 1; i <= steps; i++) {
    await ctx.touchMove(page, [
      { id, x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
    await page.waitForTimeout(16);
  }
  await ctx.touchEnd(page, [id]);
}

/** Takes the boss by his chest and walks him `dx` stage pixels to the right. */
async function walkBoss(ctx, page, dx) {
  const b = await boundsOf(page, 'boss');
  const grip = { x: b.x + 170, y: b.y + 150 };
  await swipe(ctx, page, grip, { x: grip.x + dx, y: grip.y });
}

/** Slides a finger sideways over the floor, below the desks and the boss. */
async function pan(ctx, page, stageHeight, fromX, toX) {
  const y = stageHeight / 2 + 200;
  await swipe(ctx, page, { x: fromX, y }, { x: toX, y }, 9);
}

/** The row's x (the layout holding the employees). */
function rowX(page) {
  return page.evaluate(() => window.__game.findAll('yuangong0').find((n) => n.onStage)?.bounds.x - 427 + 162);
}

const tests = [];
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  tests.push({
    name: `level 6 is won by touches at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      // A fresh start with twelve levels solved: level 6 is the current one, and the test parameter opens its intro.
      const page = await ctx.newPage({ ...size, query: '?testsceneid=6' });
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PROGRESS_KEY, SOLVED_BEFORE]);
      await page.reload();
      await ctx.waitFor(page, () => window.__game?.ready === true);
      await ctx.waitFor(
        page,
        (nm) => window.__game.findAll('levelName').some((n) => n.onStage && n.visible && n.text === nm),
        NAME,
      );
      // The intro has popped in all the way (a busy machine draws slowly): the play button at its full size.
      await ctx.waitFor(page, () =>
        window.__game
          .findAll('playbtn')
          .some((n) => n.onStage && n.visible && n.bounds.width > 100 && Math.abs(n.bounds.width - n.width) < 0.5),
      );
      await page.waitForTimeout(400);
      const play = await centreOf(page, 'playbtn');
      await ctx.tap(page, play.x, play.y);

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
      const stageHeight = await page.evaluate(() => window.__game.stageHeight);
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
      const gone = Date.now() + 5000;
      while ((await toastKey(page)) && Date.now() < gone) await page.waitForTimeout(100);
      assert.equal(await toastKey(page), null, 'the toast went away');

      // Walk the boss along, pan the row after him, and walk him up to the fourth desk.
      await walkBoss(ctx, page, 560);
      await pan(ctx, page, stageHeight, 680, 130);
      assert.ok(Math.abs((await rowX(page)) + 650) < 1, `the row panned to -650: ${await rowX(page)}`);
      assert.equal(await idlerLooks(page), 'p7_0', 'still far from the fourth man');
      await walkBoss(ctx, page, 600);
      const caught = Date.now() + 5000;
      while ((await idlerLooks(page)) !== 'p7_1' && Date.now() < caught) await page.waitForTimeout(100);
      assert.equal(await idlerLooks(page), 'p7_1', 'caught with the boss beside him');
      await pan(ctx, page, stageHeight, 680, 180);
      assert.ok(Math.abs((await rowX(page)) + 963.15) < 1, `the row's right end in view: ${await rowX(page)}`);
      await page.waitForTimeout(300);
      await ctx.screenshot(page, `level6-middle-${tag}`);

      // Caught at his game: tap him, on the side of his desk the boss leaves clear.
      const idler = await boundsOf(page, 'yuangong3');
      await ctx.tap(page, idler.x + idler.width * 0.78, idler.y + idler.height * 0.75);
      await ctx.waitFor(page, () =>
        window.__game
          .findAll('succitem_png')
          .some((n) => n.onStage && n.visible && Math.abs(n.bounds.width - n.width) < 0.5),
      );
      await ctx.waitFor(
        page,
        (nm) => window.__game.findAll('titleText').some((n) => n.onStage && n.visible && n.text === nm),
        NAME,
      );
      // The stamp has dropped onto the win picture.
      await ctx.waitFor(page, () =>
        window.__game
          .findAll('tag')
          .some((n) => n.onStage && n.visible && n.alpha === 1 && Math.abs(n.bounds.width - n.width) < 0.5),
      );
      await page.waitForTimeout(300);
      await ctx.screenshot(page, `level6-end-${tag}`);
      assert.ok(
        page.logs.some((l) => l.endsWith('] succ')),
        'the win was logged',
      );
      assert.ok(
        page.logs.some((l) => l.includes('scene succ')),
        'the win was reported',
      );
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), PROGRESS_KEY), '13');
      assert.deepEqual(page.errors, []);
    },
  });
}

export default tests;
