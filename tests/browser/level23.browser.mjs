// Level 23 (phone passcode) played to its win with real touches at two phone sizes: the status bar pulled down to
// read the message, a wrong code shaken off, then 7468. Screenshots: screenshots/level23-{start,middle,end}-<size>.png.

const PROGRESS_KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';
/** Waits are generous: the machine may be shared with other browser runs. */
const SLOW = { timeout: 30000 };
const SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 780 },
];

/** The on-stage, visible node of that name. */
function shown(page, name) {
  return page.evaluate((nm) => window.__game.findAll(nm).find((n) => n.onStage && n.visible) ?? null, name);
}

async function centreOf(page, name) {
  const n = await shown(page, name);
  if (!n) throw new Error(`no visible node named ${name}`);
  return { x: n.bounds.x + n.bounds.width / 2, y: n.bounds.y + n.bounds.height / 2 };
}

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

async function until(page, read, ok, what) {
  const end = Date.now() + SLOW.timeout;
  for (;;) {
    const v = await read(page);
    if (v !== null && ok(v)) return v;
    if (Date.now() > end) throw new Error(`never ${what}: ${JSON.stringify(v)}`);
    await page.waitForTimeout(40);
  }
}

async function typeCode(ctx, page, code) {
  for (const digit of code) {
    const key = await centreOf(page, `n${digit}`);
    await ctx.tap(page, key.x, key.y);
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

/**
 * Taps play once the intro panel has settled; on a busy machine a tap during the panel's pop-in can miss, so a
 * panel still up after a while gets another tap.
 */
async function startLevel(ctx, page) {
  for (let attempt = 0; attempt < 3; attempt++) {
    let last = null;
    for (;;) {
      const now = await centreOf(page, 'playbtn');
      if (last && Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) break;
      last = now;
      await page.waitForTimeout(300);
    }
    await ctx.tap(page, last.x, last.y);
    const end = Date.now() + 10000;
    while (Date.now() < end) {
      if (await sceneIn(page)) return;
      await page.waitForTimeout(100);
    }
    if (!(await shown(page, 'playbtn'))) break;
  }
  await until(page, sceneIn, Boolean, 'the scene slid in');
}

const tests = [];
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  tests.push({
    name: `level 23 is won by touches at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      // A fresh start with ten levels solved: level 23 is the current one, and the test parameter opens its intro.
      const page = await ctx.newPage({ ...size, query: '?testsceneid=23' });
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PROGRESS_KEY, '10']);
      await page.reload();
      await ctx.waitFor(page, () => window.__game?.ready === true, undefined, SLOW);
      await ctx.waitFor(
        page,
        () => window.__game.findAll('levelName').some((n) => n.onStage && n.visible && n.text === '解锁手机密码'),
        undefined,
        SLOW,
      );
      await ctx.waitFor(
        page,
        () => window.__game.findAll('playbtn').some((n) => n.onStage && n.visible && n.bounds.width > 100),
        undefined,
        SLOW,
      );
      await startLevel(ctx, page);
      await page.waitForTimeout(300);
      const stageHeight = await page.evaluate(() => window.__game.stageHeight);
      const bar = await shown(page, 'zhuangtailan');
      const layoutY = Math.max((stageHeight - 1198) / 2, 130);
      assert.ok(Math.abs(bar.bounds.y - (layoutY + 104)) < 0.5, 'the phone is placed by its declared size');
      const msg = await message(page);
      assert.deepEqual(msg, { y: -200, height: 200 });
      assert.equal(await dots(page), 0);
      await ctx.screenshot(page, `level23-start-${tag}`);

      // A wrong code: four dots, then the row shakes and clears.
      await typeCode(ctx, page, '1234');
      await until(page, dots, (n) => n === 0, 'cleared after a wrong code');
      assert.ok(
        page.logs.some((l) => l.includes('input 1234')),
        'the wrong code was logged',
      );

      // The status bar pulled down and held: the message with SHOU shows.
      const from = await centreOf(page, 'zhuangtailan');
      await ctx.touchStart(page, [{ id: 1, ...from }]);
      for (let i = 1; i <= 8; i++) {
        await ctx.touchMove(page, [{ id: 1, x: from.x, y: from.y + 35 * i }]);
        await page.waitForTimeout(16);
      }
      await until(page, message, (m) => m.y === 0, 'pulled fully down');
      await page.waitForTimeout(200);
      await ctx.screenshot(page, `level23-middle-${tag}`);
      await ctx.touchEnd(page, [1]);
      await until(page, message, (m) => m.y === -200, 'slid back up');
      assert.ok(
        page.logs.some((l) => l.includes('dist 200')),
        'the release logged how far it was pulled',
      );

      // 7468 wins a second after the last key.
      await typeCode(ctx, page, '7468');
      await until(page, dots, (n) => n === 4, 'four dots');
      await ctx.waitFor(
        page,
        () =>
          window.__game
            .findAll('succitem_png')
            .some((n) => n.onStage && n.visible && Math.abs(n.bounds.width - n.width) < 0.5),
        undefined,
        SLOW,
      );
      await ctx.waitFor(
        page,
        () => window.__game.findAll('titleText').some((n) => n.onStage && n.visible && n.text === '解锁手机密码'),
        undefined,
        SLOW,
      );
      await page.waitForTimeout(1200);
      await ctx.screenshot(page, `level23-end-${tag}`);
      assert.ok(
        page.logs.some((l) => l.includes('play music sound_day')),
        'the success sound played',
      );
      assert.ok(
        page.logs.some((l) => l.includes('succ')),
        'the right code was logged',
      );
      assert.ok(
        page.logs.some((l) => l.includes('scene succ')),
        'the win was reported',
      );
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), PROGRESS_KEY), '11');
      assert.deepEqual(page.errors, []);
    },
  });
}

export default tests;
