/*
 * Plays level 17 through simulated touches: open the curtain, push in the plug, pour out the cup,
 * move the pen holder off the switch, light the lamp and read the note in the book. Each test
 * boots its own game into the shared harness and scene, and the helpers turn layout coordinates
 * into stage points, so they hold for any stage height. The full run comes first; the others leave
 * out a step or stop at a limit to show which conditions the lamp, the note and the win depend on.
 * Progress shows in the darkness mask, whose alpha goes from 1 to 0.5 with the curtain and to 0
 * with the lamp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../src/flow/db';
import { Scene17 } from '../../../src/levels/Scene17';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let scene: Scene17;

/** Boots a later run with seventeen levels solved (level 17 is the eighteenth of the play order) and plays it. */
async function playLevel17(stageHeight = 1280): Promise<void> {
  ({ h, scene } = await playLevel(Scene17, { stageHeight, query: '?testsceneid=17' }));
}

/**
 * Read anew on each call, since every boot brings a new scene.
 */
const a = () => scene.assets;
const succShown = () => h.isShown(succLayer.instance?.content.next);
/** A point of the layout (its own coordinates) on the stage. */
const at = (x: number, y: number): XY => ({ x, y: y + a().y });
const cupKey = () => a().shuibei.texture?.key;

/** A flat swipe across the curtain, `dx` to the right and `dy` down. */
function swipeCurtain(dx = 220, dy = 0): void {
  // The start point lies on the curtain, and the default 220 px is just past the 200 px the swipe
  // has to exceed.
  const from = at(100, 400);
  h.drag(1, from, { x: from.x + dx, y: from.y + dy }, 6);
}

/** The plug's body, wherever its tilt puts it. */
const plugPoint = () => h.pointOf(a().dianxian, 50 / 70, 38 / 390);

/** Drags the cup by its centre so that its position ends at a layout point. */
function dropCupAt(x: number, y: number): void {
  h.drag(1, h.pointOf(a().shuibei), at(x, y), 6);
}

/** Drags the pen holder `dx` to the left of its place and lets go. */
function movePenHolder(dx: number): void {
  const from = h.pointOf(a().bitong);
  h.drag(1, from, { x: from.x - dx, y: from.y }, 6);
}

