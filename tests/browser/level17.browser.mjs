// Level 17 (dark room notes) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level17-{start,blank,middle,note,end}-<size>.png.

import {
  atPhoneSizes,
  openLevel,
  pointOf,
  shown,
  SLOW,
  stageHeight,
  storedProgress,
  swipe,
  tapNode,
  until,
  waitForSuccess,
  waitGone,
  waitShown,
} from './lib/game.mjs';

const TITLE = '遗留的笔记';
// The desk's notebook and the open book's container share the name "book": the closed one is 146 wide.
const CLOSED_BOOK = { width: 146 };

/** The darkness over the scene: the topmost full-stage "black" bitmap (no name of its own). */
function darkness(page) {
  return page.evaluate(() => {
    const nodes = window.__game.findAll('').filter((n) => n.type === 'Bitmap' && n.onStage && n.bounds.width === 720);
    return nodes.length ? nodes[nodes.length - 1].alpha : null;
  });
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  await waitShown(ctx, page, 'chuanglian');
  const height = await stageHeight(page);
  const top = height - 1282;
  const at = (x, y) => ({ x, y: y + top });
  await until(
    () => darkness(page),
    (a) => a === 1,
    'the room starts dark',
  );
  // Slid in: the curtain reads the same place in two polls a little apart (a tap before that lands elsewhere).
  let last = null;
  await until(
    async () => {
      const x = (await shown(page, 'chuanglian'))?.bounds.x ?? null;
      const still = x !== null && last !== null && Math.abs(x - last) < 0.5;
      last = x;
      return still ? x : null;
    },
    (x) => x !== null,
    'the scene at rest',
    { every: 120 },
  );
  await ctx.screenshot(page, `level17-start-${tag}`);

  // In the dark the notebook opens on a blank page; a tap closes it again.
  await tapNode(ctx, page, 'book', CLOSED_BOOK);
  await waitShown(ctx, page, 'p18_9_png');
  assert.equal(await shown(page, 'p18booktext'), null, 'no text in the dark');
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level17-blank-${tag}`);
  await tapNode(ctx, page, 'p18_9_png');
  await waitGone(ctx, page, 'p18_9_png');

  // A flat swipe to the right pulls the curtain aside: half light, and the plug shows.
  await swipe(ctx, page, at(100, 400), at(330, 400));
  await waitGone(ctx, page, 'chuanglian');
  await until(
    () => darkness(page),
    (a) => a === 0.5,
    'half light',
  );

  // The plug, hanging tilted beside the socket, goes in.
  const plug = await pointOf(page, 'dianxian', 0.75, 0.12);
  await ctx.tap(page, plug.x, plug.y);
  await until(
    () => page.evaluate(() => window.__game.find('dianxian')?.bounds.width),
    (w) => Math.abs(w - 70) < 1,
    'the plug stands straight in its socket',
    SLOW,
  );

  // The cup is poured onto the cable's break; the pen holder is dragged off the switch.
  await swipe(ctx, page, await pointOf(page, 'shuibei'), at(40, 890), { id: 2 });
  await waitShown(ctx, page, 'shui');
  const pens = await pointOf(page, 'bitong');
  await swipe(ctx, page, pens, { x: pens.x - 250, y: pens.y }, { id: 3 });
  await waitGone(ctx, page, 'bitong');
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level17-middle-${tag}`);

  // The switch lights the lamp and the darkness lifts.
  await tapNode(ctx, page, 'deng_kaiguan');
  await waitShown(ctx, page, 'dengguang');
  await until(
    () => darkness(page),
    (a) => a === 0,
    'the light is on',
  );

  // Now the notebook shows its note, and a tap on it wins.
  await tapNode(ctx, page, 'book', CLOSED_BOOK);
  await waitShown(ctx, page, 'p18booktext');
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level17-note-${tag}`);
  await tapNode(ctx, page, 'p18_9_png');
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 17 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    // A fresh start with seventeen levels solved: level 17 is the current one, the test parameter opens its intro.
    const page = await openLevel(ctx, { level: 17, solved: 17, size, title: TITLE });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: TITLE });
    await page.waitForTimeout(1200);
    await ctx.screenshot(page, `level17-end-${tag}`);
    for (const key of ['sound_tuozhuai', 'sound_click', 'sound_huangdong']) {
      assert.ok(
        page.logs.some((l) => l.includes(`play music ${key}`)),
        `${key} played`,
      );
    }
    assert.equal(page.logs.filter((l) => l.includes('scene succ')).length, 1, 'the win was reported once');
    assert.equal(await storedProgress(page), '18');
    assert.deepEqual(page.errors, []);
  },
}));
