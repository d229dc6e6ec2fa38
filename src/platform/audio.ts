/**
 * Waking the sound output after the app returns: browsers suspend the audio context in the background, and a track
 * started on a suspended context stays silent. The backend offers `engine.audio.resumeContext()`.
 */
import { getEngine } from '../engine';

/** What a sound backend offers to wake its output. */
export interface AudioControl {
  /** Resumes a suspended audio context; may finish later. */
  resumeContext(): Promise<void> | void;
}

function audioControl(): AudioControl | null {
  const audio = (getEngine() as { audio?: Partial<AudioControl> | null }).audio;
  return audio && typeof audio.resumeContext === 'function' ? (audio as AudioControl) : null;
}

/** Asks the backend to wake its audio, then runs `then` (at once when nothing needs waiting for, also on failure). */
export function resumeAudio(then: () => void): void {
  let pending: Promise<void> | void;
  try {
    pending = audioControl()?.resumeContext();
  } catch (err) {
    console.warn('audio resume failed', err);
    pending = undefined;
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
