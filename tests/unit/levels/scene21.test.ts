import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bitmap } from '../../../src/engine';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { handleAngle, Scene21 } from '../../../src/levels/Scene21';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let control: Control;
let scene: Scene21;

/** Level 21 is the twenty-first of the play order: twenty solved levels make it the current one. */
const PLACE = 20;

/** Boots a later run at level 21 and plays it from its menu tile. */
async function playLevel21(stageHeight = 1280): Promise<void> {
  ({ h, control, scene } = await playLevel(Scene21, { stageHeight }));
}

/** Presses play on the intro panel and picks up the pooled scene. */
function enter(): void {
  tapShown(h, readyLayer.instance!.content.playbtn);
  settleAnimations(h);
  scene = SceneBase.pool['21'] as Scene21;
}

const a = () => scene.assets;
const steam = () => scene.shuimask.alpha;
const film = () => a().jingzi.xzmask.alpha;
const writing = () => a().jingzi.zi.alpha;
const succShown = () => h.isShown(succLayer.instance?.content.next);
/** A bathroom point in stage coordinates. */
const at = (x: number, y: number): XY => ({ x: a().x + x, y: a().y + y });
/** The handle's pivot on the stage. */
const pivot = (): XY => at(a().kaiguan.x, a().kaiguan.y);

/** Drags the bare wall (no prop lies at layout y 250) sideways by dx. */
function scrollBy(dx: number): void {
  const p = { x: 360, y: a().y + 250 };
  h.drag(3, p, { x: p.x + dx, y: p.y }, 4);
}

/** Drops the soap with its anchor at a bathroom point (the finger keeps its grip offset). */
function dropSoapAt(x: number, y: number): void {
  const { xz } = a();
  const from = h.pointOf(xz);
  const to = at(x, y);
  h.drag(1, from, { x: from.x + to.x - (a().x + xz.x), y: from.y + to.y - (a().y + xz.y) }, 6);
}

/** Takes the lever along its length, moves the finger through the given offsets from the pivot, and lets go. */
function turnHandle(...offsets: XY[]): void {
  const p = pivot();
  const r = (a().kaiguan.rotation * Math.PI) / 180;
  h.down(2, p.x - 60 * Math.sin(r), p.y + 60 * Math.cos(r));
  for (const o of offsets) {
    h.frames(1);
    h.move(2, p.x + o.x, p.y + o.y);
  }
  const last = offsets[offsets.length - 1];
  h.up(2, p.x + last.x, p.y + last.y);
}

/** Lifts a finger on the bare wall: the handle's release rule runs with the handle where it is. */
const liftElsewhere = () => h.tap(360, a().y + 250, 4);

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('handle angle', () => {
  it('points the handle at the finger below its pivot and rests at the stops above it', () => {
    const o = { x: 100, y: 100 };
    const cases: [string, XY, number | null][] = [
      ['straight below', { x: 100, y: 200 }, 0],
      ['below and left', { x: 0, y: 200 }, 45],
      ['below and right', { x: 200, y: 200 }, -45],
      ['level on the left', { x: 0, y: 100 }, 60],
      ['level on the right', { x: 200, y: 100 }, -60],
      ['above on the left', { x: 50, y: 0 }, 60],
      ['straight above', { x: 100, y: 0 }, 60],
      ['above on the right', { x: 150, y: 0 }, -60],
      ['on the pivot', { x: 100, y: 100 }, null],
    ];
    for (const [what, finger, want] of cases) {
      const got = handleAngle(o, finger);
      expect([what, got === null ? null : Math.round(got * 1e9) / 1e9]).toEqual([what, want]);
    }
  });
});

