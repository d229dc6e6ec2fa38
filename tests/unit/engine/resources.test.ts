/*
 * Checks how a registry turns a manifest into loaded resources, by group or by single url, and how
 * the engine object and the pause state behave. No files are read: a fake loader answers with
 * small textures or an error and pushes each requested url into an array the test holds, which is
 * how repeated fetches are caught. A second array of formatted events shows the order of progress,
 * errors and completion. The registry tests each build their own registry, so nothing loaded in
 * one is found by another.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppLifecycle,
  Event,
  ResourceEvent,
  ResourceRegistry,
  Texture,
  createEngine,
  getEngine,
} from '../../../src/engine';
import type { ResourceItem, ResourceLoader, ResourceManifest } from '../../../src/engine';

/**
 * "bar" sits in both groups, to show that it is fetched once. "btn_play" is no resource of its own
 * but a subkey of the sheet "ui", so loading "preload" has to find and load that sheet.
 */
const manifest: ResourceManifest = {
  groups: [
    { name: 'loading', keys: 'bar,ui' },
    { name: 'preload', keys: 'bar,btn_play,broken' },
  ],
  resources: [
    { name: 'bar', type: 'image', url: 'bar.png' },
    { name: 'ui', type: 'sheet', url: 'ui.json', subkeys: 'btn_play, btn_home' },
    { name: 'broken', type: 'image', url: 'broken.png' },
  ],
};

/** Makes textures without files; "broken" fails. Records what was fetched. */
function fakeLoader(fetched: string[]): ResourceLoader {
  return {
    async loadItem(item: ResourceItem, root: string) {
      // Recorded before any throw, so a failed request counts as a fetch too.
      fetched.push(root + item.url);
      // loadConfig goes through the same loader as the items; the file ending is what tells a
      // manifest request apart here.
      if (item.url.endsWith('.res.json')) return { value: manifest };
      if (item.name === 'broken' || item.url.includes('missing')) throw new Error('404');
      if (item.type === 'sheet') {
        // The subkeys in the manifest have a space after the comma; without trim the second frame
        // would be stored as " btn_home". Frames are 50 wide and plain images 10, so a test can
        // tell by the width which one it was given.
        const frames = Object.fromEntries((item.subkeys ?? '').split(',').map((k) => [k.trim(), new Texture(50, 20)]));
        return { value: { frames: Object.keys(frames) }, subResources: frames };
      }
      return { value: new Texture(10, 10, null, item.name) };
    },
  };
}

/**
 * Call it before the load under test, since earlier events are not logged. An entry reads
 * type:group:loaded/total:url, and its last part stays empty when the event carries no item.
 */
function events(res: ResourceRegistry): string[] {
  const log: string[] = [];
  for (const t of [
    ResourceEvent.GROUP_PROGRESS,
    ResourceEvent.GROUP_COMPLETE,
    ResourceEvent.GROUP_LOAD_ERROR,
    ResourceEvent.ITEM_LOAD_ERROR,
    ResourceEvent.CONFIG_COMPLETE,
  ]) {
    res.addEventListener<ResourceEvent>(t, (e) =>
      log.push(`${e.type}:${e.groupName}:${e.itemsLoaded}/${e.itemsTotal}:${e.resItem?.url ?? ''}`),
    );
  }
  return log;
}

