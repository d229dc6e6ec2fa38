/** Background music (one looping track at a time) and one-shot sound effects, all looked up by resource key. */
import { getEngine, ResourceEvent, type ResourceRegistry, type SoundAsset, type SoundChannel } from '../engine';

function lookupSound(key: string): SoundAsset | null {
  const res = getEngine().res;
  return res.hasRes(key) ? (res.getRes(key) as SoundAsset | null) : null;
}

/** The music player (static, no instances). */
export class music {
  /** Effect names callers use, mapped to resource keys; `MENU_BGM` is a track number. */
  static readonly INDEX = {
    p1_nanRenHan: 'p1_han',
    touch: 'sound_touch',
    click: 'sound_click',
    warn: 'sound_warn',
    tuozhuai: 'sound_tuozhuai',
    wind: 'winsound',
    huangdong: 'sound_huangdong',
    boom: 'sound_boom',
    bi: 'sound_bi',
    kaimen: 'sound_kaimen',
    guijiao: 'sound_guijiao',
    shengji: 'sound_day',
    goujiao: 'sound_goujiao',
    ouho: 'sound_ouho',
    jujue: 'sound_jujue',
    outu: 'sound_outu',
    qiche: 'sound_qiche',
    paizhao: 'sound_paizhao',
    shuaisui: 'sound_shuaisui',
    maojiao: 'sound_maojiao',
    MENU_BGM: 6,
  } as const;

  /** Channel of the background track now playing. */
  static bgmSoundChannel: SoundChannel | null = null;
  /** Number of the current track; -1 for none. */
  static bgmIndex = -1;
  /** The player's sound switch: muted, no effect plays and the track is silent (its number is kept). */
  static muted = false;
  /** A track asked for before its file had loaded (the loops load after the start); it starts when it arrives. */
  private static waiting = -1;
  /** The resources the arrival listener sits on, so it is added once per engine. */
  private static watched: ResourceRegistry | null = null;

  /** Starts track n from its beginning, looping; restarts it when it is already playing. */
  static playbgm(n: number): void {
    console.log('play bgm', n);
    music.stopbgm();
    music.bgmIndex = n;
    if (music.muted) return;
    try {
      const sound = lookupSound(`bgm${n}`);
      if (!sound) {
        music.waitFor(n);
        // Named by the manifest but still loading: not a failure, it starts when it arrives.
        if (getEngine().res.hasRes(`bgm${n}`)) {
          console.log('bgm', n, 'starts when it has loaded');
          return;
        }
        throw new Error(`sound bgm${n} is not loaded`);
      }
      music.bgmSoundChannel = sound.play(0, 0);
    } catch (err) {
      // The number stays, so a resume tries the same track again.
      console.error('bgm failed', n, err);
    }
  }

  /** Stops the current track and forgets it. */
  static stopbgm(): void {
    music.waiting = -1;
    // Muted, no channel is held, yet the track is over all the same: un-muting must not bring it back.
    if (music.muted) music.bgmIndex = -1;
    if (!music.bgmSoundChannel) return;
    stopChannel(music.bgmSoundChannel);
    music.bgmSoundChannel = null;
    music.bgmIndex = -1;
  }

  /** Stops the current track but remembers its number for `resume`. */
  static paused(): void {
    // A track arriving meanwhile waits for resume, which starts it anyway.
    music.waiting = -1;
    if (music.bgmSoundChannel) stopChannel(music.bgmSoundChannel);
  }

  /** Starts the remembered track again from its beginning. */
  static resume(): void {
    if (music.bgmIndex >= 0) music.playbgm(music.bgmIndex);
  }

  /** Starts the track asked for before it had loaded, once a group load brings it (or fails to). */
  private static waitFor(n: number): void {
    music.waiting = n;
    const res = getEngine().res;
    if (music.watched === res) return;
    music.watched = res;
    res.addEventListener(ResourceEvent.GROUP_COMPLETE, music.onGroupDone, music);
    res.addEventListener(ResourceEvent.GROUP_LOAD_ERROR, music.onGroupDone, music);
  }

  private static onGroupDone(): void {
    const n = music.waiting;
    if (n < 0 || n !== music.bgmIndex || music.bgmSoundChannel || !lookupSound(`bgm${n}`)) return;
    music.playbgm(n);
  }

  /** Mutes or un-mutes every sound; un-muting starts the current track again from its beginning. */
  static setMuted(muted: boolean): void {
    if (muted === music.muted) return;
    music.muted = muted;
    if (!muted) {
      music.resume();
      return;
    }
    if (music.bgmSoundChannel) stopChannel(music.bgmSoundChannel);
    music.bgmSoundChannel = null;
  }

  /** Plays an effect once; several may overlap. A key with no loaded sound plays nothing. */
  static play(key: string): void {
    console.log('play music ' + key);
    if (music.muted) return;
    try {
      lookupSound(key)?.play(0, 1);
    } catch (err) {
      console.error('sound failed', key, err);
    }
  }
}

function stopChannel(channel: SoundChannel): void {
  try {
    channel.stop();
  } catch (err) {
    console.error('stopping a sound failed', err);
  }
}
