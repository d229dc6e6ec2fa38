/*
 * Plays level 16 through simulated touches on a booted game and checks the two strokes that solve
 * it: a long swipe down levels the road, then a short stroke lifted on the right half tips it and
 * sends the car off. Each test boots its own game, which fills the shared harness and scene that
 * the helpers read. Time moves only when a test advances the harness, so a stroke, the 300 ms turn
 * and the car's 600 ms run can be checked in between. The tables pin the exact pixel limits of
 * both strokes; the last tests cover tall screens and replay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene16 } from '../../../src/levels/Scene16';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let scene: Scene16;

/** Boots a later run with two levels solved (level 16 is the third of the play order) and plays level 16. */
async function playLevel16(stageHeight = 1280): Promise<void> {
  ({ h, scene } = await playLevel(Scene16, { stageHeight }));
}

/**
 * These are functions, not constants, because the scene is replaced on each boot; a value read
 * once would belong to an earlier test's game.
 */
const road = () => scene.assets.bottom;
const car = () => scene.assets.bottom.car;
const succShown = () => h.isShown(succLayer.instance?.content.next);

/** One finger from `from` to `to` in a few moves, then lifted there. */
function stroke(from: XY, to: XY): void {
  h.drag(1, from, to, 6);
}

/** The long swipe down the left half that levels the road, and the turn it starts. */
function levelRoad(): void {
  // 300 px straight down clears the 180 px limit, and the 300 ms wait after it matches the length
  // of the turn, so the road is at rest when the helper returns.
  stroke({ x: 200, y: 400 }, { x: 200, y: 700 });
  h.advance(300);
}

beforeEach(() => {
  logs = quietConsole();
});

