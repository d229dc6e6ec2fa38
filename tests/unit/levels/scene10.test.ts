/*
 * Plays the drift-bottle level inside a simulated chat app, from the menu tile to the saved
 * progress. Helpers move through the app as a player would: a tab, then an entry on the discover
 * page, then a throw that blocks touches for FISH_MS before one of two bottles appears. Which
 * bottle comes up depends on scene.uniform, the draw, and scene.random, the chance in percent;
 * tests replace the draw to make the outcome certain. The helpers share the harness, control and
 * scene variables, so playLevel10() must run before any of them, and enter() fetches the scene
 * again for a replay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { FISH_MS, PAGE_KEYS, type PageKey } from '../../../src/levels/chatApp';
import { Scene10 } from '../../../src/levels/Scene10';
import { mox } from '../../../src/mox';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import { seeded, type Harness } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let control: Control;
let scene: Scene10;

/** Level 10 is the fourteenth of the play order: thirteen solved levels make it the current one. */
const PLACE = 13;

/** Boots a later run at level 10 and plays it from its menu tile. */
async function playLevel10(stageHeight = 1280): Promise<void> {
  // Parenthesised because a leading brace would open a block. It fills the shared variables, so
  // the accessors below always read the scene of the current test.
  ({ h, control, scene } = await playLevel(Scene10, { stageHeight }));
}

/** Presses play on the intro panel and picks up the pooled scene. */
function enter(): void {
  tapShown(h, readyLayer.instance!.content.playbtn);
  settleAnimations(h);
  // The pool is keyed by the level number as a string. The cast is needed because the pool does
  // not give the level's own type.
  scene = SceneBase.pool['10'] as Scene10;
}

const a = () => scene.assets;
const plp = () => a().content.plp;
const stranger = () => plp().laopanel;
const hers = () => plp().xioahua;
const succShown = () => h.isShown(succLayer.instance?.content.next);
/** The pages a player sees now. */
const shownPages = () => PAGE_KEYS.filter((k) => h.isShown(scene.pages[k]));
const overlayUp = () => h.isShown(mox.LoadingLayer.topLoadLayer);

/** The four tab zones are invisible (alpha 0), so they are tapped by their box. */
function tapTab(name: 'xiaoxi' | 'tongxunlu' | 'faxian' | 'wo'): void {
  h.tapNode(a().bottom[name]);
}

/** Opens the drift-bottle page the way a player does: discover tab, then its entry. */
function openBottles(): void {
  tapTab('faxian');
  tapShown(h, a().content.faxian.piaoliuping);
}

