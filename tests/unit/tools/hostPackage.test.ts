// What the mini-game package carries: the manifest and every file of the loading group, found by name or sub-key.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { packagedFiles } from '../../../tools/host/package.mjs';

const dirs: string[] = [];
// The folders stay until the last test of the file has finished.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function publicDir(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'hostpkg-'));
  dirs.push(dir);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    // Text such as the font's XML is written as it stands; anything else becomes JSON.
    writeFileSync(join(dir, path), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return dir;
}

/**
 * Only the keys of the first group vary between tests. The "preload" group is there to be left out
 * of the package.
 */
const manifest = (keys: string) => ({
  groups: [
    { name: 'loading', keys },
    { name: 'preload', keys: 'menu' },
  ],
  resources: [
    { name: 'sheet_loading_0', type: 'sheet', url: 'sheets/loading-0-aa.json', subkeys: 'progressbar,progressbg' },
    { name: 'logo', type: 'image', url: 'pics/logo.png' },
    { name: 'num', type: 'font', url: 'fonts/num-bb.fnt' },
    { name: 'sheet_menu', type: 'sheet', url: 'sheets/menu-0-cc.json', subkeys: 'menu' },
  ],
});

describe('packaged files', () => {
  it('takes the manifest, the sheets with their images, pictures and fonts with their pages of the first group', () => {
    // The space before "num" must be trimmed, and both progress keys lead to the same sheet, which
    // may be listed only once. The logo is never written to disk: its path comes from the manifest
    // alone, while the sheet and the font have to be read to find their images.
    const dir = publicDir({
      'resource/default.res.json': manifest('progressbar,logo, num,progressbg'),
      'resource/sheets/loading-0-aa.json': { frames: {}, meta: { image: 'loading-0-aa.webp' } },
      'resource/fonts/num-bb.fnt': '<font><pages><page id="0" file="num-bb.png"/></pages></font>',
    });
    // Sorted, because the order of the list is not part of what is tested.
    expect(packagedFiles(dir).sort()).toEqual([
      'resource/default.res.json',
      'resource/fonts/num-bb.fnt',
      'resource/fonts/num-bb.png',
      'resource/pics/logo.png',
      'resource/sheets/loading-0-aa.json',
      'resource/sheets/loading-0-aa.webp',
    ]);
  });

  it('fails the build on a key no resource holds', () => {
    // The first key is valid, so the error has to name the second.
    const dir = publicDir({ 'resource/default.res.json': manifest('logo,missing') });
    expect(() => packagedFiles(dir)).toThrow(/"missing"/);
  });
});
