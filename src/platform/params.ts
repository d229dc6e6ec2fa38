/** The two page parameters the game reads: a level to open at start (testing) and the native-shell switch. */
import { params as readParams } from '../mox/Sys';

/** One page parameter, "" when it cannot be read: a host whose launch options throw must not stop the start. */
export function safeParam(name: string): string {
  try {
    const value = readParams(name);
    return typeof value === 'string' ? value : '';
  } catch (err) {
    console.warn(`page parameter "${name}" could not be read`, err);
    return '';
  }
}

/** Highest level id; ids run 0..LAST_LEVEL_ID. */
const LAST_LEVEL_ID = 24;

/**
 * The "testsceneid" parameter when it names a level: the decimal text of an id 0..24 ("5", not "05" or "5.0"), or ""
 * when absent. Anything else is dropped with a warning, since the flow needs a record and a scene class for it.
 */
export function testSceneId(warn: (message: string) => void = console.warn): string {
  const raw = safeParam('testsceneid');
  if (raw === '') return '';
  if (/^\d+$/.test(raw) && String(Number(raw)) === raw && Number(raw) <= LAST_LEVEL_ID) return raw;
  warn(`testsceneid "${raw}" is not a level id 0..${LAST_LEVEL_ID}; ignored`);
  return '';
}

/** True when the page asks for the native shell ("native" is any non-empty text). */
export function nativeRequested(): boolean {
  return safeParam('native') !== '';
}
