/*
 * Measures one small made-up build with textureMemory and checks the per-level states, the
 * projected total and the over-budget list against sums that can be done by hand. The fixture is
 * built when the module loads and measured once in the describe body, so the tests share the
 * result `m` and must not change it. The last test wraps `m` in a report with empty sections and
 * reads the lines formatReport makes of it.
 */
import { describe, expect, it } from 'vitest';
import {
  formatReport,
  LEVEL_COUNT,
  LEVEL_SOFT_MB,
  textureMemory,
  type BuildReport,
  type MemoryInput,
} from '../../../tools/assets/lib/api.mjs';

/** A build of one page per bucket: [bucket, page w, page h, [key, trimmed w, trimmed h, scale][]]. */
function fixture(
  buckets: [string, number, number, [string, number, number, number?][]][],
  inventory: MemoryInput['inventory'],
  windIds: number[],
): MemoryInput {
  const input: MemoryInput = { pages: [], pictures: [], rasters: [], inventory, windIds };
  for (const [bucket, width, height, frames] of buckets) {
    input.pages.push({
      bucket,
      width,
      height,
      frames: frames.map(([key, w, h]) => ({ key, raster: { box: { x: 0, y: 0, w, h } } })),
    });
    for (const [key, w, h, scale = 1] of frames) {
      // A picture keeps its unscaled size while page frames and rasters keep the scaled one:
      // b_big, 1000x600 at 0.5, becomes a 2000x1200 picture.
      input.pictures.push({ key, bucket, area: `levels/${bucket}`, scale, width: w / scale, height: h / scale });
      input.rasters.push({ box: { x: 0, y: 0, w, h } });
    }
  }
  return input;
}

// 512 x 512 RGBA is exactly 1 MB.
const own = (level: number) => ({ w: 10, h: 10, levels: [level] });
const input = fixture(
  [
    ['ui', 1024, 512, [['panel', 1000, 500]]],
    ['level00', 512, 512, [['a0', 500, 500]]],
    [
      'level01',
      1024,
      1024,
      [
        ['b_small', 200, 200],
        ['b_big', 1000, 600, 0.5],
        ['b_mid', 500, 400],
      ],
    ],
    ['level02', 256, 256, [['c0', 250, 250]]],
    ['level03', 1024, 1024, [['d0', 1000, 1000]]],
  ],
  // c1 is level 2's and not drawn; a toast's key does not hold its level back.
  { a0: own(0), b_small: own(1), b_big: own(1), b_mid: own(1), c0: own(2), c1: own(2), text_x: own(0) },
  [0, 1, 2],
);

describe('texture memory', () => {
  const m = textureMemory(input);

  it('tells drawn levels (win picture and every own key) from those in progress and those not started', () => {
    // Level 2 has its win id but lacks c1, and level 3 has pages but no win id, so both count as
    // in progress. Level 4 has no pages at all.
    expect(m.levels.slice(0, 5).map((l) => [l.id, l.state, l.rgbaMB])).toEqual([
      [0, 'drawn', 1],
      [1, 'drawn', 4],
      [2, 'in progress', 0.25],
      [3, 'in progress', 4],
      [4, 'undrawn', 0],
    ]);
    expect(m.levels).toHaveLength(LEVEL_COUNT);
    expect(m.counts).toEqual({ drawn: 2, inProgress: 2, undrawn: LEVEL_COUNT - 4 });
  });

  it('projects every level not drawn at the average drawn level, one in progress at no less than its pages', () => {
    // Pages by bucket: 2 + 1 + 4 + 0.25 + 4 = 11.25 MB. The ui page alone is the fixed part, and
    // the average takes drawn levels only: (1 + 4) / 2 = 2.5.
    expect(m.nowMB).toBe(11.25);
    expect(m.fixedMB).toBe(2);
    expect(m.averageLevelMB).toBe(2.5);
    // screens 2 + drawn 1 + 4 + level 2 at the average + level 3 as it is + the rest at the average
    expect(m.projectedMB).toBe(2 + 1 + 4 + 2.5 + 4 + (LEVEL_COUNT - 4) * 2.5);
  });

  it('names the largest pictures of a level over the soft budget, and measures pages against their frames', () => {
    expect(m.overBudget.map((o) => o.id)).toEqual([1, 3]);
    // The order is by raster area, not by fixture order: b_small comes first in the fixture and
    // last here.
    expect(m.overBudget[0].largest.map((p) => [p.key, p.raster, p.scale])).toEqual([
      ['b_big', [1000, 600], 0.5],
      ['b_mid', [500, 400], 1],
      ['b_small', [200, 200], 1],
    ]);
    const level1 = m.buckets.find((b) => b.bucket === 'level01')!;
    // 840,000 frame pixels on a page of 1,048,576 give a fill of about 0.801.
    expect(level1.fill).toBeCloseTo((1000 * 600 + 500 * 400 + 200 * 200) / (1024 * 1024), 3);
  });

  it('prints the total against the budget and one warning per level over its share', () => {
    // The warnings list stays empty, so the warning lines found below must come from the memory
    // figures.
    const report = {
      ms: 0,
      stats: { rendered: 0, cachedRenders: 0, encodedPages: 0, cachedPages: 0, renderMs: 0, encodeMs: 0 },
      loading: { bytes: 0, goal: 1, keys: [] },
      preload: { pictureBytes: 0, projectedBytes: 0, goal: 1, drawn: 0, notInInventory: [] },
      audio: { bytes: 0, goal: 1, sounds: 0 },
      windimgs: { bytes: 0, count: 0 },
      pages: [],
      rgba: { totalMB: m.nowMB, projectedMB: m.projectedMB, budgetMB: m.budgetMB },
      memory: m,
      warnings: [],
    } as BuildReport;
    const lines = formatReport(report);
    // The literal text ties this test to 25 levels: 13.5 MB for screens and started levels plus 21
    // x 2.5 MB makes 66. A change of LEVEL_COUNT needs new text here.
    expect(lines).toContain(`  texture memory: 11.3 MB now, 66.0 MB projected for 25 levels, budget 64 MB  OVER`);
    const warnings = lines.filter((l) => l.includes(`over the ${LEVEL_SOFT_MB.toFixed(1)} MB`));
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatch(
      /level 1 pages take 4\.00 MB RGBA.*largest: b_big 2\.29 MB \(1000x600 px at 0\.5\), b_mid/,
    );
  });
});
