/*
 * Checks mouse input on the stage. The wheel scrolls the view under the mouse and reports by its
 * return value whether something moved, while touchableAt finds the node a pointer could press, or
 * null. Each test starts from a fresh scene of a scrolling map above a backdrop.
 */
import { describe, expect, it } from 'vitest';
import { Bitmap, Container, ScrollView, Stage, Texture } from '../../../src/engine';

function bmp(x: number, y: number, w: number, h: number, touch: boolean): Bitmap {
  const b = new Bitmap(new Texture(w, h));
  b.x = x;
  b.y = y;
  b.touchEnabled = touch;
  return b;
}

/** A 720 x 1280 stage with a scrolling map (1000 x 3000 content, one button on it) over a full-stage backdrop. */
function scene() {
  const stage = new Stage(720, 1280);
  const backdrop = bmp(0, 0, 720, 1280, true);
  stage.addChild(backdrop);
  const map = new Container();
  map.addChild(bmp(0, 0, 720, 3000, false));
  const button = bmp(100, 200, 120, 140, true);
  map.addChild(button);
  const view = new ScrollView(map);
  view.scrollH = false;
  view.width = 720;
  // Shorter than the stage, so only the backdrop lies from y 1000 down.
  view.height = 1000;
  stage.addChild(view);
  return { stage, backdrop, view, button };
}

describe('mouse wheel and pointer', () => {
  it('scrolls the view under the mouse within its limits, and nothing elsewhere', () => {
    const { stage, view } = scene();
    expect(stage.wheel(300, 500, 40, 120)).toBe(true);
    // The 40 px sideways are dropped because scrollH is off.
    expect([view.scrollLeft, view.scrollTop]).toEqual([0, 120]);
    expect(stage.wheel(300, 500, 0, -500)).toBe(true);
    expect(view.scrollTop).toBe(0);
    // Already at the top, so nothing moves and the answer is false, while the cut-off step above
    // still returned true.
    expect(stage.wheel(300, 500, 0, -10)).toBe(false);
    stage.wheel(300, 500, 0, 99999);
    expect(view.scrollTop).toBe(view.maxScrollTop);
    // Below the view: the backdrop, which does not scroll.
    expect(stage.wheel(300, 1100, 0, -100)).toBe(false);
    expect(view.scrollTop).toBe(view.maxScrollTop);
  });

  it('turns stage pixels into the pixels of a scaled view', () => {
    const { stage, view } = scene();
    view.scaleY = 0.5;
    // 50 stage pixels divided by the scale of 0.5 make 100 view pixels. The view now ends at stage
    // y 500, so the mouse has to stay above that.
    stage.wheel(300, 200, 0, 50);
    expect(view.scrollTop).toBe(100);
  });

  it('leaves a view alone while a finger drives it', () => {
    const { stage, view } = scene();
    stage.touchBegin(1, 300, 600);
    // 100 px of travel let the view take the finger, and from then on it refuses the wheel.
    stage.touchMove(1, 300, 500);
    const top = view.scrollTop;
    expect(stage.wheel(300, 500, 0, 200)).toBe(false);
    expect(view.scrollTop).toBe(top);
  });

  it('names a touchable node under the mouse, never a scroll view, the stage or a full-stage backdrop', () => {
    const { stage, view, button } = scene();
    expect(stage.touchableAt(150, 250)).toBe(button);
    expect(stage.touchableAt(500, 500)).toBeNull();
    expect(stage.touchableAt(500, 1100)).toBeNull();
    view.scrollTop = 300;
    // The button has moved up to y -100 to 40, away from the mouse.
    expect(stage.touchableAt(150, 250)).toBeNull();
    // Below the view: a panorama that pans is a backdrop too, a wide but low strip is not.
    const panorama = stage.addChild(bmp(-400, 1000, 1600, 700, true));
    expect(stage.touchableAt(300, 1100)).toBeNull();
    // The width still exceeds the stage, so the height alone decides: the strip now covers y 1000
    // to 1200.
    panorama.height = 200;
    expect(stage.touchableAt(300, 1100)).toBe(panorama);
  });
});
