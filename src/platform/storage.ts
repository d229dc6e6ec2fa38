/**
 * The device's key-value storage with text values, behind one small interface so tests and
 * the Node harness can swap in a memory store. Callers catch what a store throws themselves
 * (private browsing and full quotas make real storage throw).
 */
import { getHost } from '../mox/host';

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

/** What the mini-game host offers for storage; the game keeps its values there when the host is present. */
interface HostStorage {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
}

function hostStorage(): HostStorage | null {
  const host = getHost() as Partial<HostStorage> | null;
  return host && typeof host.getStorageSync === 'function' && typeof host.setStorageSync === 'function'
    ? (host as HostStorage)
    : null;
}

/** The mini-game host's storage; the host is looked up per call, like the browser's storage. */
export class HostStore implements KeyValueStore {
  /** @inheritdoc */
  getItem(key: string): string | null {
    const host = hostStorage();
    if (!host) throw new Error('no host storage');
    const value = host.getStorageSync(key);
    // The host answers "" for a key never set; numbers and booleans may come back from values others wrote.
    if (typeof value === 'string') return value === '' ? null : value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return null;
  }

  /** @inheritdoc */
  setItem(key: string, text: string): void {
    const host = hostStorage();
    if (!host) throw new Error('no host storage');
    host.setStorageSync(key, String(text));
  }
}

let current: KeyValueStore | null = null;
let fallback: KeyValueStore | null = null;
const hostStore = new HostStore();

function hasLocalStorage(): boolean {
  try {
    // Reading the property itself throws in some sandboxed frames.
    return typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage !== null;
  } catch {
    return false;
  }
}

/**
 * The store the game uses: the mini-game host's when it is present, else the browser's when one exists, else a
 * memory store (Node, odd hosts).
 */
export function getStorage(): KeyValueStore {
  if (current) return current;
  if (hostStorage()) return hostStore;
  if (!fallback) fallback = hasLocalStorage() ? new BrowserStore() : new MemoryStore();
  return fallback;
}

/** Replaces the store the game uses (the harness installs a memory store per test). */
export function setStorage(store: KeyValueStore | null): void {
  current = store;
  fallback = null;
}
