// Level 13 (aquarium) played to its win with real touches at two phone sizes. Screenshots:
// screenshots/level13-{start,bleeding,shark,end}-<size>.png.

import { atPhoneSizes, openLevel, stageHeight, storedProgress, swipe, until, waitForSuccess } from './lib/game.mjs';

/** Level 13 is the twenty-fourth of the play order: twenty-three solved levels make it the current one. */
const SOLVED_BEFORE = 23;
const TITLE = '神奇水族馆';
/** Where the shark stops, its mouth, in aquarium coordinates. */
const MOUTH = { x: 330, y: 443.05 };
/** Every creature but the blue fish, the potion first; their homes in aquarium coordinates. */
const FEED = [
  ['pingzi', 385.5, 866.55],
  ['fish', 546, 194.55],
  ['fish_2', 143.9, 240.55],
  ['fish_3', 121.8, 383.7],
  ['fish_4', 90.6, 652.65],
  ['fish_5', 612, 596.65],
  ['fish_6', 367.95, 548.65],
  ['shanbei', 175.95, 779.05],
  ['haixing', 598.5, 771.05],
];

/** What the level shows now: the blue fish's picture (false once eaten), the shark, and how many are still to feed. */
function readState(page) {
  return page.evaluate(
    (names) => {
      const raw = (nm) => {
        const walk = (n) => {
          if (n.name === nm) return n;
          for (const c of n.children ?? []) {
            const f = walk(c);
            if (f) return f;
          }
          return null;
        };
        return walk(window.__game.engine.stage);
      };
      const fish = raw('m_fish');
      const shark = raw('shake');
      return {
        fish: fish ? fish.visible && (fish.texture?.key ?? null) : null,
        sharkOut: Boolean(shark?.visible),
        sharkX: shark?.x ?? null,
        left: names.filter((nm) => raw(nm)?.visible).length,
      };
    },
    FEED.map(([nm]) => nm),
  );
}

/** Plays the level from its intro's play tap to the win; the run through all levels uses it too. */
export async function play(ctx, page, { tag }) {
  const { assert } = ctx;

  // The aquarium is centred on the stage; slid in, the blue fish's box starts at x 300.
  const top = ((await stageHeight(page)) - 1003) / 2;
  const at = (x, y) => ({ x, y: top + y });
  await ctx.waitFor(
    page,
    (y) => {
      const n = window.__game.findAll('m_fish').find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.x - 300) < 0.5 && Math.abs(n.bounds.y - y) < 0.5;
    },
    top + 354.1,
    { timeout: 30000 },
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level13-start-${tag}`);

  // Rubbing from open water beside the fish: five passes across it in one touch, and it bleeds.
  const y = 392;
  const beside = at(240, y);
  await ctx.touchStart(page, [{ id: 1, ...beside }]);
  // Each pass comes onto the fish (x 300..440) from outside: in from the left, back in from the right, and so on.
  for (let i = 0; i < 5; i++) {
    for (const x of i % 2 ? [420, 360, 250] : [310, 380, 480]) {
      await ctx.touchMove(page, [{ id: 1, ...at(x, y) }]);
      await page.waitForTimeout(16);
    }
  }
  await ctx.touchEnd(page, [1]);
  // At once, while the blood still falls (polling first could miss it on a loaded machine).
  await ctx.screenshot(page, `level13-bleeding-${tag}`);
  await until(
    () => readState(page),
    (s) => s.fish === 'p14_2' || s.sharkOut,
    'the blue fish bleeding',
  );

  // The blood fades, the shark swims in to x 330 and takes the blue fish.
  await until(
    () => readState(page),
    (s) => s.sharkOut && Math.abs(s.sharkX - MOUTH.x) < 0.01 && s.fish === false,
    'the shark arriving and eating the blue fish',
    { timeout: 60000 },
  );
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level13-shark-${tag}`);

  // A small fish offered before the potion is refused; then the potion, then everybody else.
  const [, fx, fy] = FEED[1];
  await swipe(ctx, page, at(fx, fy), at(MOUTH.x, MOUTH.y), { steps: 10 });
  await page.waitForTimeout(200);
  assert.equal((await readState(page)).left, FEED.length, 'nothing is eaten before the potion');
  for (let i = 0; i < FEED.length; i++) {
    const [name, hx, hy] = FEED[i];
    await swipe(ctx, page, at(hx, hy), at(MOUTH.x, MOUTH.y), { steps: 10 });
    await until(
      () => readState(page),
      (s) => s.left === FEED.length - 1 - i,
      `the shark eating ${name}`,
    );
    if (i === 3) await ctx.screenshot(page, `level13-feeding-${tag}`);
  }

  // Fed everything, the shark throws up: the octopus is tapped.
  await ctx.waitFor(page, () => window.__game.findAll('s2').some((n) => n.onStage && n.visible), undefined, {
    timeout: 30000,
  });
  await page.waitForTimeout(300);
  await ctx.screenshot(page, `level13-octopus-${tag}`);
  const zone = await page.evaluate(() => window.__game.findAll('bazhuayu').find((n) => n.onStage && n.visible).bounds);
  await ctx.tap(page, zone.x + zone.width / 2, zone.y + zone.height / 2);
}

export default atPhoneSizes(({ size, tag }) => ({
  name: `level 13 is won by touches at ${tag}`,
  async run(ctx) {
    const { assert } = ctx;
    const page = await openLevel(ctx, { level: 13, solved: SOLVED_BEFORE, size, title: TITLE });
    await play(ctx, page, { tag, size });
    await waitForSuccess(ctx, page, { title: TITLE, stamp: true });
    await page.waitForTimeout(300);
    await ctx.screenshot(page, `level13-end-${tag}`);
    assert.equal(await storedProgress(page), String(SOLVED_BEFORE + 1));
    assert.deepEqual(page.errors, []);
  },
}));
