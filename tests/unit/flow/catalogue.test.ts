/*
 * Checks how cfg looks levels up: the first lookup fills in the record count, ids match by exact
 * decimal text, and only numeric ids have a place in the play order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cfg } from '../../../src/flow/cfg';

beforeEach(() => cfg.resetForTests());

describe('catalogue lookups', () => {
  it('counts the records only on the first lookup', () => {
    expect(cfg.maxLevel).toBe(0);
    expect(cfg.getsceneInfo(0)?.name).toBe('这是谁的手');
    expect(cfg.maxLevel).toBe(25);
  });

  it('finds a level by its number or its decimal text, and nothing for other ids', () => {
    expect(cfg.getsceneInfo('8')).toBe(cfg.getsceneInfo(8));
    expect(cfg.getsceneInfo('8')?.tips1size).toBe(18);
    // '08' finds nothing although it equals 8 as a number; 25 is one past the last id.
    for (const id of [25, -1, '08', 'x', 1.5]) expect(cfg.getsceneInfo(id)).toBeUndefined();
  });

  it('gives places in the play order to numeric ids only', () => {
    expect(cfg.placeOf(0)).toBe(0);
    expect(cfg.placeOf(18)).toBe(9);
    expect(cfg.placeOf(14)).toBe(24);
    expect(cfg.placeOf('18')).toBe(-1);
  });
});
