// Level 12 (model student) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level12-{start,wrong,middle,end}-<size>.png.

import { atPhoneSizes, openLevel, stageHeight, storedProgress, swipe, until, waitForSuccess } from './lib/game.mjs';

/** Level 12 is the sixteenth of the play order: fifteen solved levels make it the current one. */
const SOLVED_BEFORE = 15;
const TITLE = '三好学生';
const TOASTS = ['notext', 'text_touwanyouxi', 'text_zhuangshui'];

/** The key of the picture toast on the stage, or null (the toast is a direct child of the stage). */
function toastKey(page) {
  return page.evaluate((keys) => {
    const t = window.__game.engine.stage.children.find((n) => n.visible && keys.includes(n.texture?.key));
    return t ? t.texture.key : null;
  }, TOASTS);
}

/** Whether the node of that name is on the stage and visible. */
function isShown(page, name) {
  return page.evaluate((nm) => window.__game.findAll(nm).some((n) => n.onStage && n.visible), name);
}

/** Taps a point and waits for the toast it brings, then for that toast to go away. */
async function tapForToast(ctx, page, p, want, shot) {
  await ctx.tap(page, p.x, p.y);
  await until(
    () => toastKey(page),
    (k) => k === want,
    `the ${want} toast`,
  );
  if (shot) {
    await page.waitForTimeout(300);
    await ctx.screenshot(page, shot);
  }
  await until(
    async () => ((await toastKey(page)) === null ? 'gone' : 'up'),
    (s) => s === 'gone',
    'the toast going away',
  );
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;

  // The classroom is centred on the stage; slid in, the board stands on the first desk at x 74.
  const top = ((await stageHeight(page)) - 1280) / 2;
  const at = (x, y) => ({ x, y: top + y });
  await ctx.waitFor(
    page,
    (y) => {
      const n = window.__game.findAll('zhuoban').find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.x - 74) < 0.5 && Math.abs(n.bounds.y - y) < 0.5;
    },
    top + 570,
    { timeout: 30000 },
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level12-start-${tag}`);

  // Everybody reads: the reader is not the answer yet.
  await tapForToast(ctx, page, at(540, 470), 'notext', `level12-wrong-${tag}`);

  // A short slide snaps the board back; slid out past half its width, it is gone and the console shows.
  await swipe(ctx, page, at(150, 680), at(100, 680), { steps: 10 });
  await page.waitForTimeout(200);
  assert.equal(await isShown(page, 'zhuoban'), true, 'a short slide snaps back');
  await swipe(ctx, page, at(150, 680), at(-20, 690), { steps: 12 });
  await until(
    async () => ((await isShown(page, 'zhuoban')) ? 'on' : 'off'),
    (s) => s === 'off',
    'the board slid off',
  );
  await tapForToast(ctx, page, at(205, 470), 'text_touwanyouxi');

  // The mask pulled well away from his face comes off: he is asleep.
  await swipe(ctx, page, at(370, 760), at(470, 640), { steps: 12 });
  await until(
    async () => ((await isShown(page, 'yanjing')) ? 'on' : 'off'),
    (s) => s === 'off',
    'the mask pulled off',
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level12-middle-${tag}`);
  await tapForToast(ctx, page, at(300, 940), 'text_zhuangshui');
  assert.ok(!page.logs.some((l) => l.includes('scene succ')), 'no win from the wrong students');

  // Only the reader is left: tap him.
  const reader = at(540, 470);
  await ctx.tap(page, reader.x, reader.y);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 12 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with fifteen levels solved: level 12 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 12, solved: SOLVED_BEFORE, size, title: TITLE });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: TITLE, stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level12-end-${tag}`);
    assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));
    assert.deepEqual(page.errors, []);
  },
}));
