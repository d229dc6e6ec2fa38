// Frame costs while the game is played: every level won by its own browser test's touches in play order through
// one page (as tests/browser/all-levels.browser.mjs does), with the CPU slowed down, each animation frame's
// main-thread time and WebGL draw calls kept per scene (the intro, each level, the success panel, the menu); the JS
// heap after all levels, and over repeated visits of one level.
import { createContext } from '../../tests/browser/lib/context.mjs';
import {
  catalogue,
  centreOf,
  PROGRESS_KEY,
  swipe,
  tapNode,
  tapPlay,
  waitForSuccess,
  waitIntro,
  waitGone,
} from '../../tests/browser/lib/game.mjs';
import { installProbe, spread } from './probe.mjs';

const SIZE = { width: 360, height: 640 };

/** A page like ctx.newPage's (errors and console kept), with the probe in before the game's first script. */
async function probedPage(browser, opened, { scale, storage }) {
  const context = await browser.newContext({
    viewport: SIZE,
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(installProbe);
  if (storage) {
    await context.addInitScript((entries) => {
      // Only the first document: a reload keeps what the game stored.
      if (!sessionStorage.getItem('__benchSeeded')) {
        sessionStorage.setItem('__benchSeeded', '1');
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }
    }, Object.entries(storage));
  }
  opened.push(context);
  const page = await context.newPage();
  page.errors = [];
  page.logs = [];
  page.on('pageerror', (err) => page.errors.push(String(err?.stack ?? err)));
  page.on('console', (msg) => page.logs.push(`[${msg.type()}] ${msg.text()}`));
  return page;
}

/** JS heap in bytes after a full garbage collection. */
async function heap(ctx, page) {
  const s = await ctx.cdp(page);
  await s.send('HeapProfiler.collectGarbage');
  await s.send('HeapProfiler.collectGarbage');
  const { usedSize } = await s.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Median, p99 of main-thread ms and median, max of draw calls over the frames that drew anything. */
export function frameFigures(frames) {
  const drawn = frames.filter((f) => f[1] > 0);
  const ms = spread(frames.map((f) => f[0]));
  const d = spread(drawn.map((f) => f[1]));
  return {
    frames: frames.length,
    drawn: drawn.length,
    msMedian: ms.median,
    msP99: ms.p99,
    drawsMedian: d.median,
    drawsMax: d.max,
  };
}

/**
 * Plays all levels, then visits one level `visits` times. `log` gets a line per level as it goes. Answers
 * { scenes: { name: frameFigures }, allFrames, heap: { afterAll, visit1, visitN }, errors }.
 */
/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {{ cpuSlowdown?: number, scale?: number, visits?: number, visitLevel?: number, only?: number[],
 *   log?: (line: string) => void, screenshotDir?: string }} opts
 */
export async function measureFrames(browser, baseUrl, opts) {
  const { cpuSlowdown = 4, scale = 1, visits = 20, visitLevel = 12, only, log = console.log, screenshotDir } = opts;
  const { order, titles } = catalogue();
  const ctx = createContext({ browser, baseUrl, fixturesUrl: baseUrl, screenshotDir, scale });
  const buckets = new Map();
  const add = (name, frames) => {
    if (!buckets.has(name)) buckets.set(name, []);
    buckets.get(name).push(...frames);
  };
  const take = (page) => page.evaluate(() => window.__bench.take());
  /** @type {{ scenes: Record<string, ReturnType<typeof frameFigures>>, heap: Record<string, number>, errors: string[],
   *   levelsPlayed: number, allLevels?: ReturnType<typeof frameFigures>, failed?: string, failedShot?: string,
   *   heapPerVisit: number[], textureBytes: Record<string, number>, visitLevel?: number }} */
  const out = { scenes: {}, heap: {}, heapPerVisit: [], textureBytes: {}, errors: [], levelsPlayed: 0 };
  /** @type {import("playwright-core").BrowserContext[]} */
  const opened = [];
  const slow = async (page) => (await ctx.cdp(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    // 1. Every level in play order from a fresh start, in one page.
    const plays = only ? order.filter((id) => only.includes(id)) : order;
    const first = order.indexOf(plays[0]);
    const page = await probedPage(browser, opened, {
      scale,
      storage: first ? { [PROGRESS_KEY]: String(first) } : null,
    });
    await slow(page);
    await page.goto(baseUrl);
    for (const id of plays) {
      const place = order.indexOf(id);
      const t0 = Date.now();
      await waitIntro(ctx, page, titles[id]);
      await take(page); // the way here: the loading, or the previous success panel closing
      await ctx.waitFrames(page, 60, { timeout: 60000 });
      page.logs.length = 0;
      await tapPlay(ctx, page);
      add('intro', await take(page));
      const { play } = await import(`../../tests/browser/level${id}.browser.mjs`);
      await play(ctx, page, { tag: `bench-${place + 1}-${id}`, size: SIZE });
      await waitForSuccess(ctx, page, { title: titles[id] });
      add(`level ${id}`, await take(page));
      await ctx.waitFrames(page, 60, { timeout: 60000 });
      add('success', await take(page));
      out.levelsPlayed++;
      log(`  level ${id} (${place + 1} of ${order.length}) won in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
      if (id === plays[plays.length - 1]) break;
      const next = await centreOf(page, 'next', { topmost: true });
      await ctx.tap(page, next.x, next.y);
    }
    out.heap.afterAll = await heap(ctx, page);
    out.textureBytes.afterAll = await page.evaluate(() => window.__game.gpuTextureBytes());

    // 2. The menu: standing (the current tile pulses), then scrolled by a drag and let go.
    await tapNode(ctx, page, 'house', { topmost: true });
    await waitGone(ctx, page, 'succitem_png');
    await ctx.waitFrames(page, 30, { timeout: 60000 });
    await take(page);
    await ctx.waitFrames(page, 120, { timeout: 60000 });
    await swipe(ctx, page, { x: 360, y: 400 }, { x: 360, y: 1000 }, { steps: 12 });
    await ctx.waitFrames(page, 60, { timeout: 60000 });
    add('menu', await take(page));
    out.errors.push(...page.errors);
    await ctx.closePage(page);

    // 3. One level won again and again in one page: the first time from its tile, then reopened by the bench's own
    // hook (a player cannot replay a solved level: its tile opens the review), each time solved by its scripted play
    // and left from the success panel by the home button.
    if (visits > 0) {
      const place = order.indexOf(visitLevel);
      out.visitLevel = visitLevel;
      const vpage = await probedPage(browser, opened, { scale, storage: { [PROGRESS_KEY]: String(place) } });
      await slow(vpage);
      await vpage.goto(baseUrl);
      // A start with progress stored opens on the menu (only a fresh start opens the first intro).
      await ctx.waitFor(vpage, () => window.__game?.find('MenuLayer')?.onStage, undefined, { timeout: 60000 });
      const { play } = await import(`../../tests/browser/level${visitLevel}.browser.mjs`);
      for (let i = 1; i <= visits; i++) {
        if (i === 1) {
          await ctx.waitFor(vpage, (nm) => window.__game.find(nm)?.visible, `item${place}`, { timeout: 30000 });
          await tapNode(ctx, vpage, `item${place}`);
        } else {
          await vpage.evaluate((id) => window.__game.benchReplay(id), visitLevel);
        }
        await waitIntro(ctx, vpage, titles[visitLevel]);
        // The level's play reads the page's log for its win line: only this win's may be there.
        vpage.logs.length = 0;
        await tapPlay(ctx, vpage);
        await play(ctx, vpage, { tag: `bench-replay-${i}`, size: SIZE });
        await waitForSuccess(ctx, vpage, { title: titles[visitLevel] });
        await tapNode(ctx, vpage, 'house', { topmost: true });
        await waitGone(ctx, vpage, 'succitem_png');
        await ctx.waitFrames(vpage, 30, { timeout: 60000 });
        await take(vpage);
        log(`  win ${i} of level ${visitLevel}`);
        out.heapPerVisit.push(await heap(ctx, vpage));
      }
      out.textureBytes.afterReplays = await vpage.evaluate(() => window.__game.gpuTextureBytes());
      out.errors.push(...vpage.errors);
    }
  } catch (/** @type {any} */ err) {
    // A stuck level ends the run early; what was measured up to there is still reported.
    out.failed = String(err?.message ?? err).split('\n')[0];
    const last = opened.at(-1)?.pages()[0];
    if (last && screenshotDir) {
      out.failedShot = `${screenshotDir}/bench-failed.png`;
      await last.screenshot({ path: out.failedShot }).catch(() => {});
    }
  } finally {
    for (const [name, frames] of buckets) out.scenes[name] = frameFigures(frames);
    const levels = [...buckets].filter(([n]) => n.startsWith('level ')).flatMap(([, f]) => f);
    out.allLevels = frameFigures(levels);
    for (const c of opened) await c.close().catch(() => {});
    await ctx.dispose();
  }
  return out;
}
