// What a level costs the GPU: WebGL calls per drawn frame (draws, stencil and scissor use, texture uploads) on the
// menu and in a few levels, the slowest frame of a level's start, and what the player's first load fetches.
// Prints figures only; nothing here passes or fails on speed.
// Usage: node tools/bench/scenes.mjs [--dist=.cache/dist-test] [--levels=0,15] [--frames=120]
// The build must carry the test hook (VITE_TEST_HOOKS=1 or VITE_SIMULATORS=1).
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../tests/browser/lib/chromium.mjs';
import { createContext } from '../../tests/browser/lib/context.mjs';
import { PROGRESS_KEY, tapPlay, waitPopped } from '../../tests/browser/lib/game.mjs';
import { serveStatic } from '../../tests/browser/lib/server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Takes the text after the first `=` of the first matching argument, up to any second `=`:
 * `--frames=60` gives the string '60', and an absent option gives `def`.
 */
const arg = (name, def) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? def;
const dist = resolve(root, arg('dist', '.cache/dist-test'));
const levels = arg('levels', '0,15').split(',').map(Number);
const frames = Number(arg('frames', 120));
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`${dist}/index.html is missing`);
  process.exit(1);
}

/** Counts WebGL calls on every context of the page; `__gl.frames` counts clears of the screen's colour. */
function countGl() {
  // Running totals since the page loaded, never reset here; a reader takes two snapshots and
  // subtracts. The function runs inside the page, so it can use nothing from this module's scope.
  const counts = { frames: 0, draws: 0, stencilOps: 0, stencilOn: 0, scissorOn: 0, uploads: 0, uploadPixels: 0 };
  /** @type {string[]} */
  const sizes = [];
  window.__gl = counts;
  window.__glSizes = sizes;
  // A context is an instance of one of these two classes, so patching both prototypes catches
  // whichever the renderer creates; a browser without WebGL 2 gives undefined and is skipped.
  for (const proto of [WebGLRenderingContext.prototype, globalThis.WebGL2RenderingContext?.prototype]) {
    if (!proto) continue;
    const wrap = (name, fn) => {
      // WebGL 1 has no instanced draws and no texStorage2D on its prototype, so those names are
      // passed over there.
      const orig = proto[name];
      if (!orig) return;
      // A plain function, not an arrow, so `this` stays the calling context for both the counter
      // and the original.
      proto[name] = function (...a) {
        fn.call(this, a);
        return orig.apply(this, a);
      };
    };
    wrap(
      'clear',
      /** @this {WebGLRenderingContext} */ function (a) {
        // The argument is a bit mask: a clear of colour and stencil together counts one frame, a
        // stencil-only clear none.
        if (a[0] & this.COLOR_BUFFER_BIT) counts.frames++;
      },
    );
    for (const d of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'])
      wrap(d, () => counts.draws++);
    for (const s of ['stencilFunc', 'stencilOp', 'stencilFuncSeparate', 'stencilOpSeparate'])
      wrap(s, () => counts.stencilOps++);
    wrap(
      'enable',
      /** @this {WebGLRenderingContext} */ function (a) {
        if (a[0] === this.STENCIL_TEST) counts.stencilOn++;
        if (a[0] === this.SCISSOR_TEST) counts.scissorOn++;
      },
    );
    for (const u of ['texImage2D', 'texSubImage2D', 'texStorage2D'])
      wrap(u, (a) => {
        counts.uploads++;
        // The overloads that take a picture pass it last. Pixel arrays, null and texStorage2D's
        // trailing number have no width, so they count as an upload but add no pixels; a 1024 x
        // 512 picture adds 524288.
        const src = a[a.length - 1];
        if (src && typeof src === 'object' && 'width' in src) {
          counts.uploadPixels += src.width * src.height;
          sizes.push(`${src.width}x${src.height}`);
        }
      });
  }
}

const snap = (page) =>
  page.evaluate(() => ({
    ...window.__gl,
    cpu: window.__game.stats.cpuSamples.slice(),
    sizes: window.__glSizes.slice(),
  }));
/**
 * Growth of counter `k` per drawn frame between two snapshots: draws going from 4000 to 8800 while
 * frames go from 100 to 220 gives 40. With no new frame it gives 0 instead of dividing by zero.
 */
const per = (a, b, k) => (b.frames > a.frames ? (b[k] - a[k]) / (b.frames - a.frames) : 0);
function report(label, a, b) {
  const f = b.frames - a.frames;
  // Skipping as many samples as `a` held leaves those recorded between the snapshots, which holds
  // only while the list grows without a reset in between.
  const cpu = b.cpu.slice(a.cpu.length).sort((x, y) => x - y);
  const median = cpu[Math.floor(cpu.length / 2)] ?? 0;
  console.log(`  ${label}: update + sync + render median ${median.toFixed(2)} ms over ${cpu.length} animation frames`);
  console.log(
    `  ${label}: ${f} drawn frames; per frame ${per(a, b, 'draws').toFixed(1)} draws, ` +
      `${per(a, b, 'stencilOps').toFixed(1)} stencil calls, ${per(a, b, 'scissorOn').toFixed(1)} scissor uses, ` +
      `${per(a, b, 'uploads').toFixed(2)} texture uploads (${b.uploads - a.uploads} in all: ` +
      `${[...new Set(b.sizes.slice(a.sizes.length))].join(' ')})`,
  );
}

const server = await serveStatic({ '/game/': dist });
const browser = await launchChromium();
const baseUrl = `${server.url}/game/`;
const ctx = createContext({ browser, baseUrl, fixturesUrl: baseUrl, screenshotDir: join(root, 'screenshots') });
try {
  // First load: what the page asked for and when, until the menu is ready.
  {
    const page = await ctx.newPage({ wait: false });
    const reqs = [];
    const t0 = Date.now();
    // Attached before the reload, so the log covers that load from its first request; times count
    // from `t0`.
    page.on('request', (r) => reqs.push({ url: r.url().replace(baseUrl, ''), at: Date.now() - t0 }));
    await page.reload();
    await ctx.waitFor(page, () => window.__game?.ready === true, undefined, { timeout: 60000 });
    const t1 = Date.now();
    await ctx.waitFor(page, () => window.__game.find('item0')?.visible, undefined, { timeout: 60000 });
    console.log(`Start-up: ready after ${t1 - t0} ms, menu after ${Date.now() - t0} ms; first requests:`);
    for (const r of reqs.slice(0, 14)) console.log(`  ${String(r.at).padStart(5)} ms ${r.url}`);
    // A preload the page never used, or fetched twice, shows as a browser warning.
    for (const l of page.logs.filter((x) => /preload/i.test(x))) console.log(`  ${l}`);
    await ctx.closePage(page);
  }
  for (const level of levels) {
    const page = await ctx.newPage({
      scale: 2,
      query: `?testsceneid=${level}`,
      storage: { [PROGRESS_KEY]: String(level === 0 ? 0 : 24) },
      wait: false,
    });
    // An init script takes effect from the next navigation, so the reload below is what puts the
    // wrappers in place before the page's own scripts can create a context.
    await page.addInitScript(countGl);
    await page.reload();
    await ctx.waitFor(page, () => window.__game?.ready === true, undefined, { timeout: 60000 });
    await waitPopped(ctx, page, 'readypanel_png', { timeout: 60000 });
    console.log(`Level ${level} (360 x 640 at DPR 2):`);
    let a = await snap(page);
    await ctx.waitFrames(page, frames);
    let b = await snap(page);
    report('intro over the menu', a, b);
    // The slowest start frame is taken from the whole of `b.cpu`, so it relies on this reset to
    // drop the intro's samples. The new baseline must follow the reset.
    await page.evaluate(() => window.__game.resetStats());
    a = await snap(page);
    await tapPlay(ctx, page);
    await ctx.waitFrames(page, 90);
    b = await snap(page);
    const worst = Math.max(...b.cpu);
    console.log(
      `  start: slowest frame ${worst.toFixed(1)} ms; ${b.uploads - a.uploads} texture uploads ` +
        `(${((b.uploadPixels - a.uploadPixels) / 1e6).toFixed(1)} Mpx) in its first 90 frames: ` +
        b.sizes.slice(a.sizes.length, a.sizes.length + 12).join(' '),
    );
    // A fresh baseline keeps the start's uploads and slow frames out of the 'playing' figures.
    a = await snap(page);
    await ctx.waitFrames(page, frames);
    b = await snap(page);
    report('playing', a, b);
    await ctx.closePage(page);
  }
} finally {
  // Reached also when a wait above times out, so the browser and the server do not outlive a
  // failed run.
  await ctx.dispose();
  await browser.close();
  await server.close();
}
