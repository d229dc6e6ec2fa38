// Start-up and the menu in a real browser: the loading screen, the first intro, the retry dialog when the
// configuration cannot be fetched, and a menu drag that scrolls instead of tapping. Screenshots: screenshots/flow-*.png

import { centreOf, PROGRESS_KEY, shown } from './lib/game.mjs';

const CONFIG = '**/lanternfold/cfg.json*';

/** Waits until the intro panel has popped in with the given title. */
function waitIntro(ctx, page, title) {
  return ctx.waitFor(
    page,
    (t) => {
      const name = window.__game.findAll('levelName').find((n) => n.onStage && n.visible);
      const pic = window.__game.findAll('readypanel_png').find((n) => n.onStage && n.visible);
      return name?.text === t && pic && Math.abs(pic.bounds.width - pic.width) < 0.5;
    },
    title,
  );
}

/** A page whose configuration requests go through `handler` from the very first one. */
async function routedPage(ctx, handler) {
  const context = await ctx.browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.errors = [];
  page.logs = [];
  page.on('pageerror', (err) => page.errors.push(String(err?.stack ?? err)));
  page.on('console', (msg) => page.logs.push(`[${msg.type()}] ${msg.text()}`));
  ctx.pages.push(page);
  await page.route(CONFIG, handler);
  await page.goto(ctx.baseUrl);
  await ctx.waitFor(page, () => window.__game?.ready === true);
  page.closeContext = () => context.close();
  return page;
}

export default [
  {
    name: 'fresh start: the loading screen, then the intro of the first level over the menu',
    async run(ctx) {
      const { assert } = ctx;
      let release;
      const held = new Promise((r) => (release = r));
      const urls = [];
      const page = await routedPage(ctx, async (route) => {
        urls.push(route.request().url());
        await held; // hold the configuration so the loading screen stays up to be seen
        await route.continue();
      });
      try {
        await ctx.waitFor(page, () => window.__game.find('loadingText')?.text?.endsWith('100%'));
        const bar = await shown(page, 'loadingProgress');
        const logo = await shown(page, 'load_dp');
        assert.ok(bar && logo, 'loading screen shows its logo and bar');
        assert.ok(Math.abs(logo.bounds.x + logo.bounds.width / 2 - 360) < 1, 'logo centred');
        await ctx.screenshot(page, 'flow-loading');

        release();
        await waitIntro(ctx, page, '这是谁的手');
        assert.equal(await shown(page, 'LoadingUI'), null);
        assert.ok(await shown(page, 'item0'), 'the menu lies beneath the intro');
        assert.ok(await shown(page, 'playbtn'));
        assert.equal(urls.length, 1);
        assert.match(urls[0], /\/game\/lanternfold\/cfg\.json\?v=\d+$/);
        await ctx.screenshot(page, 'flow-first-intro');
        assert.deepEqual(page.errors, []);
      } finally {
        release();
        await page.closeContext();
      }
    },
  },
  {
    name: 'configuration unreachable: four attempts, the retry dialog, and "重试" recovers once the network is back',
    async run(ctx) {
      const { assert } = ctx;
      let online = false;
      let attempts = 0;
      const page = await routedPage(ctx, (route) => {
        attempts++;
        return online ? route.continue() : route.abort('internetdisconnected');
      });
      try {
        await ctx.waitFor(page, () => window.__game.findAll('errTipsBtn').some((n) => n.onStage && n.visible));
        assert.equal(attempts, 4);
        // The dialog is the topmost layer.
        const top = await page.evaluate(() => {
          const kids = window.__game.engine.stage.children;
          return kids[kids.length - 1].name;
        });
        assert.equal(top, 'errTipsLayer');
        await ctx.screenshot(page, 'flow-retry-dialog');

        // A tap beside the button does nothing.
        await ctx.tap(page, 100, 100);
        await ctx.waitFrames(page, 30);
        assert.equal(attempts, 4);
        assert.ok(await shown(page, 'errTipsBtn'));

        online = true;
        const c = await centreOf(page, 'errTipsBtn');
        await ctx.tap(page, c.x, c.y);
        await waitIntro(ctx, page, '这是谁的手');
        assert.equal(await shown(page, 'errTipsLayer'), null);
        assert.equal(attempts, 5);
        await ctx.screenshot(page, 'flow-after-retry');
        assert.deepEqual(page.errors, []);
      } finally {
        await page.closeContext();
      }
    },
  },
  {
    name: 'the menu scrolls with a drag, and the drag is not a tap; a real tap then opens the intro',
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ width: 360, height: 640, storage: { [PROGRESS_KEY]: '3' } });
      await ctx.waitFor(page, () => window.__game.findAll('item3').some((n) => n.onStage && n.visible));
      await ctx.waitFrames(page, 18);
      assert.equal(await shown(page, 'levelName'), null, 'a later run opens no intro');
      await ctx.screenshot(page, 'flow-menu-top');

      // Start the drag on the current tile (the fourth, level 4), pull the map up, and hold still before lifting
      // so no momentum carries the tile off the screen.
      const start = await centreOf(page, 'item3');
      const steps = 10;
      await ctx.touchStart(page, [{ id: 1, x: start.x, y: start.y }]);
      for (let i = 1; i <= steps; i++) {
        await ctx.touchMove(page, [{ id: 1, x: start.x, y: start.y - (160 * i) / steps }]);
        await page.waitForTimeout(16);
      }
      // Holding still is part of the gesture: only the last 100 ms of moves make the release speed.
      await page.waitForTimeout(300);
      await ctx.touchEnd(page, [1]);
      // The map has come to rest once the tile stands still from one frame to the next (read at its middle: the
      // current tile pulses about it).
      await ctx.waitFor(page, () => {
        const b = window.__game.findAll('item3').find((n) => n.onStage && n.visible)?.bounds;
        const y = b && Math.round(b.y + b.height / 2);
        const still = y !== undefined && y === window.__lastTileY;
        window.__lastTileY = y;
        return still;
      });
      const moved = await centreOf(page, 'item3');
      assert.ok(moved.y < start.y - 120, `the map scrolled (tile from ${start.y} to ${moved.y})`);
      assert.ok(moved.y > 60, `the tile is still on screen (${moved.y})`);
      assert.equal(await shown(page, 'levelName'), null, 'the drag opened nothing');
      await ctx.screenshot(page, 'flow-menu-scrolled');

      const after = await centreOf(page, 'item3');
      await ctx.tap(page, after.x, after.y);
      await waitIntro(ctx, page, '捉鬼大师');
      await ctx.screenshot(page, 'flow-menu-tap-intro');
      assert.deepEqual(page.errors, []);
    },
  },
];
