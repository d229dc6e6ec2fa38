/*
 * Pins down the geometry and tree rules of the display list with small hand-computed cases:
 * rotation range, point mapping, measured and set sizes, moving children and the flags that mark
 * changes. Most cases build a tiny tree from sized but empty textures, change a property and read
 * back the result. Sizes are the part to watch, since containers, bitmaps and text fields each
 * treat a set width or height differently.
 */
import { describe, expect, it } from 'vitest';
import {
  Bitmap,
  BitmapFont,
  BitmapText,
  Container,
  Event,
  Rect,
  Shape,
  Sprite,
  Stage,
  TextField,
  Texture,
} from '../../../src/engine';

const bmp = (w: number, h: number, x = 0, y = 0): Bitmap => {
  const b = new Bitmap(new Texture(w, h));
  b.x = x;
  b.y = y;
  return b;
};

describe('rotation', () => {
  // Whole turns are taken off until the angle lies between -180 and 180, so 725 - 720 = 5 and -190
  // + 360 = 170. Both ends are kept with the sign they were set with.
  it.each([
    [190, -170],
    [180, 180],
    [-180, -180],
    [-190, 170],
    [540, 180],
    [360, 0],
    [-360, 0],
    [725, 5],
    [-30, -30],
  ])('%d reads back as %d', (set, read) => {
    const n = new Shape();
    n.rotation = set;
    // `toBe` tells 0 from -0, and -360 % 360 is -0 in JavaScript, so the setter has to yield a
    // plain zero for that row.
    expect(n.rotation).toBe(read);
  });
});

describe('transforms', () => {
  it('maps points through anchor, scale and rotation, and back', () => {
    const stage = new Stage(720, 1280);
    const parent = stage.addChild(new Container());
    parent.x = 100;
    parent.y = 50;
    parent.scaleX = parent.scaleY = 2;
    const b = parent.addChild(bmp(40, 20, 10, 10));
    b.anchorOffsetX = 20;
    b.anchorOffsetY = 10;
    b.rotation = 90;
    // The anchor sits at the node's position: (10, 10) in the parent, (120, 70) on the stage.
    expect(b.localToGlobal(20, 10)).toMatchObject({ x: 120, y: 70 });
    // One pixel right in the bitmap is one pixel down after a clockwise quarter turn, doubled by the parent.
    expect(b.localToGlobal(21, 10)).toMatchObject({ x: 120, y: 72 });
    const back = b.globalToLocal(120, 72);
    // Compared loosely because undoing the quarter turn goes through floating-point sine and
    // cosine.
    expect(back.x).toBeCloseTo(21);
    expect(back.y).toBeCloseTo(10);
  });

  it('reports the transformed extent of a rotated, scaled child in the parent', () => {
    const c = new Container();
    const b = c.addChild(bmp(100, 20, 50, 50));
    b.anchorOffsetX = 50;
    b.anchorOffsetY = 10;
    b.scaleY = 2;
    b.rotation = -90;
    const r = c.measure();
    // Scaled first, the bitmap is 100 by 40 around its anchor; the quarter turn makes that 40 by
    // 100, centred on (50, 50). So x starts at 50 - 20 = 30 and y at 50 - 50 = 0. Scaling after
    // the turn would give 20 by 200 instead.
    expect([r.x, r.y, r.width, r.height]).toEqual([30, 0, 40, 100]);
  });
});

describe('sizes', () => {
  it('measures a container over all children, hidden ones included', () => {
    const c = new Container();
    c.addChild(bmp(100, 50, 10, 10));
    const hidden = c.addChild(bmp(30, 30, 200, 100));
    hidden.visible = false;
    // The children span x from 10 to 230 and y from 10 to 130. The size is that extent, 220 by
    // 120, and does not count the gap between the origin and the first child.
    expect([c.width, c.height]).toEqual([220, 120]);
    expect(c.measure()).toMatchObject({ x: 10, y: 10 });
  });

  it('keeps a set container size without scaling the content, and parents see the set frame', () => {
    const root = new Sprite();
    const child = root.addChild(bmp(900, 100));
    root.width = 720;
    root.height = 300;
    expect([root.width, root.height, root.scaleX, child.width]).toEqual([720, 300, 1, 900]);
    const outer = new Container();
    outer.addChild(root);
    // The parent measures the set 720, not the 900 that the child really covers.
    expect(outer.width).toBe(720);
    // NaN clears the set width, and the measured one applies again.
    root.width = NaN;
    expect(root.width).toBe(900);
  });

  it('includes graphics in a sprite extent', () => {
    const s = new Sprite();
    s.graphics.beginFill(0, 1).drawRect(-10, -10, 20, 20);
    // The rectangle starts at -10 and the bitmap ends at 50, which makes 60 in both directions.
    s.addChild(bmp(50, 50));
    expect([s.measure().x, s.width, s.height]).toEqual([-10, 60, 60]);
  });

  it('stretches a bitmap when its size is set and keeps the size across texture changes', () => {
    const b = bmp(100, 100);
    expect(b.width).toBe(100);
    b.height = 1600;
    // The stretch is kept apart from `scaleY`, which stays 1; the hit test below has to take it
    // into account all the same.
    expect([b.width, b.height, b.scaleY]).toEqual([100, 1600, 1]);
    expect(b.hitTestPoint(50, 1500)).toBe(true);
    b.texture = new Texture(10, 10);
    // Only the height was set, so the width follows the new texture while 1600 stays.
    expect([b.width, b.height]).toEqual([10, 1600]);
    expect(new Bitmap().width).toBe(0);
  });

  it('sizes a text field by its box when set, else by the estimated text', () => {
    const t = new TextField('ab中');
    expect(t.size).toBe(30);
    expect(t.textColor).toBe(0xffffff);
    // Latin letters are estimated at 0.55 of the font size and Chinese ones at the full size: 16.5
    // + 16.5 + 30 = 63.
    expect(t.textWidth).toBeCloseTo(30 * 0.55 * 2 + 30);
    expect(t.height).toBe(30);
    t.text = 'a\nb';
    t.lineSpacing = 2;
    // Two lines of 30 with the spacing of 2 counted once, between them.
    expect(t.textHeight).toBe(62);
    t.width = 300;
    t.height = 40;
    expect([t.width, t.height]).toEqual([300, 40]);
  });

  it('wraps text at a set width', () => {
    const t = new TextField('一二三四五');
    t.size = 20;
    t.width = 50;
    t.wordWrap = true;
    // Each character is 20 wide, so two fit into 50 and a third would need 60. The text width
    // below is that of the widest line, not of the box.
    expect(t.metrics.lines).toEqual(['一二', '三四', '五']);
    expect(t.textWidth).toBe(40);
  });

  it('measures bitmap text from glyph advances', () => {
    const font = new BitmapFont(40, {
      '0': { width: 20, height: 40, xAdvance: 22 },
      '1': { width: 10, height: 40, xAdvance: 12 },
    });
    const t = new BitmapText(font, '01');
    t.letterSpacing = 1;
    // 22 + 1 + 12 = 35: advances count rather than glyph widths, and letter spacing goes between
    // glyphs but not after the last.
    expect([t.width, t.height]).toEqual([35, 40]);
    t.width = 100;
    expect(t.width).toBe(100);
  });
});

