// Level 15 (flash sale) played to its win with real touches at two phone sizes: played straight the sale closes
// as the countdown ends, a tap restarts it, the seconds box dragged down turns the clock back, and the lit button
// buys the phone. Screenshots: screenshots/level15-{start,soldout,middle,end}-<size>.png.

import { atPhoneSizes, centreOf, openLevel, storedProgress, until, waitForSuccess } from './lib/game.mjs';

/** Level 15 is the seventeenth of the play order: sixteen solved levels make it the current one. */
const SOLVED_BEFORE = 16;
const TITLE = '一元秒杀';
/** The countdown takes 10 s of wall time, which a loaded machine does not stretch. */
const SALE = { timeout: 40000 };
/** Seconds the clock is turned back: the time left to tap the lit button before noon. */
const STEPS_BACK = 6;

/** What the page shows: the clock, the countdown, the buy button's picture and the picture toast, or null. */
function readShop(page) {
  return page.evaluate(() => {
    const stage = window.__game.engine.stage;
    const named = (nm) => {
      const walk = (n) => {
        if (n.name === nm && n.visible) return n;
        for (const c of n.children ?? []) {
          const hit = walk(c);
          if (hit) return hit;
        }
        return null;
      };
      return walk(stage);
    };
    const hh = named('hh');
    const btn = named('btn');
    if (!hh || !btn || !btn.texture) return null;
    const box = window.__game.findAll('btn').find((n) => n.onStage && n.visible);
    // A caption toast is on the stage, or in the shop page itself (the failure caption, kept beneath the hint book).
    const isToast = (n) => n.visible && n.alpha > 0 && n.texture?.key?.startsWith('text_');
    const toast = stage.children.flatMap((n) => (n.visible ? [n, ...(n.children ?? [])] : [])).find(isToast);
    return {
      clock: `${hh.text}:${named('mm').text}:${named('ss').text}`,
      countdown: named('time').text,
      button: btn.texture.key,
      toast: toast?.texture.key ?? null,
      btnX: box ? box.bounds.x + box.bounds.width / 2 : NaN,
    };
  });
}

/**
 * How many seconds the clock has been turned back: the countdown's run time less the clock's, which time passing
 * leaves alone (the seconds text alone would not do, since the clock also runs on while the finger moves).
 */
function setBack(page) {
  return page.evaluate(() => {
    const scene = window.__game.engine.stage.children.find((n) => 'indexTime' in n && 'dTime' in n);
    return scene ? scene.dTime / 1000 - (scene.indexTime - 50) : null;
  });
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;

  // Slid in, the buy button's centre is at stage x 365.
  await until(
    () => readShop(page),
    (s) => Math.abs(s.btnX - 365) < 0.5,
    'the shop page slid in',
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level15-start-${tag}`);
  const start = await readShop(page);
  assert.match(start.clock, /^11:59:5\d$/);
  assert.equal(start.button, 'p16_9');

  // Played straight, noon comes as the countdown ends: sold out, and the button does not buy.
  const soldOut = await until(
    () => readShop(page),
    (s) => s.button === 'p16_8' && s.toast === 'text_qianggoushibai',
    'the sale closing at noon',
    SALE,
  );
  assert.equal(soldOut.clock, '12:00:00');
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level15-soldout-${tag}`);
  const btn = await centreOf(page, 'btn');
  await page.waitForTimeout(700);
  await ctx.tap(page, btn.x, btn.y);

  // That tap restarted the sale at 11:59:50.
  const restarted = await until(
    () => readShop(page),
    (s) => s.button === 'p16_9' && s.toast === null,
    'the restarted sale',
  );
  assert.match(restarted.clock, /^11:59:5\d$/);
  assert.ok(!page.logs.some((l) => l.includes('scene succ')), 'no win from the sold-out button');

  // Hold the seconds box and drag down: every move of more than 20 px turns the clock back one second. A busy
  // page may fold several moves into one frame, so each step waits for the clock to show it.
  const box = await centreOf(page, 'bg2');
  const before = await setBack(page);
  await ctx.touchStart(page, [{ id: 1, x: box.x, y: box.y }]);
  let y = box.y;
  for (let step = 1; step <= STEPS_BACK; step++) {
    y += 30;
    await ctx.touchMove(page, [{ id: 1, x: box.x, y }]);
    await until(
      () => setBack(page),
      (s) => s > before + step - 0.5,
      `the clock turned back by step ${step}`,
    );
  }
  await ctx.touchEnd(page, [1]);
  assert.equal(Math.round((await setBack(page)) - before), STEPS_BACK);

  // The countdown ends before noon now: the button lights up.
  const lit = await until(
    () => readShop(page),
    (s) => s.button === 'p16_7',
    'the buy button lit before noon',
    SALE,
  );
  assert.equal(lit.countdown, '00:00:00.000');
  assert.match(lit.clock, /^11:59:5\d$/);
  await ctx.screenshot(page, `level15-middle-${tag}`);

  await ctx.tap(page, btn.x, btn.y);
  await until(
    () => readShop(page),
    (s) => s.toast === 'text_miaoshachenggong',
    'the bought caption',
  );
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 15 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    const page = await openLevel(ctx, { level: 15, solved: SOLVED_BEFORE, size, title: TITLE });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: TITLE, stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level15-end-${tag}`);
    assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));
    assert.deepEqual(page.errors, []);
  },
}));
