// Browser test runner: builds the game, serves dist/ from a sub-folder, runs every tests/browser/**/*.browser.mjs
// in headless Chromium and ends with "N passed, N failed".
// Usage: node tests/browser/run.mjs [--no-build] [name filter ...]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromiumPath, launchChromium } from './lib/chromium.mjs';
import { createContext } from './lib/context.mjs';
import { serveStatic } from './lib/server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const args = process.argv.slice(2);
const noBuild = args.includes('--no-build') || process.env.BROWSER_TESTS_NO_BUILD === '1';
const filters = args.filter((a) => !a.startsWith('--'));
const TEST_TIMEOUT = Number(process.env.BROWSER_TEST_TIMEOUT ?? 90000);
// Engineers running the suite side by side each build into their own folder (BROWSER_DIST=.cache/dist-me).
const distDir = resolve(root, process.env.BROWSER_DIST ?? 'dist');

if (!chromiumPath()) {
  console.error('Chromium not found: install chromium: apt-get install -y chromium (or set CHROMIUM_PATH)');
  process.exit(1);
}

function run(cmd, cmdArgs) {
  // The test build carries the ad simulators (?sim=host, ?sim=shell); production builds leave them out.
  const env = { ...process.env, VITE_SIMULATORS: '1' };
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
  console.error('dist/index.html is missing: run without --no-build');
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
    tests.push({ ...t, label });
  }
}

const server = await serveStatic({
  '/game/__fixtures/': join(here, 'fixtures'),
  '/game/': distDir,
});
const baseUrl = `${server.url}/game/`;
const screenshotDir = join(root, 'screenshots');
rmSync(join(screenshotDir, '.failures'), { recursive: true, force: true });
const browser = await launchChromium();

let passed = 0;
let failed = 0;
for (const t of tests) {
  const ctx = createContext({ browser, baseUrl, fixturesUrl: `${baseUrl}__fixtures/`, screenshotDir });
  const started = Date.now();
  let timer;
  try {
    await Promise.race([
      t.run(ctx),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${TEST_TIMEOUT} ms`)), TEST_TIMEOUT);
      }),
    ]);
    passed++;
    console.log(`ok   ${t.label} (${Date.now() - started} ms)`);
  } catch (err) {
    failed++;
    console.log(`FAIL ${t.label}`);
    console.log(indent(String(err?.stack ?? err)));
    for (const [i, page] of ctx.pages.entries()) {
      if (page.errors.length) console.log(indent(`page ${i} errors:\n${page.errors.join('\n')}`));
      if (page.logs.length) console.log(indent(`page ${i} console (last 20):\n${page.logs.slice(-20).join('\n')}`));
      await ctx.screenshot(page, `.failures/${t.name.replace(/[^\w-]+/g, '_')}-${i}`).catch(() => {});
    }
  } finally {
    clearTimeout(timer);
    await ctx.dispose();
  }
}

await browser.close();
await server.close();
if (!tests.length) {
  console.log('no browser tests matched');
  failed = failed || (filters.length ? 1 : 0);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

function indent(s) {
  return s
    .split('\n')
    .map((l) => `     ${l}`)
    .join('\n');
}
