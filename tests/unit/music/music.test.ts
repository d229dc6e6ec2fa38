/*
 * Tests the `music` object against fake sounds that record each start and whether its channel was
 * stopped. `install` creates an engine and registers one fake per key in its resources, and
 * `music` then looks the sounds up by key. The current track lives in two fields of `music`: its
 * number, `bgmIndex`, and its running channel, `bgmSoundChannel`. Most tests hinge on the
 * difference between them, since a track can have a number while nothing sounds. Both fields
 * outlive a test, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEngine, FakeHostTimers, type SoundAsset, type SoundChannel } from '../../../src/engine';
import { music } from '../../../src/toolkit/music';

/** Records every start and stop, so a test can tell which track sounds and from where. */
class FakeSound implements SoundAsset {
  readonly duration = 10;
  readonly plays: { start: number; loops: number; channel: FakeChannel }[] = [];
  failNext = false;
  constructor(readonly key: string) {}
  play(start = 0, loops = 1): SoundChannel {
    // The flag is cleared before the throw, so one failure is followed by a working retry.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('decode failed');
    }
    const channel = new FakeChannel();
    this.plays.push({ start, loops, channel });
    return channel;
  }
  /**
   * A fake channel never ends by itself, so this counts the starts that nobody has stopped,
   * finished effects included.
   */
  get sounding(): number {
    return this.plays.filter((p) => !p.channel.stopped).length;
  }
}

class FakeChannel implements SoundChannel {
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

let sounds: Record<string, FakeSound>;

/**
 * Keys that are not passed stay missing from the resources, which is how the tests get a track
 * that is not loaded.
 */
function install(...keys: string[]): void {
  const { res } = createEngine({ stageWidth: 720, stageHeight: 1280, timers: new FakeHostTimers() });
  sounds = {};
  for (const k of keys) {
    sounds[k] = new FakeSound(k);
    res.setRes(k, sounds[k]);
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  install('bgm6', 'bgm2', 'sound_touch');
  music.bgmSoundChannel = null;
  music.bgmIndex = -1;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('background music', () => {
  it('plays one looping track at a time and restarts the same track from its beginning', () => {
    music.playbgm(6);
    music.playbgm(2);
    expect(sounds.bgm6.sounding).toBe(0);
    // 0 loops stands for endless repetition, while effects are played with 1.
    expect(sounds.bgm2.plays).toEqual([expect.objectContaining({ start: 0, loops: 0 })]);
    music.playbgm(2);
    expect(sounds.bgm2.plays).toHaveLength(2);
    expect(sounds.bgm2.sounding).toBe(1);
    expect(music.bgmIndex).toBe(2);
  });

  it('resume after paused restarts the same track; resume after stopbgm does nothing', () => {
    music.playbgm(6);
    music.paused();
    expect(sounds.bgm6.sounding).toBe(0);
    // Pausing drops the sound but keeps the number, and `resume` depends on that number. `stopbgm`
    // sets it to -1, so there is nothing left to resume.
    expect(music.bgmIndex).toBe(6);
    music.resume();
    expect(sounds.bgm6.plays).toHaveLength(2);
    expect(sounds.bgm6.sounding).toBe(1);

    music.stopbgm();
    expect(music.bgmIndex).toBe(-1);
    expect(music.bgmSoundChannel).toBeNull();
    music.resume();
    expect(sounds.bgm6.plays).toHaveLength(2);
  });

  it('a track that fails keeps its number, so resume tries it again', () => {
    sounds.bgm2.failNext = true;
    music.playbgm(2);
    // The number is kept even though the start threw; otherwise `resume` would not know which
    // track to retry.
    expect(music.bgmIndex).toBe(2);
    expect(music.bgmSoundChannel).toBeNull();
    expect(console.error).toHaveBeenCalled();
    music.resume();
    expect(sounds.bgm2.sounding).toBe(1);
  });

  it('a track that is not loaded leaves silence and the game goes on', () => {
    expect(() => music.playbgm(5)).not.toThrow();
    expect(music.bgmIndex).toBe(5);
    music.playbgm(6);
    expect(sounds.bgm6.sounding).toBe(1);
  });
});

describe('sound effects', () => {
  it('overlap, never touch the track, and skip missing keys silently', () => {
    music.playbgm(6);
    music.play(music.INDEX.touch);
    music.play(music.INDEX.touch);
    expect(sounds.sound_touch.plays.map((p) => [p.start, p.loops])).toEqual([
      [0, 1],
      [0, 1],
    ]);
    music.paused();
    // The fake effects are still counted as sounding, so `paused` stopped the loop alone.
    expect(sounds.sound_touch.sounding).toBe(2);
    expect(() => music.play('sound_boom')).not.toThrow();
    // A missing effect is an ordinary case: it leaves a log line but no error.
    expect(console.error).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('play music sound_boom');
  });
});