/** Every step before the switch: curtain open, plug in, water poured, pen holder gone. */
function prepareLamp(): void {
  // The curtain has to be open before the plug reacts, so this order matters; the wait lets the
  // darkness fade to half first. The cup and the pen holder do not depend on the curtain.
  swipeCurtain();
  h.advance(1000);
  h.tapNode(a().dianxian, 50 / 70, 38 / 390);
  dropCupAt(40, 890);
  movePenHolder(250);
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 17: dark room notes', () => {
  it.each([1280, 1560])('is solved by touches at stage height %i', async (stageHeight) => {
    await playLevel17(stageHeight);
    // The layout is aligned to the bottom: y is -2 on a 1280 px stage and 278 on a 1560 px one.
    expect(a().y).toBe(stageHeight - 1282);
    expect(scene.blackmask.alpha).toBe(1);
    expect(scene.blackmask.width).toBe(720);
    expect(scene.blackmask.height).toBe(stageHeight);
    expect(a().dianxian.rotation).toBe(10);
    expect(a().book2.visible).toBe(false);

    h.sounds.clear();
    swipeCurtain();
    expect(a().chuanglian.visible).toBe(false);
    expect(h.sounds.count('sound_tuozhuai')).toBe(1);
    h.advance(500);
    // Half of the 1000 ms fade from 1 to 0.5 gives about 0.75.
    expect(scene.blackmask.alpha).toBeCloseTo(0.75, 1);
    h.advance(500);
    expect(scene.blackmask.alpha).toBe(0.5);

    h.tap(plugPoint().x, plugPoint().y);
    expect(a().dianxian.rotation).toBe(0);
    expect(h.sounds.count('sound_click')).toBe(1);

    // The drop point is 46 px right of and 8 px below the water spot at (-6, 882), well within its
    // 80 px reach.
    dropCupAt(40, 890);
    expect(a().shui.visible).toBe(true);
    expect(cupKey()).toBe('p18_141');
    expect(h.sounds.count('sound_huangdong')).toBe(1);
    // Emptied or not, the cup goes back to its place when let go.
    expect(a().shuibei.x).toBe(157);

    movePenHolder(250);
    expect(a().bitong.visible).toBe(false);

    tapShown(h, a().deng_kaiguan);
    expect(h.isShown(a().deng.dengguang)).toBe(true);
    h.advance(1000);
    expect(scene.blackmask.alpha).toBe(0);

    tapShown(h, a().book);
    expect(h.isShown(a().book2.book.p18booktext)).toBe(true);
    // The overlay covers the stage exactly, the book at 0.4 of its height.
    expect(a().book2.bg.localToGlobal(0, 0)).toMatchObject({ x: 0, y: 0 });
    // That is 512 px on the 1280 px stage and 624 px on the 1560 px one.
    expect(a().book2.book.localToGlobal(0, 0).y).toBeCloseTo(0.4 * stageHeight);

    // Reading the progress first keeps the check independent of how many levels the boot marked as
    // solved.
    const before = db.getLevelProgress();
    tapShown(h, a().book2.book.p18_9_png);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(before + 1);
  });

  it('takes touches beneath the full darkness: the book opens blank and a tap closes it', async () => {
    await playLevel17();
    // The darkness covers everything yet takes no touch.
    expect(h.stage.hitTarget(h.pointOf(a().book).x, h.pointOf(a().book).y)).toBe(a().book);
    h.tapNode(a().book);
    expect(h.isShown(a().book2)).toBe(true);
    // The lamp is off, so the page has no text, and tapping it closes the book instead of winning.
    expect(a().book2.book.p18booktext.visible).toBe(false);
    h.tapNode(a().book2.book.p18_9_png);
    expect(a().book2.visible).toBe(false);
    expect(succShown()).toBe(false);

    // The cup and the pen holder work in the dark too.
    dropCupAt(40, 890);
    expect(a().shui.visible).toBe(true);
    movePenHolder(250);
    expect(a().bitong.visible).toBe(false);
  });

  // The swipe must go right by more than 200 px with less than 30 px of drift either way; 201 px
  // with 29 px is the smallest that passes, and 250 px to the left fails on direction.
  it.each([
    ['exactly 200 px', 200, 0, false],
    ['30 px of drift', 220, 30, false],
    ['30 px of drift upward', 220, -30, false],
    ['201 px with 29 px of drift', 201, 29, true],
    ['to the left', -250, 0, false],
  ])('a curtain swipe of %s (dx %i, dy %i) opens it: %s', async (_name, dx, dy, opens) => {
    await playLevel17();
    swipeCurtain(dx, dy);
    expect(a().chuanglian.visible).toBe(!opens);
    h.advance(1000);
    expect(scene.blackmask.alpha).toBe(opens ? 0.5 : 1);
  });

  it('only counts a swipe that began on the curtain', async () => {
    await playLevel17();
    // 260 px would be long enough, but x 420 lies outside the curtain.
    h.drag(1, at(420, 400), at(680, 400), 6);
    expect(a().chuanglian.visible).toBe(true);
    // A tap on the curtain, then a long stroke that begins elsewhere: the tap's start point is gone.
    h.tap(at(100, 400).x, at(100, 400).y);
    // If the tap's start at (100, 400) were still kept, the lift at (700, 420) would measure 600
    // px across and 20 px down and open the curtain.
    h.drag(1, at(420, 420), at(700, 420), 6);
    expect(a().chuanglian.visible).toBe(true);
  });

  it('leaves the plug out while the curtain is shut, whether the tap lands on the curtain or the cable below it', async () => {
    await playLevel17();
    h.tap(plugPoint().x, plugPoint().y);
    // Near its lower end the cable sticks out below the curtain and is itself the touch target, so
    // it is the closed curtain as a condition that keeps the plug out, not the curtain catching
    // the tap.
    h.tapNode(a().dianxian, 0.15, 0.97);
    expect(h.stage.hitTarget(h.pointOf(a().dianxian, 0.15, 0.97).x, h.pointOf(a().dianxian, 0.15, 0.97).y)).toBe(
      a().dianxian,
    );
    expect(a().dianxian.rotation).toBe(10);
    swipeCurtain();
    h.sounds.clear();
    h.tap(plugPoint().x, plugPoint().y);
    // A second tap on a plug that is already in makes no further click.
    h.tap(plugPoint().x, plugPoint().y);
    expect(a().dianxian.rotation).toBe(0);
    expect(h.sounds.count('sound_click')).toBe(1);
  });

  it.each([
    ['plug in, no water', true, false],
    ['water, plug out', false, true],
    ['neither', false, false],
  ])('the switch does nothing with %s', async (_name, plug, water) => {
    await playLevel17();
    swipeCurtain();
    h.advance(1000);
    if (plug) h.tap(plugPoint().x, plugPoint().y);
    if (water) dropCupAt(40, 890);
    // The pen holder is moved away in every case, so the tap does reach the switch and only the
    // missing plug or water keeps the lamp dark.
    movePenHolder(250);
    h.tapNode(a().deng_kaiguan);
    h.advance(1000);
    expect(a().deng.dengguang.visible).toBe(false);
    expect(scene.blackmask.alpha).toBe(0.5);
  });

  it('hides the switch under the pen holder until it is dragged far enough away', async () => {
    await playLevel17();
    prepareLamp();
    expect(a().bitong.visible).toBe(false);
    // Starts the level over in the same game, so the steps can be repeated with the pen holder
    // back in place.
    scene.show();
    swipeCurtain();
    h.advance(1000);
    h.tap(plugPoint().x, plugPoint().y);
    dropCupAt(40, 890);
    // Under the pen holder the switch cannot be reached.
    h.tapNode(a().deng_kaiguan);
    expect(a().deng.dengguang.visible).toBe(false);
    // 180 px is not enough, and the holder springs back to x 514.5; the next drag, 1 px longer,
    // removes it. Plug and water are already done, so the holder is the last thing in the way.
    movePenHolder(180);
    expect(a().bitong.visible).toBe(true);
    expect(a().bitong.x).toBe(514.5);
    movePenHolder(181);
    expect(a().bitong.visible).toBe(false);
    h.tapNode(a().deng_kaiguan);
    expect(a().deng.dengguang.visible).toBe(true);
  });

  it('empties the cup only within 80 px of the water spot, and only once', async () => {
    await playLevel17();
    // The limit is inclusive: x 75 is 81 px from the spot and misses, x 74 is 80 px away and
    // pours.
    dropCupAt(-6 + 81, 882);
    expect(a().shui.visible).toBe(false);
    expect(cupKey()).toBe('p18_14');
    expect(a().shuibei.x).toBe(157);
    dropCupAt(-6 + 80, 882);
    expect(a().shui.visible).toBe(true);
    expect(cupKey()).toBe('p18_141');
    h.sounds.clear();
    // An empty cup dropped right on the spot makes no sound and just returns to its place.
    dropCupAt(-6, 882);
    expect(h.sounds.count('sound_huangdong')).toBe(0);
    expect(a().shuibei).toMatchObject({ x: 157, y: 729 });
  });

  it('shows the note after the lamp is lit, and only then wins, once', async () => {
    await playLevel17();
    // Opening and closing the blank book first shows that this visit neither wins nor spoils the
    // later win.
    h.tapNode(a().book);
    h.tapNode(a().book2.book.p18_9_png);
    prepareLamp();
    h.tapNode(a().deng_kaiguan);
    h.tapNode(a().book);
    expect(a().book2.book.p18booktext.visible).toBe(true);
    const win = vi.fn();
    // The spy takes the place of the win callback, so the second tap below can show that the win
    // is reported once.
    scene.onWindGame = win;
    h.tapNode(a().book2.book.p18_9_png);
    h.tapNode(a().book2.book.p18_9_png);
    expect(win).toHaveBeenCalledTimes(1);
  });

  it('starts over from show: dark, curtain shut, plug out, cup full, pen holder back, lamp off', async () => {
    await playLevel17();
    prepareLamp();
    h.tapNode(a().deng_kaiguan);
    // Stops partway through the lamp's fade so that it is still running when the level starts
    // over.
    h.advance(300);
    h.tapNode(a().book);
    scene.show();
    expect(scene.blackmask.alpha).toBe(1);
    // Had the old fade gone on, it would have lightened the mask within this second; alpha 1 shows
    // that starting over ends it.
    h.advance(1000);
    expect(scene.blackmask.alpha).toBe(1);
    expect(a().chuanglian.visible).toBe(true);
    expect(a().bitong.visible).toBe(true);
    expect(a().shui.visible).toBe(false);
    expect(a().book2.visible).toBe(false);
    expect(a().deng.dengguang.visible).toBe(false);
    expect(a().dianxian.rotation).toBe(10);
    expect(cupKey()).toBe('p18_14');
  });

  it('stops listening once destroyed', async () => {
    await playLevel17();
    scene.destory();
    // The same swipe opens the curtain in a live scene, so a shut curtain here means the touch
    // listeners are gone.
    swipeCurtain();
    expect(a().chuanglian.visible).toBe(true);
  });
});
