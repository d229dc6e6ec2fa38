/*
 * Tests how sprite-sheet data becomes frames with two sizes: the raster size in sheet pixels and
 * the stage size at which the picture is drawn. `parseSheet` walks the frames of a sheet, and
 * `resolveFrame` settles one frame from its own data and the sheet's scale. The stage size is the
 * raster size divided by the scale that applies.
 */
import { describe, expect, it } from 'vitest';
import { parseSheet, resolveFrame, type SheetFrameData } from '../../../src/engine/pixi/sheet';

describe('resolveFrame stage sizes', () => {
  const frame = { x: 10, y: 20, w: 50, h: 25 };
  // [what, frame data, meta scale, stage w, stage h]
  const cases: [string, SheetFrameData, number | string | undefined, number, number][] = [
    ['plain frame', { frame }, undefined, 50, 25],
    ['frame scale wins over everything', { frame, scale: 0.5, sourceSize: { w: 70, h: 70 } }, 0.25, 100, 50],
    ['string scale', { frame, scale: '0.5' }, undefined, 100, 50],
    ['untrimmed sourceSize stands for the stage size', { frame, sourceSize: { w: 100, h: 50 } }, undefined, 100, 50],
    ['sourceSize equal to the frame is just the frame', { frame, sourceSize: { w: 50, h: 25 } }, '0.5', 100, 50],
    ['sheet meta scale', { frame }, '0.5', 100, 50],
    [
      'trimmed: sourceSize is the raster original',
      { frame, trimmed: true, spriteSourceSize: { x: 5, y: 5, w: 50, h: 25 }, sourceSize: { w: 60, h: 40 } },
      0.5,
      120,
      80,
    ],
    ['nonsense scales are ignored', { frame, scale: 0 }, 'abc', 50, 25],
  ];
  // With a frame scale of 0.5 the width is 50 / 0.5 = 100; the sheet's 0.25 would have given 200.
  // In the trimmed case `sourceSize` is in raster pixels, so 60 x 40 at 0.5 becomes 120 x 80.
  it.each(cases)('%s', (_what, data, metaScale, w, h) => {
    const f = resolveFrame('k', data, metaScale);
    expect([f.width, f.height]).toEqual([w, h]);
  });

  it('keeps trim offsets in raster pixels and swaps the region of rotated frames', () => {
    const f = resolveFrame('k', {
      frame: { x: 1, y: 2, w: 30, h: 10 },
      rotated: true,
      trimmed: true,
      spriteSourceSize: { x: 3, y: 4, w: 30, h: 10 },
      sourceSize: { w: 40, h: 20 },
    });
    // The data gives the upright size, 30 x 10, but a rotated picture takes up 10 x 30 on the
    // sheet. The trim keeps its upright size.
    expect(f.frame).toEqual({ x: 1, y: 2, w: 10, h: 30 });
    expect(f.trim).toEqual({ x: 3, y: 4, w: 30, h: 10 });
    expect([f.rasterWidth, f.rasterHeight, f.width, f.height]).toEqual([40, 20, 40, 20]);
  });

  it('a trimmed flag without trim data is treated as untrimmed', () => {
    const f = resolveFrame('k', { frame: { x: 0, y: 0, w: 8, h: 8 }, trimmed: true });
    // The flag alone gives no offsets to work with, so the frame's own size is used.
    expect(f.trim).toBeNull();
    expect([f.width, f.height]).toEqual([8, 8]);
  });
});

describe('parseSheet', () => {
  it('reads hash and array sheets alike', () => {
    const hash = parseSheet({ frames: { a: { frame: { x: 0, y: 0, w: 4, h: 4 } } }, meta: { scale: '0.5' } });
    const array = parseSheet({ frames: [{ filename: 'a', frame: { x: 0, y: 0, w: 4, h: 4 } }], meta: { scale: 0.5 } });
    // The key comes from the property name in one form and from `filename` in the other, and the
    // scale may be a string or a number.
    expect(hash).toEqual(array);
    expect(hash[0]).toMatchObject({ key: 'a', width: 8, height: 8 });
  });
});
