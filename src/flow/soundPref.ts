/** The player's sound switch, kept on the device under its own key. */
import { getStorage } from '../platform/storage';

/** Storage key of the sound switch. */
export const SOUND_KEY = 'lanternfold_sound';

// Once the store has thrown, the choice lives here for the rest of the run.
let memory: boolean | null = null;
let storeFailed = false;

function warn(action: string, err: unknown): void {
  if (storeFailed) return;
  storeFailed = true;
  console.warn(`the sound switch could not ${action} the device's store; the choice lasts for this run`, err);
}

/** The sound switch (static, no instances). */
export class soundPref {
  /** Whether sound is on; on unless the player switched it off. */
  static isOn(): boolean {
    if (storeFailed) return memory ?? true;
    try {
      memory = getStorage().getItem(SOUND_KEY) !== 'off';
    } catch (err) {
      warn('read', err);
    }
    return memory ?? true;
  }

  /** Remembers the player's choice. */
  static set(on: boolean): void {
    memory = on;
    if (storeFailed) return;
    try {
      getStorage().setItem(SOUND_KEY, on ? 'on' : 'off');
    } catch (err) {
      // The store may still answer with the old choice: memory is the truth from now on.
      warn('write to', err);
    }
  }

  /** Forgets the in-memory state (tests start each run afresh). */
  static resetForTests(): void {
    memory = null;
    storeFailed = false;
  }
}
