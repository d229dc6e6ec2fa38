/*
 * Plays level 3 through simulated touches: pulling the moon down far enough brings a half-dark
 * night, shutting six windows turns it black, and tapping the ghost that then fades in and out
 * wins. playLevel3 comes first and fills the shared h, control and scene. setMoon and blackOut
 * must follow in that order, because the shutters ignore touches until the night has fallen. Tests
 * move time on with h.advance or settleAnimations, which lets them look at a fade halfway. The
 * cases cover thresholds, early taps, stage heights, and leaving, returning and replaying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tween } from '../../../src/engine';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene3 } from '../../../src/levels/Scene3';
import { succLayer } from '../../../src/screens/succLayer';
import { animate } from '../../../src/toolkit';
import type { Harness } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let control: Control;
let scene: Scene3;

/** Boots a later run with seven levels solved (level 3 is the eighth of the play order) and plays level 3. */
async function playLevel3(stageHeight = 1280): Promise<void> {
  ({ h, control, scene } = await playLevel(Scene3, { stageHeight }));
}

/**
 * These accessors are functions because playLevel3 assigns scene anew in each test; reading it
 * while the module loads would find it undefined.
 */
const c = () => scene.assets.content;
const layer = () => scene.assets.guilayer;
const ghost = () => layer().gui;
/**
 * Resting place of the moon in content coordinates. Its y is negative, so a pull of 300 downwards
 * ends at -832.75.
 */
const moonHome = { x: 310, y: -1132.75 };
const succShown = () => h.isShown(succLayer.instance?.content.next);
/**
 * 1 means shut and 0 means open, in the order of chuang.
 */
const alphas = () => scene.chuang.map((s) => s.alpha);

/** Drags the moon from its middle by dy and lets go. */
function pullMoon(dy: number): void {
  const from = h.pointOf(c().yueliang);
  h.drag(1, from, { x: from.x, y: from.y + dy });
}

/** Pulls the moon down behind the hills and waits for the night to fall. */
function setMoon(): void {
  // 400 ends at -732.75, well past the limit between -850 and -849, and 300 is the full length of
  // the fade to half dark.
  pullMoon(400);
  h.advance(300);
}

const tapShutter = (i: number) => h.tapNode(scene.chuang[i]);
/**
 * Taps by position, so it also works as a probe while the ghost is still hidden.
 */
const tapGhostSpot = () => h.tap(360, 0.4 * h.engine.stage.stageHeight);

/** Shuts all six windows and waits until the ghost is out. */
function blackOut(): void {
  // A tap toggles a window, so the six must be open beforehand; one already shut would reopen and
  // keep the ghost away.
  for (let i = 0; i < 6; i++) tapShutter(i);
  h.advance(300);
}

beforeEach(() => {
  logs = quietConsole();
});

