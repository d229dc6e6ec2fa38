// A WebGL context lost and restored while the game runs (a phone's GPU reset, a tab brought back): the menu, levels
// mid-play and the success panel draw again with every texture, and play goes on. Screenshots:
// screenshots/ctxloss-<scene>-{before,after}.png.
import { playLevel10, TITLE10, waitPhone, waitTitle } from './level10.browser.mjs';
import { play as playLevel12 } from './level12.browser.mjs';
import {
  catalogue,
  openLevel,
  PROGRESS_KEY,
  shown,
  SLOW,
  storedProgress,
  tapNode,
  tapPlay,
  waitForSuccess,
  waitGone,
  waitIntro,
  waitPopped,
} from './lib/game.mjs';
import { decode, imageRect, loseAndRestoreContext, regionDiff, stillDiff } from './lib/pixels.mjs';

/** The most a still cell may change across the restore (0..255 per channel): the same draw gives the same pixels. */
const SAME = 2;

/**
 * Loses and restores the context on a settled scene and checks the picture came back: every cell of the screen that
 * stood still across three pictures before is unchanged after, and so is each named node's box. Answers the picture
 * after the restore.
 */
async function survivesContextLoss(ctx, page, scene, names = []) {
  const { assert } = ctx;
  // Errors from before the loss are not the restore's.
  assert.deepEqual(page.errors, [], `${scene}, before the loss`);
  const boxes = [];
  for (const name of names) {
    const n = await shown(page, name);
    assert.ok(n, `${scene}: ${name} is shown before the loss`);
    boxes.push([name, await imageRect(page, n.bounds)]);
  }
  const befores = [];
  for (const gap of [0, 7, 13]) {
    if (gap) await ctx.waitFrames(page, gap);
    befores.push(await decode(await page.screenshot()));
  }
  const before = befores[befores.length - 1];
  await ctx.screenshot(page, `ctxloss-${scene}-before`);

  await loseAndRestoreContext(ctx, page);
  const after = await decode(await page.screenshot());
  await ctx.screenshot(page, `ctxloss-${scene}-after`);

  const s = stillDiff(befores, after);
  // Most of a settled screen stands still; too few still cells would make the check say nothing.
  assert.ok(s.still > s.cells / 2, `${scene}: only ${s.still} of ${s.cells} cells stood still`);
  assert.ok(s.worst < SAME, `${scene}: a still cell at ${JSON.stringify(s.at)} changed by ${s.worst.toFixed(2)}`);
  for (const [name, r] of boxes) {
    const d = regionDiff(before, after, r);
    assert.ok(d < SAME, `${scene}: ${name} changed by ${d.toFixed(2)} after the restore`);
  }
  assert.deepEqual(page.errors, [], scene);
  return after;
}

/** Waits until a shown node's box has stood still over a few polls (a menu scrolling to its current tile). */
function waitStill(ctx, page, name) {
  return ctx.waitFor(
    page,
    (nm) => {
      const n = window.__game.findAll(nm).find((m) => m.onStage && m.visible);
      const key = n ? `${n.bounds.x},${n.bounds.y},${n.bounds.width}` : '';
      const w = (window.__still ??= { key: '', polls: 0 });
      w.polls = key && key === w.key ? w.polls + 1 : 0;
      w.key = key;
      return w.polls >= 10;
    },
    name,
    SLOW,
  );
}

/** Taps the menu's tile of play-order index `i` and waits for its intro. */
async function openTile(ctx, page, i) {
  const { order, titles } = catalogue();
  await tapNode(ctx, page, `item${i}`);
  await ctx.waitFor(
    page,
    (t) => window.__game.findAll('levelName').some((n) => n.onStage && n.visible && n.text === t),
    titles[order[i]],
    SLOW,
  );
  await waitPopped(ctx, page, 'readypanel_png');
}

