/** Storage that throws, drops writes or holds damaged texts: the game plays and progress never goes backwards. */
import { describe, expect, it } from 'vitest';
import { cfg } from '../../../src/flow/cfg';
import { Control } from '../../../src/flow/Control';
import { LEVEL_PROGRESS_KEY, parseProgress } from '../../../src/flow/db';
import type { MiniGameHost } from '../../../src/mox/host';
import { MemoryStore, setStorage, type KeyValueStore } from '../../../src/platform/storage';
import { readyLayer } from '../../../src/screens/readyLayer';
import { SceneBase } from '../../../src/flow/SceneBase';
import { bootGame, enterLevel, FakeScene, freshGame, quietConsole, registerFakeLevels } from '../flow/game';
import { watchEscapes } from './support';

watchEscapes();

const KEY = LEVEL_PROGRESS_KEY;
const fail = (what: string) => () => {
  throw new Error(what);
};

/** What the store really holds, read past any fault. */
type Backing = Map<string, unknown>;

/** A page store over a map, with its faults. */
function pageStore(backing: Backing, faults: { read?: boolean; write?: boolean; drop?: boolean }): KeyValueStore {
  return {
    getItem: faults.read ? fail('SecurityError') : (k) => (backing.has(k) ? String(backing.get(k)) : null),
    setItem: faults.write
      ? fail('QuotaExceededError')
      : (k, v) => {
          if (!faults.drop) backing.set(k, v);
        },
  };
}

/** The host's synchronous storage over a map, with its faults. */
function hostStorage(backing: Backing, faults: { read?: boolean; write?: boolean }): MiniGameHost {
  return {
    getStorageSync: faults.read ? fail('getStorageSync:fail') : (k: string) => (backing.has(k) ? backing.get(k) : ''),
    setStorageSync: faults.write
      ? fail('setStorageSync:fail exceed storage max size')
      : (k: string, v: string) => backing.set(k, v),
  };
}

type Setup = (backing: Backing) => { store?: KeyValueStore; host?: MiniGameHost };

/** [case, stored value, set-up, count the run starts from, count after one win, value stored after it]. */
const cases: [string, unknown, Setup, number, number, unknown][] = [
  ['page reads throw, writes work', '3', (b) => ({ store: pageStore(b, { read: true }) }), 0, 1, '3'],
  ['host reads throw, writes work', '3', (b) => ({ host: hostStorage(b, { read: true }) }), 0, 1, '3'],
  ['page writes throw (quota)', '3', (b) => ({ store: pageStore(b, { write: true }) }), 3, 4, '3'],
  ['host writes throw (quota)', '3', (b) => ({ host: hostStorage(b, { write: true }) }), 3, 4, '3'],
  ['page reads and writes throw', '3', (b) => ({ store: pageStore(b, { read: true, write: true }) }), 0, 1, '3'],
  ['host reads and writes throw', '3', (b) => ({ host: hostStorage(b, { read: true, write: true }) }), 0, 1, '3'],
  ['writes taken but dropped', '3', (b) => ({ store: pageStore(b, { drop: true }) }), 3, 4, '3'],
  ['host answers a number', 3, (b) => ({ host: hostStorage(b, {}) }), 3, 4, '4'],
  ['host answers an object', { n: 3 }, (b) => ({ host: hostStorage(b, {}) }), 0, 1, '1'],
  ['damaged "abc"', 'abc', (b) => ({ store: pageStore(b, {}) }), 0, 1, '1'],
  ['damaged "-5"', '-5', (b) => ({ store: pageStore(b, {}) }), 0, 1, '1'],
  ['damaged "3.7"', '3.7', (b) => ({ store: pageStore(b, {}) }), 3, 4, '4'],
  ['damaged "1e9"', '1e9', (b) => ({ store: pageStore(b, {}) }), 25, 25, '25'],
  ['22 digits', '1'.repeat(22), (b) => ({ store: pageStore(b, {}) }), 25, 25, '25'],
  ['100 KB of digits', '7'.repeat(100_000), (b) => ({ store: pageStore(b, {}) }), 25, 25, '25'],
  ['"1e+21" from an older build', '1e+21', (b) => ({ store: pageStore(b, {}) }), 25, 25, '25'],
  ['"Infinity" from an older build', 'Infinity', (b) => ({ store: pageStore(b, {}) }), 25, 25, '25'],
];

describe('storage faults', () => {
  it.each(cases)('%s', async (_name, stored, setup, before, after, storedAfter) => {
    quietConsole();
    const backing: Backing = new Map([[KEY, stored]]);
    const { store, host } = setup(backing);
    const h = freshGame({ host, storage: store ?? new MemoryStore() });
    // The host's own storage is used when the game runs inside the host.
    if (host) setStorage(null);
    registerFakeLevels(cfg.gameList);
    const { control } = await bootGame(h);
    h.advance(600);
    const tiles = () => control.menulayer.items.map((t) => t.status);
    const solved = () => tiles().filter((s) => s === 0).length;
    expect(solved()).toBe(before);

    // Win the current level (the last one again once all are solved).
    const id = cfg.gameList[Math.min(before, cfg.gameList.length - 1)];
    if (!h.isShown(readyLayer.instance?.content.playbtn)) control.play(id, 1);
    h.advance(600);
    enterLevel(h, id);
    (SceneBase.pool[String(id)] as FakeScene).solve();
    h.advance(600);

    expect(Control.instance).toBe(control);
    expect(solved()).toBe(after);
    expect(backing.get(KEY)).toEqual(storedAfter);
    // Whatever the store held, no write took it lower than it read before.
    if (typeof stored === 'string')
      expect(parseProgress(String(backing.get(KEY)))).toBeGreaterThanOrEqual(parseProgress(stored));
  });
});
