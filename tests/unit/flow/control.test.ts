/*
 * Plays the game's flow from boot to the last win through the harness. Most tests call start(),
 * which seeds the stored progress, registers fake level classes, boots and lets the animations
 * finish; they then tap the intro, the banner or the success panel and read the result from the
 * menu tiles, the stage, the looping sounds and the spies. A level whose id was not registered
 * counts as one without a class. The harness, the console logs and the two advertising spies are
 * shared variables, set anew for each test, so helpers that use them work only after a boot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adscene } from '../../../src/ads/adscene';
import { Tween } from '../../../src/engine';
import { addLevelCleanup } from '../../../src/flow/cleanup';
import { ALL_DONE_TEXT, COMING_SOON_TEXT, type Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { mox } from '../../../src/mox';
import { MemoryStore } from '../../../src/platform/storage';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { Harness } from '../../harness';
import {
  bootGame,
  FakeScene,
  freshGame,
  PROGRESS_KEY,
  quietConsole,
  registerFakeLevels,
  settleAnimations,
  tapShown,
} from './game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let showbanner: ReturnType<typeof vi.spyOn>;
let interstitial: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logs = quietConsole();
  // Both spies are in place before the boot, so requests made during start-up count too. They
  // record calls and still let them through to adscene.
  showbanner = vi.spyOn(adscene, 'showbanner');
  interstitial = vi.spyOn(adscene, 'showInterstitialAd');
});

afterEach(() => {
  // The harness is still unset if the very first test fails before building one, hence the
  // optional call.
  h?.dispose();
  vi.restoreAllMocks();
});

/** Boots with `progress` solved levels (and the query) and fake classes for the given ids. */
async function start(progress: number, ids: number[] = [], query = ''): Promise<Control> {
  // Zero progress leaves the key out of the store instead of writing '0', so the boot sees a
  // player with nothing saved.
  h = freshGame({ storage: progress > 0 ? { [PROGRESS_KEY]: String(progress) } : {}, query });
  registerFakeLevels(ids);
  const { control } = await bootGame(h);
  settleAnimations(h);
  return control;
}

const intro = () => readyLayer.instance!.content;
const success = () => succLayer.instance!.content;
const bannerHouse = () => TopBanner.instance!.assets.house;
/**
 * The pool is keyed by the id as text. The tests ask for a scene only once its level has been
 * entered.
 */
const scene = (id: number) => SceneBase.pool[String(id)] as FakeScene;
const looping = () => h.sounds.looping.map((p) => p.key);
/**
 * Nodes without a text property yield an empty list, which flatMap drops, leaving just the texts.
 */
const texts = () => h.findAll('').flatMap((n) => ('text' in n ? [String(n.text)] : []));
const toasts = () => h.stage.children.filter((c) => c instanceof mox.dialog);

/** Taps a menu tile on its box (the tile's frame starts left of its picture). */
function tapTile(control: Control, i: number): void {
  tapShown(h, control.menulayer.items[i].menu_box_png);
}

/** Taps play on the intro now showing and lets the slide-in finish. */
function playIntro(): void {
  tapShown(h, intro().playbtn);
  settleAnimations(h);
}

/** Wins the running level and lets the success panel pop in. */
function win(id: number): void {
  scene(id).solve();
  settleAnimations(h);
}

describe('first run and later runs', () => {
  it('a first run opens the intro of level 0 at once under the menu music, without asking for a banner', async () => {
    const control = await start(0);
    expect(h.isShown(readyLayer.instance)).toBe(true);
    expect(intro().levelName.text).toBe('这是谁的手');
    expect(h.isShown(intro().playbtn)).toBe(true);
    expect(looping()).toEqual(['bgm6']);
    // Level 0 is the one level whose intro asks for no banner, and a first run opens it directly,
    // so not even start-up makes a request.
    expect(showbanner).not.toHaveBeenCalled();
    expect(control.menulayer.status).toBe(false);
  });

  it('a later run shows the menu, asks for the banner, and again on every play but the first level', async () => {
    const control = await start(3);
    expect(readyLayer.instance).toBeNull();
    expect(control.menulayer.status).toBe(true);
    expect(showbanner).toHaveBeenCalledOnce();
    tapTile(control, 3);
    settleAnimations(h);
    expect(intro().levelName.text).toBe('捉鬼大师');
    // One request came from start-up and the second from the intro of level 3. Playing level 0
    // below must leave the count at 2.
    expect(showbanner).toHaveBeenCalledTimes(2);
    tapShown(h, intro().house);
    control.play(0, 0);
    expect(showbanner).toHaveBeenCalledTimes(2);
  });

  it('a locked tile opens its intro without a play button; closing it gives the menu back', async () => {
    const control = await start(1);
    // With one level solved, tile 1 is the one to play next, so tile 5 is still locked.
    tapTile(control, 5);
    settleAnimations(h);
    expect(h.isShown(intro().playbtn)).toBe(false);
    expect(control.menulayer.status).toBe(false);
    tapShown(h, intro().close);
    expect(control.menulayer.status).toBe(true);
    expect(h.isShown(readyLayer.instance)).toBe(false);
  });
});

