// npm run bench: frame costs of a 300-sprite, 100-tween scene, in Node (engine update only) and in headless
// Chromium (engine update + sync to Pixi, and the frame rate there), plus the size of what a player downloads.
// Prints figures only; nothing here passes or fails on speed.
// Usage: node tools/bench/run.mjs [--no-build] [--seconds=N]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { launchChromium } from '../../tests/browser/lib/chromium.mjs';
import { serveStatic } from '../../tests/browser/lib/server.mjs';
import { downloadSize, kb } from './bundle.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const noBuild = args.includes('--no-build');
const seconds = Number(args.find((a) => a.startsWith('--seconds='))?.split('=')[1] ?? 5);

function summary(samples) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  return `mean ${mean.toFixed(3)} ms, median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms (${s.length} frames)`;
}

// 1. Node: the engine alone.
const outDir = join(root, '.cache/bench');
await build({
  configFile: false,
  root,
  logLevel: 'warn',
  build: {
    ssr: 'tools/bench/node-entry.ts',
    outDir,
    emptyOutDir: true,
    minify: false,
    rollupOptions: { output: { format: 'es', entryFileNames: 'node-entry.mjs' } },
  },
});
const { runNodeBench } = await import(pathToFileURL(join(outDir, 'node-entry.mjs')).href);
console.log('Scene: 300 bitmaps, 100 looping tweens, stage 720 x 1280');
console.log(`Node ${process.version}, engine update per design frame: ${summary(runNodeBench())}`);

// 2. Chromium: update + renderer sync per animation frame, and the frame rate. The bench scene comes only with a
// build that has the test hooks; the download is measured on the production build in dist/.
const benchDir = join(root, '.cache/dist-bench');
if (!noBuild) {
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  /** @type {[string, Record<string, string>][]} */
  const builds = [
    ['dist', {}],
    [benchDir, { VITE_TEST_HOOKS: '1' }],
  ];
  for (const [out, extra] of builds) {
    const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...extra },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}
for (const dir of [join(root, 'dist'), benchDir]) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`${dir}/index.html is missing: run without --no-build`);
    process.exit(1);
  }
}
const server = await serveStatic({ '/game/': benchDir });
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}/game/?bench=1`);
  await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 30000 });
  await page.waitForFunction(() => window.__game.stats.frames > 60, undefined, { timeout: 30000 });
  await page.evaluate(() => window.__game.resetStats());
  await page.waitForTimeout(seconds * 1000);
  const s = await page.evaluate(() => {
    const st = window.__game.stats;
    return {
      frames: st.framesSinceReset,
      wallMs: performance.now() - st.resetAt,
      samples: st.cpuSamples.slice(),
      engineFrames: window.__game.engineFrame,
    };
  });
  const gl = await page.evaluate(() => {
    const c = /** @type {HTMLCanvasElement} */ (document.querySelector('canvas'));
    const g = /** @type {WebGLRenderingContext} */ (c.getContext('webgl2') ?? c.getContext('webgl'));
    const info = g?.getExtension('WEBGL_debug_renderer_info');
    return info ? g.getParameter(info.UNMASKED_RENDERER_WEBGL) : 'unknown';
  });
  console.log(`Chromium (${gl}), 360 x 640 CSS px at DPR 2:`);
  console.log(`  engine update + renderer sync per frame: ${summary(s.samples)}`);
  console.log(
    `  frames per second: ${((s.frames * 1000) / s.wallMs).toFixed(1)} over ${(s.wallMs / 1000).toFixed(1)} s`,
  );
  if (errors.length) console.log(`  page errors: ${errors.join('; ')}`);
} finally {
  await browser.close();
  await server.close();
}

// 3. What a player downloads.
const d = downloadSize(join(root, 'dist'));
console.log(
  `Download: scripts ${kb(d.jsRaw)} (${kb(d.jsGzip)} gzip, ${d.scripts} files), resources ${kb(d.resBytes)} (${d.resources} files)`,
);
