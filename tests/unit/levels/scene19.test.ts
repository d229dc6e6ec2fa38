import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayObject } from '../../../src/engine';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene19 } from '../../../src/levels/Scene19';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { animate } from '../../../src/toolkit';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let control: Control;
let scene: Scene19;

/** Level 19 is the nineteenth of the play order: eighteen solved levels make it the current one. */
const PLACE = 18;

/** Boots a later run at level 19 and plays it from its menu tile. */
async function playLevel19(stageHeight = 1280): Promise<void> {
  ({ h, control, scene } = await playLevel(Scene19, { stageHeight }));
}

/** Presses play on the intro panel and picks up the pooled scene. */
function enter(): void {
  tapShown(h, readyLayer.instance!.content.playbtn);
  settleAnimations(h);
  scene = SceneBase.pool['19'] as Scene19;
}

const a = () => scene.assets;
/** A street point in stage coordinates, wherever the street is panned to now. */
const at = (x: number, y: number): XY => ({ x: a().x + x, y: a().y + y });
const succShown = () => h.isShown(succLayer.instance?.content.next);
const indexOf = (n: DisplayObject) => a().getChildIndex(n);

/** Slides a finger sideways over the sky, above everybody's heads. */
function pan(dx: number): void {
  const from = at(dx < 0 ? 700 - a().x : 20 - a().x, 400);
  h.drag(9, from, { x: from.x + dx, y: from.y }, 6);
}

/** Where to hold each person: the chest, clear of the neighbours drawn over them. */
const grip = (p: DisplayObject) => at(p.x, p === a().jingcha ? p.y - 250 : p.y);

/** Takes a person and moves the finger by (dx, dy); lets go unless told otherwise. */
function pull(p: DisplayObject, dx: number, dy: number, release = true): void {
  const from = grip(p);
  h.drag(1, from, { x: from.x + dx, y: from.y + dy }, 6, release);
}

/** Holds a person, moves them so their anchor lands on the street point (x, y) exactly, and lets go there. */
function dropAt(p: DisplayObject, x: number, y: number): void {
  pull(p, 30, 0, false);
  // The finger's last move brought them to (x, y); set it exactly so a boundary is not lost to rounding.
  p.x = x;
  p.y = y;
  const f = grip(p);
  h.up(1, f.x, f.y);
}

/** Scrolls to the mall and drags the guard off the right edge; the thief walks in and reaches his place. */
function sendGuardAway(): void {
  pan(-800);
  pull(a().jingcha, 360, 0);
  h.advance(700);
}