export default [
  {
    name: 'the menu draws its tiles of every kind again and still opens a level',
    async run(ctx) {
      const page = await ctx.newPage({ storage: { [PROGRESS_KEY]: '10' }, timeout: 60000 });
      await ctx.waitFor(page, () => window.__game.find('item10')?.onStage, undefined, SLOW);
      await waitStill(ctx, page, 'item8');
      // Solved tiles, the current one (pulsing: not still) and locked ones, the sound button.
      await survivesContextLoss(ctx, page, 'menu', ['item8', 'item9', 'item11', 'item12', 'soundbtn']);
      await openTile(ctx, page, 10);
      ctx.assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'a running countdown drawn from cached glyphs comes back, and the sale still restarts on a tap',
    timeout: 150000,
    async run(ctx) {
      const { assert } = ctx;
      const page = await openLevel(ctx, {
        level: 15,
        solved: 16,
        size: { width: 360, height: 640 },
        title: '一元秒杀',
      });
      // Lost for a second while the countdown runs on: its glyphs and the clock change meanwhile.
      await ctx.waitFor(page, () => window.__game.find('hh')?.text === '11', undefined, SLOW);
      await loseAndRestoreContext(ctx, page, { after: 1000 });
      // Sold out at noon, the clock and the countdown (by then drawn from glyphs) stand still.
      const soldOut = () =>
        window.__game.find('time')?.text === '00:00:00.000' && window.__game.find('hh')?.text === '12';
      await ctx.waitFor(page, soldOut, undefined, { timeout: 40000 });
      const after = await survivesContextLoss(ctx, page, 'level15', ['time', 'hh', 'mm', 'ss', 'btn']);

      // A tap on the button restarts the sale: new digits drawn from the glyphs of the new context.
      const time = await imageRect(page, (await shown(page, 'time')).bounds);
      await tapNode(ctx, page, 'btn');
      await ctx.waitFor(page, () => window.__game.find('hh')?.text === '11', undefined, SLOW);
      await ctx.waitFor(page, (t) => window.__game.find('time').text !== t, '00:00:00.000', SLOW);
      await ctx.waitFrames(page, 10);
      const running = await decode(await page.screenshot());
      await ctx.screenshot(page, 'ctxloss-level15-restarted');
      assert.ok(regionDiff(after, running, time) > 1, 'the countdown draws its new digits');
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'the chat app with its texts comes back mid-play, and the level is still won',
    timeout: 240000,
    async run(ctx) {
      const { assert } = ctx;
      // From its menu tile, as a player opens it.
      const page = await ctx.newPage({ scale: 1, storage: { [PROGRESS_KEY]: '13' }, timeout: 60000 });
      await ctx.waitFor(page, () => window.__game.find('item13')?.onStage, undefined, SLOW);
      await waitStill(ctx, page, 'item12');
      await openTile(ctx, page, 13);
      await tapPlay(ctx, page);
      await waitPhone(ctx, page);
      await waitTitle(ctx, page, '消息');
      await survivesContextLoss(ctx, page, 'level10', ['title', 'p11_0_png']);
      await playLevel10(ctx, page);
      await waitForSuccess(ctx, page, { title: TITLE10, stamp: true });
      assert.equal(await storedProgress(page), '14');
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'a level opened from the menu, its success panel with the win picture, and the menu again all come back',
    timeout: 240000,
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({
        width: 360,
        height: 780,
        scale: 1,
        storage: { [PROGRESS_KEY]: '15' },
        timeout: 60000,
      });
      await ctx.waitFor(page, () => window.__game.find('item15')?.onStage, undefined, SLOW);
      // The intro uploads the level's sheets ahead, one a frame: the context goes while they are on their way.
      await tapNode(ctx, page, 'item15');
      await loseAndRestoreContext(ctx, page, { frames: 1 });
      await waitIntro(ctx, page, '三好学生');
      await tapPlay(ctx, page);
      // Slid in, the board stands on the first desk at x 74.
      await ctx.waitFor(
        page,
        () => {
          const n = window.__game.findAll('zhuoban').find((m) => m.onStage && m.visible);
          return n && Math.abs(n.bounds.x - 74) < 0.5;
        },
        undefined,
        SLOW,
      );
      await survivesContextLoss(ctx, page, 'level12', ['zhuoban']);
      await playLevel12(ctx, page, { tag: 'ctxloss-360x780' });

      await waitForSuccess(ctx, page, { title: '三好学生', stamp: true });
      // The win picture has come in from its url (not the placeholder) before the loss.
      await ctx.waitFor(
        page,
        () => {
          const walk = (n) => (n.name === 'imgbg' ? n : (n.children ?? []).map(walk).find(Boolean));
          return walk(window.__game.engine.stage)?.texture?.key?.includes('wind_');
        },
        undefined,
        SLOW,
      );
      await survivesContextLoss(ctx, page, 'success', ['imgbg', 'titleText', 'windWord', 'tag']);
      assert.equal(await storedProgress(page), '16');

      // Home: the won level slides away and the menu, covered all along, is drawn again and takes a tap.
      await tapNode(ctx, page, 'house', { topmost: true });
      await waitGone(ctx, page, 'zhuoban');
      await waitStill(ctx, page, 'item14');
      await survivesContextLoss(ctx, page, 'menu-after-win', ['item14', 'item15', 'item17']);
      await openTile(ctx, page, 16);
      assert.deepEqual(page.errors, []);
    },
  },
];
