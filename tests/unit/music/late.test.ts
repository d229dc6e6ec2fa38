// The loops load after the game has started: nothing waits for them, and a track asked for before its file
// arrived starts the moment it does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGame } from '../../../src/boot/start';
import type { ResourceItem } from '../../../src/engine';
import { Control } from '../../../src/flow/Control';
import { music } from '../../../src/toolkit/music';
import { createHarness, type Harness } from '../../harness';
import { defaultManifest } from '../../harness/resources';
import { CONFIG_TEXT, quietConsole } from '../flow/game';

let h: Harness;
let release: () => void;

/** Holds every loop back until `release`. */
function holdLoops(): void {
  const inner = h.engine.res.loader;
  const held: (() => void)[] = [];
  let open = false;
  release = () => {
    open = true;
    for (const go of held.splice(0)) go();
  };
  h.engine.res.loader = {
    loadItem(item: ResourceItem, root: string) {
      if (open || !/^bgm\d+$/.test(item.name)) return inner.loadItem(item, root);
      return new Promise((resolve, reject) => held.push(() => void inner.loadItem(item, root).then(resolve, reject)));
    },
  };
}

beforeEach(() => {
  // A strict manifest: a key is there only once its group has loaded, as in the game.
  h = createHarness({ http: () => CONFIG_TEXT, manifest: defaultManifest() });
  quietConsole();
  music.bgmSoundChannel = null;
  music.bgmIndex = -1;
  holdLoops();
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

const looping = () => h.sounds.looping.map((p) => p.key);

describe('music that arrives after the start', () => {
  it('starts the menu track when its group arrives; the game does not wait for it', async () => {
    startGame(h.engine);
    await h.settle();
    h.advance(200);
    expect(Control.instance).not.toBeNull();
    expect(music.bgmIndex).toBe(music.INDEX.MENU_BGM);
    expect(looping()).toEqual([]);
    // Effects are part of the start and play at once.
    music.play(music.INDEX.touch);
    expect(h.sounds.count('sound_touch')).toBe(1);

    release();
    await h.settle();
    expect(looping()).toEqual(['bgm6']);
    expect(h.sounds.count('bgm6')).toBe(1);
  });

  it.each([
    ['the latest track asked for', () => music.playbgm(2), ['bgm2']],
    ['nothing after stopbgm', () => music.stopbgm(), []],
    ['nothing while paused; resume then starts it', () => music.paused(), []],
  ])('plays %s when the loops arrive', async (_, step, expected) => {
    startGame(h.engine);
    await h.settle();
    h.advance(200);
    step();
    release();
    await h.settle();
    expect(looping()).toEqual(expected);
    if (expected.length === 0 && music.bgmIndex >= 0) {
      music.resume();
      expect(looping()).toEqual([`bgm${music.bgmIndex}`]);
    }
  });
});
