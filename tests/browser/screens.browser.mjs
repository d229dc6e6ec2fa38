// The screens in a real browser: the menu, the intro panel, the top banner and the hint book at two phone sizes,
// driven by real touches; screenshots go to screenshots/screens-*.png for a look by eye.

import { centreOf, PHONE_SIZES as SIZES, PROGRESS_KEY, shown, tapNode } from './lib/game.mjs';

/** Waits until a panel picture is on the stage at its full size (its pop-in has ended). */
function waitOpen(ctx, page, name, width) {
  return ctx.waitFor(
    page,
    ([nm, w]) => window.__game.findAll(nm).some((n) => n.onStage && n.visible && Math.abs(n.bounds.width - w) < 0.5),
    [name, width],
  );
}

/** Visible text fields of a screen whose laid-out text (real glyph sizes) runs past its box. */
function overflowingTexts(page, screenName) {
  return page.evaluate((root) => {
    const find = (node) => (node.name === root ? node : (node.children ?? []).map(find).find(Boolean));
    const out = [];
    const walk = (node) => {
      if (!node.visible) return;
      if (typeof node.wordWrap === 'boolean' && node.text) {
        const m = node.metrics;
        if (m.width > node.width + 0.5 || m.height > node.height + 0.5) {
          out.push(`${node.name}: ${Math.round(m.width)}x${Math.round(m.height)} in ${node.width}x${node.height}`);
        }
      }
      for (const c of node.children ?? []) walk(c);
    };
    const screen = find(window.__game.engine.stage);
    if (!screen) throw new Error(`no ${root} on the stage`);
    walk(screen);
    return out;
  }, screenName);
}

function freshStart(ctx, size, progress) {
  return ctx.newPage({ ...size, storage: progress === undefined ? undefined : { [PROGRESS_KEY]: String(progress) } });
}

const tests = [];
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  tests.push({
    name: `menu and intro panel at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      const page = await freshStart(ctx, size);
      // A first run opens the intro of the first level over the menu.
      await waitOpen(ctx, page, 'readypanel_png', 562);
      assert.equal((await shown(page, 'levelName')).text, '这是谁的手');
      assert.ok(await shown(page, 'playbtn'), 'play button on the intro of the current level');
      assert.deepEqual(await overflowingTexts(page, 'readyLayer'), []);
      await ctx.screenshot(page, `screens-intro-${tag}`);

      await tapNode(ctx, page, 'house');
      await ctx.waitFor(page, () => !window.__game.find('readyLayer')?.onStage);
      await ctx.screenshot(page, `screens-menu-${tag}`);
      assert.deepEqual(page.errors, []);
    },
  });
  tests.push({
    name: `menu with progress and a locked intro at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      const page = await freshStart(ctx, size, 9);
      await ctx.waitFor(page, () => window.__game.find('MenuLayer')?.onStage);
      await ctx.waitFrames(page, 18);
      assert.equal(await shown(page, 'readyLayer'), null, 'no intro opens by itself after the first run');
      await ctx.screenshot(page, `screens-menu-progress9-${tag}`);
      // The tile after the current one is locked: its intro has the close button and the stamp.
      const tile = await centreOf(page, 'item10');
      await ctx.tap(page, tile.x, tile.y);
      await waitOpen(ctx, page, 'readypanel_png', 562);
      assert.equal(await shown(page, 'playbtn'), null);
      assert.ok(await shown(page, 'noneIcon'));
      assert.deepEqual(await overflowingTexts(page, 'readyLayer'), []);
      await ctx.screenshot(page, `screens-intro-locked-${tag}`);
      assert.deepEqual(page.errors, []);
    },
  });
  tests.push({
    name: `top banner and hint book on level 0 at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      const page = await freshStart(ctx, size);
      await waitOpen(ctx, page, 'readypanel_png', 562);
      await tapNode(ctx, page, 'playbtn');
      try {
        await ctx.waitFor(page, () => window.__game.find('TopBanner')?.onStage, undefined, { timeout: 5000 });
      } catch {
        throw new Error('the top banner did not come in: level 0 needs its scene class (Scenes.Scene0) for this test');
      }
      // The scene slides in under the banner; both have arrived once the banner sits at the top.
      await ctx.waitFor(page, () => window.__game.find('TopBanner')?.y === 0);
      const title = await shown(page, 'levelText');
      assert.equal(title.text, '这是谁的手');
      assert.ok(title.bounds.y >= 0, 'the title line is inside the stage');
      await ctx.screenshot(page, `screens-banner-${tag}`);

      await tapNode(ctx, page, 'tipsbtn');
      await waitOpen(ctx, page, 'bookpanel_png', 562);
      await ctx.screenshot(page, `screens-book-${tag}`);
      // Level 0's hints are free: uncover both and check that they fit their boxes.
      await tapNode(ctx, page, 'bookmask1_png');
      await ctx.waitFor(page, () => !window.__game.find('bookmask0')?.visible);
      await tapNode(ctx, page, 'bookmask2_png');
      await ctx.waitFor(page, () => !window.__game.find('bookmask1')?.visible);
      assert.deepEqual(await overflowingTexts(page, 'BookLayer'), []);
      await ctx.screenshot(page, `screens-book-open-${tag}`);
      assert.deepEqual(page.errors, []);
    },
  });
}

export default tests;
