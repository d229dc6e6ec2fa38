// Level 14 (washroom murderer), the last of the play order, opened from its menu tile and played to its win with real
// touches at two phone sizes, then on through the success panel's next button to the closing toast. Screenshots:
// screenshots/level14-{start,open,flood,blood,named,end,done}-<size>.png.

import {
  atPhoneSizes,
  PROGRESS_KEY,
  stageHeight,
  storedProgress,
  swipe,
  tapPlay,
  until,
  waitForSuccess,
  waitIntro,
  waitShown,
} from './lib/game.mjs';

/** Level 14 is the last of the play order: twenty-four solved levels make it the current one. */
const SOLVED_BEFORE = 24;
const TITLE = '找到杀人凶手';
const ALL_DONE = '您已完成所有关卡！新关卡正在制作中...';
const TOASTS = ['notext', 'text_bushita', 'text_xiongshou'];
/** Washroom points: the doors' middles, the crack behind the first door, the flush button. */
const DOOR_X = [188.95, 531.9, 912, 1254.1];
const DOOR_Y = 408;
const CRACK = { x: 187, y: 700 };
const FLUSH = { x: 191, y: 352 };

/**
 * A page with every other level solved, reloaded at the menu: the map is swiped up to the last tile, which opens the
 * level's intro, and play is tapped. (Opened through the test parameter instead, next would lead to the first level.)
 */
async function openFromMenu(ctx, { solved, size, title }) {
  const page = await ctx.newPage({ ...size, scale: 1, wait: false });
  await ctx.waitFor(page, () => window.__game?.ready === true, undefined, { timeout: 60000 });
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PROGRESS_KEY, String(solved)]);
  await page.reload();
  await ctx.waitFor(page, () => window.__game?.ready === true && window.__game.find('item24')?.onStage, undefined, {
    timeout: 60000,
  });
  const height = await stageHeight(page);
  const tile = () => page.evaluate(() => window.__game.find('item24').bounds);
  for (let i = 0; i < 12; i++) {
    const b = await tile();
    if (b.y > 200 && b.y + b.height < height - 100) break;
    await swipe(ctx, page, { x: 360, y: height - 200 }, { x: 360, y: 300 }, { steps: 10 });
    await page.waitForTimeout(400);
  }
  // Let the map stop coasting before tapping the tile.
  let last = null;
  await until(
    async () => {
      const b = await tile();
      const still = last && Math.abs(b.y - last.y) < 0.5;
      last = b;
      return still ? b : null;
    },
    Boolean,
    'the map at rest',
    { every: 200 },
  );
  await ctx.tap(page, last.x + last.width / 2, last.y + last.height / 2);
  await waitIntro(ctx, page, title);
  await tapPlay(ctx, page);
  return page;
}

/** What the washroom shows: its scroll, the open door, the crack, the water frame, the blood, the toast. */
function readState(page) {
  return page.evaluate((toasts) => {
    const stage = window.__game.engine.stage;
    const raw = (nm) => {
      const walk = (n) => {
        if (n.name === nm) return n;
        for (const c of n.children ?? []) {
          const f = walk(c);
          if (f) return f;
        }
        return null;
      };
      return walk(stage);
    };
    const toast = stage.children.find((n) => n.visible && toasts.includes(n.texture?.key));
    const water = raw('liushui');
    return {
      x: raw('men3')?.parent?.x ?? null,
      open: Boolean(raw('menOpen')?.visible),
      crack: Boolean(raw('quekou')?.visible),
      water: water?.visible ? water.texture?.key : null,
      blood: Boolean(raw('xue')?.visible),
      toast: toast ? toast.texture.key : null,
    };
  }, TOASTS);
}