describe('children', () => {
  it('moves a node that has a parent and puts a re-added child on top', () => {
    const a = new Container();
    const b = new Container();
    const x = a.addChild(new Shape());
    const y = a.addChild(new Shape());
    a.addChild(x);
    expect(a.children).toEqual([y, x]);
    b.addChild(x);
    expect([a.children, x.parent]).toEqual([[y], b]);
    a.addChildAt(x, 0);
    expect(a.children).toEqual([x, y]);
    // An index past the end is cut to the last place, here 1.
    a.setChildIndex(x, 5);
    expect(a.getChildIndex(x)).toBe(1);
    b.addChild(a);
    // `b` already holds `a`, so this would close a loop in the tree, which has to be refused.
    expect(() => a.addChild(b)).toThrow();
  });

  it('sends stage events to the whole subtree that joins or leaves', () => {
    const stage = new Stage(720, 1280);
    const outer = new Container();
    const inner = outer.addChild(new Container());
    const leaf = inner.addChild(new Shape());
    const log: string[] = [];
    for (const [n, name] of [
      [outer, 'outer'],
      [leaf, 'leaf'],
    ] as const) {
      n.addEventListener(Event.ADDED_TO_STAGE, () => log.push(`+${name}`));
      n.addEventListener(Event.REMOVED_FROM_STAGE, () => log.push(`-${name}`));
    }
    stage.addChild(outer);
    expect(leaf.stage).toBe(stage);
    const other = stage.addChild(new Container());
    other.addChild(inner); // a move is a removal, then an addition
    stage.removeChild(other);
    expect([leaf.stage, outer.stage]).toEqual([null, stage]);
    // A parent is told before its descendants. Moving `inner` gives the leaf a removal and an
    // addition, while `outer` stays on the stage and so logs nothing more.
    expect(log).toEqual(['+outer', '+leaf', '-leaf', '+leaf', '-leaf']);
  });
});

describe('dirty flags', () => {
  it('flags a change up to the root, once per clean ancestor', () => {
    const stage = new Stage(720, 1280);
    const a = stage.addChild(new Container());
    const b = a.addChild(bmp(10, 10));
    // Building the tree sets the flags itself, so they are cleared by hand to start from a clean
    // state.
    for (const n of [stage, a, b]) n.dirty = n.subtreeDirty = false;
    stage.childrenDirty = a.childrenDirty = false;
    b.x = 5;
    // The changed node carries both flags; its ancestors only learn that something below them
    // changed, not that they did themselves.
    expect([b.dirty, b.subtreeDirty, a.dirty, a.subtreeDirty, stage.subtreeDirty]).toEqual([
      true,
      true,
      false,
      true,
      true,
    ]);
    b.x = 5;
    a.removeChild(b);
    expect(a.childrenDirty).toBe(true);
    // A changed child list is flagged on the container that owns it and is not passed up.
    expect(stage.childrenDirty).toBe(false);
  });

  it('ignores writes that change nothing and flags mask and graphics edits', () => {
    const s = new Sprite();
    s.dirty = false;
    // 0 and 1 are the values a new node already has, so these writes must not cause a redraw.
    s.x = 0;
    s.alpha = 1;
    expect(s.dirty).toBe(false);
    s.mask = new Rect(0, 0, 1, 1);
    expect(s.dirty).toBe(true);
    s.dirty = false;
    const v = s.graphics.version;
    s.graphics.drawCircle(0, 0, 5);
    // The version goes up by one for the drawing call, and the edit also marks the sprite that
    // owns the graphics.
    expect([s.dirty, s.graphics.version]).toEqual([true, v + 1]);
  });
});
