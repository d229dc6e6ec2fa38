import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayObject } from '../../../src/engine';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene6 } from '../../../src/levels/Scene6';
import { Bitmapdialog } from '../../../src/mox/Bitmapdialog';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let control: Control;
let scene: Scene6;

/** Level 6 is the thirteenth of the play order: twelve solved levels make it the current one. */
const PLACE = 12;

/** Boots a later run at level 6 and plays it from its menu tile. */
async function playLevel6(stageHeight = 1280): Promise<void> {
  ({ h, control, scene } = await playLevel(Scene6, { stageHeight }));
}

const a = () => scene.assets;
const boss = () => a().boss;
/** A row point in stage coordinates, wherever the row is panned to now. */
const at = (x: number, y: number): XY => ({ x: a().x + x, y: a().y + y });
const looks = (n: DisplayObject & { texture?: { key?: string } | null }) => n.texture?.key;
const toastKey = () => (Bitmapdialog.bmp && h.isShown(Bitmapdialog.bmp) ? Bitmapdialog.bmp.texture?.key : null);
const succShown = () => h.isShown(succLayer.instance?.content.next);

/** Takes the boss by his chest and moves the finger by (dx, dy) before letting go. */
function walkBoss(dx: number, dy = 0): void {
  const grip = at(boss().x + 170, boss().y + 150);
  h.drag(1, grip, { x: grip.x + dx, y: grip.y + dy }, 6);
}

/** Pans the row so that its point `x` comes to stage x `stageX` (as near as the limits allow). */
function bringIntoView(x: number, stageX: number): void {
  const want = Math.min(Math.max(stageX - x, -963.15), -100);
  if (Math.abs(want - a().x) > 1e-9) pan(want - a().x);
}

/** Pans the boss's chest to stage x 200, to take hold of him. */
const bringBossIntoView = () => bringIntoView(boss().x + 170, 200);

/** Walks the boss so that his x in the row becomes `x` (when the rule allows it). */
function bossTo(x: number): void {
  bringBossIntoView();
  walkBoss(x - boss().x);
}

/** Slides a finger sideways over the floor, below the desks and the boss. */
function pan(dx: number): void {
  const y = a().y + 200;
  const from = dx > 0 ? 40 : 680;
  h.drag(9, { x: from, y }, { x: from + dx, y }, 6);
}

/** Taps an employee on his desk, on the side the boss (drawn above him) leaves clear. */
function tapEmployee(man: DisplayObject): void {
  const clear = (x: number) => x < boss().x || x > boss().x + boss().width;
  const x = clear(man.x + 90) ? man.x + 90 : man.x - 90;
  bringIntoView(x, 360);
  const p = at(x, man.y - 20);
  h.tap(p.x, p.y);
}

