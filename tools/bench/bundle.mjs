// The production bundle ships the game only: no test hook, test scene, bench or ad simulators. Looks for their
// marker strings in the built scripts and pages, and prints what a player downloads (gzip).
// Usage: node tools/bench/bundle.mjs [folder, default dist]  (exit code 1 when a marker is found)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Strings that survive minification, each with the source that holds it (so a renamed one is noticed). */
export const MARKERS = [
  { what: 'test hook', marker: '__game', source: 'src/engine/pixi/testHook.ts' },
  { what: 'test scene', marker: 'demoButton', source: 'src/engine/pixi/testScene.ts' },
  { what: 'bench', marker: 'bench_dot', source: 'src/main.ts' },
  { what: 'ad simulators', marker: 'simhost:', source: 'src/sim/install.ts' },
];

function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => statSync(f).isFile());
}

/** Sizes of the scripts and resources in a built folder, in bytes. */
export function downloadSize(dir) {
  const js = files(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
  const res = files(join(dir, 'resource'));
  return {
    scripts: js.length,
    jsRaw: js.reduce((a, f) => a + statSync(f).size, 0),
    jsGzip: js.reduce((a, f) => a + gzipSync(readFileSync(f)).length, 0),
    resources: res.length,
    resBytes: res.reduce((a, f) => a + statSync(f).size, 0),
  };
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** Every marker found in the folder's scripts and pages: [{ what, marker, file }]. */
export function findMarkers(dir) {
  const found = [];
  for (const f of files(dir).filter((p) => /\.(js|html)$/.test(p) && !relative(dir, p).startsWith('resource'))) {
    const text = readFileSync(f, 'utf8');
    for (const m of MARKERS) if (text.includes(m.marker)) found.push({ ...m, file: relative(root, f) });
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(root, process.argv[2] ?? 'dist');
  let bad = 0;
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`${relative(root, dir)}/index.html is missing: run npm run build first`);
    process.exit(1);
  }
  for (const m of MARKERS) {
    if (!readFileSync(join(root, m.source), 'utf8').includes(m.marker)) {
      console.error(`marker "${m.marker}" is no longer in ${m.source}: update MARKERS in tools/bench/bundle.mjs`);
      bad++;
    }
  }
  for (const f of findMarkers(dir)) {
    console.error(`production bundle carries the ${f.what} ("${f.marker}" in ${f.file})`);
    bad++;
  }
  const s = downloadSize(dir);
  console.log(
    `Production bundle ${relative(root, dir)}/: scripts ${kb(s.jsRaw)} (${kb(s.jsGzip)} gzip, ${s.scripts} files), ` +
      `resources ${kb(s.resBytes)} (${s.resources} files)${bad ? '' : '; no test hook, test scene, bench or simulators'}`,
  );
  process.exit(bad ? 1 : 0);
}
