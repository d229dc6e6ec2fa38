/*
 * Checks the toolkit's hit test, position saving and full-height resizing on real bitmaps and
 * sprites. Each test runs in a fresh harness with a stage 1560 high and console.log silenced;
 * afterwards the harness is disposed and the spies are restored. The hit-test table holds
 * factories instead of nodes, so a node is built inside its own test, after the harness is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../../src/engine';
import { mox } from '../../../src/mox';
import { point, resize, SceneTools } from '../../../src/toolkit';
import { createHarness, type Harness } from '../../harness';

let h: Harness;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = createHarness({ stageHeight: 1560 });
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

/** The 100 x 100 "black" square placed and scaled like a level's hit area. */
function area(x: number, y: number, sx = 1, sy = sx, ax = 0, ay = 0): mox.Bitmap {
  const b = new mox.Bitmap('black');
  b.setPosition(x, y);
  b.setScale(sx, sy);
  b.setAnchorOffset(ax, ay);
  return b;
}

describe('SceneTools.pointInArea', () => {
  // Covers x 292 to 399.97 and y 626 to 839.9, so the case at y 840 falls just below it.
  const target = () => area(292, 626, 1.0796661376953125, 2.1389923095703125);
  // The anchor offset of 50 is scaled by 2, which moves the corner 100 up and left: the area spans
  // 200 to 400 on both axes.
  const centred = () => area(300, 300, 2, 2, 50, 50);
  // A scale of -1 turns the square to the left: x runs from 200 to 300.
  const mirrored = () => area(300, 300, -1, 1);

  it.each([
    ['the top left corner', target, 292, 626, true],
    ['just left of it', target, 291.9, 626, false],
    ['the bottom right corner', target, 292 + 107.96661376953125, 626 + 213.89923095703125, true],
    ['just below it', target, 300, 840, false],
    ['the left edge of a centred node at scale 2', centred, 200, 300, true],
    ['its bottom edge', centred, 300, 400, true],
    ['just past its right edge', centred, 400.1, 300, false],
    ['inside a mirrored node, left of its position', mirrored, 250, 350, true],
    ['right of a mirrored node', mirrored, 310, 350, false],
  ])('%s', (_name, make, x, y, inside) => {
    expect(SceneTools.pointInArea({ x, y }, make())).toBe(inside);
  });

  it('ignores rotation and visibility, and a stretched bitmap counts by its set size', () => {
    const b = area(0, 0);
    b.rotation = 45;
    b.visible = false;
    // If the 45 degree turn counted, this point would lie outside the square.
    expect(SceneTools.pointInArea({ x: 99, y: 1 }, b)).toBe(true);
    b.width = 300;
    expect(SceneTools.pointInArea({ x: 299, y: 1 }, b)).toBe(true);
  });
});

describe('point', () => {
  it('puts an object back at its saved position, and leaves an unsaved one where it is', () => {
    const saved = area(10, 20);
    const unsaved = area(30, 40);
    point.savePosition(saved);
    // The saved position is kept on the object itself, under the key point.values.POSITION.
    expect((saved as unknown as Record<string, unknown>)[point.values.POSITION]).toEqual({ x: 10, y: 20 });
    saved.setPosition(500, 600);
    unsaved.setPosition(70, 80);
    point.resetPosition(saved);
    point.resetPosition(unsaved);
    expect([saved.x, saved.y, unsaved.x, unsaved.y]).toEqual([10, 20, 70, 80]);
  });
});

describe('resize.FullH', () => {
  it('stretches a bitmap to the stage height and sets a container to report it', () => {
    const bg = new mox.Bitmap('bg1');
    // Read before the call, to show that only the height changes.
    const width = bg.width;
    resize.FullH(bg);
    // An empty container has no content to measure, so the 1560 comes from the height set on it.
    const box = new Sprite();
    resize.FullH(box);
    expect([bg.width, bg.height, box.height]).toEqual([width, 1560, 1560]);
  });
});
