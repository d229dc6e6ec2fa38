// npm run bench: frame costs of a 300-sprite, 100-tween scene, in Node (engine update only) and in headless
// Chromium (engine update + sync to Pixi, and the frame rate there), plus the size of what a player downloads.
// Prints figures only; nothing here passes or fails on speed.
// Usage: node tools/bench/run.mjs [--no-build] [--seconds=N]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launchChromium } from '../../tests/browser/lib/chromium.mjs';
import { serveStatic } from '../../tests/browser/lib/server.mjs';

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

// 2. Chromium: update + renderer sync per animation frame, and the frame rate.
if (!noBuild) {
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
if (!existsSync(join(root, 'dist/index.html'))) {
  console.error('dist/ is missing: run without --no-build');
  process.exit(1);
}
const server = await serveStatic({ '/game/': join(root, 'dist') });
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
    const c = document.querySelector('canvas');
    const g = c.getContext('webgl2') ?? c.getContext('webgl');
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
function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => statSync(f).isFile());
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const js = files(join(root, 'dist/assets')).filter((f) => f.endsWith('.js'));
const jsRaw = js.reduce((a, f) => a + statSync(f).size, 0);
const jsGz = js.reduce((a, f) => a + gzipSync(readFileSync(f)).length, 0);
const res = files(join(root, 'dist/resource'));
const resBytes = res.reduce((a, f) => a + statSync(f).size, 0);
console.log(
  `Download: scripts ${kb(jsRaw)} (${kb(jsGz)} gzip, ${js.length} files), resources ${kb(resBytes)} (${res.length} files)`,
);
