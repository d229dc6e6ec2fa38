/** A fresh harness with every screen and store forgotten, so each test starts from a first launch. */
import { afterEach, vi } from 'vitest';
import { createHarness, type Harness, type HarnessOptions } from '../../harness';
import { cfg } from '../../../src/flow/cfg';
import { db, LEVEL_PROGRESS_KEY } from '../../../src/flow/db';
import { BookLayer } from '../../../src/screens/BookLayer';
import { MenuLayer } from '../../../src/screens/MenuLayer';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';

const PROGRESS_KEY = LEVEL_PROGRESS_KEY;

let current: Harness | null = null;

/** Boots a harness with `progress` levels solved and quiet console logs. */
export function setup(opts: HarnessOptions & { progress?: number } = {}): Harness {
  const { progress, ...rest } = opts;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  cfg.resetForTests();
  db.resetForTests();
  readyLayer.resetForTests();
  succLayer.resetForTests();
  TopBanner.resetForTests();
  BookLayer.resetForTests();
  MenuLayer.instance = null;
  current = createHarness({
    ...rest,
    storage: progress === undefined ? rest.storage : { [PROGRESS_KEY]: String(progress) },
  });
  return current;
}

afterEach(() => {
  current?.dispose();
  current = null;
  vi.restoreAllMocks();
});

/** Texture key of a bitmap-like node. */
export function keyOf(node: { texture: { key: string } | null }): string | undefined {
  return node.texture?.key;
}
