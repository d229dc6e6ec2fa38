// The renderer backend's harder promises: resources arrive at stage size however they were rasterised, the
// picture survives a lost GPU context, the page's visibility reaches the engine, and audio waits for a gesture.
import { decode, loseAndRestoreContext, mapRect, regionDiff, regionMean } from './lib/pixels.mjs';

const near = (a, b, tol = 12) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

export default [
  {
    name: 'the game page starts without errors and shows its first layout at phone and desktop sizes',
    async run(ctx) {
      const { assert } = ctx;
      // Software GL is slow on a 2560 x 1600 canvas; desktops at DPR 1 are the common case anyway.
      for (const [width, height, touch, scale] of [
        [360, 640, true, 2],
        [360, 780, true, 2],
        [1280, 800, false, 1],
      ]) {
        const page = await ctx.newPage({ width, height, touch, scale });
        // The menu's first tile stands for "a layout is on the stage and laid out".
        const tile = await ctx.waitFor(
          page,
          () => {
            const n = window.__game.find('item0');
            return n && n.onStage && n.visible ? n : null;
          },
          undefined,
          { timeout: 30000 },
        );
        assert.ok(tile.bounds.width > 0 && tile.bounds.height > 0);
        // Let the opening panels settle before the picture is taken.
        await ctx.screenshot(page, `game-${width}x${height}`, { settle: 1500 });
        assert.deepEqual(page.errors, [], `${width}x${height}`);
        await ctx.closePage(page);
      }
    },
  },
  {
    name: 'once the game runs, a taller window letterboxes the same stage instead of resizing it',
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ width: 360, height: 640 });
      await ctx.waitFor(page, () => window.__game.find('item0')?.onStage, undefined, { timeout: 30000 });
      const before = await page.evaluate(() => window.__game.stageHeight);
      // A browser bar sliding away makes the window taller.
      await page.setViewportSize({ width: 360, height: 700 });
      await ctx.waitFor(page, () => window.__game.fit.top > 0);
      const after = await page.evaluate(() => ({ h: window.__game.stageHeight, fit: window.__game.fit }));
      assert.equal(after.h, before);
      assert.equal(after.fit.width, 360);
      assert.equal(after.fit.top, 30);
      await ctx.screenshot(page, 'game-letterboxed-360x700');
      assert.deepEqual(page.errors, []);
      await ctx.closePage(page);
    },
  },
  {
    name: 'sheet frames, fonts, sounds and images load at their stage sizes',
    async run(ctx) {
      const { assert } = ctx;
      const manifest = encodeURIComponent(`${ctx.fixturesUrl}fx.res.json`);
      const page = await ctx.newPage({ width: 360, height: 640, query: `demo=1&fixtures=${manifest}` });
      const report = await ctx.waitFor(page, () => window.__game.state.fixtures);
      assert.deepEqual(report.sizes, {
        fx_red: [100, 100], // drawn at half size, sourceSize gives the stage size
        fx_green: [80, 40], // per-frame scale 0.5
        fx_blue: [40, 40], // trimmed: the untrimmed size
        fx_panel: [80, 80],
        fx_image: [256, 32],
      });
      assert.equal(report.groupOk, true);
      assert.equal(report.brokenGroupOk, false, 'a group with a missing file reports failure');
      assert.ok(
        report.itemErrors.some((u) => u.endsWith('does_not_exist.png')),
        JSON.stringify(report.itemErrors),
      );
      assert.deepEqual(report.font, { lineHeight: 36, advance0: 22 });
      assert.ok(report.soundDuration > 0.25 && report.soundDuration < 0.45, `sound lasts ${report.soundDuration}`);

      // The half-size frame really covers its 100 x 100 stage pixels on screen.
      await ctx.waitFor(page, () => window.__game.stats.frames > 5);
      const red = await page.evaluate(() => window.__game.find('fx_red').bounds);
      const img = await decode(await page.screenshot());
      const k = img.width / 720; // image pixels per stage pixel
      const inner = { x: (red.x + 5) * k, y: (red.y + 5) * k, width: 90 * k, height: 90 * k };
      assert.ok(near(regionMean(img, mapRect(inner)), [0xe2, 0x57, 0x4c]), 'frame fills its stage size');
      const beyond = { x: (red.x + 104) * k, y: (red.y + 60) * k, width: 4 * k, height: 4 * k };
      assert.ok(!near(regionMean(img, mapRect(beyond)), [0xe2, 0x57, 0x4c]), 'and no more');
      await ctx.screenshot(page, 'fixtures-360x640');
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'a sound channel plays its loops, forever when asked, and stops at once',
    async run(ctx) {
      const { assert } = ctx;
      const manifest = encodeURIComponent(`${ctx.fixturesUrl}fx.res.json`);
      const page = await ctx.newPage({ width: 360, height: 640, query: `demo=1&fixtures=${manifest}` });
      await ctx.waitFor(page, () => window.__game.state.fixtures);
      await ctx.tap(page, 40, 1250); // the gesture that lets audio run
      await ctx.waitFor(page, () => window.__game.audioState === 'running');
      await page.evaluate(() => {
        const tone = window.__game.engine.res.getRes('fx_tone');
        window.__channels = { twice: tone.play(0, 2), forever: tone.play(0, 0), stopped: tone.play() };
        window.__channels.stopped.stop();
      });
      await ctx.waitFor(page, () => !window.__channels.twice.playing);
      const seen = await page.evaluate(() => {
        const c = window.__channels;
        return { twice: c.twice.rounds, forever: c.forever.playing, stopped: [c.stopped.playing, c.stopped.rounds] };
      });
      assert.deepEqual(seen, { twice: 2, forever: true, stopped: [false, 1] });
      await page.evaluate(() => window.__channels.forever.stop());
      assert.equal(await page.evaluate(() => window.__channels.forever.playing), false);
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'after a lost WebGL context the scene draws again with all its textures',
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ width: 360, height: 640, query: 'demo=1' });
      await ctx.waitFor(page, () => window.__game.stats.frames > 10);
      // Regions that do not animate: the stretched lantern, the nine-slice panel with its text, the shapes, the title.
      const regions = await page.evaluate(() =>
        ['lanternStretched', 'ninePanel', 'shapes', 'title', 'demoButton'].map((n) => window.__game.find(n).bounds),
      );
      const before = await decode(await page.screenshot());
      await loseAndRestoreContext(ctx, page);
      const after = await decode(await page.screenshot());
      const k = before.width / 720;
      for (const [i, r] of regions.entries()) {
        const rect = mapRect({ x: r.x * k, y: r.y * k, width: r.width * k, height: r.height * k });
        const d = regionDiff(before, after, rect);
        assert.ok(d < 2, `region ${i} changed by ${d.toFixed(2)} after the restore`);
      }
      assert.equal(await page.evaluate(() => window.__game.stats.contextLost), 1);
      await ctx.screenshot(page, 'context-restored-360x640');
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'page hidden and shown: lifecycle PAUSE and RESUME, fingers down are cancelled',
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ width: 360, height: 640, query: 'demo=1' });
      await ctx.touchStart(page, [{ id: 1, x: 100, y: 1200 }]);
      await ctx.waitFor(page, () => window.__game.state.fingers.length === 1);
      const setVisibility = (state) =>
        page.evaluate((s) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      await setVisibility('hidden');
      assert.equal(await page.evaluate(() => window.__game.lifecyclePaused), true);
      assert.deepEqual(await page.evaluate(() => window.__game.state.fingers), []);
      assert.ok(await page.evaluate(() => window.__game.state.log.at(-1).startsWith('touchCancel')));
      await setVisibility('visible');
      assert.equal(await page.evaluate(() => window.__game.lifecyclePaused), false);
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'audio stays suspended until the first touch, then runs',
    async run(ctx) {
      const { assert } = ctx;
      // No evaluate before the touch: it would count as a user gesture. The page reports audio on the console.
      const page = await ctx.newPage({ width: 360, height: 640, query: 'demo=1', wait: false });
      // The page's console is collected from its start: the line may come before the page has finished loading.
      for (let t = Date.now(); !page.logs.includes('[info] audio suspended');) {
        if (Date.now() - t > 15000) throw new Error('the page never reported its audio suspended');
        await new Promise((r) => setTimeout(r, 30));
      }
      // Let the game run a while, read over CDP without a user gesture (page.evaluate would be one).
      const cdp = await ctx.cdp(page);
      const frame = async () =>
        (await cdp.send('Runtime.evaluate', { expression: 'window.__game?.engineFrame ?? 0', returnByValue: true }))
          .result.value;
      const from = await frame();
      while ((await frame()) < from + 18) await new Promise((r) => setTimeout(r, 30));
      assert.ok(!page.logs.includes('[info] audio running'), 'nothing plays before a gesture');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 600, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ x: 180, y: 600, id: 1 }] });
      await ctx.waitFor(page, () => window.__game.audioState === 'running');
      assert.deepEqual(page.errors, []);
    },
  },
];
