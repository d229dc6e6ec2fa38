/** The page's own splash (index.html) covers the canvas until the loading screen has drawn. */
import { Event, getEngine, type DisplayObject } from '../engine';

/** Id of the splash element in index.html. */
export const SPLASH_ID = 'splash';
/** Matches the fade in index.html. */
const FADE_MS = 250;
/** Frames stall in a background tab: the splash goes anyway. */
const FALLBACK_MS = 1500;

/**
 * Fades the splash out once `screen` (on the stage) has been through two frames, so the canvas shows it beneath;
 * a host timer stands in when no frames come. Without a page there is nothing to do.
 */
export function dropSplash(screen: DisplayObject): void {
  const doc = (globalThis as { document?: Document }).document;
  const el = doc?.getElementById(SPLASH_ID);
  if (!el) return;
  const timers = getEngine().timers;
  let frames = 0;
  let done = false;
  const go = (): void => {
    if (done) return;
    done = true;
    screen.removeEventListener(Event.ENTER_FRAME, onFrame);
    timers.clearTimeout(fallback);
    el.classList.add('gone');
    timers.setTimeout(() => el.remove(), FADE_MS);
  };
  const onFrame = (): void => {
    if (++frames >= 2) go();
  };
  const fallback = timers.setTimeout(go, FALLBACK_MS);
  screen.addEventListener(Event.ENTER_FRAME, onFrame);
}
