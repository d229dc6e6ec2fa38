// Level 11 (people nearby) played to its win with real touches: the location icon, the map dragged right to its end
// in two strokes, people nearby, her row. At two phone sizes from its intro, and once from the menu right after
// level 10 was won in the same run. Screenshots: screenshots/level11-{start,map,abroad,nearby,end}-<size>.png and
// level11-after10-{menu,end}.png.

import {
  atPhoneSizes,
  boundsOf,
  openLevel,
  shown,
  SLOW,
  stageHeight,
  storedProgress,
  swipe,
  tapNode,
  tapPlay,
  until,
  waitForSuccess,
  waitIntro,
  waitPopped,
} from './lib/game.mjs';
import { playLevel10, tapEntry, tapTab, TITLE10, waitPhone, waitTitle } from './level10.browser.mjs';

/** Level 11 is the twentieth of the play order: nineteen solved levels make it the current one. */
const SOLVED_BEFORE = 19;
const TITLE = '消失的女友2';

/** The map's x inside its page. */
function mapX(page) {
  return page.evaluate(() => window.__game.findAll('p12ditu').find((n) => n.onStage && n.visible)?.x ?? null);
}

/** Waits until the menu has stopped coasting: item19 reads the same in two polls a little apart. */
async function menuSettled(page) {
  let last = null;
  await until(
    async () => {
      const y = (await boundsOf(page, 'item19')).y;
      const still = last !== null && Math.abs(y - last) < 0.5;
      last = y;
      return still ? y : null;
    },
    (y) => y !== null,
    'the menu at rest',
    { every: 120 },
  );
}

/** Drags the map right: one stroke across most of its 629 px window, well below the pin. */
async function strokeMap(ctx, page, dx) {
  const win = await boundsOf(page, 'p12_map_png');
  const pin = await boundsOf(page, 'a', { width: 84 });
  const y = Math.min(pin.y + pin.height + 120, win.y + win.height - 40);
  const from = { x: 80, y };
  await swipe(ctx, page, from, { x: from.x + dx, y: y + 12 }, { steps: 8 });
}

/** Wins level 11 from the moment its phone has arrived; `tag` names the screenshots (none without it). */
async function playLevel11(ctx, page, tag) {
  const { assert } = ctx;
  await tapNode(ctx, page, 'dingwei', { width: 22 });
  await waitTitle(ctx, page, '我的位置');
  assert.equal(await mapX(page), -656.15);
  if (tag) await ctx.screenshot(page, `level11-map-${tag}`);

  // One stroke is not enough: the map has 646 px to go in a 629 px window.
  await strokeMap(ctx, page, 560);
  const first = await until(
    () => mapX(page),
    (x) => x > -656,
    'the map moved',
  );
  assert.ok(first < -10, `one stroke leaves the map short of its end (${first})`);
  await strokeMap(ctx, page, 300);
  await until(
    () => mapX(page),
    (x) => x === 0,
    'the map at its end',
  );
  if (tag) {
    await page.waitForTimeout(200);
    await ctx.screenshot(page, `level11-abroad-${tag}`);
  }

  await tapTab(ctx, page, 'faxian', '发现');
  await tapEntry(ctx, page, 'fujin', '附近的人');
  await ctx.waitFor(page, () => window.__game.findAll('p12hua').some((n) => n.onStage && n.visible), undefined, SLOW);
  if (tag) {
    await page.waitForTimeout(200);
    await ctx.screenshot(page, `level11-nearby-${tag}`);
  }
  await tapNode(ctx, page, 'p12hua');
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  await waitPhone(ctx, page);
  await playLevel11(ctx, page, tag);
}

export default [
  ...atPhoneSizes(({ size, tag }) => ({
    name: `level 11 is won by touches at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      const page = await openLevel(ctx, { level: 11, solved: SOLVED_BEFORE, size, title: TITLE });
      await waitPhone(ctx, page);
      await page.waitForTimeout(300);
      await ctx.screenshot(page, `level11-start-${tag}`);

      // Before the trip abroad, people nearby holds only the four usual rows.
      await tapTab(ctx, page, 'faxian', '发现');
      await tapEntry(ctx, page, 'fujin', '附近的人');
      assert.equal(await shown(page, 'p12hua'), null);

      await playLevel11(ctx, page, tag);
      await waitForSuccess(ctx, page, { title: TITLE, stamp: true });
      await page.waitForTimeout(300);
      await ctx.screenshot(page, `level11-end-${tag}`);
      assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));
      assert.deepEqual(page.errors, []);
    },
  })),
  {
    name: 'level 11 is won from the menu right after level 10 was won in the same run',
    async run(ctx) {
      const { assert } = ctx;
      // Eighteen solved: level 10 is replayed from its intro, and its win makes level 11 the current one.
      const page = await openLevel(ctx, {
        level: 10,
        solved: SOLVED_BEFORE - 1,
        size: { width: 360, height: 640 },
        title: TITLE10,
      });
      await waitPhone(ctx, page);
      await playLevel10(ctx, page, null);
      await waitForSuccess(ctx, page, { title: TITLE10 });
      assert.equal(await storedProgress(page), String(SOLVED_BEFORE));

      // Next opens the following level's intro; closed, it leaves the player on the menu.
      await waitPopped(ctx, page, 'next');
      await tapNode(ctx, page, 'next', { topmost: true });
      await waitPopped(ctx, page, 'readypanel_png');
      await tapNode(ctx, page, 'house', { topmost: true });
      await ctx.waitFor(
        page,
        () => !window.__game.findAll('readypanel_png').some((n) => n.onStage && n.visible),
        undefined,
        SLOW,
      );

      // Scroll the menu down until level 11's tile (the twentieth) is well on screen, then tap it.
      const bottom = (await stageHeight(page)) - 200;
      for (let i = 0; i < 12; i++) {
        const tile = await boundsOf(page, 'item19');
        if (tile.y + tile.height < bottom && tile.y > 150) break;
        await swipe(ctx, page, { x: 640, y: 1000 }, { x: 640, y: 500 }, { steps: 8 });
        await menuSettled(page);
      }
      await ctx.screenshot(page, 'level11-after10-menu');
      await tapNode(ctx, page, 'item19');
      await waitIntro(ctx, page, TITLE);
      await tapPlay(ctx, page);
      await waitPhone(ctx, page);
      await waitTitle(ctx, page, '消息');

      await playLevel11(ctx, page, null);
      await waitForSuccess(ctx, page, { title: TITLE });
      await page.waitForTimeout(300);
      await ctx.screenshot(page, 'level11-after10-end');
      assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));
      assert.deepEqual(page.errors, []);
    },
  },
];