describe('playing, leaving and coming back', () => {
  it('play slides the scene in under the banner with its music; back and re-entry keep its state', async () => {
    const control = await start(0, [0]);
    playIntro();
    const s = scene(0);
    expect(control.currentScene).toBe(s);
    expect(s.shows).toBe(1);
    expect(s.id).toBe(0);
    expect(s.x).toBe(0);
    expect(h.isShown(TopBanner.instance)).toBe(true);
    // The banner has to be above the scene in the display order, or the scene would cover its
    // house button.
    expect(h.stage.getChildIndex(TopBanner.instance!)).toBeGreaterThan(h.stage.getChildIndex(s));
    expect(looping()).toEqual(['bgm7']);
    expect(logs.log).toHaveBeenCalledWith('play game', 0);

    // A mark set by the test: finding it again after re-entry proves that the scene was kept and
    // not reset.
    s.state = 'pencil half dragged';
    tapShown(h, bannerHouse());
    expect(h.isShown(TopBanner.instance)).toBe(false);
    // At 100 ms the slide-out is still under way; 150 ms more complete it.
    h.advance(100);
    expect(s.x).toBeGreaterThan(0);
    h.advance(150);
    expect(s.visible).toBe(false);
    // Leaving with back only hides the scene. It stays on the stage and stays the current scene,
    // which is what lets the tile resume it later.
    expect(s.stage).toBe(h.stage);
    expect(control.currentScene).toBe(s);
    expect(control.menulayer.status).toBe(true);
    expect(looping()).toEqual(['bgm6']);

    const bgm7Plays = h.sounds.count('bgm7');
    tapTile(control, 0);
    // The tile of a level left midway goes straight back into the scene, without an intro in
    // between.
    expect(readyLayer.instance!.stage).toBeNull();
    h.advance(250);
    expect(s.visible).toBe(true);
    expect(s.x).toBe(0);
    // Still 1: resuming does not show the scene afresh, unlike playing it again after a win, where
    // the count reaches 2.
    expect(s.shows).toBe(1);
    expect(s.state).toBe('pencil half dragged');
    expect(control.menulayer.status).toBe(false);
    expect(h.isShown(TopBanner.instance)).toBe(true);
    // The level's track starts again from its beginning.
    expect(h.sounds.count('bgm7')).toBe(bgm7Plays + 1);
    expect(h.sounds.last('bgm7')!.startTime).toBe(0);
  });

  it('back during the slide-in stops it, jumps to x 0 and slides out', async () => {
    const control = await start(0, [0]);
    tapShown(h, intro().playbtn);
    h.advance(100);
    const s = scene(0);
    // After 100 ms the scene is still more than 100 short of its resting place at x 0, so the jump
    // made by back() can be told from a finished slide.
    expect(s.x).toBeGreaterThan(100);
    control.back();
    expect(s.x).toBe(0);
    h.advance(100);
    expect(s.x).toBeGreaterThan(0);
    h.advance(120);
    expect(s.visible).toBe(false);
    // The slide-out ends at x 720. If the slide-in were still running, the two would pull the
    // scene in opposite directions.
    expect(s.x).toBe(720);
  });

  it('back with no level running does nothing', async () => {
    const control = await start(2);
    control.back();
    h.advance(300);
    expect(looping()).toEqual(['bgm6']);
    expect(control.menulayer.status).toBe(true);
  });

  it('a level without a class yet tells the player it is coming and gives the menu back', async () => {
    const control = await start(0);
    tapShown(h, intro().playbtn);
    expect(toasts()).toHaveLength(1);
    expect(texts()).toContain(COMING_SOON_TEXT);
    expect(control.currentScene).toBeNull();
    expect(control.menulayer.status).toBe(true);
    // Accepts both a banner that was never created and one that exists but is off the stage.
    expect(TopBanner.instance?.stage ?? null).toBeNull();
    expect(looping()).toEqual(['bgm6']);
  });
});

