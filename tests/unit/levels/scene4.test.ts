import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bitmap, DisplayObject } from '../../../src/engine';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene4 } from '../../../src/levels/Scene4';
import { succLayer } from '../../../src/screens/succLayer';
import { animate } from '../../../src/toolkit';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let scene: Scene4;

/** Boots a later run with three levels solved (level 4 is the fourth of the play order) and plays level 4. */
async function playLevel4(stageHeight = 1280): Promise<void> {
  ({ h, scene } = await playLevel(Scene4, { stageHeight }));
}

const a = () => scene.assets;
/** A point of the layout in stage coordinates (the layout is centred vertically). */
const at = (x: number, y: number): XY => ({ x, y: y + a().y });
/** Where a node sits, in stage coordinates. */
const home = (n: DisplayObject): XY => at(n.x, n.y);
/** Centre of the ghost's face area, in layout coordinates. */
const FACE = { x: 355.55, y: 546.75 };
const placed = (part: DisplayObject) => (a().mubei1 as unknown as Record<string, Bitmap>)[part.name];
const succShown = () => h.isShown(succLayer.instance?.content.next);

/** Taps the ghost's gravestone below the face (its layout frame does not cover the stone, so no `tapNode`). */
function tapGhostStone(): void {
  const p = at(370, 640);
  h.tap(p.x, p.y);
}

/** Drags a part by its centre so that its centre is let go at the layout point `to`. */
function dropPart(part: Bitmap, to: XY, id = 1): void {
  h.drag(id, home(part), at(to.x, to.y));
}

/** Drags the third gravestone from a point on its face by (dx, dy) and lets go. */
function dragThirdStone(dx: number, dy: number): void {
  const s = a().mubei2;
  const from = at(s.x, s.y - 58);
  h.drag(2, from, { x: from.x + dx, y: from.y + dy });
}

/** Puts all three parts on the ghost, removing the third gravestone on the way. */
function completeFace(): void {
  dropPart(a().p5_yuansu0, FACE);
  dropPart(a().p5_yuansu2, FACE);
  dragThirdStone(-300, 0);
  dropPart(a().p5_yuansu1, FACE);
}