describe('level 21: steamed mirror', () => {
  it('is solved by touches: soap on the mirror, hot water, wait for the steam, tap the writing', async () => {
    await playLevel21();
    expect(h.isShown(scene)).toBe(true);
    expect([a().x, a().y]).toEqual([0, -0.5]);
    expect([a().shui.visible, steam(), film(), writing()]).toEqual([false, 0, 0, 0]);

    scrollBy(-300);
    expect(a().x).toBe(-300);
    dropSoapAt(740, 470);
    expect([a().xz.x, a().xz.y]).toEqual([400.45, 748.5]);
    h.advance(500);
    expect(film()).toBe(1);

    scrollBy(-600);
    expect(a().x).toBe(-721);
    turnHandle({ x: -100, y: 60 }, { x: -100, y: 10 });
    expect(a().kaiguan.rotation).toBe(60);
    expect(a().shui.visible).toBe(true);

    h.frames(100);
    expect([steam(), writing()]).toEqual([1, 0]);
    h.frames(1);
    expect(writing()).toBeCloseTo(0.05, 9);
    h.tapNode(a().jingzi.zi);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('leaves the film only for soap dropped within 100 px of the mirror centre, once, and the soap goes home', async () => {
    await playLevel21();
    scrollBy(-300);
    const { jingzi } = a();
    const cases: [string, XY, number][] = [
      ['100 px left of the centre', { x: jingzi.x - 100, y: jingzi.y }, 0],
      ['on the counter', { x: 420, y: 740 }, 0],
      ['99 px below the centre', { x: jingzi.x, y: jingzi.y + 99 }, 1],
    ];
    for (const [what, p, want] of cases) {
      dropSoapAt(p.x, p.y);
      h.advance(500);
      expect([what, film(), a().xz.x, a().xz.y]).toEqual([what, want, 400.45, 748.5]);
    }
    // The film goes on once: a second drop mid-fade does not start it over.
    scene.show();
    dropSoapAt(jingzi.x, jingzi.y);
    h.advance(250);
    const half = film();
    dropSoapAt(jingzi.x, jingzi.y);
    expect(film()).toBeGreaterThanOrEqual(half);
    h.advance(260);
    expect(film()).toBe(1);
  });

  it('sets the water at the handle release: within 20 degrees off, left hot, right cold', async () => {
    await playLevel21();
    const cases: [number, boolean][] = [
      [19, false],
      [-19, false],
      [20, true],
      [-20, true],
      [0, false],
      [60, true],
    ];
    for (const [angle, running] of cases) {
      a().kaiguan.rotation = angle;
      liftElsewhere();
      expect([angle, a().shui.visible]).toEqual([angle, running]);
    }
  });

  it('turns the handle only while held, ignores a finger on the pivot, and keeps the water until the lift', async () => {
    await playLevel21();
    scrollBy(-721);
    const p = pivot();
    h.down(2, p.x, p.y + 60);
    h.move(2, p.x - 50, p.y + 50);
    expect(a().kaiguan.rotation).toBeCloseTo(45, 9);
    expect(a().shui.visible).toBe(false);
    h.move(2, p.x, p.y);
    expect(a().kaiguan.rotation).toBeCloseTo(45, 9);
    // Another finger's lift while the handle is held changes nothing.
    liftElsewhere();
    expect(a().shui.visible).toBe(false);
    h.move(2, p.x + 80, p.y - 10);
    expect(a().kaiguan.rotation).toBe(-60);
    h.up(2, p.x + 80, p.y - 10);
    expect(a().shui.visible).toBe(true);
    // Released, the handle no longer follows a finger.
    h.drag(2, { x: p.x - 200, y: p.y + 200 }, { x: p.x - 150, y: p.y + 300 }, 2);
    expect(a().kaiguan.rotation).toBe(-60);
  });

  it('fills the steam with hot water, clears it with cold within 0..1, and shows the writing only with the film', async () => {
    await playLevel21();
    scrollBy(-721);
    turnHandle({ x: -100, y: 0 });
    h.frames(99);
    expect(steam()).toBeLessThan(1);
    h.frames(1);
    expect(steam()).toBe(1);
    h.frames(60);
    expect([steam(), writing()]).toEqual([1, 0]);
    // The water pictures alternate every five frames while it runs.
    const keys = new Set<string | undefined>();
    for (let i = 0; i < 10; i++) {
      h.frames(1);
      keys.add((a().shui as Bitmap).texture?.key);
    }
    expect([...keys].sort()).toEqual(['p22_y0', 'p22_y1']);

    // Soap put on afterwards, with hot water still running, brings the writing out over 20 frames.
    scrollBy(421);
    dropSoapAt(740, 470);
    h.advance(500);
    h.frames(20);
    expect(writing()).toBe(1);

    // Cold water clears full steam in 34 frames, never below 0; the writing stays.
    scrollBy(-421);
    turnHandle({ x: 100, y: 0 });
    expect(a().shui.visible).toBe(true);
    h.frames(33);
    expect(steam()).toBeGreaterThan(0);
    h.frames(1);
    expect(steam()).toBe(0);
    h.frames(5);
    expect([steam(), writing()]).toEqual([0, 1]);

    // Off clears it as well.
    a().kaiguan.rotation = 60;
    liftElsewhere();
    h.frames(50);
    turnHandle({ x: 0, y: 100 });
    expect(a().shui.visible).toBe(false);
    h.frames(17);
    expect(steam()).toBeCloseTo(0, 9);
    expect(steam()).toBeGreaterThanOrEqual(0);
  });

  it('wins only on the writing once it shows, and once', async () => {
    await playLevel21();
    scrollBy(-300);
    h.tapNode(a().jingzi.zi);
    settleAnimations(h);
    expect(succShown()).toBe(false);
    a().jingzi.xzmask.alpha = 1;
    a().kaiguan.rotation = 60;
    liftElsewhere();
    h.frames(101);
    expect(writing()).toBeGreaterThan(0);
    // A lift on the soap over the mirror is not a tap on the writing.
    dropSoapAt(a().jingzi.x, a().jingzi.y);
    settleAnimations(h);
    expect(succShown()).toBe(false);
    h.tapNode(a().jingzi.zi);
    h.tapNode(a().jingzi.zi);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('scrolls only from the bare room, between its two ends; bottles and towel go home; lamps wobble', async () => {
    await playLevel21();
    scrollBy(200);
    expect(a().x).toBe(0);
    scrollBy(-2000);
    expect(a().x).toBe(-721);
    scrollBy(321);
    expect(a().x).toBe(-400);
    for (const node of [a().pz0, a().pz1, a().pz2, a().maojin, a().xz, a().kaiguan, a().jingzi.zi]) {
      const home = [node.x, node.y];
      const from = h.pointOf(node, 0.5, 0.7);
      h.drag(1, from, { x: from.x + 150, y: from.y + 40 }, 4);
      liftElsewhere();
      expect([node.name, a().x, node.x, node.y]).toEqual([node.name, -400, ...home]);
    }
    h.sounds.clear();
    scrollBy(400);
    h.tapNode(a().deng0, 0.5, 0.8);
    h.advance(100);
    expect(a().deng0.rotation).not.toBe(0);
    expect(h.sounds.keys).toContain('sound_huangdong');
  });

  it('keeps its view when left and re-entered, and a replay after the win starts clean with one set of listeners', async () => {
    await playLevel21(1560);
    expect(a().y).toBe(139.5);
    scrollBy(-721);
    a().jingzi.xzmask.alpha = 1;
    turnHandle({ x: -100, y: 0 });

    // Home and back: the state stays, nothing was doubled.
    tapShown(h, TopBanner.instance!.assets.house);
    settleAnimations(h);
    control.play(21, 1);
    settleAnimations(h);
    expect([a().x, a().shui.visible]).toEqual([-721, true]);
    const before = steam();
    expect(before).toBeLessThan(0.9);
    h.frames(10);
    expect(steam() - before).toBeCloseTo(0.1, 9);

    h.frames(100);
    h.tapNode(a().jingzi.zi);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);

    control.play(21, 1);
    settleAnimations(h);
    enter();
    expect(SceneBase.pool['21']).toBe(scene);
    expect([a().x, a().shui.visible, a().kaiguan.rotation, steam(), film(), writing()]).toEqual([
      -721,
      false,
      0,
      0,
      0,
      0,
    ]);
    turnHandle({ x: -100, y: 0 });
    h.frames(10);
    expect(steam()).toBeCloseTo(0.1, 9);
    scrollBy(300);
    expect(a().x).toBe(-421);
  });
});
