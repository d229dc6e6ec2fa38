/*
 * Exercises the `mox` drawing, placing, text, progress-bar and touch helpers on engine nodes. The
 * tests read back node properties and the list of recorded graphics commands, so no pixels are
 * rendered. A harness is created before any node in each test, because the stage behind
 * `mox.Context` is the harness stage. Texture keys such as `housebtn` have known sizes there, and
 * the expected offsets are worked out from those sizes.
 */
import { describe, expect, it } from 'vitest';
import { Texture } from '../../../src/engine';
import { mox } from '../../../src/mox';
import { createHarness } from '../../harness';

describe('mox.Context', () => {
  it('reads the stage size live', () => {
    const h = createHarness({ stageHeight: 1560 });
    expect(mox.Context.size).toEqual({ width: 720, height: 1560 });
    h.stage.setSize(720, 1400);
    expect([mox.Context.stageWidth, mox.Context.stageHeight]).toEqual([720, 1400]);
    expect(mox.Context.stage).toBe(h.stage);
  });
});

describe('mox drawing', () => {
  it('drawRect fills the current size by default, keeps earlier shapes and does not leak its outline', () => {
    createHarness();
    const s = new mox.Sprite();
    s.setSize(500, 280);
    s.drawRect(0xfcf4df, 1, undefined, undefined, { size: 5, color: 0, alpha: 1 });
    // The outline argument is left undefined here, so `line` must be null even though the
    // rectangle before it had a 5 px outline. The 8 by 6 corner size turns the command into a
    // `roundRect`.
    s.drawRect(0xffffff, 0.5, { x: 10, y: 20 }, { width: 30, height: 40 }, undefined, { width: 8, height: 6 });
    s.circle();
    const [a, b, c] = s.graphics.commands;
    expect(a).toMatchObject({ type: 'rect', x: 0, y: 0, width: 500, height: 280 });
    expect(a.fill).toEqual({ color: 0xfcf4df, alpha: 1 });
    expect(a.line).toEqual({ width: 5, color: 0, alpha: 1 });
    expect(b).toMatchObject({
      type: 'roundRect',
      x: 10,
      y: 20,
      width: 30,
      height: 40,
      ellipseWidth: 8,
      ellipseHeight: 6,
    });
    expect(b.line).toBeNull();
    expect(c).toMatchObject({ type: 'circle', x: 0, y: 0, radius: 10, fill: { color: 0, alpha: 0 } });

    const shape = new mox.Shape();
    shape.drawRect(0xffffff, 1, undefined, { width: 720, height: 1280 });
    // No `setSize` was called on this shape, so the 720 comes from what was drawn.
    expect(shape.width).toBe(720);
    shape.clear();
    expect(shape.graphics.commands).toHaveLength(0);
  });

  it('places nodes with either position form, centre anchors and even scales', () => {
    createHarness();
    const b = new mox.Bitmap('housebtn');
    expect(b.texture?.key).toBe('housebtn');
    b.setAnchorOfCenter();
    b.setPosition({ x: 5, y: 6 });
    b.setScale(2);
    // 45 is half the side of a 90 by 90 texture. The offset counts unscaled pixels, so
    // `setScale(2)` leaves it at 45.
    expect([b.getAnchorOffset(), b.getPosition(), b.scaleX, b.scaleY]).toEqual([
      { x: 45, y: 45 },
      { x: 5, y: 6 },
      2,
      2,
    ]);
    // A single number sets x and puts y at 0; the earlier y of 6 is not kept.
    b.setPosition(7);
    expect(b.getPosition()).toEqual({ x: 7, y: 0 });
    b.setSize(300, 10);
    expect([b.width, b.height]).toEqual([300, 10]);
    expect(new mox.Bitmap(new Texture(3, 4)).width).toBe(3);
    expect(new mox.Bitmap().texture).toBeNull();
  });
});

describe('mox.TextField', () => {
  it('keeps engine defaults for the "unset" values', () => {
    createHarness();
    const t = new mox.TextField();
    expect([t.text, t.size, t.textColor, t.textAlign, t.bold, t.stroke]).toEqual(['', 30, 0xffffff, 'left', false, 0]);
    // Black is the number 0, so this case proves that a zero colour is applied and not mistaken
    // for an unset one, which would give white.
    const u = new mox.TextField('重试', 24, 'center', 0x000000, true, 2, 0x333333);
    expect([u.text, u.size, u.textColor, u.textAlign, u.bold, u.stroke, u.strokeColor]).toEqual([
      '重试',
      24,
      0,
      'center',
      true,
      2,
      0x333333,
    ]);
  });
});

describe('mox.ProgressBar', () => {
  it('centres the bar, starts whole and uncovers from the left (or right when reversed)', () => {
    const h = createHarness();
    const p = new mox.ProgressBar('progressbg', 'progressbar');
    h.stage.addChild(p);
    // progressbg 520 x 44, progressbar 500 x 28
    expect([p.bar.x, p.bar.y]).toEqual([10, 8]);
    // The bar sits at ((520 - 500) / 2, (44 - 28) / 2) = (10, 8). The mask is in the bar's own
    // coordinates, hence its origin of 0, 0.
    expect(p.bar.mask).toMatchObject({ x: 0, y: 0, width: 500, height: 28 });
    p.setProgress(0.5);
    expect(p.bar.mask).toMatchObject({ x: 0, width: 250, height: 28 });
    // The bar starts at x 10, so the first point lies 100 px into the 250 px mask and the second
    // 400 px in, beyond it.
    expect(p.bar.hitTestPoint(10 + 100, 20)).toBe(true);
    expect(p.bar.hitTestPoint(10 + 400, 20)).toBe(false);
    p.reverse = true;
    p.setProgress(0.2);
    // Reversed, the mask keeps the remainder: 500 * (1 - 0.2) = 400.
    expect(p.bar.mask?.width).toBe(400);
  });
});

describe('mox.Display.setTouchEnabled', () => {
  it('switches every node of the list', () => {
    createHarness();
    const nodes = [new mox.Sprite(), new mox.Bitmap(), new mox.Shape()];
    mox.Display.setTouchEnabled(nodes, true);
    expect(nodes.map((n) => n.touchEnabled)).toEqual([true, true, true]);
  });
});
