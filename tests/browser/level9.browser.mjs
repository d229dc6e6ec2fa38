// Level 9 (bouncing ball) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level9-{start,wrong,middle,end}-<size>.png.

const PROGRESS_KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';
/** Level 9 is the twelfth of the play order: eleven solved levels make it the current one. */
const SOLVED_BEFORE = '11';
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

/** The key of the picture toast on the stage, or null (the toast is a direct child of the stage). */
function toastKey(page) {
  return page.evaluate(() => {
    const t = window.__game.engine.stage.children.find(
      (n) => n.visible && ['notext', 'text_bushita'].includes(n.texture?.key),
    );
    return t ? t.texture.key : null;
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

const tests = [];
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  tests.push({
    name: `level 9 is won by touches at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      // A fresh start with eleven levels solved: level 9 is the current one, and the test parameter opens its intro.
      const page = await ctx.newPage({ ...size, query: '?testsceneid=9' });
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PROGRESS_KEY, SOLVED_BEFORE]);
      await page.reload();
      await ctx.waitFor(page, () => window.__game?.ready === true);
      await ctx.waitFor(page, () =>
        window.__game.findAll('levelName').some((n) => n.onStage && n.visible && n.text === '谁的胸大？'),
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

      // Slid in: the ball lies at its home on the ground.
      const stageHeight = await page.evaluate(() => window.__game.stageHeight);
      const home = { x: 88, y: stageHeight - 300 };
      await ctx.waitFor(
        page,
        (h) => {
          const n = window.__game.findAll('qiu').find((m) => m.onStage && m.visible);
          return n && Math.abs(n.bounds.x + n.bounds.width / 2 - h.x) < 0.5;
        },
        home,
        { timeout: 30000 },
      );
      await page.waitForTimeout(300);
      const btn0 = await centreOf(page, 'btn0');
      assert.ok(Math.abs(btn0.y - (0.4 * stageHeight - 8.5)) < 1, `the board stands at 0.4 of the stage: ${btn0.y}`);
      await ctx.screenshot(page, `level9-start-${tag}`);

      // Looking is not enough: her button before any test is a wrong answer.
      await ctx.tap(page, btn0.x, btn0.y);
      await ctx.waitFor(page, () =>
        window.__game.engine.stage.children.some((n) => n.visible && n.texture?.key === 'notext'),
      );
      await page.waitForTimeout(300);
      await ctx.screenshot(page, `level9-wrong-${tag}`);
      const gone = Date.now() + 5000;
      while ((await toastKey(page)) && Date.now() < gone) await page.waitForTimeout(100);
      assert.equal(await toastKey(page), null, 'the toast went away');
      assert.ok(!page.logs.some((l) => l.includes('scene succ')), 'no win before the bounce');

      // Up over the left woman's head and let go: it falls onto her chest and bounces.
      const release = { x: 210, y: 0.4 * stageHeight - 180 };
      await swipe(ctx, page, home, release);
      await page.waitForTimeout(420);
      await ctx.screenshot(page, `level9-middle-${tag}`);
      await ctx.waitFor(
        page,
        (want) => {
          const n = window.__game.findAll('qiu').find((m) => m.onStage && m.visible);
          if (!n) return false;
          const c = { x: n.bounds.x + n.bounds.width / 2, y: n.bounds.y + n.bounds.height / 2 };
          return Math.abs(c.x - want.x) < 1 && Math.abs(c.y - want.y) < 1;
        },
        { x: release.x, y: home.y },
      );
      const heights = page.logs.map((l) => Number(l.replace(/^\[log\] /, ''))).filter(Number.isFinite);
      assert.ok(
        heights.some((y) => Math.abs(y - release.y) < 2),
        `the release height was logged: ${heights}`,
      );

      await ctx.tap(page, btn0.x, btn0.y);
      await ctx.waitFor(page, () =>
        window.__game
          .findAll('succitem_png')
          .some((n) => n.onStage && n.visible && Math.abs(n.bounds.width - n.width) < 0.5),
      );
      await ctx.waitFor(page, () =>
        window.__game.findAll('titleText').some((n) => n.onStage && n.visible && n.text === '谁的胸大？'),
      );
      // The stamp has dropped onto the win picture.
      await ctx.waitFor(page, () =>
        window.__game
          .findAll('tag')
          .some((n) => n.onStage && n.visible && n.alpha === 1 && Math.abs(n.bounds.width - n.width) < 0.5),
      );
      await page.waitForTimeout(300);
      await ctx.screenshot(page, `level9-end-${tag}`);
      assert.ok(
        page.logs.some((l) => l.endsWith('] wind')),
        'the win was logged',
      );
      assert.ok(
        page.logs.some((l) => l.includes('scene succ')),
        'the win was reported',
      );
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), PROGRESS_KEY), '12');
      assert.deepEqual(page.errors, []);
    },
  });
}

export default tests;
