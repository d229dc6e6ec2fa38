// Level 8 (cheating boyfriend) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level8-{start,socks,record,end}-<size>.png.

import {
  atPhoneSizes,
  boundsOf,
  centreOf,
  openLevel,
  stageHeight,
  storedProgress,
  swipe,
  tapNode,
  waitForSuccess,
  waitGone,
  waitPopped,
  waitShown,
} from './lib/game.mjs';

/** Level 8 is the fifteenth of the play order: fourteen solved levels make it the current one. */
const SOLVED_BEFORE = 14;
const TITLE = '出轨男友';
const TARGET = '找到出轨证据';

/** The goal line of the top banner. */
function goalText(page) {
  return page.evaluate(() => window.__game.findAll('targetText').find((n) => n.onStage && n.visible)?.text ?? null);
}

/** Waits until the goal line counts n clues. */
function waitGoal(ctx, page, n) {
  return ctx.waitFor(
    page,
    (want) => window.__game.findAll('targetText').some((t) => t.onStage && t.visible && t.text === want),
    `${TARGET}(${n}/3)`,
    { timeout: 30000 },
  );
}

/** Where the room's origin is on the stage now (it pans sideways). */
async function roomOrigin(page) {
  const b = await boundsOf(page, 'p9_0_png');
  return { x: b.x, y: b.y };
}

/** Waits until the named node's stage box starts at room point (x, y) (within a pixel), e.g. once a walk ends. */
function waitAt(ctx, page, name, x, y) {
  return ctx.waitFor(
    page,
    ([nm, px, py]) => {
      const room = window.__game.findAll('p9_0_png').find((n) => n.onStage)?.bounds;
      const n = window.__game.findAll(nm).find((m) => m.onStage && m.visible);
      return room && n && Math.abs(n.bounds.x - room.x - px) < 1 && Math.abs(n.bounds.y - room.y - py) < 1;
    },
    [name, x, y],
    { timeout: 30000 },
  );
}

/** Waits until the named node lies wholly on the stage (the room has been panned far enough). */
function waitInView(ctx, page, name) {
  return ctx.waitFor(
    page,
    (nm) => {
      const n = window.__game.findAll(nm).find((m) => m.onStage && m.visible);
      return n && n.bounds.x >= 0 && n.bounds.x + n.bounds.width <= 720;
    },
    name,
    { timeout: 30000 },
  );
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;
  const height = await stageHeight(page);
  const roomY = Math.min(height - 1044.2 - 200, (height - 1044.2) / 2);
  // Slid in, the room's left end is on the stage's left edge.
  await ctx.waitFor(
    page,
    (y) => {
      const n = window.__game.findAll('p9_0_png').find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.x) < 0.5 && Math.abs(n.bounds.y - y) < 0.5;
    },
    roomY,
    { timeout: 30000 },
  );
  assert.equal(await goalText(page), `${TARGET}(0/3)`);
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level8-start-${tag}`);

  /** Pans the room by dx with a finger on the band below it. */
  const pan = (dx) => {
    const y = height - 80;
    const from = dx < 0 ? 620 : 100;
    return swipe(ctx, page, { x: from, y }, { x: from + dx, y }, { steps: 10 });
  };

  // Clue 1: the woman walked to the bin knocks it over; the ball pulled off the bone sends the dog away.
  let o = await roomOrigin(page);
  await swipe(ctx, page, { x: o.x + 230, y: o.y + 560 }, { x: o.x + 230 + 267.35, y: o.y + 570 }, { steps: 12 });
  await waitShown(ctx, page, 'p9_4_png');
  const ball = await centreOf(page, 'p9zhituan');
  await swipe(ctx, page, ball, { x: ball.x - 110, y: ball.y }, { steps: 10 });
  await waitGone(ctx, page, 'p9zhituan');
  await waitAt(ctx, page, 'dog', 690 - 84, 902 - 177);
  await pan(-400);
  await waitInView(ctx, page, 'wazi');
  await tapNode(ctx, page, 'wazi');
  await waitShown(ctx, page, 'succ0');
  await waitGoal(ctx, page, 1);
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level8-socks-${tag}`);

  // Clue 2: walked up to the boyfriend he hides his phone; a step back and he looks at it again.
  o = await roomOrigin(page);
  const woman = { x: o.x + 435.95 + 50, y: o.y + 560 };
  await swipe(ctx, page, woman, { x: woman.x + 500, y: woman.y }, { steps: 12 });
  await waitShown(ctx, page, 'nan1');
  const atHim = await ctx.waitFor(page, () => {
    const n = window.__game.findAll('nv').find((m) => m.onStage && m.visible);
    return n && { x: n.bounds.x + n.bounds.width / 2 + 50, y: n.bounds.y + n.bounds.height * 0.7 };
  });
  await swipe(ctx, page, atHim, { x: atHim.x - 100, y: atHim.y }, { steps: 8 });
  await waitShown(ctx, page, 'nan0');
  await pan(-200);
  await waitInView(ctx, page, 'shouji');
  await tapNode(ctx, page, 'shouji');
  await waitShown(ctx, page, 'succ1');
  await waitGoal(ctx, page, 2);

  // Clue 3: the card in the coat, the web address on it, the odd entry in the record.
  await pan(-400);
  await ctx.waitFor(page, () =>
    window.__game.findAll('p9_0_png').some((n) => n.onStage && Math.abs(n.bounds.x + 814) < 0.5),
  );
  await tapNode(ctx, page, 'xinyongka');
  await waitPopped(ctx, page, 'card');
  await tapNode(ctx, page, 'chajilu');
  await waitShown(ctx, page, 'p9_16_png');
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level8-record-${tag}`);
  await tapNode(ctx, page, 'jilu_succ');
  await waitShown(ctx, page, 'succ2');
  await waitGoal(ctx, page, 3);
  assert.ok(!page.logs.some((l) => l.includes('scene succ')), 'no win before the delay');
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 8 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    const page = await openLevel(ctx, { level: 8, solved: SOLVED_BEFORE, size, title: TITLE });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: TITLE, stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level8-end-${tag}`);
    assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));
    assert.deepEqual(page.errors, []);
  },
}));
