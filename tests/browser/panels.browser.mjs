// The panels as a new player meets them, at two phone sizes and a desktop window: the page's splash and the loading
// bar, the intro (open and locked), the success panel, the hint book with a long second hint, a toast and the retry
// dialog. Screenshots: screenshots/panels-<what>-<size>.png

import { openLevel, PROGRESS_KEY, shown, tapNode, waitIntro, waitPopped, waitShown } from './lib/game.mjs';

/**
 * Each size gets its own copy of the five tests below, so the list yields 3 × 5 = 15 tests. The
 * size also ends up in test names and screenshot names, so two equal entries would overwrite each
 * other's pictures.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 780 },
  { width: 1280, height: 800 },
];
/**
 * The trailing `*` lets the pattern match the configuration request with a query string after it
 * too.
 */
const CONFIG = '**/lanternfold/cfg.json*';

/** Runs in the page: the first real node of that name that is on the stage. */
function realNode(name) {
  // Callers send this function to the page as source text and rebuild it there with `new
  // Function`, so it may use only its argument and page globals; a reference to a constant or
  // import of this module would throw in the page. The walk is depth-first, and a parent is tested
  // before its children.
  const walk = (n) => {
    if (n.name === name) return n;
    for (const c of n.children ?? []) {
      const f = walk(c);
      if (f) return f;
    }
    return null;
  };
  return walk(window.__game.engine.stage);
}

/** Visible text fields under a screen: font size, and whether the laid-out text fits its box. */
function textsOf(page, screenName) {
  // Arguments of `page.evaluate` are serialized and a function cannot be, hence the source string
  // next to the screen's name.
  return page.evaluate(
    ([root, findSrc]) => {
      const find = new Function(`return ${findSrc}`)();
      const out = [];
      const walk = (node) => {
        // Returning here drops the whole subtree: a visible text inside a hidden parent is not on
        // screen either.
        if (!node.visible) return;
        // A boolean `wordWrap` is what marks a node as a text field; fields with empty text are
        // left out.
        if (typeof node.wordWrap === 'boolean' && node.text) {
          const m = node.metrics;
          // The measured text may exceed the box by half a unit for rounding: in a box 100 wide,
          // 100.4 fits and 100.6 does not.
          out.push({
            name: node.name,
            size: node.size,
            fits: m.width <= node.width + 0.5 && m.height <= node.height + 0.5,
            lines: m.lines,
          });
        }
        for (const c of node.children ?? []) walk(c);
      };
      // The screen must already be on the stage: `find` answers null otherwise and the walk
      // throws, so callers wait for the screen first.
      walk(find(root));
      return out;
    },
    [screenName, realNode.toString()],
  );
}

/** Holds a finger on a node and answers its scale while held; lifts the finger outside the node. */
async function pressedScale(ctx, page, name) {
  const n = await shown(page, name, { topmost: true });
  const c = { x: n.bounds.x + n.bounds.width / 2, y: n.bounds.y + n.bounds.height / 2 };
  const rest = await page.evaluate((nm) => window.__game.findAll(nm).find((m) => m.onStage && m.visible), name);
  await ctx.touchStart(page, [{ id: 7, ...c }]);
  // The touch reaches the game with its next frame: wait for the press to show (a slow frame may come first).
  const squeezed = ([nm, src]) => new Function(`return ${src}`)()(nm).scaleX < 1;
  // A press that never shows is not an error here. The timeout is swallowed, the scale below is
  // read as it stands, and the caller's `held < 1` assertion fails with its own message.
  await ctx.waitFor(page, squeezed, [name, realNode.toString()], { timeout: 5000 }).catch(() => {});
  // Read before the finger moves or lifts, since either may end the squeeze.
  const held = await page.evaluate(
    ([nm, src]) => {
      const node = new Function(`return ${src}`)()(nm);
      return node.scaleX;
    },
    [name, realNode.toString()],
  );
  // The finger leaves the button before it lifts, so the release does not count as a tap; callers
  // rely on this to press the same button again afterwards.
  await ctx.touchMove(page, [{ id: 7, x: 2, y: 2 }]);
  await ctx.touchEnd(page, [7]);
  return { held, rest: rest.width ? 1 : 0 };
}

