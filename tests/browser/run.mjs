// Browser test runner: builds the game with its test hooks, serves it from a sub-folder, runs every
// tests/browser/**/*.browser.mjs in headless Chromium, a few tests at a time, and ends with "N passed, N failed".
// Usage: node tests/browser/run.mjs [--no-build] [name filter ...]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromiumPath, launchChromium } from './lib/chromium.mjs';
import { createContext } from './lib/context.mjs';
import { findMarkers } from '../../tools/bench/bundle.mjs';
import { serveStatic } from './lib/server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const args = process.argv.slice(2);
const noBuild = args.includes('--no-build') || process.env.BROWSER_TESTS_NO_BUILD === '1';
const filters = args.filter((a) => !a.startsWith('--'));
const TEST_TIMEOUT = Number(process.env.BROWSER_TEST_TIMEOUT ?? 90000);
// Tests run this many at a time, each worker with its own browser (and so its own software GPU process).
const WORKERS = Math.max(1, Number(process.env.BROWSER_WORKERS ?? 4) || 1);
// Engineers running the suite side by side each build into their own folder (BROWSER_DIST=.cache/dist-me). The
// default is not dist/: that stays the production build, which carries no test hooks.
const distDir = resolve(root, process.env.BROWSER_DIST ?? '.cache/dist-test');

if (!chromiumPath()) {
  console.error('Chromium not found: install chromium: apt-get install -y chromium (or set CHROMIUM_PATH)');
  process.exit(1);
}

function run(cmd, cmdArgs) {
  // The test build carries the ad simulators (?sim=host, ?sim=shell), the test hook (window.__game) and the test
  // scene (?demo=1); production builds leave them out.
  const env = { ...process.env, VITE_SIMULATORS: '1', VITE_TEST_HOOKS: '1' };
  const r = spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`${cmd} ${cmdArgs.join(' ')} failed`);
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
}

if (!noBuild) {
  // The resources come from the asset pipeline; build them once if this checkout has none yet.
  const pipeline = join(root, 'tools/assets/build.mjs');
  if (existsSync(pipeline) && !existsSync(join(root, 'public/resource/default.res.json'))) {
    run(process.execPath, [pipeline]);
  }
  const viteArgs = ['build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'];
  run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...viteArgs]);
}
if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`${relative(root, distDir)}/index.html is missing: run without --no-build`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
if (!findMarkers(distDir).some((m) => m.what === 'test hook')) {
  console.error(`${relative(root, distDir)}/ has no test hook (window.__game): build it with VITE_TEST_HOOKS=1`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

function discover(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.browser.mjs') && !f.split(/[\\/]/).includes('node_modules'))
    .sort()
    .map((f) => join(dir, f));
}

const tests = [];
for (const file of discover(here)) {
  const mod = await import(pathToFileURL(file).href);
  const list = mod.default ?? [];
  for (const t of list) {
    const label = `${relative(here, file)} > ${t.name}`;
    if (filters.length && !filters.some((f) => label.includes(f))) continue;
    // Level files play at device pixel ratio 1 unless a page asks for more: the renderer's own tests cover 2 and 3.
    const scale = /^level[^/\\]*\.browser\.mjs$/.test(basename(file)) ? 1 : 2;
    const slug = `${basename(file, '.browser.mjs')}-${t.name}`.replace(/[^\w-]+/g, '_');
    tests.push({ ...t, label, scale: t.scale ?? scale, slug });
  }
}

const server = await serveStatic({
  '/game/__fixtures/': join(here, 'fixtures'),
  '/game/': distDir,
});
const baseUrl = `${server.url}/game/`;
const screenshotDir = join(root, 'screenshots');
// Runs side by side share this checkout's screenshots/: each clears and fills only its own build's folder.
const failureDir = `.failures/${basename(distDir)}`;
rmSync(join(screenshotDir, failureDir), { recursive: true, force: true });

/** Runs one test in a fresh context; resolves with its report lines and whether it passed. */
async function runOne(t, browser) {
  const ctx = createContext({ browser, baseUrl, fixturesUrl: `${baseUrl}__fixtures/`, screenshotDir, scale: t.scale });
  const started = Date.now();
  const lines = [];
  let ok = false;
  let timer;
  // A test may ask for more time than the default (the run through every level does).
  const limit = Math.max(TEST_TIMEOUT, t.timeout ?? 0);
  try {
    await Promise.race([
      t.run(ctx),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${limit} ms`)), limit);
      }),
    ]);
    ok = true;
    lines.push(`ok   ${t.label} (${Date.now() - started} ms)`);
  } catch (err) {
    lines.push(`FAIL ${t.label} (${Date.now() - started} ms)`);
    lines.push(indent(String(err?.stack ?? err)));
    for (const [i, page] of ctx.pages.entries()) {
      if (page.errors.length) lines.push(indent(`page ${i} errors:\n${page.errors.join('\n')}`));
      if (page.logs.length) lines.push(indent(`page ${i} console (last 20):\n${page.logs.slice(-20).join('\n')}`));
      const shot = `${failureDir}/${t.slug}-${i}`;
      if (await ctx.screenshot(page, shot, { force: true }).catch(() => null))
        lines.push(indent(`screenshot ${shot}.png`));
    }
  } finally {
    clearTimeout(timer);
    await ctx.dispose();
  }
  return { ok, lines };
}

let passed = 0;
let failed = 0;
const failures = [];
const queue = [...tests];
const browsers = [];
async function worker() {
  let browser = null;
  for (let t = queue.shift(); t; t = queue.shift()) {
    // A browser that crashed takes only its own test down: the next one gets a new browser.
    if (!browser?.isConnected()) browsers.push((browser = await launchChromium()));
    const { ok, lines } = await runOne(t, browser);
    if (ok) passed++;
    else {
      failed++;
      failures.push(t.label);
    }
    // A test's lines come out together, whatever its neighbours print meanwhile.
    console.log(lines.join('\n'));
  }
}
await Promise.all(Array.from({ length: Math.min(WORKERS, tests.length) }, worker));

for (const b of browsers) await b.close().catch(() => {});
await server.close();
if (!tests.length) {
  console.log('no browser tests matched');
  failed = failed || (filters.length ? 1 : 0);
}
if (failures.length) console.log(`failed:\n${failures.map((l) => `  ${l}`).join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

function indent(s) {
  return s
    .split('\n')
    .map((l) => `     ${l}`)
    .join('\n');
}
