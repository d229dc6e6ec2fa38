import { readdirSync } from 'node:fs';
import { posix } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/*
 * Which part of src/ may import which. A part is a folder, or one file given its own row; a file belongs to the
 * most specific part that contains it. Anything not listed on a row is refused by `no-restricted-imports`, and
 * tools/ is refused everywhere in src/. Only the engine's Pixi backend and the page entry reach the renderer.
 *
 *   part               may import
 *   engine             -
 *   engine/pixi        engine (and the renderer packages)
 *   mox                engine
 *   layouts            engine
 *   assets             -
 *   bench              engine
 *   platform           engine, mox          (platform/simulators also loads sim, with a dynamic import)
 *   ads                engine, mox, platform
 *   sim                engine, mox, platform, ads
 *   toolkit            engine, mox
 *   flow               engine, mox, platform, toolkit
 *   flow/Control       flow, engine, mox, platform, toolkit, ads, screens (not the banner: a handle)
 *   screens            engine, mox, layouts, toolkit, ads, flow
 *   screens/TopBanner  as screens, and flow/Control (its home button)
 *   levels             engine, mox, layouts, toolkit, flow, screens/TopBanner
 *   boot               engine, mox, platform, ads, flow, flow/Control, screens, screens/TopBanner, levels
 *   main.ts            engine, engine/pixi, boot, platform, bench (and the renderer packages)
 *   host               engine, engine/pixi, platform (and the renderer packages)
 *   hostMain.ts        engine, engine/pixi, boot, platform, host (and the renderer packages)
 */
const layers = {
  engine: [],
  'engine/pixi': ['engine'],
  mox: ['engine'],
  layouts: ['engine'],
  assets: [],
  bench: ['engine'],
  platform: ['engine', 'mox'],
  ads: ['engine', 'mox', 'platform'],
  sim: ['engine', 'mox', 'platform', 'ads'],
  toolkit: ['engine', 'mox'],
  flow: ['engine', 'mox', 'platform', 'toolkit'],
  'flow/Control.ts': ['flow', 'engine', 'mox', 'platform', 'toolkit', 'ads', 'screens'],
  screens: ['engine', 'mox', 'layouts', 'toolkit', 'ads', 'flow'],
  'screens/TopBanner.ts': ['engine', 'mox', 'layouts', 'toolkit', 'ads', 'flow', 'flow/Control.ts'],
  levels: ['engine', 'mox', 'layouts', 'toolkit', 'flow', 'screens/TopBanner.ts'],
  boot: ['engine', 'mox', 'platform', 'ads', 'flow', 'flow/Control.ts', 'screens', 'screens/TopBanner.ts', 'levels'],
  'main.ts': ['engine', 'engine/pixi', 'boot', 'platform', 'bench'],
  host: ['engine', 'engine/pixi', 'platform'],
  'hostMain.ts': ['engine', 'engine/pixi', 'boot', 'platform', 'host'],
};
/** Parts that may use the renderer packages. */
const rendererParts = new Set(['engine/pixi', 'main.ts', 'host', 'hostMain.ts']);
const rendererPatterns = [
  { group: ['pixi.js', '@pixi/*'], message: 'Game code never talks to the renderer directly.' },
];

/** Every folder below src/, as a path from the project root. */
function srcFolders(dir = 'src') {
  const out = [dir];
  for (const e of readdirSync(dir, { withFileTypes: true }))
    if (e.isDirectory()) out.push(...srcFolders(posix.join(dir, e.name)));
  return out;
}

const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The part a path belongs to (the longest row that contains it), or null. */
const partOf = (path) =>
  Object.keys(layers)
    .filter((p) => path === `src/${p}` || path.startsWith(`src/${p}/`))
    .sort((a, b) => b.length - a.length)[0] ?? null;
/** True when `inner` is `outer` or lies inside it. */
const within = (inner, outer) => inner === outer || inner.startsWith(`${outer}/`);

/** The import paths, as written in a file of `folder`, that reach a part `from` may not import. */
function refusedFrom(folder, from) {
  const allowed = layers[from];
  const patterns = [];
  for (const target of [...Object.keys(layers), '../tools']) {
    const path = posix.normalize(`src/${target}`);
    // A part's own modules, and the parts it may import (with what lies inside them, unless that has a row).
    if (within(path, `src/${from}`) && partOf(path) === from) continue;
    if (target !== '../tools' && allowed.includes(partOf(path))) continue;
    let rel = posix.relative(folder, path.replace(/\.ts$/, ''));
    if (rel === '') continue;
    if (!rel.startsWith('.')) rel = `./${rel}`;
    // Rows inside a refused folder that this part may import (levels take the banner, not the other screens).
    const open = Object.keys(layers)
      .filter((p) => p !== target && within(`src/${p}`, path) && (allowed.includes(p) || p === from))
      .map((p) => `(?!${escapeRe(posix.relative(path, `src/${p}`).replace(/\.ts$/, ''))}(\\.ts)?(/.*)?$)`);
    const inside = open.length ? `(?:/${open.join('')}.*)?` : '(/.*)?';
    patterns.push({
      regex: `^${escapeRe(rel)}(\\.ts)?${inside}$`,
      message: `${from} may not import ${target.replace(/\.ts$/, '')} (see the layer table in eslint.config.js).`,
    });
  }
  if (!rendererParts.has(from)) patterns.push(...rendererPatterns);
  return patterns;
}

/** One config per folder (and per file with a row of its own), so each file gets its own part's list. */
function layerConfigs() {
  const configs = [];
  for (const folder of srcFolders()) {
    const part = partOf(folder);
    if (part === null || part.endsWith('.ts')) continue;
    configs.push({
      files: [`${folder}/*.ts`],
      rules: { 'no-restricted-imports': ['error', { patterns: refusedFrom(folder, part) }] },
    });
  }
  for (const part of Object.keys(layers).filter((p) => p.endsWith('.ts'))) {
    configs.push({
      files: [`src/${part}`],
      rules: { 'no-restricted-imports': ['error', { patterns: refusedFrom(posix.dirname(`src/${part}`), part) }] },
    });
  }
  return configs;
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-host/', 'node_modules/', 'public/resource/', 'coverage/', '.cache/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-namespace': 'off',
    },
  },
  ...layerConfigs(),
  {
    // no-restricted-imports does not see import(): the game loads nothing from tools/ that way either.
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^|\\/)tools\\//]',
          message: 'The game imports nothing from tools/.',
        },
      ],
    },
  },
  {
    // Type-aware rules on the TypeScript of the game and its tests (the whole tree would only add seconds).
    files: ['src/**/*.ts', 'tests/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
);
