/*
 * Checks that `SceneSync` keeps a tree of Pixi objects in step with the engine's display tree. The
 * engine nodes are changed first, `sync()` carries the changes over, and the tests then inspect
 * the Pixi view found through each node's `renderData`. Besides order, transforms, bitmaps and
 * drawings, they check how much work a sync does, using `stats`, `changed` and a spy. The last
 * group covers layers that hide what lies beneath them, which are judged by `coversStage`.
 */
import { describe, expect, it, vi } from 'vitest';

// pixi.js reads `navigator` when it loads; Node 20 has none. Nothing here renders: only the scene graph is built.
vi.hoisted(() => {
  // An existing `navigator` is kept. The code sits in `vi.hoisted` because imports run before
  // ordinary statements, which would be too late.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import {
  Container as PixiContainer,
  Graphics as PixiGraphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  Texture as PixiTexture,
  TextureSource,
} from 'pixi.js';
import { Bitmap, Container, Rect, Shape, Sprite, Stage, Texture } from '../../../src/engine';
import { ClipRect } from '../../../src/engine/pixi/clip';
import { coversStage, SceneSync } from '../../../src/engine/pixi/sync';

/** A Pixi texture of a raster size standing for an engine texture of a stage size (a half-scale sheet frame...). */
function texture(rasterW: number, rasterH: number, stageW = rasterW, stageH = rasterH): Texture {
  // The Pixi texture has the raster size and the engine texture the stage size; without the last
  // two arguments they are equal.
  const source = new TextureSource({ width: rasterW, height: rasterH });
  return new Texture(stageW, stageH, new PixiTexture({ source }), 'tex');
}

/**
 * The view exists only once a sync has reached the node, so call this after `sync()`.
 */
const viewOf = (n: { renderData: unknown }) => (n.renderData as { root: PixiContainer }).root;
const kids = (n: { renderData: unknown }) => viewOf(n).children;

/**
 * Builds a stage with `a` below `b`, and `c` inside `a`. It is synced once, so the views are there
 * and later syncs show only what a test changes.
 */
function scene() {
  const stage = new Stage(720, 1280);
  const sync = new SceneSync(stage);
  const a = new Sprite();
  a.name = 'a';
  const b = new Bitmap(texture(10, 10));
  b.name = 'b';
  const c = new Shape();
  c.name = 'c';
  stage.addChild(a);
  stage.addChild(b);
  a.addChild(c);
  sync.sync();
  return { stage, sync, a, b, c };
}

describe('SceneSync tree', () => {
  it('mirrors children in drawing order, and follows reorders, moves and removals', () => {
    const { stage, sync, a, b, c } = scene();
    expect(kids(stage)).toEqual([viewOf(a), viewOf(b)]);
    expect(viewOf(c).parent).toBe(viewOf(a));

    stage.setChildIndex(b, 0);
    a.removeChild(c);
    b.parent!.addChild(c); // onto the stage, on top
    sync.sync();
    expect(kids(stage)).toEqual([viewOf(b), viewOf(a), viewOf(c)]);
    // Moving a node must take its view out of the old parent as well.
    expect(kids(a).filter((k) => k === viewOf(c))).toEqual([]);

    stage.removeChild(a);
    sync.sync();
    expect(viewOf(a).parent).toBeNull();
  });

  it('keeps graphics beneath the children and the mask shape last', () => {
    const { sync, a, c } = scene();
    a.graphics.beginFill(0xff0000).drawRect(0, 0, 50, 50);
    a.mask = new Rect(0, 0, 20, 20);
    const d = new Shape();
    a.addChild(d);
    sync.sync();
    const [first, ...rest] = kids(a);
    expect(first).toBeInstanceOf(PixiGraphics);
    // The order is graphics, `c`, `d`, then the mask shape. `d` was added after the mask was set
    // and still has to go in before it.
    expect(rest.slice(0, 2)).toEqual([viewOf(c), viewOf(d)]);
    expect(viewOf(a).mask).toBe(rest[2]);
    a.mask = null;
    sync.sync();
    expect(viewOf(a).mask).toBeFalsy();
    // The graphics and the two children remain, so the mask shape has left the list.
    expect(kids(a)).toHaveLength(3);
  });

  it('touches only what changed', () => {
    const { stage, sync, a, b, c } = scene();
    sync.sync();
    expect(sync.stats.updated).toBe(0);
    c.x = 5;
    sync.sync();
    expect(sync.stats.updated).toBe(1);
    expect(viewOf(c).x).toBe(5);
    // A node changed while off the stage is caught up when it comes back.
    stage.removeChild(b);
    // This sync runs while `b` is detached. The alpha set afterwards must not be lost, although
    // `b` is off the stage when it changes.
    sync.sync();
    b.alpha = 0.5;
    a.addChild(b);
    sync.sync();
    expect(viewOf(b).alpha).toBe(0.5);
    expect(viewOf(b).parent).toBe(viewOf(a));
  });

  it('maps transform, anchor, rotation, alpha and visibility', () => {
    const { sync, a } = scene();
    Object.assign(a, {
      x: 10,
      y: 20,
      scaleX: 2,
      scaleY: 0.5,
      rotation: 190,
      anchorOffsetX: 7,
      anchorOffsetY: 9,
      alpha: 0.3,
    });
    a.visible = false;
    sync.sync();
    const r = viewOf(a);
    // The anchor offset becomes the Pixi pivot. A rotation of 190 comes out as 190 - 360 = -170,
    // the same direction.
    expect([r.x, r.y, r.scale.x, r.scale.y, r.pivot.x, r.pivot.y, r.angle, r.alpha, r.visible]).toEqual([
      10,
      20,
      2,
      0.5,
      7,
      9,
      -170,
      0.3,
      false,
    ]);
  });
});

describe('SceneSync bitmaps', () => {
  it('draws a texture rasterised at half size over its full stage size', () => {
    const stage = new Stage(720, 1280);
    const sync = new SceneSync(stage);
    const b = stage.addChild(new Bitmap(texture(50, 25, 100, 50)));
    sync.sync();
    const sp = kids(b)[0] as PixiSprite;
    // The raster is only 50 x 25, so the sprite has to be stretched to twice its size to fill 100
    // x 50.
    expect([sp.width, sp.height]).toEqual([100, 50]);
    b.width = 300;
    sync.sync();
    // Setting the width alone leaves the height at its stage size.
    expect([sp.width, sp.height]).toEqual([300, 50]);
  });

  it('keeps nine-slice corners at their stage size whatever the raster scale', () => {
    const stage = new Stage(720, 1280);
    const sync = new SceneSync(stage);
    const b = stage.addChild(new Bitmap(texture(40, 40, 80, 80)));
    b.scale9Grid = new Rect(16, 16, 48, 48);
    b.width = 240;
    b.height = 100;
    sync.sync();
    const ns = kids(b)[0] as NineSliceSprite;
    expect(ns).toBeInstanceOf(NineSliceSprite);
    // The grid leaves 16 stage px on each side, as 80 - 16 - 48 = 16. The raster is half that
    // size, so the corners are 8 raster px, and the sprite's scale brings them back to 16.
    expect([ns.leftWidth, ns.topHeight, ns.rightWidth, ns.bottomHeight]).toEqual([8, 8, 8, 8]);
    expect([ns.width * ns.scale.x, ns.height * ns.scale.y]).toEqual([240, 100]);
    b.scale9Grid = null;
    sync.sync();
    expect(kids(b)[0]).toBeInstanceOf(PixiSprite);
    // The plain sprite must replace the nine-slice one and not be added beside it.
    expect(kids(b)).toHaveLength(1);
  });

  it('draws nothing for a texture without a Pixi source', () => {
    const stage = new Stage(720, 1280);
    const sync = new SceneSync(stage);
    // No Pixi texture is passed as the third argument, so there is nothing to draw and no child is
    // made.
    const b = stage.addChild(new Bitmap(new Texture(10, 10)));
    sync.sync();
    expect(kids(b)).toHaveLength(0);
  });
});

describe('SceneSync graphics', () => {
  it('replays the drawing only when it changed', () => {
    const { sync, c } = scene();
    c.graphics.beginFill(0x00ff00).drawRoundRect(0, 0, 100, 40, 30, 10);
    sync.sync();
    const g = kids(c)[0] as PixiContainer & { context: { instructions: unknown[] } };
    const drawn = g.context.instructions.length;
    expect(drawn).toBeGreaterThan(0);
    expect(g.getLocalBounds().width).toBeCloseTo(100, 5);
    // A move alters only the transform, so the drawing commands must not be replayed. The spy is
    // set after the first drawing to count later replays only.
    c.x = 3;
    const spy = vi.spyOn(g as unknown as { clear(): unknown }, 'clear');
    sync.sync();
    expect(spy).not.toHaveBeenCalled();
    // One more command makes the whole drawing be cleared once and replayed.
    c.graphics.drawCircle(200, 0, 10);
    sync.sync();
    expect(spy).toHaveBeenCalledOnce();
  });

  it('accepts containers nested under a plain Container too', () => {
    const stage = new Stage(720, 1280);
    const sync = new SceneSync(stage);
    const outer = stage.addChild(new Container());
    const inner = outer.addChild(new Sprite());
    sync.sync();
    expect(viewOf(inner).parent).toBe(viewOf(outer));
    expect(sync.root.children).toEqual([viewOf(stage)]);
  });
});

describe('SceneSync covered layers', () => {
  /** A stage child painted like a level: full-width bands, optionally moved or masked. */
  function painted(bands: [number, number, number?][], props: Partial<Sprite> = {}): Sprite {
    // Each band is y, height and an optional alpha, which is 1 when left out; the width is the
    // full 720.
    const s = new Sprite();
    for (const [y, h, alpha] of bands) s.graphics.beginFill(0x336699, alpha ?? 1).drawRect(0, y, 720, h);
    return Object.assign(s, props);
  }

  it.each([
    ['one band over the whole stage', painted([[0, 1280]]), true],
    [
      'bands meeting edge to edge, drawn in any order',
      painted([
        [640, 640],
        [0, 640],
      ]),
      true,
    ],
    [
      'a gap between bands',
      painted([
        [0, 600],
        [640, 640],
      ]),
      false,
    ],
    ['a band not reaching the bottom', painted([[0, 1200]]), false],
    ['a see-through band', painted([[0, 1280, 0.5]]), false],
    ['sliding in from the right', painted([[0, 1280]], { x: 40 }), false],
    ['scaled down', painted([[0, 1280]], { scaleX: 0.9 }), false],
    ['half transparent', painted([[0, 1280]], { alpha: 0.5 }), false],
    ['hidden', painted([[0, 1280]], { visible: false }), false],
    ['masked to the stage', painted([[0, 1280]], { mask: new Rect(0, 0, 720, 1280) }), true],
    ['masked to half the stage', painted([[0, 1280]], { mask: new Rect(0, 0, 720, 640) }), false],
  ])('%s: covers %s', (_, node, covers) => {
    // Two bands of 640 cover 1280 together, while bands over 0 to 600 and 640 to 1280 leave 40 px
    // open. A mask matters only where it cuts into the covered area.
    expect(coversStage(node, 720, 1280)).toBe(covers);
  });

  it('does not draw what an opaque layer hides, and draws it again once the layer moves', () => {
    const stage = new Stage(720, 1280);
    const sync = new SceneSync(stage);
    const menu = new Sprite();
    const deeper = new Sprite();
    const level = painted([[0, 1280]]);
    const banner = new Sprite();
    stage.addChild(deeper);
    stage.addChild(menu);
    stage.addChild(level);
    stage.addChild(banner);
    sync.sync();
    // `level` hides the siblings beneath it, but `banner` lies above it and stays drawn.
    expect([deeper, menu, level, banner].map((n) => viewOf(n).renderable)).toEqual([false, false, true, true]);

    // Changes beneath the cover are kept in step but need no new frame.
    menu.x = 12;
    sync.sync();
    expect(viewOf(menu).x).toBe(12);
    // The covered view gets its new position, yet `changed` stays false because the picture on
    // screen is the same.
    expect(sync.changed).toBe(false);
    expect(viewOf(menu).renderable).toBe(false);

    level.x = 30;
    sync.sync();
    expect(sync.changed).toBe(true);
    // Moving the cover by 30 px opens a strip, so the layers beneath must be drawn again.
    expect([deeper, menu, level].map((n) => viewOf(n).renderable)).toEqual([true, true, true]);

    // A transparent layer stays undrawn when the cover goes.
    level.x = 0;
    menu.alpha = 0;
    // This sync makes `menu` transparent while it is covered. Removing the cover afterwards must
    // not simply make each hidden layer renderable.
    sync.sync();
    stage.removeChild(level);
    sync.sync();
    expect([deeper, menu].map((n) => viewOf(n).renderable)).toEqual([true, false]);

    // A covered layer moved off the stage into another node is drawn there.
    stage.addChild(level);
    sync.sync();
    expect(viewOf(deeper).renderable).toBe(false);
    // `deeper` was marked as not drawn while it was a covered stage child. Inside `banner`, above
    // the cover, that mark has to be lifted.
    banner.addChild(deeper);
    sync.sync();
    expect(viewOf(deeper).renderable).toBe(true);
  });

  it('clips a mask rectangle without drawing it', () => {
    const stage = new Stage(720, 1280);
    const sync = new SceneSync(stage);
    const a = new Sprite();
    a.mask = new Rect(5, 6, 70, 80);
    stage.addChild(a);
    sync.sync();
    const m = viewOf(a).mask as ClipRect;
    expect(m).toBeInstanceOf(ClipRect);
    expect([m.clip.x, m.clip.y, m.clip.width, m.clip.height]).toEqual([5, 6, 70, 80]);
    // With this flag off, Pixi leaves the object out when it gathers what to draw, so the
    // rectangle clips without showing.
    expect(m.includeInBuild).toBe(false);
  });
});
