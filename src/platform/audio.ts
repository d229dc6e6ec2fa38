/**
 * Waking the sound output after the app returns: browsers suspend the audio context in the background, and a track
 * started on a suspended context stays silent. The sound backend offers `engine.audio.resumeContext()`.
 */
import { getEngine } from '../engine';

/** Asks the backend to wake its audio, then runs `then` (at once when nothing needs waiting for, also on failure). */
export function resumeAudio(then: () => void): void {
  let pending: Promise<void> | void = undefined;
  try {
    pending = getEngine().audio?.resumeContext();
  } catch (err) {
    console.warn('audio resume failed', err);
  }
  if (pending && typeof pending.then === 'function') {
    pending.then(then, (err: unknown) => {
      // Without a gesture the browser may refuse; the sound backend unlocks on the next touch.
      console.warn('audio resume failed', err);
      then();
    });
  } else {
    then();
  }
}
