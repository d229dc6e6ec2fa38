import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, parseProgress } from '../../../src/flow/db';
import { MemoryStore, setStorage } from '../../../src/platform/storage';

const KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';

/** A store whose reads and writes can be switched to throw, as private modes and full quotas do. */
class FlakyStore extends MemoryStore {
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
  it.each([
    [null, 0],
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
  ])('stored text %j reads as %d', (text, n) => {
    expect(parseProgress(text)).toBe(n);
  });

  it('counts up from a fresh store, one per win, without a cap', () => {
    const store = new MemoryStore();
    setStorage(store);
    expect(db.getLevelProgress()).toBe(0);
    for (let i = 0; i < 26; i++) db.addLevelProgress();
    expect(db.getLevelProgress()).toBe(26);
    expect(store.snapshot()[KEY]).toBe('26');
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
    db.addLevelProgress();
    expect(db.getLevelProgress()).toBe(10);
    expect(store.snapshot()[KEY]).toBe('10');
  });
});
