/*
 * Checks that muting silences effects and the loop without losing track of which loop should be
 * playing. The harness records the sounds that were started, in order, and those that are looping
 * now. Calls to `music` made while muted still change the current track, and un-muting acts on the
 * latest state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../harness';
import { music } from '../../../src/toolkit/music';

let h: Harness | null = null;

function start(): Harness {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  h = createHarness();
  return h;
}

afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

describe('the sound switch', () => {
  it('muted, effects stay silent and the loop stops; un-muted, the current loop starts again from its start', () => {
    const { sounds } = start();
    music.playbgm(6);
    music.setMuted(true);
    expect(sounds.looping).toEqual([]);
    music.play(music.INDEX.touch);
    music.play(music.INDEX.click);
    // The list holds every start so far, so the two muted effects were not started at all.
    expect(sounds.keys).toEqual(['bgm6']);

    // The track changes while muted: the new one is the one that comes back, and the effects sound again.
    music.playbgm(2);
    music.paused();
    // `resume` must respect the mute; only switching the sound back on may start the loop.
    music.resume();
    expect(sounds.looping).toEqual([]);
    music.setMuted(false);
    expect(sounds.looping.map((p) => [p.key, p.startTime])).toEqual([['bgm2', 0]]);
    music.play(music.INDEX.touch);
    expect(sounds.keys).toEqual(['bgm6', 'bgm2', 'sound_touch']);
    // Saying the same again changes nothing: no second loop.
    music.setMuted(false);
    expect(sounds.looping).toHaveLength(1);
  });

  it('a track stopped while muted stays stopped after un-muting', () => {
    const { sounds } = start();
    music.setMuted(true);
    music.playbgm(6);
    music.stopbgm();
    // `stopbgm` set the number to -1 during the mute, so un-muting finds no track to start.
    music.setMuted(false);
    expect(sounds.keys).toEqual([]);
    expect(music.bgmIndex).toBe(-1);
  });
});
