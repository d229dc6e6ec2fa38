// The mini-game package's build steps around Vite: which files travel inside the package (the manifest and the
// loading screen's group), the host's package file, and the size against the host's limit.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';

/** The host refuses packages above this size. */
export const PACKAGE_LIMIT = 4 * 1024 * 1024;
/** The manifest path as the game asks for it, and the folder its item urls are relative to. */
export const MANIFEST = 'resource/default.res.json';
const ROOT = 'resource/';
/** The group the game loads before the loading screen can draw. */
export const FIRST_GROUP = 'loading';

/**
 * Package paths of the manifest and of every file of the first group: its items (by name or sub-key), a sheet's
 * image and a font's page pictures beside them.
 * @param {string} publicDir folder that holds `resource/`
 * @returns {string[]}
 */
export function packagedFiles(publicDir) {
  const manifest = JSON.parse(readFileSync(join(publicDir, MANIFEST), 'utf8'));
  const group = (manifest.groups ?? []).find((g) => g.name === FIRST_GROUP);
  if (!group) throw new Error(`${MANIFEST} has no group "${FIRST_GROUP}"`);
  const keys = String(group.keys)
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean);
  const files = new Set([MANIFEST]);
  for (const key of keys) {
    const item = (manifest.resources ?? []).find(
      (r) =>
        r.name === key ||
        String(r.subkeys ?? '')
          .split(',')
          .includes(key),
    );
    if (!item) throw new Error(`no resource holds the key "${key}" of group "${FIRST_GROUP}"`);
    const path = posix.normalize(ROOT + item.url);
    files.add(path);
    if (item.type === 'sheet') {
      const sheet = JSON.parse(readFileSync(join(publicDir, path), 'utf8'));
      files.add(posix.normalize(posix.join(posix.dirname(path), sheet.meta.image)));
    } else if (item.type === 'font') {
      const xml = readFileSync(join(publicDir, path), 'utf8');
      for (const m of xml.matchAll(/<page\b[^>]*\bfile="([^"]+)"/g))
        files.add(posix.normalize(posix.join(posix.dirname(path), m[1])));
    }
  }
  return [...files];
}

/** @param {string} dir */
function folderSize(dir) {
  let total = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    total += e.isDirectory() ? folderSize(p) : statSync(p).size;
  }
  return total;
}

/**
 * Vite plugin: copies the packaged files into the output, writes `game.json`, prints the package size and fails
 * the build above the limit.
 * @param {{ publicDir: string, files: string[] }} options
 * @returns {import('vite').Plugin}
 */
export function hostPackagePlugin({ publicDir, files }) {
  /** @type {string} */
  let outDir = 'dist-host';
  return {
    name: 'host-package',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const f of files) {
        const to = join(outDir, f);
        mkdirSync(dirname(to), { recursive: true });
        copyFileSync(join(publicDir, f), to);
      }
      const gameJson = { deviceOrientation: 'portrait', showStatusBar: false, networkTimeout: { request: 10000 } };
      writeFileSync(join(outDir, 'game.json'), `${JSON.stringify(gameJson, null, 2)}\n`);
      const size = folderSize(outDir);
      const mb = (n) => (n / 1024 / 1024).toFixed(2);
      const line = `host package ${outDir}: ${mb(size)} MB of ${mb(PACKAGE_LIMIT)} MB (${files.length} resource files)`;
      console.log(line);
      if (size > PACKAGE_LIMIT) throw new Error(`${line}: over the host's limit`);
    },
  };
}
