// Level 20 (shell game) played to its win with real touches at two phone sizes: the die is shown, the bowls are
// shuffled, then all three bowls are tapped in quick succession. Screenshots:
// screenshots/level20-{start,middle,end}-<size>.png.

const PROGRESS_KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';
const LEVEL_NAME = '街头小把戏';
/** Waits on a machine that may be busy with other browser runs (the game's clock then runs slow). */
const SLOW = { timeout: 30000 };
const SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 780 },
];

function visible(page, name) {
  return page.evaluate((nm) => window.__game.findAll(nm).filter((n) => n.onStage && n.visible), name);
}

async function centreOf(page, name) {
  const [n] = await visible(page, name);
  if (!n) throw new Error(`no visible node named ${name}`);
  return { x: n.bounds.x + n.bounds.width / 2, y: n.bounds.y + n.bounds.height / 2 };
}

/** What the level's scene holds now, read from the engine's tree: the guess flag, opened bowls, bowl heights. */
function turn() {
  const scene = window.__game.engine.stage.children.find((c) => c.wanList && c.wanOpenList);
  if (!scene) return null;
  return {
    status: scene.status,
    opened: [...scene.wanOpenList],
    bowlYs: scene.wanList.map((w) => w.y),
    dice: scene.boxs.map((b) => b.touzi.visible),
  };
}

const tests = [];
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  tests.push({
    name: `level 20 is won by touches at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      // A fresh start with six levels solved: level 20 is the current one, and the test parameter opens its intro.
      const page = await ctx.newPage({ ...size, query: '?testsceneid=20' });
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PROGRESS_KEY, '6']);
      await page.reload();
      await ctx.waitFor(page, () => window.__game?.ready === true);
      await ctx.waitFor(
        page,
        (nm) => window.__game.findAll('levelName').some((n) => n.onStage && n.visible && n.text === nm),
        LEVEL_NAME,
      );
      await ctx.waitFor(page, () =>
        window.__game.findAll('playbtn').some((n) => n.onStage && n.visible && n.bounds.width > 100),
      );
      // A loaded machine may still be popping the panel in: tap play again until the scene has come.
      for (let tries = 0; ; tries++) {
        const play = await centreOf(page, 'playbtn');
        await ctx.tap(page, play.x, play.y);
        const came = await ctx
          .waitFor(page, () => window.__game.engine.stage.children.some((c) => c.wanList && c.wanOpenList), null, {
            timeout: 5000,
          })
          .catch(() => false);
        if (came) break;
        if (tries === 4) throw new Error('the play button never started the level');
      }

      // The bowls go up over the die and the layout sits on the bottom of the stage.
      await ctx.waitFor(
        page,
        () => {
          const t = window.__game.engine.stage.children.find((c) => c.wanList && c.wanOpenList);
          return t && t.x === 0 && t.wanList.every((w) => w.y <= -99) && t.boxs.some((b) => b.touzi.visible);
        },
        null,
        SLOW,
      );
      const state = await page.evaluate(turn);
      assert.equal(state.dice.filter(Boolean).length, 1, 'the die lies under one bowl');
      const [bg] = await visible(page, 'bg');
      const stageHeight = await page.evaluate(() => window.__game.stageHeight);
      assert.ok(Math.abs(bg.bounds.y + bg.bounds.height - stageHeight) < 1, 'the table meets the bottom of the stage');
      await ctx.screenshot(page, `level20-start-${tag}`);

      // Shuffled, then asked to guess: every bowl is down and the die is gone.
      await ctx.waitFor(
        page,
        () => window.__game.engine.stage.children.find((c) => c.wanList && c.wanOpenList)?.status === true,
        null,
        SLOW,
      );
      const ready = await page.evaluate(turn);
      assert.deepEqual(ready.bowlYs, [0, 0, 0]);
      assert.deepEqual(ready.dice, [false, false, false]);

      // All three bowls tapped one after another, well within the 1.5 s of the first.
      const bowls = await visible(page, 'wan');
      assert.equal(bowls.length, 3);
      for (const b of bowls) {
        await ctx.tap(page, b.bounds.x + b.bounds.width / 2, b.bounds.y + b.bounds.height / 2);
      }
      const opened = await page.evaluate(turn);
      assert.equal(opened.opened.length, 3, 'every tap lifted a bowl');
      await ctx.waitFor(page, () =>
        window.__game.engine.stage.children.find((c) => c.wanList && c.wanOpenList)?.wanList.every((w) => w.y <= -99),
      );
      await ctx.screenshot(page, `level20-middle-${tag}`);

      await ctx.waitFor(page, () =>
        window.__game
          .findAll('succitem_png')
          .some((n) => n.onStage && n.visible && Math.abs(n.bounds.width - n.width) < 0.5),
      );
      await ctx.waitFor(
        page,
        (nm) => window.__game.findAll('titleText').some((n) => n.onStage && n.visible && n.text === nm),
        LEVEL_NAME,
      );
      await page.waitForTimeout(1200);
      await ctx.screenshot(page, `level20-end-${tag}`);
      assert.ok(
        page.logs.some((l) => l.includes('time end')),
        'the turn was judged',
      );
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), PROGRESS_KEY), '7');
      assert.deepEqual(page.errors, []);
    },
  });
}

export default tests;
