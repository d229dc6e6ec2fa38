/*
 * Plays the hidden cat level by dragging objects about the study and checks the chain that leads
 * to the win: the vase breaks the globe, which frees the ball, and the ball on the floor draws the
 * cat. Most steps go through real touches with dropAt, while the limits of the drop areas are
 * checked by setting positions and calling onDropped directly. The shared h, control and scene are
 * filled by playLevel24, so the helpers work only after it. Leaving the level halfway and
 * replaying it are covered too, since the scene object is pooled and carries its state along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayObject } from '../../../src/engine';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene24, studyTop } from '../../../src/levels/Scene24';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let control: Control;
let scene: Scene24;

/** Level 24 is the twenty-third of the play order: twenty-two solved levels make it the current one. */
const PLACE = 22;

/** Boots a later run at level 24 and plays it from its menu tile. */
async function playLevel24(stageHeight = 1280): Promise<void> {
  ({ h, control, scene } = await playLevel(Scene24, { stageHeight }));
}

/** Presses play on the intro panel and picks up the pooled scene. */
function enter(): void {
  tapShown(h, readyLayer.instance!.content.playbtn);
  settleAnimations(h);
  // The scene is taken from the pool again, so a replay test can compare it with the one it
  // already holds.
  scene = SceneBase.pool['24'] as Scene24;
}

const a = () => scene.assets;
const succShown = () => h.isShown(succLayer.instance?.content.next);
const pos = (n: DisplayObject) => [n.x, n.y];

/** Takes a node by the middle of its box and drops it with its anchor at a study point (the grip offset kept). */
function dropAt(node: DisplayObject, x: number, y: number, id = 1): void {
  const from = h.pointOf(node);
  // The finger travels exactly as far as the anchor has to. Bringing the ball from 149.95, 563.5
  // to 300, 1050 moves it 150.05 right and 486.5 down, wherever it was gripped.
  h.drag(id, from, { x: from.x + x - node.x, y: from.y + y - node.y }, 6);
}

