// Level 23 (phone passcode) played to its win with real touches at two phone sizes: the status bar pulled down to
// read the message, a wrong code shaken off, then 7468. Screenshots: screenshots/level23-{start,middle,end}-<size>.png.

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
  until,
  waitForSuccess,
} from './lib/game.mjs';

/** The message picture's place in its clipped holder (0: fully down, -height: tucked away) and its height. */
function message(page) {
  return page.evaluate(() => {
    const n = window.__game.findAll('tongzhi').find((t) => t.onStage && t.type !== 'Sprite' && t.height > 0);
    return n ? { y: n.y, height: n.height } : null;
  });
}

/** How many typed-digit dots show. */
function dots(page) {
  return page.evaluate(
    () =>
      window.__game
        .findAll('dian0')
        .concat(window.__game.findAll('dian1'), window.__game.findAll('dian2'), window.__game.findAll('dian3'))
        .filter((n) => n.onStage && n.visible).length,
  );
}

async function typeCode(ctx, page, code) {
  for (const digit of code) {
    await tapNode(ctx, page, `n${digit}`);
    await page.waitForTimeout(60);
  }
}

/** The status bar has slid in with its scene. */
function sceneIn(page) {
  return page.evaluate(() => {
    const bar = window.__game.findAll('zhuangtailan').find((n) => n.onStage && n.visible);
    return Boolean(bar && Math.abs(bar.bounds.x - 45) < 0.5);
  });
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  await until(() => sceneIn(page), Boolean, 'the scene slid in');
  await page.waitForTimeout(300);
  const height = await stageHeight(page);
  const bar = await shown(page, 'zhuangtailan');
  const layoutY = Math.max((height - 1198) / 2, 130);
  assert.ok(Math.abs(bar.bounds.y - (layoutY + 104)) < 0.5, 'the phone is placed by its declared size');
  const msg = await message(page);
  assert.deepEqual(msg, { y: -200, height: 200 });
  assert.equal(await dots(page), 0);
  await ctx.screenshot(page, `level23-start-${tag}`);

  // A wrong code: four dots, then the row shakes and clears.
  await typeCode(ctx, page, '1234');
  await until(
    () => dots(page),
    (n) => n === 0,
    'cleared after a wrong code',
  );
  assert.ok(logged(page, 'input 1234'), 'the wrong code was logged');

  // The status bar pulled down and held: the message with SHOU shows.
  const from = await centreOf(page, 'zhuangtailan');
  await swipe(ctx, page, from, { x: from.x, y: from.y + 280 }, { lift: false });
  await until(
    () => message(page),
    (m) => m.y === 0,
    'pulled fully down',
  );
  await page.waitForTimeout(200);
  await ctx.screenshot(page, `level23-middle-${tag}`);
  await ctx.touchEnd(page, [1]);
  await until(
    () => message(page),
    (m) => m.y === -200,
    'slid back up',
  );
  assert.ok(logged(page, 'dist 200'), 'the release logged how far it was pulled');

  // 7468 wins a second after the last key.
  await typeCode(ctx, page, '7468');
  await until(
    () => dots(page),
    (n) => n === 4,
    'four dots',
  );
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 23 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with ten levels solved: level 23 is the current one, and the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 23, solved: 10, size, title: '解锁手机密码' });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: '解锁手机密码' });
    await page.waitForTimeout(1200);
    await ctx.screenshot(page, `level23-end-${tag}`);
    assert.ok(logged(page, 'play music sound_day'), 'the success sound played');
    assert.ok(logged(page, 'succ'), 'the right code was logged');
    assert.ok(logged(page, 'scene succ'), 'the win was reported');
    assert.equal(await storedProgress(page), '11');
    assert.deepEqual(page.errors, []);
  },
}));