beforeEach(() => {
  logs = quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 4: scattered ghost', () => {
  it('is solved by touches: two parts, the gravestone dragged away, the hidden part, then a tap on the ghost', async () => {
    await playLevel4();
    expect(h.isShown(scene)).toBe(true);
    expect(h.isShown(a().hitarea)).toBe(false);
    for (const part of scene.yuansu) {
      expect(h.isShown(part)).toBe(true);
      expect(placed(part).visible).toBe(false);
    }

    dropPart(a().p5_yuansu0, FACE);
    expect(a().p5_yuansu0.visible).toBe(false);
    expect(h.isShown(placed(a().p5_yuansu0))).toBe(true);
    expect({ x: a().p5_yuansu0.x, y: a().p5_yuansu0.y }).toEqual({ x: 121, y: 646.35 });
    expect(h.sounds.count('sound_tuozhuai')).toBeGreaterThan(0);
    expect(logs.log).toHaveBeenCalledWith('release drag');

    // The hidden part lies under the third gravestone: a drag there moves the gravestone, not the part.
    h.drag(1, home(a().p5_yuansu1), at(530, 600));
    expect(placed(a().p5_yuansu1).visible).toBe(false);
    expect(h.isShown(a().mubei2)).toBe(true);
    expect(a().mubei2.x).toBe(613.05);

    dropPart(a().p5_yuansu2, FACE);
    tapGhostStone();
    expect(succShown()).toBe(false);

    dragThirdStone(-300, 0);
    expect(a().mubei2.visible).toBe(false);
    expect(a().mubei2.x).toBe(613.05);
    dropPart(a().p5_yuansu1, FACE);
    expect(h.isShown(placed(a().p5_yuansu1))).toBe(true);

    tapGhostStone();
    expect(logs.log).toHaveBeenCalledWith('win');
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(4);
  });

  it.each([
    ['280 px away returns it, still shown', 280, 0, true],
    ['281 px away hides it', 281, 0, false],
    ['a diagonal 168 x 225 (just over 280) hides it', -168, 225, false],
    ['a short nudge leaves it', 40, 30, true],
  ])('the third gravestone dragged %s', async (_, dx, dy, shown) => {
    await playLevel4();
    const s = a().mubei2;
    // Held exactly at its anchor's x so the release distance is exact.
    h.drag(2, at(s.x, 700), at(s.x - dx, 700 + dy));
    expect(s.visible).toBe(shown);
    expect({ x: s.x, y: s.y }).toEqual({ x: 613.05, y: 757.95 });
  });

  it('only the third gravestone goes away; any other one dragged far comes back, still shown', async () => {
    await playLevel4();
    for (const stone of [a().mubei0, a().mubei3, a().mubei4, a().mubei5]) {
      const start = { x: stone.x, y: stone.y };
      // Held near its foot, clear of the parts lying on it.
      h.drag(3, at(stone.x + 40, stone.y - 20), at(stone.x + (stone.x < 360 ? 400 : -400), stone.y - 300), 8, false);
      expect(stone.scaleX).toBeCloseTo(0.9);
      h.up(3, stone.x, stone.y);
      expect(stone.visible).toBe(true);
      expect({ x: stone.x, y: stone.y }).toEqual(start);
    }
  });

  it.each([
    ['its centre', FACE, true],
    ['the right edge of the face area', { x: 405.55, y: 546.75 }, true],
    ['the top left corner', { x: 305.55, y: 496.75 }, true],
    ['the gravestone just right of the face area', { x: 406, y: 546.75 }, false],
    ['the gravestone below the face area', { x: 355.55, y: 640 }, false],
  ])('a part dropped on %s: placed = %s, and it jumps home either way', async (_, to, inside) => {
    await playLevel4();
    const part = a().p5_yuansu2;
    dropPart(part, to);
    expect(part.visible).toBe(!inside);
    expect(placed(part).visible).toBe(inside);
    expect({ x: part.x, y: part.y }).toEqual({ x: 578.6, y: 986.2 });
  });

  it('the winning tap needs all three parts and the ghost’s own gravestone', async () => {
    await playLevel4();
    const win = vi.fn();
    scene.onWindGame = win;
    dropPart(a().p5_yuansu0, FACE);
    dropPart(a().p5_yuansu2, FACE);
    tapGhostStone();
    expect(win).not.toHaveBeenCalled();

    dragThirdStone(-300, 0);
    dropPart(a().p5_yuansu1, FACE);
    for (const other of [a().mubei0, a().mubei3, a().mubei4, a().mubei5]) h.tapNode(other, 0.5, 0.7);
    expect(win).not.toHaveBeenCalled();

    tapGhostStone();
    expect(win).toHaveBeenCalledOnce();
    tapGhostStone();
    expect(win).toHaveBeenCalledOnce();
  });

  it.each([
    [19, true],
    [20, false],
  ])('a press on the ghost’s gravestone that travels %i px is a tap: %s', async (travel, wins) => {
    await playLevel4();
    completeFace();
    const win = vi.fn();
    scene.onWindGame = win;
    const from = at(370, 640);
    h.drag(4, from, { x: from.x + travel, y: from.y });
    expect(win).toHaveBeenCalledTimes(wins ? 1 : 0);
    expect(a().mubei1.x).toBe(370.5);
    expect(a().mubei1.scaleX).toBe(1);
  });

  it('paints its colour under a layout centred on a tall stage', async () => {
    await playLevel4(1560);
    expect(a().y).toBe((1560 - 1283) / 2);
    expect(scene.getChildAt(0)).toBe(a());
    expect(h.isShown(a().bg5_png)).toBe(true);
  });

  it('starts afresh when shown again after a won level was left, and can be won again', async () => {
    await playLevel4();
    completeFace();
    tapGhostStone();
    settleAnimations(h);
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    expect(scene.stage).toBeNull();
    expect(animate.displayLists.drag).toHaveLength(0);

    const win = vi.fn();
    SceneBase.show(4, true, undefined, win);
    settleAnimations(h);
    expect(a().mubei2.visible).toBe(true);
    for (const part of scene.yuansu) {
      expect(part.visible).toBe(true);
      expect(placed(part).visible).toBe(false);
    }
    completeFace();
    tapGhostStone();
    expect(win).toHaveBeenCalledOnce();
  });
});
