/*
 * Checks the level catalogue as plain data, without booting a game. Text fit is estimated instead
 * of rendered: `wrappedRows` wraps a text greedily with the widths from `em`, and `rowsThatFit`
 * gives the number of rows its box can hold. Single-line titles and goals go through `textWidth`
 * alone. The other cases pin the record ids, the play order and the passcode hint, so an edit to
 * the catalogue has to agree with them.
 */
import { describe, expect, it } from 'vitest';
import { gameList, levelRecords, type LevelRecord } from '../../../src/flow/levels';

// Text boxes that show the catalogue texts: width, height, font size and line spacing as the panels set them.
interface Box {
  readonly width: number;
  readonly height: number;
  readonly size: number;
  readonly spacing: number;
  /** Most "\n"-separated lines the text may have. */
  readonly maxBreaks: number;
}

/**
 * Each entry is a function of the record because `tips1` may carry its own font size. At size 24
 * that box holds 5 rows, at size 18 it holds 6.
 */
const boxes: Record<'desc' | 'wind' | 'tips0' | 'tips1', (r: LevelRecord) => Box> = {
  desc: () => ({ width: 451.7, height: 114.65, size: 24, spacing: 10, maxBreaks: 3 }),
  wind: () => ({ width: 472, height: 94.9, size: 30, spacing: 10, maxBreaks: 2 }),
  tips0: () => ({ width: 457.7, height: 139.85, size: 24, spacing: 15, maxBreaks: 3 }),
  tips1: (r) => ({ width: 457.7, height: 228.05, size: r.tips1size ?? 24, spacing: 15, maxBreaks: 4 }),
};

// Conservative measure: CJK and full-width marks one em, ASCII 0.6 em; one em of each row kept free for
// line-breaking rules, and rows 1.2 em high, as real fonts are taller than their size.
const em = (ch: string): number => (ch.charCodeAt(0) < 128 ? 0.6 : 1);

/**
 * An empty segment still counts as one row. For `desc`, 451.7 - 24 leaves 427.7 px, so 17
 * full-width characters of 24 px fit and the 18th opens a second row.
 */
function wrappedRows(text: string, box: Box): number {
  const usable = box.width - box.size;
  let rows = 0;
  for (const segment of text.split('\n')) {
    let x = 0;
    rows += 1;
    for (const ch of segment) {
      const w = em(ch) * box.size;
      // Tested before the width is added, so the character that overflows is counted on the new
      // row.
      if (x + w > usable) {
        rows += 1;
        x = 0;
      }
      x += w;
    }
  }
  return rows;
}

/**
 * n rows have only n - 1 gaps, hence the one extra spacing added to the height. For `desc`: 124.65
 * / 38.8 = 3.2, so 3 rows.
 */
const rowsThatFit = (box: Box): number => Math.floor((box.height + box.spacing) / (box.size * 1.2 + box.spacing));

const textWidth = (text: string, size: number): number => [...text].reduce((sum, ch) => sum + em(ch) * size, 0);

describe('level catalogue', () => {
  it('holds 25 records in id order with known music tracks', () => {
    expect(levelRecords).toHaveLength(25);
    levelRecords.forEach((r, i) => {
      expect(r.id).toBe(i);
      expect(Number.isInteger(r.bgm) && r.bgm >= 0 && r.bgm <= 7).toBe(true);
    });
  });

  it('shrinks the second hint only on levels 8 and 17', () => {
    const sized = levelRecords.filter((r) => r.tips1size !== undefined).map((r) => [r.id, r.tips1size]);
    expect(sized).toEqual([
      [8, 18],
      [17, 20],
    ]);
  });

  it('plays every level once, in the unlock order of the menu', () => {
    expect(gameList).toEqual([
      0, 1, 16, 4, 5, 2, 20, 3, 7, 18, 23, 9, 6, 10, 8, 12, 15, 17, 19, 11, 21, 22, 24, 13, 14,
    ]);
    // Sorts a copy, as `sort` works in place and would reorder the shared list. Equality with the
    // record ids rules out both a missing and a repeated level.
    expect([...gameList].sort((a, b) => a - b)).toEqual(levelRecords.map((r) => r.id));
  });

  it('keeps titles and goals on one line that fits the banner', () => {
    for (const r of levelRecords) {
      expect(r.name.trim()).not.toBe('');
      expect(r.name).not.toContain('\n');
      expect(r.target).not.toContain('\n');
      // The banner's goal line is 338.95 px at size 22; level 8 appends its clue count.
      expect(textWidth(`${r.target}(3/3)`, 22), `goal of level ${r.id}`).toBeLessThanOrEqual(338.95);
      // At size 30 this leaves room for 17 full-width characters (510 px); an 18th would need 540.
      expect(textWidth(r.name, 30), `title of level ${r.id}`).toBeLessThanOrEqual(528.8);
    }
  });

  it.each(Object.keys(boxes) as (keyof typeof boxes)[])('%s of every level fits its text box', (field) => {
    for (const r of levelRecords) {
      const text = r[field];
      const box = boxes[field](r);
      const where = `${field} of level ${r.id}`;
      const segments = text.split('\n');
      // An empty text splits into one empty segment, so it fails here as well.
      expect(
        segments.every((s) => s.trim() !== ''),
        where,
      ).toBe(true);
      expect(segments.length, where).toBeLessThanOrEqual(box.maxBreaks);
      expect([...text].length, where).toBeLessThanOrEqual(144);
      expect(wrappedRows(text, box), where).toBeLessThanOrEqual(rowsThatFit(box));
    }
  });

  it('gives the passcode of level 23 as keypad letters that spell its digits', () => {
    const keypad = ['', '', 'ABC', 'DEF', 'GHI', 'JKL', 'MNO', 'PQRS', 'TUV', 'WXYZ'];
    const hint = levelRecords[23].tips1;
    // Without a run of four capitals the word is empty, and the digit check below fails instead of
    // throwing.
    const word = /[A-Z]{4}/.exec(hint)?.[0] ?? '';
    // The index in `keypad` is the digit: P, Q, R or S gives 7.
    const digits = [...word].map((ch) => keypad.findIndex((keys) => keys.includes(ch))).join('');
    expect(digits).toBe('7468');
    expect(hint).toContain('7468');
  });
});
