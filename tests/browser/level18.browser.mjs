// Level 18 (photographer) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level18-{start,middle,beauty,end}-<size>.png.

const PROGRESS_KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';
const SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 780 },
];

/** The on-stage, visible node of that name (and of that width, when names repeat). */
function shown(page, name, width) {
  return page.evaluate(
    ([nm, w]) =>
      window.__game
        .findAll(nm)
        .find((n) => n.onStage && n.visible && (w === undefined || Math.abs(n.width - w) < 0.5)) ?? null,
    [name, width],
  );
}

async function boxOf(page, name, width) {
  const n = await shown(page, name, width);
  if (!n) throw new Error(`no visible node named ${name}`);
  return n.bounds;
}

/** A point of a node's box, by shares of its width and height. */
async function pointOf(page, name, fx = 0.5, fy = 0.5, width) {
  const b = await boxOf(page, name, width);
  return { x: b.x + b.width * fx, y: b.y + b.height * fy };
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

// The phone body (469 px wide), the viewfinder and the beauty picture, told apart by size from same-named nodes.
const BODY = ['bg', 469];

const tests = [];
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  tests.push({
    name: `level 18 is won by touches at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      // A fresh start with nine levels solved: level 18 is the current one, and the test parameter opens its intro.
      const page = await ctx.newPage({ ...size, query: '?testsceneid=18' });
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PROGRESS_KEY, '9']);
      await page.reload();
      await ctx.waitFor(page, () => window.__game?.ready === true);
      // Loading is slow while other browser runs share the machine's software GPU: give the start a long wait.
      await ctx.waitFor(
        page,
        () => window.__game.findAll('levelName').some((n) => n.onStage && n.visible && n.text === '兼职摄影师'),
        undefined,
        { timeout: 60000 },
      );
      await ctx.waitFor(page, () =>
        window.__game.findAll('playbtn').some((n) => n.onStage && n.visible && n.bounds.width > 100),
      );
      await page.waitForTimeout(400);
      const play = await pointOf(page, 'playbtn');
      await ctx.tap(page, play.x, play.y);
      await ctx.waitFor(page, () =>
        window.__game.findAll('paizhao').some((n) => n.onStage && n.visible && Math.abs(n.bounds.x - 133) < 0.5),
      );
      await page.waitForTimeout(300);
      const stageHeight = await page.evaluate(() => window.__game.stageHeight);
      const body = await boxOf(page, ...BODY);
      assert.ok(Math.abs(body.y - ((stageHeight - 1082.2) / 2 + 122)) < 0.5, 'the layout is centred');
      assert.equal(await shown(page, 'scroll'), null, 'camera mode at the start');
      await ctx.screenshot(page, `level18-start-${tag}`);

      // The black phone's photo: flash, shutter sound, and she is not pleased.
      const shutter = await pointOf(page, 'paizhaobtn');
      await ctx.tap(page, shutter.x, shutter.y);
      await page.waitForTimeout(300);
      assert.ok(page.logs.some((l) => l.includes('play music sound_paizhao')));
      assert.ok(!page.logs.some((l) => l.includes('scene succ')));

      // The phone is dragged off her bag; an upward swipe on the bag pops her white phone out.
      const grip = { x: body.x + 60, y: body.y + 25 };
      await swipe(ctx, page, grip, { x: grip.x - 320, y: grip.y });
      await page.waitForTimeout(200);
      const moved = await boxOf(page, ...BODY);
      assert.ok(Math.abs(moved.x - (body.x - 320)) < 1, `the phone moved: ${moved.x}`);
      const bag = await pointOf(page, 'bao', 0.5, 0.7);
      await swipe(ctx, page, bag, { x: bag.x, y: bag.y - 160 }, 2);
      await ctx.waitFor(page, () =>
        window.__game.findAll('shouji').some((n) => n.onStage && n.visible && n.type === 'Bitmap'),
      );
      await page.waitForTimeout(700);
      await ctx.screenshot(page, `level18-middle-${tag}`);

      // Her phone goes into the hand; the home button opens the home screen.
      const white = await page.evaluate(
        () => window.__game.findAll('shouji').find((n) => n.onStage && n.visible && n.type === 'Bitmap').bounds,
      );
      await ctx.tap(page, white.x + white.width / 2, white.y + white.height * 0.3);
      await ctx.waitFor(page, () =>
        window.__game
          .findAll('bg')
          .some((n) => n.onStage && n.visible && n.width === 469 && Math.abs(n.bounds.x - 120) < 0.5),
      );
      const home = await pointOf(page, 'home', 0.5, 0.5, 100);
      await ctx.tap(page, home.x, home.y);
      await ctx.waitFor(page, () => window.__game.findAll('scroll').some((n) => n.onStage && n.visible));

      // The beauty camera waits on the second page of the home screen.
      const screen = await boxOf(page, 'scroll');
      const from = { x: screen.x + screen.width * 0.95, y: screen.y + screen.height * 0.8 };
      await swipe(ctx, page, from, { x: from.x - 460, y: from.y }, 3);
      await ctx.waitFor(page, () =>
        window.__game.findAll('meiyan').some((n) => n.onStage && n.visible && n.bounds.x > 133 && n.bounds.x < 576),
      );
      await page.waitForTimeout(300);
      const beautyIcon = await pointOf(page, 'meiyan');
      await ctx.tap(page, beautyIcon.x, beautyIcon.y);
      await ctx.waitFor(page, () => window.__game.findAll('p19_1').some((n) => n.onStage && n.visible));
      await ctx.waitFor(page, () => window.__game.findAll('paizhao').some((n) => n.onStage && n.visible));
      await page.waitForTimeout(300);
      await ctx.screenshot(page, `level18-beauty-${tag}`);

      // A beauty photo with her whole face in the viewfinder wins.
      const shutter2 = await pointOf(page, 'paizhaobtn');
      await ctx.tap(page, shutter2.x, shutter2.y);
      await ctx.waitFor(page, () =>
        window.__game
          .findAll('succitem_png')
          .some((n) => n.onStage && n.visible && Math.abs(n.bounds.width - n.width) < 0.5),
      );
      await ctx.waitFor(page, () =>
        window.__game.findAll('titleText').some((n) => n.onStage && n.visible && n.text === '兼职摄影师'),
      );
      await page.waitForTimeout(1200);
      await ctx.screenshot(page, `level18-end-${tag}`);
      assert.ok(
        page.logs.some((l) => l.includes('play music sound_ouho')),
        'the bag sound played',
      );
      assert.equal(page.logs.filter((l) => l.includes('scene succ')).length, 1, 'the win was reported once');
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), PROGRESS_KEY), '10');
      assert.deepEqual(page.errors, []);
    },
  });
}

export default tests;
