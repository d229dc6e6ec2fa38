/*
 * Tests the arithmetic that places the stage in a browser window. `fitStage` keeps the width at
 * 720 and picks the stage height from the window, while `fitFixedStage` takes a stage size that is
 * already locked and centres it. The resulting fit carries the scale and offsets that the point
 * conversions use in both directions. Expected values are worked out by hand from window sizes.
 */
import { describe, expect, it } from 'vitest';
import { fitFixedStage, fitStage, renderResolution, stageToClient, cssToStage } from '../../../src/engine/pixi/fit';

describe('fitStage', () => {
  // [window w, window h, stage h, scale, left, top, css w, css h, fills]
  const cases: [number, number, number, number, number, number, number, number, boolean][] = [
    [360, 640, 1280, 0.5, 0, 0, 360, 640, true],
    [360, 780, 1560, 0.5, 0, 0, 360, 780, true],
    [390, 844, 1558, 390 / 720, 0, 0, 390, 844, true],
    [720, 1080, 1080, 1, 0, 0, 720, 1080, true], // 3:2 still fills, shorter than the design height
    [1280, 800, 1280, 0.625, 415, 0, 450, 800, false], // desktop: centred column
    [780, 360, 1280, 0.28125, 289, 0, 202.5, 360, false], // phone turned sideways
    [768, 1024, 1280, 0.8, 96, 0, 576, 1024, false], // tablet upright is too square to fill
    [2000, 4000, 1440, 2000 / 720, 0, 0, 2000, 4000, true],
  ];
  // For 390 x 844 the stage height is 844 / (390 / 720), rounded to 1558. For 1280 x 800 the scale
  // is 800 / 1280 = 0.625, the column is 720 * 0.625 = 450 wide, and left is (1280 - 450) / 2 =
  // 415.
  it.each(cases)('%i x %i', (w, h, stageH, scale, left, top, cssW, cssH, fills) => {
    const fit = fitStage(w, h);
    expect(fit.stageWidth).toBe(720);
    expect(fit.stageHeight).toBe(stageH);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect([fit.left, fit.top]).toEqual([left, top]);
    expect(fit.width).toBeCloseTo(cssW, 9);
    expect(fit.height).toBeCloseTo(cssH, 9);
    expect(fit.fills).toBe(fills);
  });

  it('never divides by zero on a collapsed window', () => {
    const fit = fitStage(0, 0);
    // Mapping a point back to the stage needs the inverse of the scale, so a zero would spread
    // infinities.
    expect(Number.isFinite(fit.scale) && fit.scale > 0).toBe(true);
    expect(fit.stageWidth).toBe(720);
  });

  it('maps stage points to client points and back through the column offset', () => {
    const fit = fitStage(1280, 800);
    const client = stageToClient(fit, 720, 640);
    expect(client).toEqual({ x: 415 + 450, y: 400 });
    // `cssToStage` expects a point relative to the canvas corner, so the offsets that
    // `stageToClient` added are taken off first.
    const back = cssToStage(fit, client.x - fit.left, client.y - fit.top);
    expect(back.x).toBeCloseTo(720, 9);
    expect(back.y).toBeCloseTo(640, 9);
  });
});

describe('fitFixedStage', () => {
  it.each([
    // window, locked stage -> css rect
    ['same shape fills', 360, 780, 720, 1560, { left: 0, top: 0, width: 360, height: 780, fills: true }],
    ['a taller window letterboxes top and bottom', 360, 836, 720, 1560, { left: 0, top: 28, width: 360, height: 780 }],
    ['a landscape window gets a centred column', 844, 390, 720, 1560, { left: 332, top: 0, width: 180, height: 390 }],
  ])('%s', (_what, w, h, sw, sh, rect) => {
    // The smaller ratio wins. For 360 x 836 it is 360 / 720 = 0.5, so the height is 780 and top is
    // (836 - 780) / 2 = 28.
    const fit = fitFixedStage(w, h, sw, sh);
    expect({ stageWidth: fit.stageWidth, stageHeight: fit.stageHeight }).toEqual({ stageWidth: sw, stageHeight: sh });
    expect(fit).toMatchObject(rect);
  });
});

describe('renderResolution', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [2.625, 2.625],
    [3, 3],
    [4, 3],
  ])('dpr %s renders at %s', (dpr, res) => {
    // A missing or zero ratio counts as 1, and 3 is the upper limit.
    expect(renderResolution(dpr)).toBe(res);
  });
});
