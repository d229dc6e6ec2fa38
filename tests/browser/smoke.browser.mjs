// The page itself: it loads clean, fills the screen the right way at phone and desktop sizes, and real touches
// reach the engine's nodes through the fit.

/** Centre of a named node in stage pixels. */
async function centre(page, name) {
  // The callback runs inside the page and cannot see this module's variables, so the name is
  // passed as an argument.
  const n = await page.evaluate((nm) => window.__game.find(nm), name);
  // Stops here with the missing name, before the bounds are read.
  if (!n) throw new Error(`no node named ${name}`);
  return { x: n.bounds.x + n.bounds.width / 2, y: n.bounds.y + n.bounds.height / 2 };
}

/**
 * Box of the canvas in CSS pixels of the viewport, copied into a plain object so that deepEqual
 * can compare it with a literal.
 */
async function canvasRect(page) {
  return page.evaluate(() => {
    const r = document.querySelector('canvas').getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

/** The canvas's drawing buffer in device pixels. */
function backingSize(page) {
  return page.evaluate(() => [document.querySelector('canvas').width, document.querySelector('canvas').height]);
}

/**
 * Each test opens its own page, so counters such as state.taps can be checked against absolute
 * values.
 */
export default [
  {
    name: 'test scene at 360x640: fills the width, a tap reaches the button',
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ width: 360, height: 640, query: 'demo=1' });
      const rect = await canvasRect(page);
      assert.deepEqual(rect, { left: 0, top: 0, width: 360, height: 640 });
      // The buffer has two device pixels per CSS pixel here: 360 x 2 = 720 and 640 x 2 = 1280.
      assert.deepEqual(await backingSize(page), [720, 1280]);
      const size = await page.evaluate(() => [window.__game.stageWidth, window.__game.stageHeight]);
      assert.deepEqual(size, [720, 1280]);
      const button = await ctx.waitFor(page, () => window.__game.find('demoButton'));
      assert.equal(button.visible, true);

      const c = await centre(page, 'demoButton');
      // ctx.tap takes stage pixels, so the node's centre goes in without conversion.
      await ctx.tap(page, c.x, c.y);
      await ctx.waitFor(page, () => window.__game.state.taps === 1);
      const label = await page.evaluate(() => window.__game.find('demoButtonLabel').text);
      assert.equal(label, '已点击 1 次');
      // A tap off the button is the stage's, not the button's.
      await ctx.tap(page, 40, 1250);
      // Waiting for the log entry first proves that the second tap arrived; only then does an
      // unchanged tap count mean anything.
      await ctx.waitFor(page, () => window.__game.state.log.some((l) => l.startsWith('touchEnd stage')));
      assert.equal(await page.evaluate(() => window.__game.state.taps), 1);
      await ctx.screenshot(page, 'demo-360x640');
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'a long phone gets a taller stage, still filled edge to edge',
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ width: 360, height: 780, query: 'demo=1' });
      assert.deepEqual(await canvasRect(page), { left: 0, top: 0, width: 360, height: 780 });
      // The stage stays 720 wide and its height follows the screen: 780 x 720 / 360 = 1560.
      assert.equal(await page.evaluate(() => window.__game.stageHeight), 1560);
      // Wait until the scene has laid itself out for the tall stage, then tap the button where it now is.
      await ctx.waitFor(page, () => window.__game.find('footer')?.text === '舞台 720 x 1560');
      const c = await centre(page, 'demoButton');
      assert.ok(c.y > 1100, `button follows the stage height (y ${c.y})`);
      await ctx.tap(page, c.x, c.y);
      await ctx.waitFor(page, () => window.__game.state.taps === 1);
      await ctx.screenshot(page, 'demo-360x780');
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'desktop 1280x800: a centred 9:16 column, mouse clicks map through it',
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ width: 1280, height: 800, touch: false, query: 'demo=1' });
      // The height limits the fit: 800 x 9 / 16 = 450 wide, which leaves (1280 - 450) / 2 = 415 on
      // the left.
      assert.deepEqual(await canvasRect(page), { left: 415, top: 0, width: 450, height: 800 });
      assert.equal(await page.evaluate(() => window.__game.stageHeight), 1280);
      const c = await centre(page, 'demoButton');
      // page.mouse works in viewport pixels, so the stage point is converted first. With a scale
      // of 450 / 720 = 0.625, stage x 360 lands at 415 + 225 = 640.
      const client = await page.evaluate(([x, y]) => window.__game.stageToClient(x, y), [c.x, c.y]);
      await page.mouse.click(client.x, client.y);
      await ctx.waitFor(page, () => window.__game.state.taps === 1);
      // Outside the column nothing reaches the game.
      await page.mouse.click(100, 400);
      // An ignored click gives no signal to wait for, so a few frames pass to let a wrongly
      // delivered one show up.
      await ctx.waitFrames(page, 6);
      // The one begin is the button click above; counting begins also catches a press that hits
      // the stage but not the button.
      assert.equal(await page.evaluate(() => window.__game.state.begins), 1);
      await ctx.screenshot(page, 'demo-1280x800');
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'turning the phone re-fits the stage, drawn at the pixel ratio of a DPR 3 phone',
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ width: 360, height: 640, query: 'demo=1', scale: 3 });
      assert.deepEqual(await backingSize(page), [1080, 1920]);
      await page.setViewportSize({ width: 640, height: 360 });
      // The re-fit follows the resize with a delay, so the canvas is measured only once the fit
      // reports the change.
      await ctx.waitFor(page, () => window.__game.fit.fills === false);
      const rect = await canvasRect(page);
      assert.equal(rect.height, 360);
      assert.ok(Math.abs(rect.left + rect.width / 2 - 320) <= 1, 'column is centred');
      await page.setViewportSize({ width: 390, height: 844 });
      // 844 x 720 / 390 is about 1558.15, and the stage height is the whole number 1558.
      await ctx.waitFor(page, () => window.__game.stageHeight === 1558);
      assert.deepEqual(await canvasRect(page), { left: 0, top: 0, width: 390, height: 844 });
      // The ratio of 3 still holds after both turns: 390 x 3 = 1170 and 844 x 3 = 2532.
      assert.deepEqual(await backingSize(page), [1170, 2532]);
      assert.deepEqual(page.errors, []);
    },
  },
  {
    name: 'two fingers at once; a finger drags the puck',
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ width: 360, height: 640, query: 'demo=1' });
      const puck = await centre(page, 'demoPuck');
      // The id ties later moves and the lift to this finger.
      await ctx.touchStart(page, [{ id: 1, x: puck.x, y: puck.y }]);
      await ctx.touchStart(page, [{ id: 2, x: 100, y: 1200 }]);
      await ctx.waitFor(page, () => window.__game.state.maxFingers === 2);
      await ctx.touchMove(page, [{ id: 1, x: puck.x - 150, y: puck.y - 40 }]);
      // Two stage pixels are one CSS pixel at this size, which is the tolerance allowed.
      await ctx.waitFor(page, ([x]) => Math.abs(window.__game.state.puck.x - x) < 2, [puck.x - 150]);
      // Lifting one finger leaves the other down.
      await ctx.touchEnd(page, [2]);
      await ctx.waitFor(page, () => window.__game.state.fingers.length === 1);
      // Targets are offsets from the puck's starting centre, not from its last position, so this
      // move brings x back and takes y to 100 above the start.
      await ctx.touchMove(page, [{ id: 1, x: puck.x, y: puck.y - 100 }]);
      await ctx.waitFor(page, ([y]) => Math.abs(window.__game.state.puck.y - y) < 2, [puck.y - 100]);
      await ctx.touchEnd(page, [1]);
      await ctx.waitFor(page, () => window.__game.state.fingers.length === 0);
      const st = await page.evaluate(() => window.__game.state.puck);
      // Read after both fingers are up, so it also checks that the puck stays where it was
      // dropped.
      assert.ok(Math.abs(st.x - puck.x) < 2 && Math.abs(st.y - (puck.y - 100)) < 2, JSON.stringify(st));
      assert.deepEqual(page.errors, []);
    },
  },
];
