// The level menu as a player meets it: opened with the current tile in view and pulsing, the sound switch, and on a
// desktop the mouse wheel and the pointing cursor. Screenshots: screenshots/menu-*.png
import { PROGRESS_KEY, SLOW, shown, tapNode, waitGone, waitPopped } from './lib/game.mjs';

const SOUND_KEY = 'lanternfold_sound';
const SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 780 },
  { width: 1280, height: 800 },
];

/** A menu page with `solved` levels stored; a first start's intro is closed (home) so the menu shows. */
async function openMenu(ctx, size, solved, storage = {}) {
  const page = await ctx.newPage({ ...size, storage: { [PROGRESS_KEY]: String(solved), ...storage }, timeout: 60000 });
  await ctx.waitFor(page, () => window.__game.find('MenuLayer')?.onStage, undefined, SLOW);
  if (solved === 0) {
    await waitPopped(ctx, page, 'readypanel_png');
    await tapNode(ctx, page, 'house');
    await waitGone(ctx, page, 'readypanel_png');
  }
  return page;
}

/** Waits until the tile's box has changed size between two polls: it pulses. */
function waitPulse(ctx, page, name) {
  return ctx.waitFor(
    page,
    (nm) => {
      const w = window.__game.find(nm).bounds.width;
      const seen = (window.__pulseSeen ??= {});
      const changed = seen[nm] !== undefined && Math.abs(seen[nm] - w) > 0.5;
      seen[nm] = w;
      return changed;
    },
    name,
    SLOW,
  );
}

export default [
  ...SIZES.map((size) => {
    const tag = `${size.width}x${size.height}`;
    return {
      name: `opens with the current tile in view and pulsing, and switches the sound, at ${tag}`,
      async run(ctx) {
        const { assert } = ctx;
        for (const solved of [0, 12, 20]) {
          const page = await openMenu(ctx, size, solved);
          const name = `item${solved}`;
          const height = await page.evaluate(() => window.__game.stageHeight);
          const b = (await shown(page, name)).bounds;
          assert.ok(
            b.y > 0 && b.y + b.height < height,
            `${name} in view at ${solved} solved: ${b.y}..${b.y + b.height}`,
          );
          await waitPulse(ctx, page, name);
          await ctx.screenshot(page, `menu-progress${solved}-${tag}`, { settle: 300 });

          if (solved === 12) {
            await tapNode(ctx, page, 'soundbtn');
            await ctx.waitFor(page, (k) => localStorage.getItem(k) === 'off', SOUND_KEY);
            await ctx.screenshot(page, `menu-sound-off-${tag}`, { settle: 300 });
            await tapNode(ctx, page, 'soundbtn');
            await ctx.waitFor(page, (k) => localStorage.getItem(k) === 'on', SOUND_KEY);
            await ctx.screenshot(page, `menu-sound-on-${tag}`, { settle: 300 });
          }
          if (solved === 20) {
            // A held tile shrinks; pulled into a scroll it comes back to rest, and the scroll opens nothing.
            const held = (await shown(page, 'item17')).bounds;
            const at = { x: held.x + held.width / 2, y: held.y + held.height / 2 };
            await ctx.touchStart(page, [{ id: 1, ...at }]);
            await ctx.waitFor(page, (w) => window.__game.find('item17').bounds.width < w * 0.95, held.width);
            await ctx.screenshot(page, `menu-press-${tag}`);
            for (let i = 1; i <= 8; i++) await ctx.touchMove(page, [{ id: 1, x: at.x, y: at.y + 25 * i }]);
            await ctx.touchEnd(page, [1]);
            await ctx.waitFor(page, (w) => Math.abs(window.__game.find('item17').bounds.width - w) < 0.5, held.width);
            await ctx.waitFrames(page, 30);
            assert.equal(await shown(page, 'levelName'), null, 'the scroll opened no intro');
          }
          assert.deepEqual(page.errors, []);
          await ctx.closePage(page);
        }
      },
    };
  }),
  {
    name: 'a stored sound-off choice is kept at the next start',
    async run(ctx) {
      const page = await openMenu(ctx, SIZES[0], 5, { [SOUND_KEY]: 'off' });
      await ctx.waitFor(page, () => window.__game.find('soundbtn')?.onStage);
      await ctx.screenshot(page, 'menu-sound-off-stored', { settle: 300 });
      await tapNode(ctx, page, 'soundbtn');
      await ctx.waitFor(page, (k) => localStorage.getItem(k) === 'on', SOUND_KEY);
      ctx.assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'on a desktop the wheel scrolls the menu and the cursor points over a tile only',
    async run(ctx) {
      const { assert } = ctx;
      const page = await openMenu(ctx, { width: 1280, height: 800, touch: false }, 3);
      const client = (x, y) => page.evaluate(([sx, sy]) => window.__game.stageToClient(sx, sy), [x, y]);
      const tileY = async () => (await shown(page, 'item0')).bounds.y;

      // Over the current tile, then over the yellow ground above the first road, then the sound button.
      const tile = (await shown(page, 'item3')).bounds;
      let p = await client(tile.x + tile.width / 2, tile.y + tile.height / 2);
      await page.mouse.move(p.x, p.y);
      await ctx.waitFor(page, () => document.querySelector('canvas').style.cursor === 'pointer');
      p = await client(360, 40);
      await page.mouse.move(p.x, p.y);
      await ctx.waitFor(page, () => document.querySelector('canvas').style.cursor === 'default');
      const btn = (await shown(page, 'soundbtn')).bounds;
      p = await client(btn.x + btn.width / 2, btn.y + btn.height / 2);
      await page.mouse.move(p.x, p.y);
      await ctx.waitFor(page, () => document.querySelector('canvas').style.cursor === 'pointer');

      // The wheel down over the map scrolls it up, by what the wheel says, then stops at the end.
      p = await client(360, 640);
      await page.mouse.move(p.x, p.y);
      const before = await tileY();
      await page.mouse.wheel(0, 200);
      await ctx.waitFor(page, (y0) => window.__game.find('item0').bounds.y < y0 - 100, before);
      for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 400);
      const last = (await shown(page, 'item24')).bounds;
      const height = await page.evaluate(() => window.__game.stageHeight);
      assert.ok(last.y + last.height <= height, `the last tile is in view at the end (${last.y})`);
      const end = await tileY();
      await page.mouse.wheel(0, 400);
      await ctx.waitFrames(page, 10);
      assert.equal(await tileY(), end, 'no scrolling past the end');
      await ctx.screenshot(page, 'menu-wheel-end-1280x800');
      assert.deepEqual(page.errors, []);
    },
  },
];
