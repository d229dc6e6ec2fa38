/*
 * Checks the helpers that need no stage: plane geometry, forgiving JSON, query parameters and
 * UUIDs. They are mostly called with plain values and compared with results worked out by hand.
 * The exception is `params`, which reads a query source held by its module and may fall back to a
 * global `wx` host. Those two are put back after each of its tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getdist, getRotationPosition, PonitInRect, relativeRadians } from '../../../src/mox/MathExt';
import { json } from '../../../src/mox/json';
import { params, setQuerySource } from '../../../src/mox/Sys';
import { uuidv4 } from '../../../src/mox/Str';

describe('MathExt', () => {
  it('measures distance, 0 from a point to itself', () => {
    const node = { x: 12, y: -7 };
    expect(getdist(node, node)).toBe(0);
    expect(getdist({ x: 0, y: 0 }, { x: 3, y: -4 })).toBe(5);
  });

  it.each([
    [{ x: 10, y: 20 }, true],
    [{ x: 110, y: 70 }, true],
    [{ x: 60, y: 40 }, true],
    [{ x: 9.9, y: 40 }, false],
    [{ x: 60, y: 70.1 }, false],
  ])('PonitInRect %o -> %s (edges inside)', (p, inside) => {
    // The rectangle spans x 10 to 110 and y 20 to 70, so the point (110, 70) is its far corner and
    // still counts as inside.
    expect(PonitInRect(p, { x: 10, y: 20, width: 100, height: 50 })).toBe(inside);
  });

  // The result is in degrees, with y pointing down: up is 90, right is 180 and down is 270.
  // Straight left gives 360 and not 0, which matters to code that compares angles.
  it.each([
    [-5, 0, 360],
    [0, -5, 90],
    [5, 0, 180],
    [0, 5, 270],
    [-5, -5, 45],
    [5, -5, 135],
    [5, 5, 225],
    [-5, 5, 315],
  ])('relativeRadians from the origin to (%d, %d) is %d', (x, y, deg) => {
    expect(relativeRadians({ x: 0, y: 0 }, { x, y })).toBeCloseTo(deg, 10);
  });

  it('relativeRadians is measured from a, and NaN for one point', () => {
    expect(relativeRadians({ x: 100, y: 100 }, { x: 100, y: 40 })).toBeCloseTo(90, 10);
    // Two equal points have no direction. A caller that may pass them has to handle NaN.
    expect(relativeRadians({ x: 3, y: 3 }, { x: 3, y: 3 })).toBeNaN();
  });

  it('getRotationPosition brings the angle into 0..360 (-30 equals 330)', () => {
    // -30 + 360 = 330, and below 750 - 2 * 360 = 30. Angle 0 points along +y and 90 along +x.
    expect(getRotationPosition(35, -30)).toEqual(getRotationPosition(35, 330));
    expect(getRotationPosition(35, 750)).toEqual(getRotationPosition(35, 30));
    const p = getRotationPosition(35, 90);
    expect(p.x).toBeCloseTo(35, 10);
    expect(p.y).toBeCloseTo(0, 10);
    expect(getRotationPosition(10, 0)).toEqual({ x: 0, y: 10 });
  });
});

describe('json', () => {
  // The text `null` is valid JSON, yet its result cannot be told from that of broken text.
  it.each([['{'], ['null'], [''], [undefined], [null]])('parse(%j) is null', (text) => {
    expect(json.parse(text)).toBeNull();
  });

  it('parses and stringifies values, null when a value cannot be written', () => {
    expect(json.parse<{ wx: { b: string } }>('{"wx":{"b":"x"}}')?.wx.b).toBe('x');
    expect(json.stringify({ a: [1, 'b'] })).toBe('{"a":[1,"b"]}');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(json.stringify(cyclic)).toBeNull();
    // `JSON.stringify` returns undefined here without throwing, so catching errors alone would not
    // give null.
    expect(json.stringify(undefined)).toBeNull();
  });

  it('has sees own members only', () => {
    expect(json.has({ wx: undefined }, 'wx')).toBe(true);
    expect(json.has({}, 'toString')).toBe(false);
    expect(json.has(null, 'a')).toBe(false);
  });
});

describe('Sys.params', () => {
  afterEach(() => {
    // Without both resets, a later test would read the query or the host left by an earlier one.
    setQuerySource(null);
    delete (globalThis as { wx?: unknown }).wx;
  });

  it('reads the page query: first match, URL-decoded, "" when absent', () => {
    setQuerySource('?native=1&testsceneid=3&flag&name=%E4%BA%BA&testsceneid=9');
    expect(params('testsceneid')).toBe('3');
    expect(params('native')).toBe('1');
    expect(params('flag')).toBe('');
    expect(params('name')).toBe('人');
    expect(params('other')).toBe('');
    // Without a name the whole map comes back, with its values still encoded; only the lookup by
    // name decodes them.
    expect(params()).toMatchObject({ native: '1', testsceneid: '3', name: '%E4%BA%BA' });
  });

  it('falls back to the host launch query only when the page has none', () => {
    (globalThis as { wx?: unknown }).wx = { getLaunchOptionsSync: () => ({ query: { testsceneid: '7' } }) };
    setQuerySource('');
    expect(params('testsceneid')).toBe('7');
    expect(params('native')).toBe('');
    setQuerySource('?native=1');
    // The page now has a query, so the host's `testsceneid` of 7 is ignored even though the page
    // does not define that key.
    expect(params('testsceneid')).toBe('');
  });

  it('is "" with neither a query nor a host', () => {
    setQuerySource(() => undefined);
    expect(params('native')).toBe('');
  });
});

describe('Str.uuidv4', () => {
  it('makes distinct version-4 UUIDs', () => {
    const a = uuidv4();
    // The fixed 4 is the version digit, and the class `[89ab]` holds the variant bits.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuidv4()).not.toBe(a);
  });
});
