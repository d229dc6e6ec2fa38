/*
 * Checks how db keeps the count of solved levels over a store that may fail. parseProgress turns a
 * stored text into a number from 0 to 25, and db keeps its own count in memory beside the stored
 * one, so a failed read or write neither loses a win nor lowers what is stored. Each db test
 * installs its store with setStorage before its first db call; db is reset before each test so
 * that no remembered count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, parseProgress } from '../../../src/flow/db';
import { MemoryStore, setStorage } from '../../../src/platform/storage';

/**
 * Written out here, not imported, so that a changed key, which would cut players off from their
 * saved count, fails the check against LOCAL_KEY.
 */
const KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';

/** A store whose reads and writes can be switched to throw, as private modes and full quotas do. */
class FlakyStore extends MemoryStore {
  /**
   * Looked at on each call, so a test can break or repair the store in the middle of a run.
   */
  failReads = false;
  failWrites = false;
  override getItem(key: string): string | null {
    if (this.failReads) throw new Error('SecurityError');
    return super.getItem(key);
  }
  override setItem(key: string, text: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    super.setItem(key, text);
  }
}

/** A short test name for a stored text, however long it is. */
function label(text: string | null): string {
  // A text of 100,000 nines becomes '999999... (100000 chars)'. Shorter texts are quoted, which
  // tells '' and null apart in the test names.
  return text !== null && text.length > 24 ? `${text.slice(0, 6)}... (${text.length} chars)` : JSON.stringify(text);
}

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  db.resetForTests();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  setStorage(null);
  warn.mockRestore();
});

describe('progress store', () => {
  // The rows fix these rules: leading blanks are skipped, reading stops at the first unusable
  // character ('7x' gives 7), fractions are cut off, negatives and non-numbers give 0, and
  // anything above 25 gives 25. An exponent counts, so '1e9' is 25 and not 1.
  it.each(
    [
      [null as string | null, 0],
      ['', 0],
      ['0', 0],
      ['7', 7],
      ['25', 25],
      ['7x', 7],
      [' 12', 12],
      ['12.9', 12],
      ['x7', 0],
      ['-3', 0],
      ['NaN', 0],
      ['abc', 0],
      ['-5', 0],
      ['0x10', 0],
      ['3.7', 3],
      ['26', 25],
      ['1e9', 25],
      // What an older build wrote back for 22 digits and for 100 KB of digits: both meant more than every level.
      ['1e+21', 25],
      ['Infinity', 25],
      ['1'.repeat(22), 25],
      ['9'.repeat(100_000), 25],
      ['0'.repeat(100_000) + '7', 7],
    ].map(([text, n]) => [label(text as string | null), text as string | null, n as number] as const),
  )('stored text %s reads as %d', (_label, text, n) => {
    expect(parseProgress(text)).toBe(n);
  });

  it('counts up from a fresh store, one per win, up to every level', () => {
    const store = new MemoryStore();
    setStorage(store);
    expect(db.getLevelProgress()).toBe(0);
    // One win more than there are levels: the 26th must leave the count at 25.
    for (let i = 0; i < 26; i++) db.addLevelProgress();
    expect(db.getLevelProgress()).toBe(25);
    expect(store.snapshot()[KEY]).toBe('25');
    expect(db.LOCAL_KEY.LEVEL_PROGRESS).toBe(KEY);
  });

  it('leaves a damaged value alone until the next win writes the clean count + 1', () => {
    const store = new MemoryStore({ [KEY]: '7x' });
    setStorage(store);
    expect(db.getLevelProgress()).toBe(7);
    expect(store.snapshot()[KEY]).toBe('7x');
    db.addLevelProgress();
    expect(store.snapshot()[KEY]).toBe('8');
  });

  it('keeps progress in memory when the store throws on every call, warning once', () => {
    const store = new FlakyStore();
    store.failReads = true;
    store.failWrites = true;
    setStorage(store);
    expect(db.getLevelProgress()).toBe(0);
    db.addLevelProgress();
    db.addLevelProgress();
    expect(db.getLevelProgress()).toBe(2);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('never goes back to the stale stored count when only writes fail', () => {
    const store = new FlakyStore({ [KEY]: '3' });
    setStorage(store);
    expect(db.getLevelProgress()).toBe(3);
    store.failWrites = true;
    db.addLevelProgress();
    expect(db.getLevelProgress()).toBe(4);
    // The store recovers: the next win is written through, still counting from memory.
    store.failWrites = false;
    // Memory holds 4, so this win stores 5. Counting from the stale stored 3 would have given 4.
    db.addLevelProgress();
    expect(db.getLevelProgress()).toBe(5);
    expect(store.snapshot()[KEY]).toBe('5');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('starts from what it last read when reads begin to fail mid-run', () => {
    const store = new FlakyStore({ [KEY]: '9' });
    setStorage(store);
    expect(db.getLevelProgress()).toBe(9);
    store.failReads = true;
    expect(db.getLevelProgress()).toBe(9);
    // The 9 was read before the reads failed, so 10 is known to be higher and may be written even
    // now.
    db.addLevelProgress();
    expect(db.getLevelProgress()).toBe(10);
    expect(store.snapshot()[KEY]).toBe('10');
  });

  it('never writes a smaller guess over a value it could not read; takes the value in once reads work', () => {
    const store = new FlakyStore({ [KEY]: '3' });
    store.failReads = true;
    setStorage(store);
    expect(db.getLevelProgress()).toBe(0);
    // Here nothing was ever read, so the 1 in memory might be lower than the stored value and is
    // kept out of the store.
    db.addLevelProgress();
    // The run keeps its win; the unread 3 stays.
    expect(db.getLevelProgress()).toBe(1);
    expect(store.snapshot()[KEY]).toBe('3');
    store.failReads = false;
    // The higher of the two counts wins: 3 from the store over 1 in memory. They are not added up,
    // so the next win stores 4.
    expect(db.getLevelProgress()).toBe(3);
    db.addLevelProgress();
    expect(store.snapshot()[KEY]).toBe('4');
  });

  it('keeps what the player solved when the store takes writes but drops them', () => {
    const store = new MemoryStore({ [KEY]: '3' });
    // Nothing throws here, so the store still answers 3 after each win and only the count in
    // memory can show 4 and then 5.
    store.setItem = () => {};
    setStorage(store);
    expect(db.getLevelProgress()).toBe(3);
    db.addLevelProgress();
    expect(db.getLevelProgress()).toBe(4);
    db.addLevelProgress();
    expect(db.getLevelProgress()).toBe(5);
  });

  it.each(
    [
      ['1'.repeat(22), '25'],
      ['9'.repeat(100_000), '25'],
      ['1e+21', '25'],
      ['3.7', '4'],
      ['abc', '1'],
    ].map(([text, written]) => [label(text), written, text]),
  )('a stored %s is written back after a win as %s', (_label, written, text) => {
    const store = new MemoryStore({ [KEY]: text });
    setStorage(store);
    // The win is the first db call, so it has to read the stored text itself: '3.7' counts as 3
    // and is written back as '4', while a text worth 25 stays at '25'.
    db.addLevelProgress();
    expect(store.snapshot()[KEY]).toBe(written);
  });
});