beforeEach(() => {
  logs = quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 6: idle employee', () => {
  it('is solved by touches: walk the boss, pan the row, walk him up to the fourth man and tap him', async () => {
    await playLevel6();
    expect(h.isShown(scene)).toBe(true);
    expect([a().x, a().y]).toEqual([-100, 640]);
    expect(scene.yuangong.map(looks)).toEqual(['p7_0', 'p7_0', 'p7_0', 'p7_0']);

    walkBoss(560);
    expect(boss().x).toBeCloseTo(560, 6);
    pan(-500);
    expect(a().x).toBe(-600);
    expect(looks(a().yuangong3)).toBe('p7_0');
    walkBoss(600);
    expect(boss().x).toBeCloseTo(1160, 6);
    expect(looks(a().yuangong3)).toBe('p7_1');
    expect(scene.isUnLook).toBe(true);
    pan(-900);
    expect(a().x).toBeCloseTo(-963.15, 6);

    tapEmployee(a().yuangong3);
    expect(logs.log.mock.calls.flat()).toContain('succ');
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('walks the boss only sideways, between his start and the row end, and catches the idler within 300 px', async () => {
    await playLevel6();
    const right = 1583.15 - 250;
    const cases: [string, number, number, string][] = [
      // what, target x, x he gets, how the fourth man looks
      ['left of his start', -200, 0, 'p7_0'],
      ['just short of the idler', 1121.15, 1121.15, 'p7_0'],
      ['just near enough', 1121.16, 1121.16, 'p7_1'],
      ['past the row end', 1700, right, 'p7_1'],
      ['back at the second desk', 700, 700, 'p7_0'],
    ];
    for (const [what, target, x, look] of cases) {
      bossTo(target);
      expect([what, boss().x]).toEqual([what, expect.closeTo(x, 6)]);
      expect([what, looks(a().yuangong3), scene.isUnLook]).toEqual([what, look, look === 'p7_1']);
    }
    bringBossIntoView();
    walkBoss(300, 250);
    expect([boss().x, boss().y]).toEqual([expect.closeTo(1000, 6), -260.05]);
    // The other three never change.
    expect(scene.yuangong.slice(0, 3).map(looks)).toEqual(['p7_0', 'p7_0', 'p7_0']);
  });

  it('answers every wrong tap with the warning and the "notext" toast, and the right one only while he is caught', async () => {
    await playLevel6();
    const answer = (man: DisplayObject) => {
      Bitmapdialog.hide();
      h.sounds.clear();
      tapEmployee(man);
      h.advance(250);
      return [toastKey(), h.sounds.keys];
    };
    const wrong = ['notext', ['sound_touch', 'sound_warn']];
    const men = scene.yuangong;
    // Boss far away: all four wrong; boss near the idler: the first three still wrong.
    for (const man of men) expect(answer(man)).toEqual(wrong);
    pan(-900);
    bossTo(1150);
    for (const man of men.slice(0, 3)) expect(answer(man)).toEqual(wrong);
    // Walked away again, the idler looks normal and is wrong once more.
    bossTo(900);
    expect(answer(men[3])).toEqual(wrong);
    expect(succShown()).toBe(false);
    expect(db.getLevelProgress()).toBe(PLACE);
  });

  it('pans between -963.15 and -100 from the background only, not from the boss or an employee', async () => {
    await playLevel6();
    pan(300);
    expect(a().x).toBe(-100);
    pan(-2000);
    expect(a().x).toBeCloseTo(-963.15, 6);
    pan(400);
    expect(a().x).toBeCloseTo(-563.15, 6);

    // A finger that goes down on an employee presses him and leaves the row where it is.
    const start = a().x;
    const on = at(a().yuangong1.x, a().yuangong1.y - 100);
    h.drag(2, on, { x: on.x - 300, y: on.y }, 6);
    expect(a().x).toBe(start);
    expect(a().yuangong1.scaleX).toBe(1);
    // One on the boss walks him, not the row.
    pan(700);
    walkBoss(300);
    expect(a().x).toBe(-100);
    expect(boss().x).toBeCloseTo(300, 6);
  });

  it('keeps the boss where he was, but starts a replay after a win with nobody caught, and can be won again', async () => {
    await playLevel6(1600);
    expect(a().y).toBe(800);
    pan(-900);
    bossTo(1200);
    tapEmployee(a().yuangong3);
    tapEmployee(a().yuangong3);
    settleAnimations(h);
    expect(logs.log.mock.calls.flat().filter((l) => l === 'succ')).toHaveLength(1);
    expect(db.getLevelProgress()).toBe(PLACE + 1);

    // Home from the success panel releases the level; the replay registers everything again.
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    expect(control.currentScene).toBeNull();
    control.play(6, 1);
    settleAnimations(h);
    tapShown(h, readyLayer.instance!.content.playbtn);
    settleAnimations(h);
    expect(SceneBase.pool['6']).toBe(scene);
    expect(boss().x).toBeCloseTo(1200, 6);
    expect([looks(a().yuangong3), scene.isUnLook]).toEqual(['p7_0', false]);

    // He can still be walked back to his start (not just to where he stood when registered again).
    bossTo(-50);
    expect(boss().x).toBe(0);
    pan(-900);
    expect(a().x).toBeCloseTo(-963.15, 6);
    bossTo(1250);
    expect(looks(a().yuangong3)).toBe('p7_1');
    tapEmployee(a().yuangong3);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });
});