describe('solved levels and wins', () => {
  it('a solved tile opens the review panel silently; close gives the menu back', async () => {
    const control = await start(2);
    tapTile(control, 0);
    settleAnimations(h);
    expect(h.isShown(succLayer.instance)).toBe(true);
    expect(h.isShown(success().close)).toBe(true);
    expect(h.isShown(success().next)).toBe(false);
    // The win sound belongs to a fresh win, where it plays once; looking at a solved level again
    // must stay silent.
    expect(h.sounds.count('winsound')).toBe(0);
    expect(control.menulayer.status).toBe(false);
    tapShown(h, success().close);
    expect(control.menulayer.status).toBe(true);
  });

  it('a win counts, refreshes the menu and shows the success panel; next cleans up and opens the next intro', async () => {
    const control = await start(0, [0, 1]);
    const cleanup = vi.fn();
    // Added before the level is entered, so the single call expected below also shows that
    // entering and winning run no cleanups.
    addLevelCleanup(cleanup);
    playIntro();
    const s = scene(0);
    win(0);
    expect(logs.log).toHaveBeenCalledWith('scene succ');
    expect(db.getLevelProgress()).toBe(1);
    // Tile status 0 means solved and 1 means next to play. After the first win, tile 1 must have
    // moved up to 1.
    expect(control.menulayer.items[1].status).toBe(1);
    expect(h.isShown(success().next)).toBe(true);
    expect(h.sounds.count('winsound')).toBe(1);

    tapShown(h, success().next);
    expect(s.destroyed).toBe(1);
    expect(cleanup).toHaveBeenCalledOnce();
    expect(s.stage).toBeNull();
    expect(control.currentScene).toBeNull();
    // A tween left on the scene would go on changing an object that has already been destroyed and
    // taken off the stage.
    expect(Tween.hasTweens(s)).toBe(false);
    settleAnimations(h);
    expect(intro().levelName.text).toBe('拆除手机炸弹');
    expect(h.isShown(intro().playbtn)).toBe(true);

    // House on that intro: the menu comes back without the banner.
    tapShown(h, intro().house);
    expect(control.menulayer.status).toBe(true);
    expect(TopBanner.instance!.stage).toBeNull();
  });

  it('home after a win slides the scene out, then cleans up; the level music keeps playing', async () => {
    const control = await start(0, [0]);
    playIntro();
    const s = scene(0);
    win(0);
    tapShown(h, success().house);
    expect(TopBanner.instance!.stage).toBeNull();
    // The scene is still visible while it slides out, so it may be destroyed only when the slide
    // ends; the 260 ms below cover that. The menu is given back at the same point, not earlier.
    expect(s.destroyed).toBe(0);
    expect(control.menulayer.status).toBe(false);
    h.advance(260);
    expect(s.destroyed).toBe(1);
    expect(s.stage).toBeNull();
    expect(control.currentScene).toBeNull();
    expect(control.menulayer.status).toBe(true);
    // Differs from back, which returns to the menu music bgm6.
    expect(looping()).toEqual(['bgm7']);
  });

  it('a scene played again after a win is the same object, shown afresh', async () => {
    const control = await start(0, [0]);
    playIntro();
    const s = scene(0);
    win(0);
    tapShown(h, success().house);
    h.advance(260);
    control.play(0, 1);
    settleAnimations(h);
    playIntro();
    expect(scene(0)).toBe(s);
    // The pool hands back the same object although it was destroyed once, so a level class must be
    // able to build itself up again.
    expect(s.shows).toBe(2);
    expect(s.stage).toBe(h.stage);
  });

  // Places count from 0, and level 18 sits at place 9. Place 8 asks for nothing with either
  // button, while places 9 and 24 ask once. Starting with as many solved levels as the place
  // number makes that level the next one to play.
  it.each([
    // place in the play order, level id, button, interstitial asked for
    [8, 7, 'next', false],
    [8, 7, 'house', false],
    [9, 18, 'house', true],
    [9, 18, 'next', true],
    [24, 14, 'next', true],
  ] as const)(
    'leaving a win at place %d (level %d) with %s asks for an interstitial: %s',
    async (place, id, button, asked) => {
      const control = await start(place, [id]);
      control.play(id, 1);
      settleAnimations(h);
      playIntro();
      win(id);
      tapShown(h, success()[button]);
      expect(interstitial).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );

  it('next after the last level of the play order hides the banner, frees the menu and says all are done', async () => {
    const control = await start(24, [14]);
    control.play(14, 1);
    settleAnimations(h);
    playIntro();
    win(14);
    // Counts the looping plays so far. The number must not change after next, so the bgm6 heard at
    // the end was already running and is not started over.
    const playsBefore = h.sounds.played.filter((p) => p.loop).length;
    tapShown(h, success().next);
    expect(TopBanner.instance!.stage).toBeNull();
    expect(control.menulayer.status).toBe(true);
    expect(texts()).toContain(ALL_DONE_TEXT);
    expect(readyLayer.instance!.stage).toBeNull();
    // 24 solved levels plus this win make 25, the full count, so no tile is left unsolved.
    expect(db.getLevelProgress()).toBe(25);
    expect(control.menulayer.items.every((t) => t.status === 0)).toBe(true);
    expect(h.sounds.played.filter((p) => p.loop)).toHaveLength(playsBefore);
    expect(looping()).toEqual(['bgm6']);
  });
});

describe('the test page parameter', () => {
  it('opens the named level with a play button on a later run; its win leads on to the first level', async () => {
    const control = await start(3, [5], '?testsceneid=5');
    expect(intro().levelName.text).toBe('认真学习？');
    expect(h.isShown(intro().playbtn)).toBe(true);
    // Only the start-up banner request: a text id has no place in the play order.
    expect(showbanner).toHaveBeenCalledOnce();
    playIntro();
    expect(control.currentScene).toBe(scene(5));
    win(5);
    // A win adds one to the count, 3 to 4, even though level 5 was not the next one to play.
    expect(db.getLevelProgress()).toBe(4);
    tapShown(h, success().next);
    settleAnimations(h);
    // The id from the query is a text without a place in the play order, so next goes on to the
    // start of the order and not to the level after 5.
    expect(intro().levelName.text).toBe('这是谁的手');
  });

  it('on a first run the intro of level 0 replaces it at once', async () => {
    await start(0, [5], '?testsceneid=5');
    // Both the parameter and the first run want to open an intro; the first run has the last word.
    expect(intro().levelName.text).toBe('这是谁的手');
  });

  it('a value that is no level id is ignored with a warning', async () => {
    const control = await start(3, [], '?testsceneid=99');
    expect(readyLayer.instance).toBeNull();
    expect(control.menulayer.status).toBe(true);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining('testsceneid'));
  });
});

