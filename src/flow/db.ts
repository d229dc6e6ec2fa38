/** The progress store: how many levels of the play order the player has solved, kept in the device's storage. */
import { getStorage } from '../platform/storage';

/** Storage key of the progress count. */
export const LEVEL_PROGRESS_KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';

/**
 * Reads the stored count. A damaged value keeps its leading whole number ("7x" -> 7, " 12" -> 12, no digits -> 0)
 * rather than dropping to 0, so a stray character never takes progress backwards; the damaged text itself is left
 * alone until the next win writes the clean count + 1.
 */
export function parseProgress(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
}

// Mirror of the stored text, so a store that starts throwing mid-run (quota, private mode) loses nothing.
let memory: string | null = null;
let storeFailed = false;
let warned = false;

function warnOnce(action: string, err: unknown): void {
  if (warned) return;
  warned = true;
  console.warn(`progress storage failed to ${action}; progress is kept in memory for this run`, err);
}

function readText(): string | null {
  if (storeFailed) return memory;
  try {
    memory = getStorage().getItem(LEVEL_PROGRESS_KEY);
  } catch (err) {
    // Once reads fail, memory is the truth for the rest of the run: a store that recovers may hold an older count.
    storeFailed = true;
    warnOnce('read', err);
  }
  return memory;
}

/** The progress store (static, no instances). */
export class db {
  /** Storage keys of the game. */
  static readonly LOCAL_KEY = { LEVEL_PROGRESS: LEVEL_PROGRESS_KEY } as const;

  /** The number of solved levels; 0 on a fresh install. */
  static getLevelProgress(): number {
    return parseProgress(readText());
  }

  /** Counts one more solved level. */
  static addLevelProgress(): void {
    const text = String(db.getLevelProgress() + 1);
    memory = text;
    try {
      getStorage().setItem(LEVEL_PROGRESS_KEY, text);
    } catch (err) {
      // The store would still answer with the old count; read from memory from now on.
      storeFailed = true;
      warnOnce('write', err);
    }
  }

  /** Forgets the in-memory state (tests start each run afresh). */
  static resetForTests(): void {
    memory = null;
    storeFailed = false;
    warned = false;
  }
}