/** Taps the fish-one zone and lets the bottle come up; answers which bottle is shown. */
function fishOne(): 'stranger' | 'hers' {
  // The wait must run its full FISH_MS before the bottle can be read; until then the overlay is up
  // and both bottles are hidden.
  h.tapNode(plp().lao);
  expect(overlayUp()).toBe(true);
  h.advance(FISH_MS);
  expect(overlayUp()).toBe(false);
  // The two answers must differ, so exactly one bottle is up: neither none nor both would pass.
  // That makes the single check below enough to name it.
  expect(h.isShown(stranger()) !== h.isShown(hers())).toBe(true);
  return h.isShown(hers()) ? 'hers' : 'stranger';
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 10: drift bottle', () => {
  it('is solved by touches: discover, drift bottles, fish until her bottle comes up, tap it', async () => {
    await playLevel10();
    // Set after the boot, because the scene exists only then, and before the first throw, so that
    // each draw comes from the seed.
    scene.uniform = seeded(10);
    expect(h.isShown(scene)).toBe(true);
    // At 1280 px the y is half the stage height plus 50; the replay test on 1560 px expects 830 by
    // the same sum.
    expect([a().x, a().y]).toEqual([360, 690]);
    expect([a().title.text, shownPages()]).toEqual(['消息', ['msglayer']]);

    openBottles();
    expect([a().title.text, shownPages()]).toEqual(['漂流瓶', ['plp']]);
    const got: string[] = [];
    // The list starts empty, so its last entry is undefined and the loop makes at least one throw.
    while (got.at(-1) !== 'hers') {
      got.push(fishOne());
      // Puts the stranger's note away as a player might. It is not a condition for the next throw:
      // other tests fish again with the note still up.
      if (got.at(-1) === 'stranger') tapShown(h, stranger());
      // Stops the loop with a failure if she never comes up, instead of letting it run forever.
      expect(got.length).toBeLessThan(30);
    }
    // With this seed she comes up on the seventh throw; the first three are always strangers.
    expect(got).toEqual(['stranger', 'stranger', 'stranger', 'stranger', 'stranger', 'stranger', 'hers']);
    expect(h.sounds.count('sound_ouho')).toBe(1);
    expect(succShown()).toBe(false);

    // She is tapped twice on purpose: the progress below must still rise by one, from 13 to 14.
    tapShown(h, hers());
    tapShown(h, hers());
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('grows her chance by 5 per stranger from 0 up to 90, and finds her only when 100u < chance and chance > 10', async () => {
    await playLevel10();
    openBottles();
    // The luckiest draw still finds strangers three times: the chance is 0, 5, then 10.
    scene.uniform = () => 0;
    // A draw of 0 fails at chance 0 because 0 is not below 0, and at 5 and 10 because the chance
    // has to exceed 10. Three strangers then leave it at 15.
    expect([fishOne(), fishOne(), fishOne()]).toEqual(['stranger', 'stranger', 'stranger']);
    expect(scene.random).toBe(15);
    // At 15 a draw of exactly 0.15 is not below it; just under it is.
    scene.uniform = () => 0.15;
    expect([fishOne(), scene.random]).toEqual(['stranger', 20]);
    scene.uniform = () => 0.1999;
    // 100 times 0.1999 is 19.99, just below the chance of 20. Finding her does not raise the
    // chance, so it stays at 20.
    expect([fishOne(), scene.random]).toEqual(['hers', 20]);

    // The unluckiest draw climbs to 90 and stays there.
    scene.uniform = () => 0.9999;
    const seen: number[] = [];
    // The climb starts from 20: fourteen throws reach 90, and two more show that it holds there.
    // The draw amounts to 99.99, so even 90 is not enough.
    for (let i = 0; i < 16; i++) {
      expect(fishOne()).toBe('stranger');
      seen.push(scene.random);
    }
    expect(seen).toEqual([25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 90, 90]);
    expect(succShown()).toBe(false);
  });

  it('lets no touch through while a bottle comes up, and hides whichever bottle was shown before the wait', async () => {
    await playLevel10();
    openBottles();
    scene.uniform = () => 0;
    // With a draw of 0 the first three throws bring strangers and the fourth, at chance 15, brings
    // her. Other tests use the same four throws to get her bottle.
    for (let i = 0; i < 4; i++) fishOne();
    expect(h.isShown(hers())).toBe(true);

    // She is up at this point, so a new throw has to take her away at once, not when the wait
    // ends.
    h.tapNode(plp().lao);
    expect([h.isShown(hers()), h.isShown(stranger()), overlayUp()]).toEqual([false, false, true]);
    // Tabs, her spot and the home button are all under the overlay: nothing moves, nothing clicks.
    h.sounds.clear();
    tapTab('xiaoxi');
    // Her bottle is hidden during the wait, so the tap goes to the spot where it would be. A win
    // here would mean that touches reach through the overlay.
    h.tapNode(hers(), 0.5, 0.5);
    h.tapNode(TopBanner.instance!.assets.house);
    h.advance(FISH_MS / 2);
    expect([a().title.text, shownPages(), h.sounds.keys, overlayUp()]).toEqual(['漂流瓶', ['plp'], [], true]);
    // The second half completes the one wait begun before the taps, so they neither shortened nor
    // prolonged it. She returns because 0 is still below 15.
    h.advance(FISH_MS / 2);
    expect(overlayUp()).toBe(false);
    expect(h.isShown(hers())).toBe(true);
    expect(succShown()).toBe(false);
  });

  it('switches pages by the tabs and the discover entries, one page and its title at a time', async () => {
    await playLevel10();
    const cases: [string, () => void, PageKey, string][] = [
      ['contacts tab', () => tapTab('tongxunlu'), 'tongxunlu', '通讯录'],
      ['me tab', () => tapTab('wo'), 'wo', '我'],
      ['discover tab', () => tapTab('faxian'), 'faxian', '发现'],
      ['moments entry', () => tapShown(h, a().content.faxian.pyq), 'pyq', '朋友圈'],
      ['discover again', () => tapTab('faxian'), 'faxian', '发现'],
      ['people-nearby entry', () => tapShown(h, a().content.faxian.fujin), 'fujin', '附近的人'],
      ['messages tab', () => tapTab('xiaoxi'), 'msglayer', '消息'],
    ];
    // The order matters: the moments and people-nearby entries lie on the discover page, so that
    // tab is opened before each of them.
    for (const [what, tap, page, title] of cases) {
      h.sounds.clear();
      tap();
      // The case name stands on both sides, so a failing comparison tells which step broke. The
      // sound list allows one click and no more.
      expect([what, shownPages(), a().title.text, h.sounds.keys]).toEqual([what, [page], title, ['sound_click']]);
    }
    // Nobody foreign is nearby in this level.
    tapTab('faxian');
    tapShown(h, a().content.faxian.fujin);
    expect(h.isShown(a().content.fujin.p12hua)).toBe(false);
  });

  it('answers a tap on the background, the frame, a message row or the location icon with a click and nothing else', async () => {
    await playLevel10();
    const row = a().content.msglayer.message_3;
    const taps: [string, () => void][] = [
      ['background', () => h.tap(20, 1260)],
      ['phone frame', () => h.tapNode(a().p11_0_png, 0.5, 0.97)],
      ['message row', () => h.tapNode(row)],
      ['location icon', () => h.tapNode(a().topbar.dingwei)],
      ['title', () => h.tapNode(a().title)],
    ];
    for (const [what, tap] of taps) {
      h.sounds.clear();
      tap();
      // Leaves 100 ms for a delayed page change to show itself before the state is read.
      h.advance(100);
      expect([what, shownPages(), a().title.text, h.sounds.keys]).toEqual([
        what,
        ['msglayer'],
        '消息',
        ['sound_click'],
      ]);
    }
    // This is the location page, not the icon of the same name in the top bar. In level 11 that
    // icon opens it; here it must stay closed.
    expect(h.isShown(a().content.dingwei)).toBe(false);
  });

  it('keeps her bottle up while the player looks at other pages; tapped later it still wins', async () => {
    await playLevel10();
    openBottles();
    scene.uniform = () => 0;
    for (let i = 0; i < 4; i++) fishOne();
    tapTab('wo');
    tapTab('xiaoxi');
    // Reopens the page without a throw, so the bottle seen next is the one fished before the
    // detour.
    openBottles();
    expect(h.isShown(hers())).toBe(true);
    tapShown(h, hers());
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });

  it('lets a page be pulled up or down but always settles back at the top', async () => {
    await playLevel10();
    const pulls: [string, () => void, number][] = [
      ['message list up', () => tapTab('xiaoxi'), -200],
      ['message list down', () => tapTab('xiaoxi'), 150],
      ['drift bottles up', openBottles, -300],
      ['me page up', () => tapTab('wo'), -120],
    ];
    for (const [what, open, dy] of pulls) {
      open();
      // The row merely supplies a point inside the window. It is used for the other pages too,
      // where the row itself is not on show.
      const p = h.pointOf(a().content.msglayer.message_2);
      // A negative dy moves the finger up and a positive one down, so both ends of the scroll
      // range are pulled.
      h.drag(1, p, { x: p.x, y: p.y + dy }, 10);
      // Two seconds are allowed for the page to glide back before its position is compared with 0.
      h.advance(2000);
      expect([what, scene.scroll.scrollTop]).toEqual([what, 0]);
    }
  });

  it('starts a replay on the message list with no bottle up and the chance back at 0, and wins it again', async () => {
    await playLevel10(1560);
    expect(a().y).toBe(830);
    openBottles();
    scene.uniform = () => 0;
    for (let i = 0; i < 4; i++) fishOne();
    tapShown(h, hers());
    settleAnimations(h);
    // The replay begins from the menu, so the success panel is left through its house button
    // first.
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);

    control.play(10, 1);
    settleAnimations(h);
    enter();
    expect(SceneBase.pool['10']).toBe(scene);
    expect([shownPages(), a().title.text, scene.random]).toEqual([['msglayer'], '消息', 0]);
    expect([hers().visible, stranger().visible]).toEqual([false, false]);
    openBottles();
    expect(fishOne()).toBe('stranger');
    // Together with the throw above this makes four again. Had the old chance of 15 survived the
    // replay, the first throw would already have brought her.
    for (let i = 0; i < 3; i++) fishOne();
    tapShown(h, hers());
    settleAnimations(h);
    expect(succShown()).toBe(true);
    // The replayed win counts as well: 13 became 14 with the first win and becomes 15 with this
    // one.
    expect(db.getLevelProgress()).toBe(PLACE + 2);
  });
});
