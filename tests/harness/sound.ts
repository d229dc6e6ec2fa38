/** A sound backend that only writes down what was played and stopped. */
import type { SoundAsset, SoundChannel } from '../../src/engine';

/** One play of a sound. */
export interface PlayRecord {
  readonly key: string;
  /** As passed: 0 plays forever. */
  readonly loops: number;
  /** True for an endless loop (background tracks). */
  readonly loop: boolean;
  /** Start position in seconds. */
  readonly startTime: number;
  /** Host time of the play. */
  readonly at: number;
  /** Set when its channel was stopped. */
  stopped: boolean;
}

/** Every play and stop, in order. */
export class SoundLog {
  /** Every play, oldest first. */
  readonly played: PlayRecord[] = [];
  /** Plays whose channel was stopped, in order of stopping. */
  readonly stops: PlayRecord[] = [];

  constructor(private readonly now: () => number = () => 0) {}

  /** Keys in the order they were played. */
  get keys(): string[] {
    return this.played.map((p) => p.key);
  }

  /** Endless plays not stopped yet (the background track, if any). */
  get looping(): PlayRecord[] {
    return this.played.filter((p) => p.loop && !p.stopped);
  }

  /** The last play of a key, or undefined. */
  last(key?: string): PlayRecord | undefined {
    for (let i = this.played.length - 1; i >= 0; i--)
      if (key === undefined || this.played[i].key === key) return this.played[i];
    return undefined;
  }

  /** How many times a key was played. */
  count(key: string): number {
    return this.played.filter((p) => p.key === key).length;
  }

  /** Forgets the record so far (the sounds keep working). */
  clear(): void {
    this.played.length = 0;
    this.stops.length = 0;
  }

  /** A sound asset for a key whose plays land in this log. */
  makeSound(key: string, duration = 1): SoundAsset {
    return {
      duration,
      play: (startTime = 0, loops = 1): SoundChannel => {
        const rec: PlayRecord = { key, loops, loop: loops === 0, startTime, at: this.now(), stopped: false };
        this.played.push(rec);
        return {
          stop: () => {
            if (rec.stopped) return;
            rec.stopped = true;
            this.stops.push(rec);
          },
        };
      },
    };
  }
}
