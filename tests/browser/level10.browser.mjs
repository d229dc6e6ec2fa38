// Level 10 (drift bottle) played to its win with real touches at two phone sizes: discover, drift bottles, bottles
// fished until hers comes up, her bottle tapped. Screenshots: screenshots/level10-{start,stranger,hers,end}-<size>.png.
// The chat app helpers here serve level 11 too, which uses the same app.

import { atPhoneSizes, openLevel, shown, SLOW, storedProgress, tapNode, until, waitForSuccess } from './lib/game.mjs';

/** Level 10 is the fourteenth of the play order: thirteen solved levels make it the current one. */
const SOLVED_BEFORE = 13;
export const TITLE10 = '消失的女友';
/** Her chance reaches 90 % after eighteen strangers; far more throws than this would mean she never comes. */
const MOST_THROWS = 40;

/** Waits until the chat app's phone has slid in and stands still (its frame's left edge at 18.5). */
export async function waitPhone(ctx, page) {
  await ctx.waitFor(
    page,
    () => {
      const n = window.__game.findAll('p11_0_png').find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.x - 18.5) < 0.5;
    },
    undefined,
    SLOW,
  );
}

/** Waits until the app's title reads `text`. */
export function waitTitle(ctx, page, text) {
  return ctx.waitFor(
    page,
    (t) => window.__game.findAll('title').some((n) => n.onStage && n.visible && n.text === t),
    text,
    SLOW,
  );
}

/** Taps one of the four tabs (invisible 100 px zones named like pages) and waits for its page's title. */
export async function tapTab(ctx, page, name, title) {
  await tapNode(ctx, page, name, { width: 100 });
  await waitTitle(ctx, page, title);
}

/** Taps an entry of the discover page (544 px wide, named like pages) and waits for its page's title. */
export async function tapEntry(ctx, page, name, title) {
  await tapNode(ctx, page, name, { width: 544 });
  await waitTitle(ctx, page, title);
}

/** Which bottle note is up: 'stranger', 'hers' or null. */
async function bottleUp(page) {
  if (await shown(page, 'xioahua')) return 'hers';
  if (await shown(page, 'laopanel')) return 'stranger';
  return null;
}

/**
 * Wins level 10 from the moment its phone has arrived, fishing until her bottle comes up. With a `tag` it takes
 * screenshots and taps each stranger's note away; without, it just throws again (which takes the note down too).
 */
export async function playLevel10(ctx, page, tag) {
  await tapTab(ctx, page, 'faxian', '发现');
  await tapEntry(ctx, page, 'piaoliuping', '漂流瓶');
  let throws = 0;
  for (;;) {
    ctx.assert.ok(throws < MOST_THROWS, `her bottle after ${throws} throws`);
    await tapNode(ctx, page, 'lao');
    throws++;
    // The throw itself takes down a note still up, and the next bottle comes up a second later. A poll slower than
    // that second misses the gap; the bottle then read is already the new one.
    await until(
      async () => (await bottleUp(page)) ?? 'none',
      (s) => s === 'none',
      'the net thrown',
      { timeout: 3000 },
    ).catch(() => null);
    const got = await until(() => bottleUp(page), Boolean, 'a bottle');
    if (got === 'hers') break;
    if (!tag) continue;
    if (throws === 1) {
      await page.waitForTimeout(200);
      await ctx.screenshot(page, `level10-stranger-${tag}`);
    }
    // A player taps the stranger's note away before the next throw.
    await tapNode(ctx, page, 'laopanel');
    await until(
      async () => ((await shown(page, 'laopanel')) ? 'up' : 'gone'),
      (s) => s === 'gone',
      "the stranger's note tapped away",
    );
  }
  ctx.assert.ok(throws >= 4, `the first three bottles are strangers', got hers on throw ${throws}`);
  if (tag) {
    await page.waitForTimeout(200);
    await ctx.screenshot(page, `level10-hers-${tag}`);
  }
  await tapNode(ctx, page, 'xioahua');
  return throws;
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  await waitPhone(ctx, page);
  await waitTitle(ctx, page, '消息');
  await playLevel10(ctx, page, tag);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 10 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    const page = await openLevel(ctx, { level: 10, solved: SOLVED_BEFORE, size, title: TITLE10 });
    await waitPhone(ctx, page);
    await waitTitle(ctx, page, '消息');
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level10-start-${tag}`);

    // The lists hold everyone but her: contacts and the message rows change nothing.
    await tapTab(ctx, page, 'tongxunlu', '通讯录');
    await tapTab(ctx, page, 'xiaoxi', '消息');

    await playLevel10(ctx, page, tag);
    await waitForSuccess(ctx, page, { title: TITLE10, stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level10-end-${tag}`);
    assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));
    assert.deepEqual(page.errors, []);
  },
}));
