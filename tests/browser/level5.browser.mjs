// Level 5 (online class) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level5-{start,middle,toast,history,end}-<size>.png.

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

/** The name of the monitor page on show (exactly one of the four is visible). */
function pageShown(page) {
  return page.evaluate(() => {
    const names = ['card1', 'card2', 'card3', 'netcard'];
    const on = names.filter((nm) => window.__game.findAll(nm).some((n) => n.onStage && n.visible));
    return on.length === 1 ? on[0] : on.join('+') || 'none';
  });
}

function waitPage(ctx, page, name) {
  return ctx.waitFor(
    page,
    (nm) =>
      ['card1', 'card2', 'card3', 'netcard'].every(
        (p) => window.__game.findAll(p).some((n) => n.onStage && n.visible) === (p === nm),
      ),
    name,
  );
}

/** Whether the "you are not worthy" picture toast is on the stage (it is a direct child of the stage). */
function toastUp(page) {
  return page.evaluate(() =>
    window.__game.engine.stage.children.some((n) => n.visible && n.texture?.key === 'text_nibupei'),
  );
}

/** Finger down at `from`, a few moves to `to`, lifted there. */
async function swipe(ctx, page, from, to, id = 1) {
  const steps = 10;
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
    name: `level 5 is won by touches at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      // A fresh start with four levels solved: level 5 is the current one, and the test parameter opens its intro.
      const page = await ctx.newPage({ ...size, query: '?testsceneid=5' });
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PROGRESS_KEY, '4']);
      await page.reload();
      await ctx.waitFor(page, () => window.__game?.ready === true);
      await ctx.waitFor(page, () =>
        window.__game.findAll('levelName').some((n) => n.onStage && n.visible && n.text === '认真学习？'),
      );
      await ctx.waitFor(page, () =>
        window.__game.findAll('playbtn').some((n) => n.onStage && n.visible && n.bounds.width > 100),
      );
      await page.waitForTimeout(400);
      const play = await centreOf(page, 'playbtn');
      await ctx.tap(page, play.x, play.y);
      // Slid in: the class software sits at its place on the monitor.
      await ctx.waitFor(page, () => {
        const n = window.__game.findAll('netcard').find((m) => m.onStage && m.visible);
        return n && Math.abs(n.bounds.x - 115.1) < 0.5;
      });
      await page.waitForTimeout(300);
      const stageHeight = await page.evaluate(() => window.__game.stageHeight);
      const net = await shown(page, 'netcard');
      assert.ok(Math.abs(net.bounds.y - (0.6 * stageHeight - 471)) < 0.5, 'the desk sits at 0.6 of the stage');
      assert.equal(await pageShown(page), 'netcard');
      await ctx.screenshot(page, `level5-start-${tag}`);

      // TAB lies under the hand: a tap there takes the hand and switches nothing.
      const tab = await centreOf(page, 'samekey_tab');
      const hand0 = await shown(page, 'hand');
      assert.ok(tab.x < hand0.bounds.x + hand0.bounds.width, 'the hand covers TAB');
      await ctx.tap(page, tab.x, tab.y);
      await page.waitForTimeout(300);
      assert.equal(await pageShown(page), 'netcard');

      // One natural leftward drag on the fingers slides the hand off the keys; trying up and right does nothing more.
      const grip = { x: hand0.bounds.x + hand0.bounds.width * 0.85, y: hand0.bounds.y + hand0.bounds.height * 0.5 };
      await swipe(ctx, page, grip, { x: grip.x - 150, y: grip.y - 40 });
      const hand1 = await shown(page, 'hand');
      assert.ok(Math.abs(hand1.bounds.x - (hand0.bounds.x - 150)) < 1, `slid 150 px left: ${hand1.bounds.x}`);
      assert.ok(Math.abs(hand1.bounds.y - hand0.bounds.y) < 0.5, 'never up or down');
      assert.ok(hand1.bounds.x + hand1.bounds.width < tab.x, 'TAB is uncovered');

      await ctx.tap(page, tab.x, tab.y);
      await waitPage(ctx, page, 'card1');
      await page.waitForTimeout(200);
      await ctx.screenshot(page, `level5-middle-${tag}`);

      // The search button only mocks the boy, and the toast goes away by itself.
      const search = await centreOf(page, 'search');
      await ctx.tap(page, search.x, search.y);
      await ctx.waitFor(page, () =>
        window.__game.engine.stage.children.some((n) => n.visible && n.texture?.key === 'text_nibupei'),
      );
      await page.waitForTimeout(300);
      await ctx.screenshot(page, `level5-toast-${tag}`);
      const end = Date.now() + 8000;
      while ((await toastUp(page)) && Date.now() < end) await page.waitForTimeout(100);
      assert.equal(await toastUp(page), false, 'the toast went away');
      assert.equal(await pageShown(page), 'card1');

      const clock = await centreOf(page, 'hisbtn');
      await ctx.tap(page, clock.x, clock.y);
      await waitPage(ctx, page, 'card3');
      await page.waitForTimeout(1200);
      await ctx.screenshot(page, `level5-history-${tag}`);

      const proof = await centreOf(page, 'win');
      await ctx.tap(page, proof.x, proof.y);
      await ctx.waitFor(page, () =>
        window.__game
          .findAll('succitem_png')
          .some((n) => n.onStage && n.visible && Math.abs(n.bounds.width - n.width) < 0.5),
      );
      await ctx.waitFor(page, () =>
        window.__game.findAll('titleText').some((n) => n.onStage && n.visible && n.text === '认真学习？'),
      );
      // The stamp has dropped onto the win picture.
      await ctx.waitFor(page, () =>
        window.__game
          .findAll('tag')
          .some((n) => n.onStage && n.visible && n.alpha === 1 && Math.abs(n.bounds.width - n.width) < 0.5),
      );
      await page.waitForTimeout(300);
      await ctx.screenshot(page, `level5-end-${tag}`);
      assert.ok(
        page.logs.some((l) => l.includes('play music sound_click')),
        'the keys clicked',
      );
      assert.ok(
        page.logs.some((l) => l.includes('scene succ')),
        'the win was reported',
      );
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), PROGRESS_KEY), '5');
      assert.deepEqual(page.errors, []);
    },
  });
}

export default tests;
