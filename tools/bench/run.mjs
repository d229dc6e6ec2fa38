// npm run bench: one report of what the game costs, all figures from one run, each beside its budget ("ok" or
// "over"): download bytes, the first load on a throttled phone link, frame costs and draw calls while every level is
// played, the JS heap, and texture memory; plus the engine's own frame cost on the bench scene. Figures only:
// nothing here fails on a budget. Printed as a table and written to .cache/bench/report.json and
// .cache/bench-report.md.
// Usage: node tools/bench/run.mjs [--no-build] [--skip=engine,load,frames] [--levels=0,1] [--visits=20]
//   [--visit-level=12] [--scale=1] [--dist=dist] [--test-dist=.cache/dist-bench] [--seconds=5]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { launchChromium } from '../../tests/browser/lib/chromium.mjs';
import { serveStatic } from '../../tests/browser/lib/server.mjs';
import { measureFrames } from './frames.mjs';
import { LINK, measureLoad } from './load.mjs';
import { spread } from './probe.mjs';
import { budgetRows, markdown, table } from './report.mjs';
import { byteFigures } from './sizes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const arg = (name, def) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? def;
const noBuild = args.includes('--no-build');
const skip = new Set(arg('skip', '').split(',').filter(Boolean));
const seconds = Number(arg('seconds', 5));
const distDir = resolve(root, arg('dist', 'dist'));
const testDir = resolve(root, arg('test-dist', '.cache/dist-bench'));
const levels = arg('levels', '') ? arg('levels', '').split(',').map(Number) : undefined;
const visits = Number(arg('visits', 20));
const visitLevel = Number(arg('visit-level', 12));
const scale = Number(arg('scale', 1));
const outDir = join(root, '.cache/bench');
mkdirSync(outDir, { recursive: true });

const started = new Date();
const report = {
  at: started.toISOString(),
  machine: { cpus: cpus().length, loadBefore: loadavg()[0] },
  link: LINK,
  builds: { production: relative(root, distDir), withTestHook: relative(root, testDir) },
};
const step = (what) => console.log(`[${((Date.now() - started.getTime()) / 1000).toFixed(0)} s] ${what}`);

// Builds: the production folder for the bytes, and one with the test hook (no ad simulators) for what runs in a page.
if (!noBuild) {
  // A checkout without resources gets them first, as the browser tests' runner does.
  if (!existsSync(join(root, 'public/resource/default.res.json'))) {
    step('building the resources');
    const r = spawnSync(process.execPath, [join(root, 'tools/assets/build.mjs')], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  /** @type {[string, Record<string, string>][]} */
  const builds = [
    [distDir, {}],
    [testDir, { VITE_TEST_HOOKS: '1' }],
  ];
  for (const [out, extra] of builds) {
    step(`building ${relative(root, out)}/`);
    const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...extra },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}
for (const dir of [distDir, testDir]) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`${dir}/index.html is missing: run without --no-build`);
    process.exit(1);
  }
}

// 1. Bytes, from the production build and the asset pipeline's report.
const assetReportPath = join(root, '.cache/assets/report.json');
const assetReport = existsSync(assetReportPath) ? JSON.parse(readFileSync(assetReportPath, 'utf8')) : null;
report.bytes = byteFigures(distDir, assetReport);
report.textures = assetReport?.rgba ?? null;

// 2. The engine alone in Node, and the bench scene in Chromium (no slowdown): the engine's own cost.
if (!skip.has('engine')) {
  step('engine frame cost (Node, and the bench scene in Chromium)');
  const nodeOut = join(outDir, 'node');
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      ssr: 'tools/bench/node-entry.ts',
      outDir: nodeOut,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { format: 'es', entryFileNames: 'node-entry.mjs' } },
    },
  });
  const { runNodeBench } = await import(pathToFileURL(join(nodeOut, 'node-entry.mjs')).href);
  report.engine = { node: spread(runNodeBench()) };
  const server = await serveStatic({ '/game/': testDir });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
    await page.goto(`${server.url}/game/?bench=1`);
    await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 60000 });
    await page.waitForFunction(() => window.__game.stats.frames > 60, undefined, { timeout: 60000 });
    await page.evaluate(() => window.__game.resetStats());
    await page.waitForTimeout(seconds * 1000);
    const s = await page.evaluate(() => ({
      frames: window.__game.stats.framesSinceReset,
      wallMs: performance.now() - window.__game.stats.resetAt,
      samples: window.__game.stats.cpuSamples.slice(),
    }));
    report.engine.chromium = { ...spread(s.samples), fps: (s.frames * 1000) / s.wallMs };
  } finally {
    await browser.close();
    await server.close();
  }
}

// 3. The first load on the throttled link, in a browser of its own (a fresh profile, nothing cached).
if (!skip.has('load')) {
  step('first load on the throttled link');
  const browser = await launchChromium();
  try {
    report.load = await measureLoad(browser, testDir);
  } catch (/** @type {any} */ err) {
    report.load = { failed: String(err?.message ?? err).split('\n')[0] };
  } finally {
    await browser.close();
  }
}

// 4. Frames while playing every level, the menu and panels; the heap.
if (!skip.has('frames')) {
  step(`playing the levels at a ${LINK.cpuSlowdown}x CPU slowdown`);
  const server = await serveStatic({ '/game/': testDir });
  const browser = await launchChromium();
  try {
    report.frames = await measureFrames(browser, `${server.url}/game/`, {
      cpuSlowdown: LINK.cpuSlowdown,
      scale,
      visits,
      visitLevel,
      only: levels,
      screenshotDir: join(root, 'screenshots'),
      log: step,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

report.machine.loadAfter = loadavg()[0];
report.seconds = (Date.now() - started.getTime()) / 1000;
report.rows = budgetRows(report);
writeFileSync(join(outDir, 'report.json'), JSON.stringify(report, null, 2) + '\n');
const md = markdown(report);
writeFileSync(join(root, '.cache/bench-report.md'), md);
console.log('');
console.log(table(report.rows));
if (report.load?.failed) console.log(`load: ${report.load.failed}`);
if (report.frames?.failed)
  console.log(`frames: stopped after ${report.frames.levelsPlayed} levels: ${report.frames.failed}`);
if (report.frames?.errors?.length) console.log(`page errors: ${report.frames.errors.join('; ')}`);
console.log(`\nWritten: .cache/bench/report.json, .cache/bench-report.md (${report.seconds.toFixed(0)} s)`);