const tests = [];
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  tests.push({
    name: `start-up at ${tag}: the page's splash before any script, then a bar that only grows`,
    async run(ctx) {
      const { assert } = ctx;
      // The first load runs unhindered. It only provides a page to put the routes on; the reload
      // below is the load under test.
      const page = await ctx.newPage({ ...size, wait: false });
      let releaseScript;
      // A promise executor runs at once, so `releaseScript` is set before any route handler can
      // wait on the promise.
      const scriptHeld = new Promise((r) => (releaseScript = r));
      let releaseGame;
      const gameHeld = new Promise((r) => (releaseGame = r));
      await page.route('**/assets/*.js', async (route) => {
        await scriptHeld;
        await route.continue();
      });
      await page.route('**/resource/**', async (route) => {
        const url = route.request().url();
        // The manifest and the loading sheet pass, because the loading screen needs them to draw;
        // every other resource waits for `releaseGame`, which keeps the bar on screen.
        if (!url.includes('default.res.json') && !url.includes('/sheets/loading-')) await gameHeld;
        await route.continue();
      });
      // Waiting for the load event would deadlock: it needs the held script, which is released
      // only further down.
      await page.reload({ waitUntil: 'commit' });
      await page.waitForSelector('#splash-spinner', { state: 'visible' });
      await ctx.screenshot(page, `panels-splash-${tag}`, { settle: 300 });
      releaseScript();

      await ctx.waitFor(page, () => window.__game?.find('loadingProgress')?.onStage, undefined, { timeout: 30000 });
      // Every frame from here on: the share of the bar that shows.
      await page.evaluate((src) => {
        const find = new Function(`return ${src}`)();
        // Samples are kept on `window` so that the later `evaluate` call can stop the frame loop
        // and collect them.
        window.__shares = [];
        const look = () => {
          const bar = find('loadingProgress')?.bar;
          if (bar?.mask) window.__shares.push(bar.mask.width / bar.width);
          if (!window.__stopShares) requestAnimationFrame(look);
        };
        look();
      }, realNode.toString());
      await ctx.waitFor(page, () => !document.getElementById('splash'));
      await ctx.screenshot(page, `panels-loading-${tag}`, { settle: 200 });
      releaseGame();
      await ctx.waitFor(page, () => window.__game.ready && window.__game.find('MenuLayer')?.onStage, undefined, {
        timeout: 60000,
      });
      const shares = await page.evaluate(() => {
        window.__stopShares = true;
        return window.__shares;
      });
      assert.ok(shares.length > 0, 'the bar was seen');
      assert.ok(shares[0] < 0.15, `the bar starts nearly empty, not at ${shares[0]}`);
      // Equal neighbours are fine, as the bar may rest for many frames: 0.1, 0.1, 0.4 passes, 0.4,
      // 0.3 fails.
      for (let i = 1; i < shares.length; i++) assert.ok(shares[i] >= shares[i - 1], `bar went back: ${shares}`);
      assert.deepEqual(page.errors, []);
    },
  });

  tests.push({
    name: `intro, banner, success panel and the next intro at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ ...size, scale: 1, timeout: 60000 });
      await waitIntro(ctx, page, '这是谁的手');
      await ctx.screenshot(page, `panels-intro-${tag}`, { settle: 300 });
      const play = await pressedScale(ctx, page, 'playbtn');
      assert.ok(play.held < 1, 'the play button is squeezed while held');
      assert.ok(await shown(page, 'playbtn'), 'a finger that slid off did not play');
      await tapNode(ctx, page, 'playbtn');
      await ctx.waitFor(page, () => window.__game.find('TopBanner')?.y === 0, undefined, { timeout: 30000 });
      assert.equal((await shown(page, 'levelNum')).text, '1');
      assert.ok((await pressedScale(ctx, page, 'tipsbtn')).held < 1, 'the hint button is squeezed while held');
      await ctx.screenshot(page, `panels-banner-${tag}`, { settle: 300 });

      // Win at once: this test is about the panels, the level has its own.
      await page.evaluate(() => window.__game.engine.stage.children.find((c) => c.id === 0 && c.win)?.win());
      // The win call is optional-chained and does nothing if no such level is on the stage, so
      // this wait is what proves the win took effect.
      await waitPopped(ctx, page, 'succitem_png');
      await ctx.waitFor(page, () => window.__game.findAll('tag').some((n) => n.onStage && n.visible && n.alpha === 1));
      assert.equal(await shown(page, 'TopBanner'), null, 'no banner around the success panel');
      assert.ok((await pressedScale(ctx, page, 'next')).held < 1, 'the next button is squeezed while held');
      assert.deepEqual(
        (await textsOf(page, 'succLayer')).filter((t) => !t.fits),
        [],
      );
      await ctx.screenshot(page, `panels-success-${tag}`, { settle: 600 });

      await tapNode(ctx, page, 'next', { topmost: true });
      await waitIntro(ctx, page, '拆除手机炸弹');
      assert.equal(await shown(page, 'TopBanner'), null, 'the last level’s banner is not behind the next intro');
      await ctx.screenshot(page, `panels-next-intro-${tag}`, { settle: 300 });
      assert.deepEqual(page.errors, []);
    },
  });

  tests.push({
    name: `a locked intro says how it unlocks at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ ...size, scale: 1, storage: { [PROGRESS_KEY]: '2' } });
      await waitShown(ctx, page, 'item3');
      await tapNode(ctx, page, 'item3');
      await waitPopped(ctx, page, 'readypanel_png');
      assert.ok(await shown(page, 'noneIcon'));
      assert.ok((await shown(page, 'lockedNote'))?.text, 'a line says how the level unlocks');
      const stamp = (await shown(page, 'noneIcon')).bounds;
      const story = (await shown(page, 'desc1')).bounds;
      assert.ok(
        stamp.y + stamp.height <= story.y + 1 || stamp.x >= story.x + story.width - 1,
        'stamp clear of the story',
      );
      await ctx.screenshot(page, `panels-locked-${tag}`, { settle: 600 });
      assert.deepEqual(page.errors, []);
    },
  });

  tests.push({
    name: `the hint book with level 17's long second hint, and a toast, at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      const page = await openLevel(ctx, { level: 17, solved: 17, size, title: '遗留的笔记' });
      await ctx.waitFor(page, () => window.__game.find('TopBanner')?.y === 0, undefined, { timeout: 30000 });
      // The label counts from one while `level` counts from zero: level 17 reads 18.
      assert.equal((await shown(page, 'levelNum')).text, '18');
      await tapNode(ctx, page, 'tipsbtn');
      await waitPopped(ctx, page, 'bookpanel_png');
      // No rewarded video on a plain page: the toast says so.
      await tapNode(ctx, page, 'bookmask1_png');
      await waitShown(ctx, page, 'toast');
      await ctx.screenshot(page, `panels-toast-${tag}`, { settle: 300 });
      assert.ok((await textsOf(page, 'toast')).every((t) => t.size >= 28));
      // The toast must be gone before the book is photographed.
      await ctx.waitFor(page, () => !window.__game.findAll('toast').some((n) => n.onStage), undefined, {
        timeout: 30000,
      });

      await page.evaluate((src) => {
        const find = new Function(`return ${src}`)();
        const book = find('BookLayer');
        // No video can be watched here, so the covers are taken off by hand to lay out both hints.
        for (const n of ['bookmask0', 'bookmask1']) book.content[n].visible = false;
        book.content.desc0.visible = book.content.desc1.visible = true;
      }, realNode.toString());
      const texts = await textsOf(page, 'BookLayer');
      // The count is checked first, so the loop below cannot pass over a missing hint.
      assert.equal(texts.length, 2);
      for (const t of texts) {
        assert.ok(t.size >= 28, `${t.name} at ${t.size}`);
        assert.ok(t.fits, `${t.name} fits its box: ${t.lines.join(' | ')}`);
      }
      // A break inside the word would leave 源 or 键 at the start of a line.
      assert.ok(!texts.some((t) => t.lines.some((l) => /^[键源]/.test(l))), 'no line starts inside “电源键”');
      await ctx.screenshot(page, `panels-book17-${tag}`, { settle: 600 });
      assert.deepEqual(page.errors, []);
    },
  });

  tests.push({
    name: `the retry dialog at ${tag}`,
    async run(ctx) {
      const { assert } = ctx;
      const page = await ctx.newPage({ ...size, wait: false });
      // The route is set before the reload, so the configuration fails from the start of that
      // load.
      await page.route(CONFIG, (route) => route.abort('internetdisconnected'));
      await page.reload();
      await ctx.waitFor(page, () => window.__game?.find('errTipsBtn')?.onStage, undefined, { timeout: 30000 });
      assert.ok((await pressedScale(ctx, page, 'errTipsBtn')).held < 1, 'the retry button is squeezed while held');
      assert.ok(await shown(page, 'errTipsBtn'), 'a finger that slid off did not retry');
      await ctx.screenshot(page, `panels-retry-${tag}`, { settle: 300 });
      assert.ok((await textsOf(page, 'errTipsLayer')).every((t) => t.size >= 28));
      // Errors that mention cfg come from the aborted request and are expected; anything else
      // fails the test.
      assert.deepEqual(
        page.errors.filter((e) => !/cfg/.test(e)),
        [],
      );
    },
  });
}

export default tests;
