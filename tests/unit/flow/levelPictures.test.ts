/** Levels whose pictures come after the start: fetched in play order, and a level asked for early waits for them. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadedResource, ResourceItem } from '../../../src/engine';
import { cfg } from '../../../src/flow/cfg';
import { LATER_PICTURES_MS } from '../../../src/flow/Control';
import { levelGroup, levelGroups, PICTURES_FAILED_TEXT } from '../../../src/flow/levelPictures';
import { SceneBase } from '../../../src/flow/SceneBase';
import { mox } from '../../../src/mox';
import { readyLayer } from '../../../src/screens/readyLayer';
import type { Harness } from '../../harness';
import { bootGame, freshGame, PROGRESS_KEY, quietConsole, registerFakeLevels, settleAnimations, toasts } from './game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
beforeEach(() => {
  logs = quietConsole();
});
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

/** A manifest group per level with one sheet each, as the build writes them after "preload". */
const levelManifest = () => ({
  groups: cfg.gameList.map((id) => ({ name: levelGroup(id), keys: `k${id}` })),
  resources: cfg.gameList.map((id) => ({
    name: `sheet_${levelGroup(id)}_0`,
    type: 'sheet' as const,
    url: `sheets/${levelGroup(id)}.json`,
    subkeys: `k${id}`,
  })),
});

/** Boots at `progress` with level sheets that arrive only when `arrive` is called; answers the order asked. */
async function boot(progress: number) {
  h = freshGame({ storage: progress > 0 ? { [PROGRESS_KEY]: String(progress) } : {} });
  registerFakeLevels([...cfg.gameList]);
  h.engine.res.addManifest(levelManifest(), 'resource/');
  const asked: string[] = [];
  const waiting = new Map<string, { ok: () => void; fail: () => void }>();
  const loader = h.engine.res.loader;
  const base = loader.loadItem.bind(loader);
  loader.loadItem = (item: ResourceItem, root: string): Promise<LoadedResource> => {
    if (!item.name.startsWith('sheet_level')) return base(item, root);
    asked.push(item.name.slice('sheet_'.length, -'_0'.length));
    return new Promise((resolve, reject) => {
      waiting.set(item.name, {
        ok: () => resolve({ value: {}, subResources: { [item.subkeys ?? '']: {} } }),
        fail: () => reject(new Error('offline')),
      });
    });
  };
  const { control } = await bootGame(h);
  settleAnimations(h);
  // Nothing competes with the first screen's frames; then the fetches start.
  const early = [...asked];
  h.advance(LATER_PICTURES_MS);
  await h.settle();
  const settle = async (groups: string[], how: 'ok' | 'fail' = 'ok') => {
    for (const g of groups) waiting.get(`sheet_${g}_0`)?.[how]();
    await h.settle();
    h.advance(100);
  };
  return { control, asked, early, settle };
}

const overlayUp = () => h.isShown(mox.LoadingLayer.topLoadLayer);
const playIntro = () => {
  h.tapNode(readyLayer.instance!.content.playbtn);
  settleAnimations(h);
};

describe('level pictures after the start', () => {
  it("are asked for in play order from the player's place, wrapping round", async () => {
    const { asked, early, settle } = await boot(5);
    expect(early).toEqual([]);
    // One level at a time: the next is asked for once the last has come.
    expect(asked).toEqual([levelGroup(cfg.gameList[5])]);
    const order = [...cfg.gameList.slice(5), ...cfg.gameList.slice(0, 5)];
    for (const id of order) await settle(levelGroups(id));
    // Levels 10 and 11 share one layout: the first of them asks for both.
    expect(asked).toEqual([...new Set(order.flatMap(levelGroups))]);
  });

  it('a level played before they came waits behind the overlay, then opens', async () => {
    const { control, settle } = await boot(5);
    const id = cfg.gameList[5];
    control.play(id, 1);
    settleAnimations(h);
    playIntro();
    expect(overlayUp()).toBe(true);
    expect(h.isShown(SceneBase.pool[String(id)])).toBe(false);
    await settle(levelGroups(id));
    expect(overlayUp()).toBe(false);
    expect(h.isShown(SceneBase.pool[String(id)])).toBe(true);
  });

  it('pictures that cannot be fetched leave the player on the menu with a toast; the next try opens the level', async () => {
    const { control, settle } = await boot(5);
    const id = cfg.gameList[5];
    control.play(id, 1);
    settleAnimations(h);
    playIntro();
    await settle(levelGroups(id), 'fail');
    expect(overlayUp()).toBe(false);
    expect(SceneBase.pool[String(id)]).toBeUndefined();
    expect(toasts(h)).toEqual([PICTURES_FAILED_TEXT]);
    expect(control.menulayer.status).toBe(true);
    expect(logs.warn).toHaveBeenCalledWith(`Group: ${levelGroup(id)} has failed to load`);
    control.play(id, 1);
    settleAnimations(h);
    playIntro();
    await settle(levelGroups(id));
    expect(h.isShown(SceneBase.pool[String(id)])).toBe(true);
  });

  // The page parameter gives the id as text.
  it.each([11, '11'])('a level that shares pictures waits for both groups (id %j)', async (id) => {
    const { control, settle } = await boot(5);
    control.play(id, 1);
    settleAnimations(h);
    playIntro();
    await settle([levelGroup(11)]);
    // Level 11 draws level 10's chat pages too.
    expect(overlayUp()).toBe(true);
    await settle([levelGroup(10)]);
    expect(h.isShown(SceneBase.pool['11'])).toBe(true);
  });
});