/** Drops the vase on the globe and the ball on the floor at the left. */
function smashAndPlaceBall(): void {
  // The vase has to come first, because the ball is hidden and cannot be taken until the globe
  // breaks. The offset of 10 and 20 is about 22 px, well within the 60 px reach.
  dropAt(a().huaping, a().diqiuyi.x + 10, a().diqiuyi.y + 20);
  dropAt(a().qiu, 300, 1050);
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 24: hidden cat', () => {
  it('is solved by touches: the vase onto the globe, the ball onto the floor, and the cat runs to it', async () => {
    await playLevel24();
    expect(h.isShown(scene)).toBe(true);
    // With the study at 0, 0 on a 1280 px stage, study points and stage points are the same here.
    expect([a().x, a().y]).toEqual([0, 0]);
    const { qiu, qiujia, mao, diqiuyi, huaping } = a();
    expect([qiu.visible, qiujia.visible, mao.visible, diqiuyi.visible]).toEqual([false, false, false, true]);

    h.sounds.clear();
    dropAt(huaping, diqiuyi.x + 10, diqiuyi.y + 20);
    // The first two sounds belong to picking the vase up, the third to the globe breaking.
    expect(h.sounds.keys).toEqual(['sound_tuozhuai', 'sound_touch', 'sound_shuaisui']);
    expect([h.isShown(qiu), h.isShown(qiujia), diqiuyi.visible]).toEqual([true, true, false]);
    expect(pos(huaping)).toEqual([576.85, 995.85]);
    expect(pos(qiu)).toEqual([149.95, 563.5]);

    dropAt(qiu, 300, 1050);
    expect(pos(qiu)).toEqual([300, 1050]);
    // Once accepted on the floor, the ball is locked, so the player cannot move it while the cat
    // is on its way.
    expect(qiu.touchEnabled).toBe(false);
    h.sounds.clear();
    // Brackets the cat's entrance between 490 and 510 ms after the drop. It starts beyond the left
    // edge, at the height of the ball.
    h.advance(490);
    expect([mao.visible, h.sounds.keys]).toEqual([false, []]);
    h.advance(20);
    expect([h.isShown(mao), h.sounds.keys]).toEqual([true, ['sound_maojiao']]);
    expect(mao.y).toBe(1050);
    expect(mao.x).toBeLessThan(0);
    h.advance(650);
    expect(succShown()).toBe(false);
    settleAnimations(h);
    expect(pos(mao)).toEqual([300, 1050]);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('places the study by the design height: centred with 140 px above it, else bottom-aligned', async () => {
    // The space left over is the height less 1280. At 1560 half of it is 140, just enough to
    // centre; at 1500 half would be 110, so the whole 220 goes above. At 1579 the half is 149.5.
    const cases: [number, number][] = [
      [1280, 0],
      [1560, 140],
      [1500, 220],
      [1579, 149.5],
    ];
    for (const [height, top] of cases) expect([height, studyTop(height)]).toEqual([height, top]);
    await playLevel24(1560);
    expect(a().y).toBe(140);
  });

  it('smashes the globe only with the vase dropped within 60 px of it, once; the vase always goes back', async () => {
    await playLevel24();
    const { huaping, diqiuyi, qiu } = a();
    // The hit comes last because the globe stays broken afterwards. The reach is exclusive: 60 px
    // misses, 59 px hits.
    const cases: [string, number, number, boolean][] = [
      ['60 px to the right', 60, 0, false],
      ['far away', 0, 300, false],
      ['59 px below', 0, 59, true],
    ];
    for (const [what, dx, dy, smashed] of cases) {
      huaping.x = diqiuyi.x + dx;
      huaping.y = diqiuyi.y + dy;
      // onDropped returns true when the object has to go back to its place, which holds for the
      // vase whether it hits or not.
      expect([what, scene.onDropped(huaping), qiu.visible, diqiuyi.visible]).toEqual([what, true, smashed, !smashed]);
    }
    // A second hit on the smashed globe's place does nothing more.
    h.sounds.clear();
    dropAt(huaping, diqiuyi.x, diqiuyi.y);
    // The vase returns to its original home, although the loop above left it beside the globe. Its
    // home is therefore not simply the spot it was picked up from.
    expect([h.sounds.keys.includes('sound_shuaisui'), pos(huaping)]).toEqual([false, [576.85, 995.85]]);
  });

  it('keeps the ball only on the floor at the left; anywhere else it jumps back to the stand', async () => {
    await playLevel24();
    // Hidden, the ball cannot be taken.
    const spot = h.pointOf(a().qiu);
    expect(h.stage.hitTarget(spot.x, spot.y)).not.toBe(a().qiu);
    dropAt(a().huaping, a().diqiuyi.x, a().diqiuyi.y);
    const { qiu, mao } = a();
    const half = qiu.width / 2;
    // The floor accepts y strictly between 980 and 1120, and x from about half the ball's width up
    // to and including 450. The accepted drop comes last, because it locks the ball and calls the
    // cat.
    const cases: [string, XY, boolean][] = [
      ['on the line y 980', { x: 300, y: 980 }, false],
      ['on the line y 1120', { x: 300, y: 1120 }, false],
      ['at x 451', { x: 451, y: 1000 }, false],
      ['less than half its width from the left', { x: half - 0.5, y: 1000 }, false],
      ['on the desk', { x: 300, y: 560 }, false],
      ['at x 450, y 1000', { x: 450, y: 1000 }, true],
    ];
    for (const [what, p, stays] of cases) {
      qiu.x = p.x;
      qiu.y = p.y;
      expect([what, scene.onDropped(qiu), qiu.touchEnabled]).toEqual([what, !stays, !stays]);
    }
    h.advance(1200);
    // The cat heads for wherever the ball was put down, not for a fixed point.
    expect(pos(mao)).toEqual([450, 1000]);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });

  it('lets every other object be pressed and moved while held, and sends it back when dropped', async () => {
    await playLevel24();
    const { bitong, shizhong, zhaopian, diannao, taideng, diqiuyi, huaping } = a();
    for (const node of [bitong, shizhong, zhaopian, diannao, taideng, diqiuyi, huaping]) {
      const home = pos(node);
      // The globe's frame reaches past its ball and stand: take it by the ball's middle, its origin.
      const from = node === diqiuyi ? { x: a().x + diqiuyi.x, y: a().y + diqiuyi.y } : h.pointOf(node);
      h.sounds.clear();
      h.down(1, from.x, from.y);
      expect([node.name, node.scaleX, h.sounds.keys]).toEqual([node.name, 0.9, ['sound_tuozhuai', 'sound_touch']]);
      // A pressed object is raised to the top of its parent, so it passes in front of the others
      // while held.
      expect(node.parent!.getChildIndex(node)).toBe(node.parent!.numChildren - 1);
      // Far enough down that even the vase, which is in the list too, does not hit the globe.
      h.move(1, from.x + 40, from.y + 300);
      expect(pos(node)).toEqual([home[0] + 40, home[1] + 300]);
      h.up(1, from.x + 40, from.y + 300);
      expect([node.name, ...pos(node), node.scaleX]).toEqual([node.name, ...home, 1]);
    }
    expect([a().qiu.visible, diqiuyi.visible, succShown()]).toEqual([false, true, false]);
  });

  it('calls the cat off when the player goes home before it arrives; put down again after the return, it comes', async () => {
    await playLevel24();
    // The two waits catch the cat at different stages: at 200 ms it has not appeared yet, at 800
    // ms it is already running.
    for (const wait of [200, 800]) {
      smashAndPlaceBall();
      h.advance(wait);
      tapShown(h, TopBanner.instance!.assets.house);
      // Long enough for the cat to have arrived if leaving had not called it off.
      h.advance(2000);
      expect([wait, a().mao.visible, succShown()]).toEqual([wait, false, false]);
      control.play(24, 1);
      h.advance(2000);
      // After the return the ball lies where it was dropped but can be taken again; otherwise the
      // player would have no way to call the cat a second time.
      expect([wait, succShown(), a().qiu.touchEnabled, pos(a().qiu)]).toEqual([wait, false, true, [300, 1050]]);
      expect(db.getLevelProgress()).toBe(PLACE);
      scene.show();
    }
    smashAndPlaceBall();
    h.advance(1200);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('starts a replay after the win with the globe whole, the ball back on it and no cat', async () => {
    await playLevel24();
    smashAndPlaceBall();
    h.advance(1200);
    settleAnimations(h);
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    control.play(24, 1);
    settleAnimations(h);
    enter();
    // It is the same object as in the game just won, so the checks below prove that entering
    // resets it.
    expect(SceneBase.pool['24']).toBe(scene);
    const { qiu, qiujia, mao, diqiuyi } = a();
    expect([qiu.visible, qiujia.visible, mao.visible, diqiuyi.visible, qiu.touchEnabled]).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
    expect(pos(qiu)).toEqual([149.95, 563.5]);
    smashAndPlaceBall();
    // The ball's home is its place on the desk again, not where the last game left it.
    dropAt(qiu, 300, 700);
    expect(pos(qiu)).toEqual([300, 1050]);
    h.advance(1200);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });
});
