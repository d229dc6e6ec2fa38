/** Sounds through the host's audio players: one player per playback, destroyed when it ends or is stopped. */
import type { SoundAsset, SoundChannel } from '../engine';
import type { HostRuntimeServices } from './wx';

/** A sound the host can play from `src` (a package path or an address). */
export class HostSoundAsset implements SoundAsset {
  constructor(
    private readonly wx: HostRuntimeServices,
    readonly src: string,
    /** Seconds, as the host reported it while loading (0 when it could not tell). */
    readonly duration: number,
  ) {}

  play(startTime = 0, loops = 1): SoundChannel {
    return new HostSoundChannel(this.wx, this.src, Math.max(0, startTime), loops);
  }
}

/** One playback; replays after each end until its loops are used up (0 loops: until stopped). */
export class HostSoundChannel implements SoundChannel {
  private player: ReturnType<HostRuntimeServices['createInnerAudioContext']> | null;
  private left: number;
  rounds = 0;

  constructor(wx: HostRuntimeServices, src: string, startTime: number, loops: number) {
    this.left = loops > 0 ? Math.floor(loops) : Infinity;
    const p = wx.createInnerAudioContext();
    this.player = p;
    p.src = src;
    p.loop = this.left === Infinity;
    p.startTime = startTime;
    p.onEnded(() => {
      if (!this.player) return;
      if (--this.left > 0) {
        this.player.startTime = 0;
        this.rounds++;
        this.player.play();
      } else this.stop();
    });
    p.onError(() => this.stop());
    this.rounds = 1;
    p.play();
  }

  get playing(): boolean {
    return this.player !== null;
  }

  stop(): void {
    const p = this.player;
    if (!p) return;
    this.player = null;
    try {
      p.stop();
      p.destroy();
    } catch {
      // A player the host already dropped.
    }
  }
}

/** Checks the host can open the sound; resolves with its length. */
export function loadHostSound(wx: HostRuntimeServices, src: string): Promise<SoundAsset> {
  return new Promise((resolve, reject) => {
    const probe = wx.createInnerAudioContext();
    let done = false;
    const finish = (ok: boolean, err?: unknown) => {
      if (done) return;
      done = true;
      const seconds = Number(probe.duration) || 0;
      probe.destroy();
      if (ok) resolve(new HostSoundAsset(wx, src, seconds));
      else reject(err instanceof Error ? err : new Error(`sound ${src} could not be opened`));
    };
    probe.onCanplay(() => finish(true));
    probe.onError((err) => finish(false, err));
    probe.src = src;
  });
}
