// One player from a fresh start through every level in play order, each won by the touches of its own level test,
// tapping next on each success panel, to the toast that says all levels are done. The longest test: its file name
// sorts it near the front so the worker pool runs the others beside it. Screenshots: screenshots/all-<place>-<level>-*.png.

import { catalogue, centreOf, storedProgress, tapPlay, waitForSuccess, waitIntro } from './lib/game.mjs';

const ALL_DONE = '您已完成所有关卡！新关卡正在制作中...';
const SIZE = { width: 360, height: 640 };

export default [
  {
    name: 'a fresh start plays every level in play order to the final toast',
    // Every level of the game in one page: far longer than a single level's test.
    timeout: 30 * 60 * 1000,
    async run(ctx) {
      const { assert } = ctx;
      const { order, titles } = catalogue();
      assert.equal(order.length, 25);
      const page = await ctx.newPage({ ...SIZE, scale: 1 });
      assert.equal(await storedProgress(page), null);
      for (const [place, id] of order.entries()) {
        const { play } = await import(`./level${id}.browser.mjs`);
        const tag = `all-${place + 1}-${id}`;
        await waitIntro(ctx, page, titles[id]);
        // Each level's own checks read the console from its start (e.g. "no win yet").
        page.logs.length = 0;
        await tapPlay(ctx, page);
        await play(ctx, page, { tag, size: SIZE });
        await waitForSuccess(ctx, page, { title: titles[id] });
        await ctx.screenshot(page, `${tag}-end`);
        assert.equal(await storedProgress(page), String(place + 1), `progress after level ${id}`);
        const next = await centreOf(page, 'next', { topmost: true });
        await ctx.tap(page, next.x, next.y);
      }
      // The text toast: a visible text anywhere on the stage.
      await ctx.waitFor(
        page,
        (text) => {
          const walk = (n) => n.visible && (n.text === text || (n.children ?? []).some(walk));
          return walk(window.__game.engine.stage);
        },
        ALL_DONE,
        { timeout: 30000 },
      );
      await ctx.screenshot(page, 'all-done');
      assert.equal(await storedProgress(page), '25');
      assert.deepEqual(page.errors, []);
    },
  },
];
