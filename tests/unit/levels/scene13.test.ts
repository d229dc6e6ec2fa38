import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene13 } from '../../../src/levels/Scene13';
import type { Bitmap } from '../../../src/engine';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let control: Control;
let scene: Scene13;

/** Level 13 is the twenty-fourth of the play order: twenty-three solved levels make it the current one. */
const PLACE = 23;
/** The shark stops (and has its mouth) here, in aquarium coordinates. */
const MOUTH = { x: 330, y: 443.05 };
/** The octopus zone of the shark at full size: shark origin + (-70..30, 181..281). */
const OCTOPUS = { x: MOUTH.x - 20, y: MOUTH.y + 231 };

/** Boots a later run at level 13 and plays it from its menu tile. */
async function playLevel13(stageHeight = 1280): Promise<void> {
  ({ h, control, scene } = await playLevel(Scene13, { stageHeight }));
}

/** Presses play on the intro panel and picks up the pooled scene. */
function enter(): void {
  tapShown(h, readyLayer.instance!.content.playbtn);
  settleAnimations(h);
  scene = SceneBase.pool['13'] as Scene13;
}

const a = () => scene.assets;
const shark = () => a().shake;
/** An aquarium point in stage coordinates. */
const at = (p: XY): XY => ({ x: a().x + p.x, y: a().y + p.y });
const pose = () => [shark().s0, shark().s1, shark().s2].findIndex((s) => s.visible);
const succShown = () => h.isShown(succLayer.instance?.content.next);
/** The creatures other than the potion and the blue fish. */
const others = () => scene.eats.filter((e) => e !== a().pingzi && e !== a().m_fish);

/**
 * Strokes across the blue fish in one touch: down on open water left of it, then `passes` times onto the fish and
 * off again to its right, lifting at the end unless told not to.
 */
function rub(passes: number, lift = true): void {
  const y = a().m_fish.y;
  const beside = at({ x: 250, y });
  const on = at({ x: 370, y });
  const off = at({ x: 480, y });
  h.down(3, beside.x, beside.y);
  for (let i = 0; i < passes; i++) {
    h.move(3, on.x, on.y);
    h.move(3, off.x, off.y);
  }
  if (lift) h.up(3, off.x, off.y);
}

/** Takes a creature by its middle and lets it go with its origin at `to` (aquarium coordinates). */
function dragTo(obj: Bitmap, to: XY): void {
  const from = at({ x: obj.x, y: obj.y });
  h.drag(1, from, { x: from.x + to.x - obj.x, y: from.y + to.y - obj.y }, 4);
}

/** Like `dragTo`, but in no time: down, one move and up within a frame, for a target that is moving. */
function dropNow(obj: Bitmap, to: XY): void {
  const from = at({ x: obj.x, y: obj.y });
  h.down(1, from.x, from.y);
  h.move(1, from.x + to.x - obj.x, from.y + to.y - obj.y);
  h.up(1, from.x + to.x - obj.x, from.y + to.y - obj.y);
}

