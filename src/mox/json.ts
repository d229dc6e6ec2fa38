/** JSON that never throws: failures come back as null. */

/** Parses a text; null when it is missing or not valid JSON. */
export function parse<T = unknown>(text?: string | null): T | null {
  if (text === undefined || text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Serialises a value; null when it cannot be serialised (cycles, bigint, undefined). */
export function stringify(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/** True when the object has the key as an own member. */
export function has(obj: unknown, key: PropertyKey): boolean {
  if (obj === null || obj === undefined) return false;
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** The safe JSON helpers as one object. */
export const json = { parse, stringify, has };
