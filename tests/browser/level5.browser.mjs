// Level 5 (online class) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level5-{start,middle,toast,history,end}-<size>.png.

import {
  atPhoneSizes,
  centreOf,
  logged,
  openLevel,
  shown,
  stageHeight,
  storedProgress,
  swipe,
  tapNode,
  waitForSuccess,
} from './lib/game.mjs';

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

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  // Slid in: the class software sits at its place on the monitor.
  await ctx.waitFor(page, () => {
    const n = window.__game.findAll('netcard').find((m) => m.onStage && m.visible);
    return n && Math.abs(n.bounds.x - 115.1) < 0.5;
  });
  await page.waitForTimeout(300);
  const height = await stageHeight(page);
  const net = await shown(page, 'netcard');
  assert.ok(Math.abs(net.bounds.y - (0.6 * height - 471)) < 0.5, 'the desk sits at 0.6 of the stage');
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
  await swipe(ctx, page, grip, { x: grip.x - 150, y: grip.y - 40 }, { steps: 10 });
  const hand1 = await shown(page, 'hand');
  assert.ok(Math.abs(hand1.bounds.x - (hand0.bounds.x - 150)) < 1, `slid 150 px left: ${hand1.bounds.x}`);
  assert.ok(Math.abs(hand1.bounds.y - hand0.bounds.y) < 0.5, 'never up or down');
  assert.ok(hand1.bounds.x + hand1.bounds.width < tab.x, 'TAB is uncovered');

  await ctx.tap(page, tab.x, tab.y);
  await waitPage(ctx, page, 'card1');
  await page.waitForTimeout(200);
  await ctx.screenshot(page, `level5-middle-${tag}`);

  // The search button only mocks the boy, and the toast goes away by itself.
  await tapNode(ctx, page, 'search');
  await ctx.waitFor(page, () =>
    window.__game.engine.stage.children.some((n) => n.visible && n.texture?.key === 'text_nibupei'),
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level5-toast-${tag}`);
  const end = Date.now() + 8000;
  while ((await toastUp(page)) && Date.now() < end) await page.waitForTimeout(100);
  assert.equal(await toastUp(page), false, 'the toast went away');
  assert.equal(await pageShown(page), 'card1');

  await tapNode(ctx, page, 'hisbtn');
  await waitPage(ctx, page, 'card3');
  await page.waitForTimeout(1200);
  await ctx.screenshot(page, `level5-history-${tag}`);

  await tapNode(ctx, page, 'win');
  // The stamp has dropped onto the win picture.
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 5 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with four levels solved: level 5 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 5, solved: 4, size, title: '认真学习？' });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: '认真学习？', stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level5-end-${tag}`);
    assert.ok(logged(page, 'play music sound_click'), 'the keys clicked');
    assert.ok(logged(page, 'scene succ'), 'the win was reported');
    assert.equal(await storedProgress(page), '5');
    assert.deepEqual(page.errors, []);
  },
}));