/** From the start: guard away, thief onto the woman at the door. */
function setUpTheft(): void {
  sendGuardAway();
  pull(a().xiaotou0, a().nv1.x - a().xiaotou0.x, a().nv1.y - a().xiaotou0.y);
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 19: pickpocket', () => {
  it('is solved by touches: scroll to the mall, drag the guard off, drop the thief onto the woman, tap him', async () => {
    await playLevel19();
    expect([a().x, a().y]).toEqual([0, 19]);
    expect([a().jingcha, a().xiaotou0, a().xiaotou1].map((n) => h.isShown(n))).toEqual([true, false, false]);
    // At the street's left end the guard stands beyond the screen's right edge.
    expect(a().x + a().jingcha.x).toBeCloseTo(1119.9, 9);

    pan(-800);
    expect(a().x).toBe(-720);
    expect(a().x + a().jingcha.x).toBeCloseTo(399.9, 9);

    pull(a().jingcha, 360, 0);
    expect(h.isShown(a().jingcha)).toBe(false);
    expect([a().jingcha.x, a().jingcha.y]).toEqual([1119.9, 926.7]);
    const thief = a().xiaotou0;
    expect([h.isShown(thief), thief.x]).toEqual([true, 1582]);
    h.advance(300);
    expect(thief.x).toBeCloseTo(1416, 0);
    h.advance(350);
    expect([thief.x, thief.y]).toEqual([1250, 933.65]);

    pull(thief, a().nv1.x - thief.x, a().nv1.y - thief.y);
    expect([h.isShown(thief), h.isShown(a().xiaotou1)]).toEqual([false, true]);
    expect([thief.x, thief.y]).toEqual([1250, 933.65]);
    expect(succShown()).toBe(false);

    h.tapNode(a().xiaotou1, 0.8, 0.5);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('sends the guard away only when released beyond x 700 or within half his width of the left edge', async () => {
    await playLevel19();
    pan(-800);
    const guard = a().jingcha;
    expect(guard.width / 2).toBe(67);
    const cases: [string, number, boolean][] = [
      ['at screen x 700', 700, true],
      ['at screen x 701', 701, false],
      ['at screen x 67', 67, true],
      ['at screen x 66', 66, false],
      ['a short tug', 450, true],
    ];
    for (const [what, screenX, stays] of cases) {
      scene.show();
      a().x = -720;
      dropAt(guard, screenX + 720, 926.7);
      expect([what, guard.visible, h.isShown(a().xiaotou0)]).toEqual([what, stays, !stays]);
      expect([what, guard.x, guard.y]).toEqual([what, 1119.9, 926.7]);
    }
  });

  it('lets the thief steal only when dropped within 100 px of the woman at the door', async () => {
    await playLevel19();
    sendGuardAway();
    const { nv0, nv1, nv2, xiaotou0: thief, xiaotou1: stealing } = a();
    const cases: [string, number, number, boolean][] = [
      ['100 px to her right', nv1.x + 100, nv1.y, true],
      ['101 px to her right', nv1.x + 101, nv1.y, false],
      ['60, 80 px off (100 px)', nv1.x - 60, nv1.y + 80, true],
      ['on the woman with the coffee', nv0.x, nv0.y, false],
      ['on the woman with the bags', nv2.x, nv2.y, false],
    ];
    for (const [what, x, y, steals] of cases) {
      thief.visible = true;
      stealing.visible = false;
      a().x = -720;
      dropAt(thief, x, y);
      expect([what, h.isShown(stealing), h.isShown(thief)]).toEqual([what, steals, !steals]);
      expect([what, thief.x, thief.y]).toEqual([what, 1250, 933.65]);
    }
  });

  it('stops the walk-in when the thief is grabbed, so he stays under the finger', async () => {
    await playLevel19();
    pan(-800);
    pull(a().jingcha, 360, 0);
    h.advance(300);
    const thief = a().xiaotou0;
    const from = at(thief.x, thief.y);
    h.down(1, from.x, from.y);
    h.move(1, from.x - 200, from.y);
    const held = thief.x;
    h.advance(600);
    expect(thief.x).toBe(held);
    h.up(1, from.x - 200, from.y);
    h.advance(600);
    expect([thief.x, thief.y]).toEqual([1250, 933.65]);
  });

  it('brings a dragged person to the front but keeps the stealing thief tappable over the woman he robs', async () => {
    await playLevel19();
    const { nv0, nv1, nv2, xiaotou1: stealing } = a();
    pull(nv2, 100, -50);
    expect(indexOf(nv2)).toBe(a().numChildren - 1);
    setUpTheft();
    expect(indexOf(stealing)).toBe(a().numChildren - 1);

    // The woman pulled about and let go: she goes home, and the thief is still over the bag they share.
    pull(nv1, -150, 40);
    expect([nv1.x, nv1.y]).toEqual([921.3, 748.7]);
    expect(indexOf(stealing)).toBeGreaterThan(indexOf(nv1));
    for (const w of [nv0, nv2]) {
      pan(800);
      pull(w, 80, 80);
      expect([w.x, w.y]).toEqual(w === nv0 ? [195.05, 939.65] : [438.45, 758.65]);
    }
    pan(-800);
    const overlap = at(980, 760);
    expect([nv1.hitTestPoint(overlap.x, overlap.y), stealing.hitTestPoint(overlap.x, overlap.y)]).toEqual([true, true]);
    h.tap(overlap.x, overlap.y);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });

  it('scrolls only from the street itself, within its two ends', async () => {
    await playLevel19();
    pan(-300);
    expect(a().x).toBe(-300);
    pan(500);
    expect(a().x).toBe(0);
    // A drag on a person moves the person, not the street; the woman goes home.
    pull(a().nv2, -200, 0);
    expect(a().x).toBe(0);
    expect(a().nv2.x).toBe(438.45);
    pan(-2000);
    expect(a().x).toBe(-720);
    pull(a().jingcha, -100, 0);
    expect(a().x).toBe(-720);
  });

  it('keeps the street as left on a trip to the menu, and a replay after the win starts over', async () => {
    await playLevel19(1560);
    expect(a().y).toBe(299);
    sendGuardAway();
    control.back();
    settleAnimations(h);
    control.play(19, 1);
    settleAnimations(h);
    expect([a().x, h.isShown(a().jingcha), h.isShown(a().xiaotou0), a().xiaotou0.x]).toEqual([-720, false, true, 1250]);

    pull(a().xiaotou0, a().nv1.x - a().xiaotou0.x, a().nv1.y - a().xiaotou0.y);
    h.tapNode(a().xiaotou1, 0.8, 0.5);
    h.tapNode(a().xiaotou1, 0.8, 0.5);
    settleAnimations(h);
    expect(db.getLevelProgress()).toBe(PLACE + 1);

    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    expect(animate.displayLists.drag).toHaveLength(0);
    control.play(19, 1);
    settleAnimations(h);
    enter();
    expect(SceneBase.pool['19']).toBe(scene);
    expect([a().x, h.isShown(a().jingcha), h.isShown(a().xiaotou0), h.isShown(a().xiaotou1)]).toEqual([
      0,
      true,
      false,
      false,
    ]);
    setUpTheft();
    h.tapNode(a().xiaotou1, 0.8, 0.5);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });
});