afterEach(() => {
  // The optional call covers a test that failed before its first boot, when there is no harness to
  // dispose of.
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 16: uphill car', () => {
  it('is solved by touches: a long swipe down on the left levels the road, a tap on the right sends the car off', async () => {
    await playLevel16();
    expect(h.isShown(car())).toBe(true);
    expect(road().rotation).toBe(20);
    expect(car().x).toBe(0);
    // The layout hangs from the bottom of the stage: its y is the stage height less 1282.9, so
    // -2.9 here and 277.1 on the 1560 px stage further down.
    expect(scene.assets.y).toBeCloseTo(-2.9);

    stroke({ x: 180, y: 380 }, { x: 200, y: 620 });
    expect(scene.leftIsMoved).toBe(true);
    // The status flag is false while the road turns and becomes true once it is level, which is
    // when the second stroke can count.
    expect(scene.status).toBe(false);
    h.advance(150);
    // Half of the 300 ms turn takes the road from 20 to about 10 degrees; the loose precision
    // allows for where the frames fall.
    expect(road().rotation).toBeCloseTo(10, 0);
    h.advance(150);
    expect(road().rotation).toBe(0);
    expect(scene.status).toBe(true);

    // Cleared so that the counts below come from the winning tap alone.
    h.sounds.clear();
    h.tap(540, 500);
    expect(scene.rightIsMoved).toBe(true);
    // The engine sound marks the end of the tilt: still silent at 290 ms, played once by 310 ms.
    h.advance(290);
    expect(h.sounds.count('sound_qiche')).toBe(0);
    h.advance(20);
    expect(road().rotation).toBe(-20);
    expect(h.sounds.count('sound_qiche')).toBe(1);
    expect(logs.log).toHaveBeenCalledWith('play music sound_qiche');

    // The car speeds up (cubic in): slow at first, out past the left edge at the end.
    h.advance(300);
    // With cubic easing the car has covered an eighth of its way at half time, 720 / 8 = 90 px;
    // the other 5 px are tolerance for frame timing.
    expect(car().x).toBeGreaterThan(-720 / 8 - 5);
    expect(car().x).toBeLessThan(0);
    expect(logs.log).not.toHaveBeenCalledWith('scene succ');
    h.advance(310);
    expect(car().x).toBe(-720);
    // Share 1 of the width is the car's right edge, so this proves the whole car has left the
    // screen, not just its origin.
    expect(h.pointOf(car(), 1, 0.5).x).toBeLessThan(0);
    expect(logs.log).toHaveBeenCalledWith('scene succ');
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(3);
    expect(scene.status).toBe(false);
  });

  // The levelling stroke must go down by more than 180 px, drift sideways by less than 50 px and
  // be lifted left of the middle at x 360. Where it starts does not matter: from 380 to 359 it
  // drifts 21 px and still counts.
  it.each([
    ['exactly 180 px down', false, { x: 200, y: 400 }, { x: 200, y: 580 }],
    ['181 px down with 49 px of drift', true, { x: 200, y: 400 }, { x: 249, y: 581 }],
    ['300 px down with 50 px of drift', false, { x: 200, y: 400 }, { x: 150, y: 700 }],
    ['300 px down on the right half', false, { x: 500, y: 400 }, { x: 500, y: 700 }],
    ['300 px down from the right, lifted just left of the middle', true, { x: 380, y: 400 }, { x: 359, y: 700 }],
    ['300 px up on the left half', false, { x: 200, y: 700 }, { x: 200, y: 400 }],
  ])('before the road is level, a stroke %s levels it: %s', async (_, levels, from, to) => {
    await playLevel16();
    stroke(from, to);
    h.advance(300);
    expect(scene.leftIsMoved).toBe(levels);
    expect(road().rotation).toBe(levels ? 0 : 20);
    expect(scene.rightIsMoved).toBe(false);
  });

  it('ignores taps anywhere before the road is level, and a second levelling swipe once it is', async () => {
    await playLevel16();
    for (const [x, y] of [
      [540, 500],
      [100, 900],
      [360, 640],
    ]) {
      h.tap(x, y);
    }
    h.advance(400);
    expect(road().rotation).toBe(20);
    expect(scene.leftIsMoved).toBe(false);

    levelRoad();
    // The repeat meets a level road, where a stroke lifted on the left half has no effect, so
    // neither the rotation nor the right-hand flag changes.
    levelRoad();
    expect(road().rotation).toBe(0);
    expect(scene.status).toBe(true);
    expect(scene.rightIsMoved).toBe(false);
  });

  // The second stroke is judged by its lift point, which must be on the right half, with drift
  // under 50 px and less than 180 px of downward travel. An upward stroke has negative travel, so
  // 800 px up passes. From 340 to 370 the drift is 30 px and the lift is past 360, so that one
  // counts too.
  it.each([
    ['a tap on the right half', true, { x: 540, y: 500 }, { x: 540, y: 500 }],
    ['a long swipe up on the right half', true, { x: 540, y: 1100 }, { x: 540, y: 300 }],
    ['179 px down on the right half', true, { x: 540, y: 400 }, { x: 540, y: 579 }],
    ['180 px down on the right half', false, { x: 540, y: 400 }, { x: 540, y: 580 }],
    ['a stroke from the left half lifted on the right', true, { x: 340, y: 500 }, { x: 370, y: 450 }],
    ['a tap on the left half', false, { x: 200, y: 500 }, { x: 200, y: 500 }],
    ['a short stroke with 50 px of drift', false, { x: 540, y: 500 }, { x: 590, y: 500 }],
  ])('with the road level, %s tips it downhill: %s', async (_, tips, from, to) => {
    await playLevel16();
    levelRoad();
    stroke(from, to);
    // 900 ms covers the 300 ms tilt and the 600 ms run of the car.
    h.advance(900);
    expect(scene.rightIsMoved).toBe(tips);
    expect(road().rotation).toBe(tips ? -20 : 0);
    expect(car().x).toBe(tips ? -720 : 0);
    expect(db.getLevelProgress()).toBe(tips ? 3 : 2);
  });

  it('ignores strokes while the road turns: one that begins mid-turn and ends after it does nothing', async () => {
    await playLevel16();
    stroke({ x: 200, y: 400 }, { x: 200, y: 700 });
    h.advance(100);
    // The finger goes down 100 ms into the turn and lifts 400 ms after its start, when the road is
    // level. The same touch made wholly after the turn would win, so the moment of the press
    // matters as well as that of the lift.
    h.down(1, 540, 500);
    h.advance(300);
    expect(scene.status).toBe(true);
    h.up(1, 540, 500);
    h.advance(900);
    expect(scene.rightIsMoved).toBe(false);
    expect(road().rotation).toBe(0);

    // During the winning tilt and run nothing counts, and the win is reported once.
    h.tap(540, 500);
    h.advance(100);
    levelRoad();
    h.tap(540, 500);
    h.advance(900);
    expect(db.getLevelProgress()).toBe(3);
    expect(logs.log.mock.calls.filter((c) => c[0] === 'scene succ')).toHaveLength(1);
  });

  it('pressing the car shrinks it like a button and starts a stroke; a swipe down from it levels the road', async () => {
    await playLevel16();
    const c = h.pointOf(car());
    // The car stands on the left half, so a swipe straight down from it also ends there, as
    // levelling requires.
    expect(c.x).toBeLessThan(360);
    h.down(1, c.x, c.y);
    expect(car().scaleX).toBeCloseTo(0.9);
    expect(h.sounds.count('sound_touch')).toBe(1);
    // Five moves of 50 px add up to 250 px, past the 180 px limit, with a frame between them as
    // for a real finger.
    for (let i = 1; i <= 5; i++) {
      h.frames(1);
      h.move(1, c.x, c.y + 50 * i);
    }
    h.up(1, c.x, c.y + 250);
    expect(car().scaleX).toBe(1);
    h.advance(300);
    expect(road().rotation).toBe(0);
  });

  it('fits a tall screen: bottom-aligned layout, the sky band above it, the road slab stretched 200 px down', async () => {
    await playLevel16(1560);
    expect(scene.assets.y).toBeCloseTo(277.1);
    // White from the scene base, the ground colour over the whole stage, the sky band on top, the grass below.
    const fills = scene.graphics.commands.map((cmd) => cmd.fill?.color);
    // The order matters because later fills paint over earlier ones.
    expect(fills).toEqual([0xffffff, 0x785451, 0xfad69d, 0x4fa055]);
    const band = scene.graphics.commands[2];
    expect(band).toMatchObject({ type: 'rect', x: 0, y: 0, width: 720 });
    // The band is the layout's offset plus 100 px, 277.1 + 100, so it reaches layout y 100
    // whatever the stage height.
    expect(band.type === 'rect' && band.height).toBeCloseTo(377.1);
    // The grass runs from the hills' foot (layout y 900) to the bottom of the stage.
    const grass = scene.graphics.commands[3];
    expect(grass.type === 'rect' && grass.y).toBeCloseTo(1177.1);
    expect(grass.type === 'rect' && grass.y + grass.height).toBeCloseTo(1560);
    const slab = road().bg;
    expect(slab.height).toBe(839);
    // The nine-slice grid makes the middle of the slab take up the added height while its corners
    // keep their size.
    expect(slab.scale9Grid).toMatchObject({ x: 90, y: 224, width: 542, height: 234 });
    // Uphill, the slab still covers both bottom corners of the screen.
    for (const [x, y] of [
      [1, 1559],
      [719, 1559],
    ]) {
      // Converting to the slab's own coordinates undoes the 20 degree tilt, so a plain comparison
      // with its height tells whether a screen corner is covered.
      const local = slab.globalToLocal(x, y);
      expect(local.y).toBeGreaterThan(0);
      expect(local.y).toBeLessThan(839);
    }
  });

  it('after a won level is left, its strokes stop; shown again it starts uphill and plays to a win once more', async () => {
    await playLevel16();
    levelRoad();
    h.tap(540, 500);
    h.advance(900);
    settleAnimations(h);
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    expect(scene.stage).toBeNull();

    // Left and destroyed: strokes on the stage no longer reach it.
    scene.status = true;
    // The press is written in by hand, so the lift below would complete a 300 px stroke if the
    // scene were still listening.
    scene.downPoint = { x: 200, y: 400 };
    h.up(1, 200, 700);
    expect(scene.leftIsMoved).toBe(true);
    expect(road().rotation).toBe(-20);

    const wins = vi.fn();
    // The fourth argument is called on a win, so the spy counts the replay's wins without going
    // through the success screen.
    SceneBase.show(16, true, undefined, wins);
    h.advance(200);
    expect(road().rotation).toBe(20);
    expect(car().x).toBe(0);
    expect(scene.leftIsMoved).toBe(false);
    const c = h.pointOf(car());
    // Checks that the car reacts as a button again after the replay; pressed and lifted on one
    // spot, it is too short a stroke to level the road.
    h.down(2, c.x, c.y);
    expect(car().scaleX).toBeCloseTo(0.9);
    h.up(2, c.x, c.y);
    levelRoad();
    h.tap(540, 500);
    h.advance(900);
    expect(wins).toHaveBeenCalledTimes(1);
  });
});