/** From the bleed: the blood falls for 141 frames, the shark comes on the next and takes 500 ms to swim in. */
function waitForShark(): void {
  h.frames(142);
  h.advance(600);
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 13: aquarium', () => {
  it('is solved by touches: rub the blue fish, wait for the shark, feed it the potion and the rest, tap the octopus', async () => {
    await playLevel13();
    expect(a().y).toBe((1280 - 1003) / 2);
    expect(a().bg.y).toBeCloseTo(1163.05 + 138.5 / 2, 9);
    expect(shark().visible).toBe(false);

    rub(5);
    expect(a().m_fish.texture?.key).toBe('p14_2');
    waitForShark();
    expect([shark().visible, shark().x, a().m_fish.visible, scene.needEatNums]).toEqual([true, MOUTH.x, false, 9]);

    dragTo(a().pingzi, MOUTH);
    expect([a().pingzi.visible, shark().scaleX, scene.needEatNums]).toEqual([false, 1, 8]);
    for (const e of others()) {
      dragTo(e, MOUTH);
      h.advance(150);
    }
    expect(scene.needEatNums).toBe(0);
    expect(pose()).toBe(2);
    expect(h.sounds.count('sound_outu')).toBe(1);

    const octopus = at(OCTOPUS);
    h.tap(octopus.x, octopus.y);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('counts only strokes that start beside the fish, within one touch; a touch on the fish just drags it', async () => {
    await playLevel13();
    const fish = a().m_fish;
    rub(4);
    rub(4);
    expect(fish.texture?.key).toBe('p14_1');

    // A finger put down on the fish carries it along: it never leaves the fish, so nothing is counted.
    const grip = at({ x: fish.x, y: fish.y });
    h.down(2, grip.x, grip.y);
    for (let i = 0; i < 6; i++) {
      h.move(2, grip.x + 150, grip.y);
      h.move(2, grip.x, grip.y);
    }
    h.up(2, grip.x, grip.y);
    expect([fish.texture?.key, fish.x, fish.y]).toEqual(['p14_1', 370, 392.1]);

    // Each counted stroke blinks the fish; the fifth in one touch makes it bleed, and it can no longer be touched.
    rub(1, false);
    h.advance(60);
    expect(fish.alpha).toBeCloseTo(0.3, 5);
    h.up(3, 0, 0);
    h.advance(200);
    expect(fish.alpha).toBe(1);
    rub(5);
    expect([fish.texture?.key, fish.touchEnabled, scene.bleeding]).toEqual(['p14_2', false, true]);
  });

  it('lets five drops fall and fade, then brings the shark in at frame 142, eating the blue fish', async () => {
    await playLevel13();
    rub(5);
    const seen = new Set<unknown>();
    for (let f = 1; f <= 141; f++) {
      h.frames(1);
      for (const d of scene.xuedi) seen.add(d);
    }
    expect([seen.size, scene.xuedi.length, shark().visible]).toEqual([5, 0, false]);
    h.frames(1);
    expect([shark().visible, scene.bleeding, pose()]).toEqual([true, false, 0]);
    h.advance(520);
    expect([shark().x, a().m_fish.visible, scene.needEatNums]).toEqual([MOUTH.x, false, 9]);
    // However long the blood had lasted, no drop came after the fifth.
    h.frames(200);
    expect(a().numChildren).toBe(12);
  });

  it('feeds only at the mouth of a shark that is there, and takes nothing before the potion', async () => {
    await playLevel13();
    const fish = a().fish;
    // No shark yet: dropped where its mouth will be, everybody swims home.
    dragTo(fish, MOUTH);
    dragTo(a().pingzi, MOUTH);
    expect([fish.visible, fish.x, a().pingzi.visible, scene.needEatNums]).toEqual([true, 546, true, 10]);

    rub(5);
    h.frames(142);
    h.advance(250);
    // Half way in, the mouth is where the shark is now, not where it will stop.
    const midway = { x: shark().x, y: shark().y };
    expect(midway.x).toBeGreaterThan(MOUTH.x + 100);
    dropNow(a().pingzi, MOUTH);
    expect(a().pingzi.visible).toBe(true);
    dropNow(fish, midway);
    expect(fish.visible).toBe(true);
    dropNow(a().pingzi, midway);
    expect([a().pingzi.visible, shark().scaleX, scene.needEatNums]).toEqual([false, 1, 9]);
    h.advance(400);
    expect(scene.needEatNums).toBe(8);

    const cases: [string, number, boolean][] = [
      ['80 px off', 80, true],
      ['79 px off', 79, false],
    ];
    for (const [what, dx, stays] of cases) {
      dragTo(fish, { x: MOUTH.x + dx, y: MOUTH.y });
      expect([what, fish.visible, fish.x, fish.y]).toEqual([what, stays, 546, 194.55]);
    }
  });

  it('throws up even when the blue fish, eaten on arrival, is the last one', async () => {
    await playLevel13();
    rub(5);
    h.frames(142);
    h.advance(100);
    // Everybody else is fed to the shark while it is still swimming in.
    dropNow(a().pingzi, shark());
    for (const e of others()) dropNow(e, shark());
    expect([scene.needEatNums, a().m_fish.visible]).toEqual([1, true]);
    h.advance(500);
    expect([scene.needEatNums, pose()]).toEqual([0, 2]);
    const octopus = at(OCTOPUS);
    h.tap(octopus.x, octopus.y);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });

  it('keeps the octopus out after two quick last bites, and wins only from the octopus with all ten eaten', async () => {
    await playLevel13();
    rub(5);
    waitForShark();
    dragTo(a().pingzi, MOUTH);
    const rest = others();
    for (const e of rest.slice(0, -2)) dragTo(e, MOUTH);
    const octopus = at(OCTOPUS);
    h.tap(octopus.x, octopus.y);
    h.advance(200);
    expect([scene.needEatNums, succShown()]).toEqual([2, false]);

    dragTo(rest[rest.length - 2], MOUTH);
    dragTo(rest[rest.length - 1], MOUTH);
    h.advance(300);
    expect([scene.needEatNums, pose()]).toEqual([0, 2]);
    // A tap beside the octopus is no win.
    h.tap(octopus.x + 80, octopus.y);
    h.advance(200);
    expect(succShown()).toBe(false);
    h.tap(octopus.x, octopus.y);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });

  it('starts a replay whole: sands and shark back, the fish rubbable again, and winnable on a tall stage', async () => {
    await playLevel13(1560);
    const solve = () => {
      rub(5);
      waitForShark();
      dragTo(a().pingzi, MOUTH);
      for (const e of others()) dragTo(e, MOUTH);
      h.advance(200);
      const octopus = at(OCTOPUS);
      h.tap(octopus.x, octopus.y);
      settleAnimations(h);
    };
    expect(a().y).toBe((1560 - 1003) / 2);
    solve();
    expect(succShown()).toBe(true);

    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    control.play(13, 1);
    settleAnimations(h);
    enter();
    expect(SceneBase.pool['13']).toBe(scene);
    expect(scene.eats.every((e) => h.isShown(e))).toBe(true);
    expect([a().m_fish.texture?.key, a().m_fish.touchEnabled, shark().visible, shark().scaleX, pose()]).toEqual([
      'p14_1',
      true,
      false,
      0.8,
      0,
    ]);
    solve();
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 2);
  });

  it('restarts cleanly when shown in the middle of the bleeding', async () => {
    await playLevel13();
    rub(5);
    h.frames(40);
    expect(scene.xuedi.length).toBeGreaterThan(0);
    scene.show();
    expect([scene.bleeding, scene.xuedi.length, a().numChildren, a().m_fish.texture?.key]).toEqual([
      false,
      0,
      12,
      'p14_1',
    ]);
    h.frames(300);
    expect(shark().visible).toBe(false);
    rub(5);
    expect(scene.bleeding).toBe(true);
  });
});