afterEach(() => {
  // If the very first boot fails, h is still undefined; the optional chain avoids a second error
  // on top of that one.
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 3: night ghost', () => {
  it('is solved by touches: the moon pulled down, six windows shut, the fading ghost tapped', async () => {
    await playLevel3();
    expect(h.isShown(scene)).toBe(true);
    // 1280 - 0.1 * (1280 - 1132.75) = 1265.275.
    expect(c().y).toBeCloseTo(1265.275, 6);
    expect(h.isShown(c().yueliang)).toBe(true);
    expect(layer().visible).toBe(false);
    expect(c().housemask.visible).toBe(false);
    expect(alphas()).toEqual([0, 0, 0, 0, 0, 0]);

    pullMoon(300);
    expect(c().yueliang.visible).toBe(false);
    expect({ x: c().yueliang.x, y: c().yueliang.y }).toEqual(moonHome);
    expect(layer().visible).toBe(true);
    // Half of the 300 fade gives about 0.25, since the night stops at 0.5 and full black waits for
    // the windows.
    h.advance(150);
    expect(layer().alpha).toBeCloseTo(0.25, 1);
    h.advance(150);
    expect(layer().alpha).toBe(0.5);

    // Earlier sounds are dropped so that the counts below cover just the six shutter taps.
    h.sounds.clear();
    for (let i = 0; i < 6; i++) tapShutter(i);
    expect(alphas()).toEqual([1, 1, 1, 1, 1, 1]);
    expect(h.sounds.count('sound_touch')).toBe(6);
    expect(h.sounds.count('sound_guijiao')).toBe(1);
    expect(ghost().visible).toBe(false);

    h.advance(300);
    expect(layer().alpha).toBe(1);
    expect(ghost().visible).toBe(true);
    expect(ghost().alpha).toBe(0);
    // The ghost takes 2500 to appear and 2500 to vanish, then begins again, so 1250 later it is
    // back at about half.
    h.advance(2500);
    expect(ghost().alpha).toBeCloseTo(1, 6);
    h.advance(2500);
    expect(ghost().alpha).toBeCloseTo(0, 6);
    h.advance(1250);
    expect(ghost().alpha).toBeCloseTo(0.5, 1);

    h.tapNode(ghost());
    expect(logs.log).toHaveBeenCalledWith('wind');
    settleAnimations(h);
    expect(succShown()).toBe(true);
    // Seven levels were solved at boot, and this win makes eight.
    expect(db.getLevelProgress()).toBe(8);
  });

  it.each([
    { y: -850, sets: false },
    { y: -849, sets: true },
  ])('the moon let go at y $y sets: $sets, and is back in its place either way', async ({ y, sets }) => {
    await playLevel3();
    // Turns the wanted end position into a distance: -850 needs a pull of 282.75, -849 one of
    // 283.75.
    pullMoon(y - moonHome.y);
    expect(logs.log).toHaveBeenCalledWith(y);
    expect(c().yueliang.visible).toBe(!sets);
    expect(layer().visible).toBe(sets);
    expect({ x: c().yueliang.x, y: c().yueliang.y }).toEqual(moonHome);
  });

  it('moved sideways but not down, the moon stays up and the shutters stay dead', async () => {
    await playLevel3();
    const from = h.pointOf(c().yueliang);
    // 100 down ends at -1032.75, short of the limit, and the 250 sideways does not count towards
    // it.
    h.drag(1, from, { x: from.x - 250, y: from.y + 100 });
    expect(h.isShown(c().yueliang)).toBe(true);
    h.sounds.clear();
    tapShutter(0);
    tapShutter(3);
    expect(alphas()).toEqual([0, 0, 0, 0, 0, 0]);
    expect(h.sounds.count('sound_touch')).toBe(0);
  });

  it('ignores the shutters while the night is still falling', async () => {
    await playLevel3();
    pullMoon(400);
    // 200 of the 300 fade has passed, so this tap is lost; the same tap works once the remaining
    // 100 are over.
    h.advance(200);
    tapShutter(1);
    expect(scene.chuang[1].alpha).toBe(0);
    h.advance(100);
    tapShutter(1);
    expect(scene.chuang[1].alpha).toBe(1);
  });

  it('a second tap reopens a window; the ghost comes only with all six shut at once', async () => {
    await playLevel3();
    setMoon();
    for (const i of [0, 1, 3, 4, 5]) tapShutter(i);
    tapShutter(0);
    expect(alphas()).toEqual([0, 1, 0, 1, 1, 1]);
    // Six different windows have now been tapped, but window 0 was reopened, so five are shut.
    // What counts is the present state, not the number of taps.
    tapShutter(2);
    // Twice the length of a fade: had the change to black begun, the alpha would have left 0.5.
    h.advance(600);
    expect(layer().alpha).toBe(0.5);
    expect(ghost().visible).toBe(false);
    tapGhostSpot();
    settleAnimations(h);
    expect(succShown()).toBe(false);

    // The sixth window switches the scene off at once, before the fade to black has run.
    tapShutter(0);
    expect(scene.enabled).toBe(false);
    h.advance(300);
    expect(ghost().visible).toBe(true);
  });

  it('once black, only the ghost reacts: the shutters stay shut and silent', async () => {
    await playLevel3();
    setMoon();
    // The loop stands here instead of blackOut, which would also wait until the fade is over.
    for (let i = 0; i < 6; i++) tapShutter(i);
    // Still fading to black: the ghost is not out yet, and nothing else answers.
    tapGhostSpot();
    h.sounds.clear();
    tapShutter(2);
    expect(scene.chuang[2].alpha).toBe(1);
    expect(h.sounds.count('sound_touch')).toBe(0);
    h.advance(300);
    settleAnimations(h);
    expect(succShown()).toBe(false);
    expect(ghost().visible).toBe(true);
  });

  it('counts one win for two taps on the ghost', async () => {
    await playLevel3();
    setMoon();
    blackOut();
    const win = vi.fn();
    scene.onWindGame = win;
    h.tapNode(ghost());
    h.tapNode(ghost(), 0.5, 0.5, 2);
    expect(win).toHaveBeenCalledOnce();
  });

  it.each([1280, 1560, 1100])('on a stage %i tall the ghost floats centred at 40 %% of its height', async (height) => {
    await playLevel3(height);
    expect({ x: ghost().x, y: ghost().y }).toEqual({ x: 360, y: 0.4 * height });
    // A stage of 1560 gives 1517.275, while 1100 gives 1103.275, slightly below its own bottom
    // edge.
    expect(c().y).toBeCloseTo(height - 0.1 * (height - 1132.75), 6);
    expect([layer().bg.width, layer().bg.height]).toEqual([720, height]);
    setMoon();
    blackOut();
    const win = vi.fn();
    scene.onWindGame = win;
    h.tap(360, 0.4 * height);
    expect(win).toHaveBeenCalledOnce();
  });

  it('back and forth to the menu keeps the night as it was left', async () => {
    await playLevel3();
    setMoon();
    tapShutter(4);
    control.back();
    settleAnimations(h);
    control.play(3, 1);
    settleAnimations(h);
    expect(c().yueliang.visible).toBe(false);
    expect(alphas()).toEqual([0, 0, 0, 0, 1, 0]);
    // The fade is not played again on return, so the shutters must still answer from the state
    // that was kept.
    tapShutter(5);
    expect(scene.chuang[5].alpha).toBe(1);
  });

  it('starts afresh when shown again after a won level was left, and can be won again', async () => {
    await playLevel3();
    setMoon();
    blackOut();
    h.tapNode(ghost());
    settleAnimations(h);
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    expect(scene.stage).toBeNull();
    // The drag list lives in animate, outside the scene, so an entry left behind would outlast the
    // level.
    expect(animate.displayLists.drag).toHaveLength(0);

    const win = vi.fn();
    SceneBase.show(3, true, undefined, win);
    settleAnimations(h);
    expect(h.isShown(c().yueliang)).toBe(true);
    expect(layer().visible).toBe(false);
    expect(ghost().visible).toBe(false);
    expect(alphas()).toEqual([0, 0, 0, 0, 0, 0]);
    setMoon();
    blackOut();
    h.tapNode(ghost());
    expect(win).toHaveBeenCalledOnce();
  });

  it('show in the middle of the fade stops it and brings the moon back', async () => {
    await playLevel3();
    setMoon();
    blackOut();
    h.advance(1000);
    scene.show();
    // Long enough for a fade that was still running to change the ghost again, which makes the
    // checks below meaningful.
    h.advance(3000);
    expect(layer().visible).toBe(false);
    expect(ghost().visible).toBe(false);
    expect(Tween.hasTweens(ghost())).toBe(false);
    expect(h.isShown(c().yueliang)).toBe(true);
    expect(scene.enabled).toBe(true);
  });
});
