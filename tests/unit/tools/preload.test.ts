// The start-up preload list the build writes into index.html, from a small manifest of its own.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startupUrls } from '../../../tools/build/preload.mjs';

const dirs: string[] = [];
afterEach(() => {
  // splice hands over the folders and empties the list in one step, so each folder is removed
  // once.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function publicDir(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  dirs.push(dir);
  // Made even when no files are given, so the last test has a resource folder but no manifest in
  // it.
  mkdirSync(join(dir, 'resource/sheets'), { recursive: true });
  for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(data));
  return dir;
}

describe('startupUrls', () => {
  it('lists the manifest, then each file of "loading" and "preload" once, a sheet picture after its JSON', () => {
    // "bar" and "logo" share one sheet, and "logo" returns in the second group, so the sheet must
    // appear once. The key "gone" matches no resource and is skipped without an error. The "bgm"
    // group does not belong to the start-up list, so its sound must be absent.
    const dir = publicDir({
      'resource/default.res.json': {
        groups: [
          { name: 'loading', keys: 'bar, logo,spinner,gone' },
          { name: 'preload', keys: 'menu,logo,click' },
          { name: 'bgm', keys: 'loop' },
        ],
        resources: [
          { name: 'sheet_a', type: 'sheet', url: 'sheets/a-1.json', subkeys: 'bar,logo' },
          { name: 'spinner', type: 'image', url: 'spin.png' },
          { name: 'menu', type: 'image', url: 'menu.png' },
          { name: 'click', type: 'sound', url: 'click.mp3' },
          { name: 'loop', type: 'sound', url: 'loop.mp3' },
        ],
      },
      'resource/sheets/a-1.json': { frames: {}, meta: { image: 'a-1.webp' } },
    });
    // Compared without sorting, since the order of the groups and their keys is part of the
    // result.
    expect(startupUrls(dir)).toEqual([
      'resource/default.res.json',
      'resource/sheets/a-1.json',
      'resource/sheets/a-1.webp',
      'resource/spin.png',
      'resource/menu.png',
      'resource/click.mp3',
    ]);
  });

  it('asks for nothing without a manifest', () => {
    expect(startupUrls(publicDir({}))).toEqual([]);
  });
});
