/*
 * Drives ScreenScrollControl with simulated fingers and reads the layout's x after each slide.
 * Every test builds a small scene on the harness stage, binds a control to the object that takes
 * the touch, then sends down, move, up or cancel through the harness. The control's downPoint
 * shows whether a scroll is running: it holds the starting touch and is null once the scroll has
 * ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../../src/engine';
import { mox } from '../../../src/mox';
import { ScreenScrollControl } from '../../../src/toolkit';
import { createHarness, type Harness } from '../../harness';

let h: Harness;

/** A wide layout as a level builds it: a touchable background filling it and a touchable object on it. */
function level(x = -775) {
  const scene = new Sprite();
  h.stage.addChild(scene);
  const layout = new Sprite();
  layout.x = x;
  scene.addChild(layout);
  const background = new mox.Bitmap('black');
  background.setSize(1500, 1280);
  background.touchEnabled = true;
  const thing = new mox.Bitmap('black');
  thing.setPosition(1100, 600); // on screen at (1100 + x, 600)
  thing.touchEnabled = true;
  // The order matters: the object is added after the background and so lies on top of it.
  layout.addChild(background);
  layout.addChild(thing);
  return { scene, layout, background, thing };
}

/** One finger sliding from (x0, y0) by (dx, dy) in a few moves, without lifting. */
function slide(id: number, x0: number, y0: number, dx: number, dy = 0): void {
  // Sends quarter steps: from 600 by -200 the finger passes 550, 500, 450 and 400. It presses and
  // lifts nothing, so a follow-up slide has to start where the last one ended.
  for (let i = 1; i <= 4; i++) h.move(id, x0 + (dx * i) / 4, y0 + (dy * i) / 4);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = createHarness();
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

describe('ScreenScrollControl', () => {
  it('clamps the position, not the finger: a turn at the limit moves the layout back at once', () => {
    const { layout, background } = level();
    const control = new ScreenScrollControl(layout, [background], { min: -775, max: -410 });
    // The constructor makes the layout touchable; the helper never does.
    expect(layout.touchEnabled).toBe(true);
    h.down(0, 600, 600);
    slide(0, 600, 600, -200);
    expect(layout.x).toBe(-775);
    // Steps of 125 take x from -775 to -650 and -525, then the limit of -410 stops it.
    slide(0, 400, 600, 500);
    expect(layout.x).toBe(-410);
    slide(0, 900, 600, -100);
    // -410 - 100 = -510. Had the finger's whole travel of +200 been counted from the start, x
    // would be -575.
    expect(layout.x).toBe(-510);
    expect(control.downPoint).toEqual({ x: 600, y: 600 });
    h.up(0, 800, 600);
    expect([control.downPoint, control.movePoint]).toEqual([null, null]);
    h.move(0, 100, 600);
    expect(layout.x).toBe(-510);
  });

  it('ignores vertical travel and follows a range changed while playing; no range means no limits', () => {
    const { layout, background } = level(-500);
    const control = new ScreenScrollControl(layout, [background], { min: -775, max: -410 });
    h.down(0, 300, 300);
    slide(0, 300, 300, 0, 400);
    expect([layout.x, layout.y]).toEqual([-500, 0]);
    // The range is read again while the finger is down: -500 + 450 = -50 lies beyond the old limit
    // of -410.
    control.range!.max = 0;
    slide(0, 300, 700, 450, -300);
    expect([layout.x, layout.y]).toEqual([-50, 0]);
    control.range = null;
    slide(0, 750, 400, 300);
    expect(layout.x).toBe(250);
  });

  it('starts only on a bound object itself: a touch on an object lying on the background does not scroll', () => {
    const { layout, background, thing } = level();
    // The range leaves room for the slide of 200, so an unchanged x cannot be the work of a limit.
    new ScreenScrollControl(layout, [background], { min: -775, max: 0 });
    // 1100 - 775 + 50 = 375, a point inside the object and not on bare background.
    h.down(0, thing.x + layout.x + 50, 650);
    slide(0, 375, 650, 200);
    h.up(0, 575, 650);
    expect(layout.x).toBe(-775);
  });

  it('a second finger on the background does not restart the scroll, and the lift of any finger ends it', () => {
    const { layout, background } = level(-600);
    const control = new ScreenScrollControl(layout, [background]);
    h.down(0, 100, 100);
    h.down(1, 500, 500);
    expect(control.downPoint).toEqual({ x: 100, y: 100 });
    // Whichever finger moves, its travel since the last move counts.
    h.move(0, 150, 100);
    expect(layout.x).toBe(-550);
    // This finger never moved and did not start the scroll, yet its lift ends it.
    h.up(1, 500, 500);
    expect(control.downPoint).toBeNull();
  });

  it('a cancel keeps the scroll while a finger is still down, and ends it when none is left', () => {
    const { layout, background } = level(-600);
    const control = new ScreenScrollControl(layout, [background]);
    h.down(0, 100, 100);
    h.down(1, 500, 500);
    h.cancel(0);
    h.move(1, 520, 500);
    // The travel is taken from the last known point, which still belongs to the first finger: 520
    // - 100 = 420, and -600 + 420 = -180.
    expect(layout.x).toBe(-180);
    h.up(1, 520, 500);
    expect(control.downPoint).toBeNull();

    h.down(0, 100, 100);
    h.cancel(0);
    expect(control.downPoint).toBeNull();
  });

  it('a layout that is not touchable scrolls from the scene behind it when bound to its grandparent', () => {
    const { scene, layout } = level(0);
    const content = new Sprite();
    layout.addChild(content);
    const room = new mox.Bitmap('black');
    room.setSize(1534, 900);
    content.addChild(room);
    scene.graphics.beginFill(0x354d7b).drawRect(0, 0, 720, 1280);
    scene.touchEnabled = true;
    // The content was added last, so taking index 0 twice removes the background and the object
    // and leaves the content.
    layout.removeChildAt(0); // no touchable background: the scene takes the touch
    layout.removeChildAt(0);
    new ScreenScrollControl(content, [scene], { min: -814, max: 0 });
    // Must come after the constructor, which turns touch on for the object it scrolls.
    content.touchEnabled = false;
    h.down(0, 400, 300);
    slide(0, 400, 300, -300);
    expect(content.x).toBe(-300);
  });

  it('destory removes its listeners: no further touch scrolls', () => {
    const { layout, background } = level(-600);
    const control = new ScreenScrollControl(layout, [background]);
    h.down(0, 100, 100);
    // Called in the middle of a drag, so the first slide tests the move listener and the new press
    // below tests the start listener.
    control.destory();
    slide(0, 100, 100, 200);
    h.up(0, 300, 100);
    h.down(0, 100, 100);
    slide(0, 100, 100, 200);
    expect(layout.x).toBe(-600);
    expect(h.stage.hasEventListener('touchMove')).toBe(false);
  });
});
