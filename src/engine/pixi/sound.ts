// Sounds through @pixi/sound (Web Audio): the engine's SoundAsset/SoundChannel, and waking the audio context.
import { sound, Sound, type IMediaInstance } from '@pixi/sound';
import type { SoundAsset, SoundChannel } from '../index';

/** Decodes a sound from a URL; resolves once it can play. */
export function loadSound(url: string): Promise<SoundAsset> {
  return new Promise((resolve, reject) => {
    Sound.from({
      url,
      preload: true,
      loaded: (err, s) => {
        if (err || !s) reject(err ?? new Error(`sound ${url} did not decode`));
        else resolve(new PixiSoundAsset(s));
      },
    });
  });
}

/** A decoded sound; every `play` is an independent channel. */
export class PixiSoundAsset implements SoundAsset {
  constructor(
    /** The @pixi/sound object. */
    readonly sound: Sound,
  ) {}

  /** Length in seconds. */
  get duration(): number {
    return this.sound.duration;
  }

  /** Plays from `startTime` seconds, `loops` times (0: until stopped). */
  play(startTime = 0, loops = 1): SoundChannel {
    return new PixiSoundChannel(this.sound, Math.max(0, startTime), loops);
  }
}

/** One playback; plays the sound again after each end until its loops are used up. */
export class PixiSoundChannel implements SoundChannel {
  private instance: IMediaInstance | null = null;
  private left: number;
  private stopped = false;
  private _rounds = 0;

  constructor(
    private readonly sound: Sound,
    startTime: number,
    loops: number,
  ) {
    this.left = loops > 0 ? Math.floor(loops) : Infinity;
    this.start(startTime);
  }

  /** Whether it still plays (or waits to). */
  get playing(): boolean {
    return !this.stopped;
  }

  /** How many times the sound has been started so far. */
  get rounds(): number {
    return this._rounds;
  }

  /** Ends the playback now. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.instance?.stop();
    this.instance = null;
  }

  private start(startTime: number): void {
    if (this.stopped) return;
    this._rounds++;
    const forever = this.left === Infinity;
    const r = this.sound.play({
      start: startTime,
      loop: forever,
      complete: () => {
        this.instance = null;
        if (--this.left > 0) this.start(0);
        else this.stopped = true;
      },
    });
    const take = (inst: IMediaInstance) => {
      if (this.stopped) inst.stop();
      else this.instance = inst;
    };
    if (r instanceof Promise) r.then(take, () => this.stop());
    else take(r);
  }
}

/** The Web Audio context, when @pixi/sound runs on Web Audio. */
export function audioContext(): AudioContext | null {
  if (sound.useLegacy) return null;
  return (sound.context as { audioContext?: AudioContext }).audioContext ?? null;
}

/** Resumes a suspended (or interrupted) audio context; browsers allow it after a gesture or on return. */
export function resumeAudioContext(): Promise<void> {
  const ctx = audioContext();
  if (!ctx || ctx.state === 'running' || ctx.state === 'closed') return Promise.resolve();
  return ctx.resume();
}

/** Suspends output while the page is hidden. */
export function suspendAudioContext(): void {
  const ctx = audioContext();
  if (ctx && ctx.state === 'running') ctx.suspend().catch(() => {});
}
