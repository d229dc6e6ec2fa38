/** The progress store: how many levels of the play order the player has solved, kept in the device's storage. */
import { getStorage } from '../platform/storage';

/** Storage key of the progress count. */
export const LEVEL_PROGRESS_KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';

/** The count that means every level of the play order is solved; no count means more. */
export const MAX_PROGRESS = 25;

/**
 * Reads a stored count, always a whole number 0..25. Plain digits of any length above 25 mean "all solved" (a
 * number too long for a double must not turn into "1e+21" or "Infinity"). Number texts an older build wrote for
 * such counts ("1e+21", "Infinity") or a fraction ("3.7") go through as numbers, floored and clamped. Anything else
 * keeps its leading whole number ("7x" -> 7) rather than dropping to 0; "abc" and "-5" read as 0.
 */
export function parseProgress(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (/^\d+$/.test(trimmed)) return clampDigits(trimmed);
  if (DECIMAL.test(trimmed)) return Math.min(MAX_PROGRESS, Math.floor(Number(trimmed)));
  const lead = /^\d+/.exec(trimmed);
  return lead ? clampDigits(lead[0]) : 0;
}

// A non-negative decimal number as JavaScript writes one; no hex, no sign, so "-5" and "0x10" stay damaged.
// Written so that a 100 KB text is matched in one pass, without backtracking.
const DECIMAL = /^(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity)$/;

function clampDigits(digits: string): number {
  const significant = digits.replace(/^0+/, '');
  // Three or more digits is more than 25 without ever building a number from a huge text.
  return significant.length > 2 ? MAX_PROGRESS : Math.min(MAX_PROGRESS, Number(significant || '0'));
}

/*
 * The rule: progress never goes backwards, on screen or in the store.
 * - `best` is the highest count this run has seen: read from the store or reached by a win. It is the count the
 *   game shows, so a store that drops writes (or reads back an older value) cannot take a solved level away.
 * - `stored` is what the store is known to hold: the last value read, or the last value written since. While it
 *   is unknown (no read has worked this run) a win is kept in memory only: the store may hold more than we know,
 *   and writing our smaller guess over it would lose the player's progress for good.
 * - A write is never lower than `stored` or `best`.
 */
let best = 0;
let stored: number | null = null;
let warned = false;

function warnOnce(action: string, err: unknown): void {
  if (warned) return;
  warned = true;
  console.warn(`progress storage failed to ${action}; progress is kept in memory for this run`, err);
}

/** Reads the store; updates what is known and answers whether the read worked. */
function readStore(): boolean {
  let text: string | null;
  try {
    text = getStorage().getItem(LEVEL_PROGRESS_KEY);
  } catch (err) {
    warnOnce('read', err);
    return false;
  }
  const n = parseProgress(text);
  stored = n;
  if (n > best) best = n;
  return true;
}

/** The progress store (static, no instances). */
export class db {
  /** Storage keys of the game. */
  static readonly LOCAL_KEY = { LEVEL_PROGRESS: LEVEL_PROGRESS_KEY } as const;

  /** The number of solved levels; 0 on a fresh install. */
  static getLevelProgress(): number {
    readStore();
    return best;
  }

  /** Counts one more solved level. */
  static addLevelProgress(): void {
    // Read first, so a value that could not be read at the start (or another tab's) is taken into account.
    readStore();
    best = Math.min(MAX_PROGRESS, best + 1);
    if (stored === null) return;
    const next = Math.max(best, stored);
    try {
      getStorage().setItem(LEVEL_PROGRESS_KEY, String(next));
      stored = next;
    } catch (err) {
      warnOnce('write', err);
    }
  }

  /** Forgets the in-memory state (tests start each run afresh). */
  static resetForTests(): void {
    best = 0;
    stored = null;
    warned = false;
  }
}
