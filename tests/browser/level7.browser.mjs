// Level 7 (lost cannon) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level7-{start,vip,settings,middle,cannon,end}-<size>.png.

import {
  atPhoneSizes,
  logged,
  openLevel,
  shown,
  stageHeight,
  storedProgress,
  tapNode,
  waitForSuccess,
  waitGone,
  waitShown,
} from './lib/game.mjs';

/** The board position on show, 1 to 4 (exactly one is visible), or a description of what is wrong. */
function boardShown(page) {
  return page.evaluate(() => {
    const on = [1, 2, 3, 4].filter((i) => window.__game.findAll(`step${i}`).some((n) => n.onStage && n.visible));
    return on.length === 1 ? on[0] : on.join('+') || 'none';
  });
}

/** The texture key of the visible, on-stage bitmap of that name (read from the engine's display tree). */
function keyOf(page, name) {
  return page.evaluate((nm) => {
    const walk = (node) => {
      if (!node.visible) return null;
      if (node.name === nm && node.texture) return node.texture.key;
      for (const child of node.children ?? []) {
        const found = walk(child);
        if (found) return found;
      }
      return null;
    };
    return walk(window.__game.engine.stage);
  }, name);
}

/** Waits (on the Node side) until the page has logged a line containing `text` at least `count` times. */
async function waitLogs(page, text, count) {
  const end = Date.now() + 10000;
  const seen = () => page.logs.filter((l) => l.includes(text)).length;
  while (seen() < count && Date.now() < end) await new Promise((r) => setTimeout(r, 30));
  return seen();
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  assert.equal(await waitLogs(page, 'play bgm 0', 1), 1, 'the play button started the level');
  // Slid in: the phone stands on the bottom edge of the stage.
  const height = await stageHeight(page);
  await ctx.waitFor(
    page,
    (h) => {
      const n = window.__game.findAll('p8_10_png').find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.x - 11) < 0.5 && Math.abs(n.bounds.y + n.bounds.height - h) < 0.5;
    },
    height,
  );
  await page.waitForTimeout(300);
  assert.equal(await boardShown(page), 1);
  assert.equal(await shown(page, 'huiqi2'), null, 'no undo button yet');
  await ctx.screenshot(page, `level7-start-${tag}`);

  // Eight taps on the badge: VIP 8, each with the level-up toast.
  for (let i = 1; i <= 8; i++) {
    await tapNode(ctx, page, 'vip');
    assert.equal(await waitLogs(page, 'play music sound_day', i), i, `a chime for VIP ${i}`);
    assert.equal(await keyOf(page, 'vip'), `p8_${i}`);
  }
  await ctx.waitFor(page, () =>
    window.__game.engine.stage.children.some((n) => n.visible && n.texture?.key === 'text_viptisheng'),
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level7-vip-${tag}`);
  // A ninth tap does nothing.
  await tapNode(ctx, page, 'vip');
  await page.waitForTimeout(200);
  assert.equal(page.logs.filter((l) => l.includes('play music sound_day')).length, 8);

  // The gear opens the settings, where the undo option has appeared; it switches on and the panel closes.
  await tapNode(ctx, page, 'setting');
  await ctx.waitFor(page, () =>
    window.__game.findAll('settingpanel').some((n) => n.onStage && n.visible && n.alpha === 1),
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level7-settings-${tag}`);
  await tapNode(ctx, page, 'huiqi');
  await waitShown(ctx, page, 'huiqi2');
  const close = await page.evaluate(() => {
    const n = window.__game.findAll('close').find((m) => m.onStage && m.visible && m.bounds.width < 60);
    return n && { x: n.bounds.x + n.bounds.width / 2, y: n.bounds.y + n.bounds.height / 2 };
  });
  assert.ok(close, 'the panel has a close button');
  await ctx.tap(page, close.x, close.y);
  await waitGone(ctx, page, 'settingpanel');

  // Three undos: the last brings the cannon back.
  for (const step of [2, 3, 4]) {
    await tapNode(ctx, page, 'huiqi2');
    await ctx.waitFor(page, (s) => window.__game.findAll(`step${s}`).some((n) => n.onStage && n.visible), step);
    if (step === 2) await ctx.screenshot(page, `level7-middle-${tag}`);
  }
  assert.equal(await boardShown(page), 4);
  await page.waitForTimeout(200);
  await ctx.screenshot(page, `level7-cannon-${tag}`);

  await tapNode(ctx, page, 'xiangqi_pao');
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 7 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with eight levels solved: level 7 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 7, solved: 8, size, title: '丢炮事件' });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: '丢炮事件', stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level7-end-${tag}`);
    assert.ok(logged(page, 'scene succ'), 'the win was reported');
    assert.equal(await storedProgress(page), '9');
    assert.deepEqual(page.errors, []);
  },
}));