describe('storage that fails', () => {
  it('a store that throws keeps the progress in memory for the run and warns once', async () => {
    const broken = {
      getItem(): string | null {
        throw new Error('SecurityError');
      },
      setItem(): void {
        throw new Error('QuotaExceededError');
      },
    };
    h = freshGame({ storage: broken });
    registerFakeLevels([0]);
    const { control } = await bootGame(h);
    settleAnimations(h);
    playIntro();
    win(0);
    tapShown(h, success().house);
    // Lets the slide-out finish, so that the tiles are read with the menu back.
    h.advance(260);
    expect(control.menulayer.items[0].status).toBe(0);
    expect(control.menulayer.items[1].status).toBe(1);
    // Reads and writes fail several times in this run, yet only one warning may mention the
    // storage.
    const storageWarnings = logs.warn.mock.calls.filter((c) => String(c[0]).includes('storage'));
    expect(storageWarnings).toHaveLength(1);
  });

  it('a damaged count keeps its leading number and stays as stored until the next win', async () => {
    const store = new MemoryStore({ [PROGRESS_KEY]: '1x' });
    h = freshGame({ storage: store });
    registerFakeLevels([1]);
    const { control } = await bootGame(h);
    settleAnimations(h);
    expect(readyLayer.instance).toBeNull();
    expect(control.menulayer.items[1].status).toBe(1);
    // Booting only reads the count as 1; the damaged text is not rewritten until the win below
    // stores '2'.
    expect(store.getItem(PROGRESS_KEY)).toBe('1x');
    tapTile(control, 1);
    settleAnimations(h);
    playIntro();
    win(1);
    expect(store.getItem(PROGRESS_KEY)).toBe('2');
  });
});