describe('ResourceRegistry', () => {
  it('loads the manifest, then a group with progress, sheet frames by their own keys', async () => {
    const fetched: string[] = [];
    const res = new ResourceRegistry(fakeLoader(fetched));
    const log = events(res);
    await res.loadConfig('resource/default.res.json', 'resource/');
    // A frame key is known as soon as the manifest is in, while its sheet is still unloaded;
    // getRes answers null for what is declared but not loaded.
    expect(res.hasRes('btn_home')).toBe(true);
    expect(res.getRes('bar')).toBeNull();
    expect(await res.loadGroup('loading')).toBe(true);
    expect(res.getTexture('bar')?.width).toBe(10);
    expect(res.getTexture('btn_play')?.width).toBe(50);
    expect(res.isGroupLoaded('loading')).toBe(true);
    expect(fetched).toEqual(['resource/default.res.json', 'resource/bar.png', 'resource/ui.json']);
    expect(log).toEqual([
      'configComplete::0/0:',
      'groupProgress:loading:1/2:bar.png',
      'groupProgress:loading:2/2:ui.json',
      'groupComplete:loading:2/2:',
    ]);
  });

  it('reports a failed item and the group error without rejecting, keeping what loaded', async () => {
    const fetched: string[] = [];
    const res = new ResourceRegistry(fakeLoader(fetched));
    res.addManifest(manifest, 'resource/');
    const log = events(res);
    // Keeps the warnings of the failing loads out of the test output; mockRestore below gives the
    // real console back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Failure is told by the resolved value false, for a group with a broken item as well as for a
    // group name the manifest lacks.
    expect(await res.loadGroup('preload')).toBe(false);
    expect(await res.loadGroup('nope')).toBe(false);
    warn.mockRestore();
    expect(res.getTexture('btn_play')).not.toBeNull();
    expect(res.getRes('broken')).toBeNull();
    // The closing 3/3 counts items that are finished, not items that succeeded: bar, the sheet
    // behind btn_play, and broken. An unknown group has no items, hence 0/0.
    expect(log.filter((l) => !l.startsWith('groupProgress'))).toEqual([
      'itemLoadError:preload:0/3:broken.png',
      'groupLoadError:preload:3/3:',
      'groupLoadError:nope:0/0:',
    ]);
    // Items are fetched once even when a key repeats across groups.
    expect(fetched.filter((u) => u.endsWith('bar.png'))).toHaveLength(1);
  });

  it('loads by url once and answers null after a failure', async () => {
    const fetched: string[] = [];
    const res = new ResourceRegistry(fakeLoader(fetched));
    const got: unknown[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first two requests start before either has an answer, so they must share one fetch
    // rather than rely on a finished result. The checks below read got by position and so also fix
    // the order of the callbacks.
    await Promise.all([
      res.getResByUrl('cdn/wind_3.jpg', (r) => got.push(r)),
      res.getResByUrl('cdn/wind_3.jpg', (r) => got.push(r)),
      res.getResByUrl('cdn/missing.jpg', (r) => got.push(r)),
    ]);
    warn.mockRestore();
    expect(got[0]).toBeInstanceOf(Texture);
    // Both callers get the same object, not two equal textures.
    expect(got[1]).toBe(got[0]);
    expect(got[2]).toBeNull();
    expect(fetched).toEqual(['cdn/wind_3.jpg', 'cdn/missing.jpg']);
  });
});

describe('engine object and lifecycle', () => {
  it('makes the created engine the running one', () => {
    const a = createEngine({ stageWidth: 720, stageHeight: 1280 });
    expect(getEngine()).toBe(a);
    const b = createEngine({ stageWidth: 720, stageHeight: 1560 });
    // The newest engine replaces the earlier one as the running engine.
    expect(getEngine().stage.stageHeight).toBe(1560);
    expect(getEngine()).toBe(b);
  });

  it('emits pause and resume once per change', () => {
    const life = new AppLifecycle();
    const log: string[] = [];
    life.addEventListener(Event.PAUSE, () => log.push('pause'));
    life.addEventListener(Event.RESUME, () => log.push('resume'));
    life.pause();
    // Already paused, so no second event; the repeated resume below is silent in the same way.
    life.pause();
    life.resume();
    life.resume();
    expect(log).toEqual(['pause', 'resume']);
  });
});

describe('ResourceRegistry.prepare', () => {
  it('hands the loaded resources of resources, frames and groups to the loader once each, skipping the rest', async () => {
    const got: unknown[][] = [];
    // Copies the list it is handed, one entry in got per call, so got.length counts the calls to
    // the loader.
    const loader = { ...fakeLoader([]), prepare: async (r: readonly unknown[]) => void got.push([...r]) };
    const res = new ResourceRegistry(loader);
    res.addManifest(manifest, 'r/');
    await res.loadGroup('loading');
    expect(res.resourceNames).toEqual(['bar', 'ui', 'broken']);
    // "loading" holds bar and ui; btn_play is a frame of ui; broken never loaded; nothing is named "nope".
    await res.prepare(['loading', 'btn_play', 'bar', 'broken', 'nope']);
    expect(got).toHaveLength(1);
    // The order follows the request: the group's members first, then the frame. The later "bar"
    // adds nothing, as the group already brought it in.
    expect(got[0]).toEqual([res.getRes('bar'), res.getRes('ui'), res.getRes('btn_play')]);
    // With nothing loaded to hand over, the loader is not called at all, so the count stays at 1.
    await res.prepare(['broken']);
    expect(got).toHaveLength(1);
  });

  it('is a no-op without the loader step and never rejects when the step fails', async () => {
    const plain = new ResourceRegistry(fakeLoader([]));
    plain.addManifest(manifest, '');
    await plain.loadGroup('loading');
    await expect(plain.prepare(['loading'])).resolves.toBeUndefined();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = new ResourceRegistry({
      ...fakeLoader([]),
      // The rejection must end as a console warning, while the caller's promise still resolves.
      prepare: () => Promise.reject(new Error('context lost')),
    });
    failing.addManifest(manifest, '');
    await failing.loadGroup('loading');
    await expect(failing.prepare(['bar'])).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('ResourceRegistry.releaseUrl', () => {
  it('frees an arrived picture through the loader and fetches it again next time; a re-asked load is kept', async () => {
    const fetched: string[] = [];
    const released: string[] = [];
    const loader = { ...fakeLoader(fetched), release: (_r: unknown, url: string) => void released.push(url) };
    const res = new ResourceRegistry(loader);
    await res.getResByUrl('a.png');
    res.releaseUrl('a.png');
    // Lets a microtask pass, so that release work waiting on a settled promise can run before the
    // url is asked for again.
    await Promise.resolve();
    await res.getResByUrl('a.png');
    expect(fetched).toEqual(['a.png', 'a.png']);
    // Released while loading, then asked for again before it arrived: the picture is in use, not freed.
    const b = res.getResByUrl('b.png');
    // The second request has to cancel this release, otherwise the caller behind "again" would
    // hold a freed picture.
    res.releaseUrl('b.png');
    const again = res.getResByUrl('b.png');
    await Promise.all([b, again]);
    res.releaseUrl('never-loaded.png');
    await Promise.resolve();
    // Only the first a.png was freed: its second load was never released, b.png was wanted again,
    // and a url that was never loaded has nothing to free.
    expect(released).toEqual(['a.png']);
  });
});