/** Whether a text on the stage reads `text`. */
function textShown(page, text) {
  return page.evaluate((t) => {
    const walk = (n) => (n.visible && n.text === t) || (n.visible && (n.children ?? []).some(walk));
    return walk(window.__game.engine.stage);
  }, text);
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const state = () => readState(page);

  // The washroom is centred on the stage; slid in, the first door's box starts at x 32.95.
  const top = ((await stageHeight(page)) - 1142) / 2;
  let scrollX = 0;
  const at = (x, y) => ({ x: scrollX + x, y: top + y });
  await ctx.waitFor(
    page,
    (y) => {
      const n = window.__game.findAll('men0').find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.x - 32.95) < 0.5 && Math.abs(n.bounds.y - y) < 0.5;
    },
    top + 69,
    { timeout: 30000 },
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level14-start-${tag}`);

  // An occupied stall before any blood shows: the wrong-answer toast.
  const door1 = at(DOOR_X[1], DOOR_Y);
  await ctx.tap(page, door1.x, door1.y);
  await until(state, (s) => s.toast === 'notext', 'the wrong-answer toast');
  await until(state, (s) => s.toast === null, 'the toast going away');

  // The first stall opens; three taps on the crack behind it break the pipe.
  const door0 = at(DOOR_X[0], DOOR_Y);
  await ctx.tap(page, door0.x, door0.y);
  await until(state, (s) => s.open, 'the first stall open');
  for (let i = 0; i < 3; i++) {
    const p = at(CRACK.x, CRACK.y);
    await ctx.tap(page, p.x, p.y);
    await page.waitForTimeout(100);
  }
  await until(state, (s) => !s.crack, 'the pipe broken');
  await ctx.screenshot(page, `level14-open-${tag}`);

  // Holding the flush floods the floor frame by frame, until the blood shows under the last stall.
  const flush = at(FLUSH.x, FLUSH.y);
  await ctx.touchStart(page, [{ id: 1, ...flush }]);
  await until(state, (s) => s.water === 'p14shui_14', 'the water half way', { timeout: 60000, every: 20 });
  await ctx.screenshot(page, `level14-flood-${tag}`);
  await until(state, (s) => s.blood, 'the blood washed out', { timeout: 60000 });
  await ctx.touchEnd(page, [1]);

  // Scrolled to the right end, the blood lies under the fourth stall.
  for (let i = 0; i < 2 && (await state()).x > -722; i++) {
    await swipe(ctx, page, { x: 600, y: top + 1000 }, { x: 100, y: top + 1000 }, { steps: 12 });
  }
  scrollX = (await until(state, (s) => s.x === -722, 'the washroom scrolled to its right end')).x;
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level14-blood-${tag}`);

  // The third stall is not him; the fourth is.
  const door2 = at(DOOR_X[2], DOOR_Y);
  await ctx.tap(page, door2.x, door2.y);
  await until(state, (s) => s.toast === 'text_bushita', 'the not-him toast');
  await until(state, (s) => s.toast === null, 'the toast going away');
  const door3 = at(DOOR_X[3], DOOR_Y);
  await ctx.tap(page, door3.x, door3.y);
  await until(state, (s) => s.toast === 'text_xiongshou', 'the murderer named');
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level14-named-${tag}`);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 14 is won by touches at ${tag}, and next ends the game`,
  async run(ctx) {
    const { assert } = ctx;
    const page = await openFromMenu(ctx, { solved: SOLVED_BEFORE, size, title: TITLE });
    await play(ctx, page, { tag });
    await waitForSuccess(ctx, page, { title: TITLE, stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level14-end-${tag}`);
    assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));

    // Every level solved: next closes the panel and the closing toast comes up over the menu.
    const next = await waitShown(ctx, page, 'next');
    await ctx.tap(page, next.bounds.x + next.bounds.width / 2, next.bounds.y + next.bounds.height / 2);
    await until(() => textShown(page, ALL_DONE), Boolean, 'the closing toast');
    await ctx.screenshot(page, `level14-done-${tag}`);
    assert.deepEqual(page.errors, []);
  },
}));
