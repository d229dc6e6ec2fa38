/**
 * The device's key-value storage with text values, behind one small interface so tests and
 * the Node harness can swap in a memory store. Callers catch what a store throws themselves
 * (private browsing and full quotas make real storage throw).
 */

/** A key-value store with text values. */
export interface KeyValueStore {
  /** The stored text, or null when the key was never set. */
  getItem(key: string): string | null;
  /** Stores the text under the key, replacing any earlier value. */
  setItem(key: string, text: string): void;
}

/** Keeps values in a map for the life of the process. */
export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  /** Optional initial contents, as if written by an earlier run. */
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** @inheritdoc */
  getItem(key: string): string | null {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  /** @inheritdoc */
  setItem(key: string, text: string): void {
    this.values.set(key, String(text));
  }

  /** A copy of everything stored, for tests. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

/** The browser's localStorage; the lookup happens per call so a late or missing storage throws at the caller. */
export class BrowserStore implements KeyValueStore {
  /** @inheritdoc */
  getItem(key: string): string | null {
    return globalThis.localStorage.getItem(key);
  }

  /** @inheritdoc */
  setItem(key: string, text: string): void {
    globalThis.localStorage.setItem(key, text);
  }
}

let current: KeyValueStore | null = null;

function hasLocalStorage(): boolean {
  try {
    // Reading the property itself throws in some sandboxed frames.
    return typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage !== null;
  } catch {
    return false;
  }
}

/** The store the game uses: the browser's when one exists, else a memory store (Node, odd hosts). */
export function getStorage(): KeyValueStore {
  if (!current) {
    current = hasLocalStorage() ? new BrowserStore() : new MemoryStore();
  }
  return current;
}

/** Replaces the store the game uses (the harness installs a memory store per test). */
export function setStorage(store: KeyValueStore | null): void {
  current = store;
}
