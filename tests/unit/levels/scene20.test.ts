import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../src/flow/db';
import { Scene20 } from '../../../src/levels/Scene20';
import { Bitmapdialog } from '../../../src/mox';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness } from '../../harness';
import { cleanUpLevel, playLevel, quietConsole, settleAnimations, showLevel } from '../flow/game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let scene: Scene20;
/** Host time at which the current turn began. */
let turnStart = 0;

/** Layout x of the three bowl places. */
const HOMES = [148.5, 360.95, 573.45];

/**
 * Boots a later run with six levels solved (level 20 is the seventh of the play order) and plays level 20; the
 * uniform random numbers are all `random`, so the die lies under bowl floor(3 x random).
 */
async function playLevel20(random = 0.5, stageHeight = 1280): Promise<void> {
  ({ h, scene } = await playLevel(Scene20, {
    stageHeight,
    afterPlayMs: 0,
    beforePlay: () => vi.spyOn(Math, 'random').mockReturnValue(random),
  }));
  turnStart = h.now;
}

/** Runs the clocks until `ms` after the start of the current turn. */
function at(ms: number): void {
  h.advance(turnStart + ms - h.now);
}

const bowl = (i: number) => scene.wanList[i];
const dice = () => scene.boxs.map((b) => h.isShown(b.touzi));
const boxXs = () => scene.boxs.map((b) => b.x);
const warns = () => h.sounds.count('sound_warn');
/** The picture toast on the stage (it pops in from alpha 0), or null. */
const toast = () => (Bitmapdialog.bmp?.stage ? Bitmapdialog.bmp.texture?.key : null);
const succShown = () => h.isShown(succLayer.instance?.content.next);
const logged = (line: string) => logs.log.mock.calls.some((c) => c[0] === line);

/** Taps bowl i where a player sees it, checking first that a finger there reaches it. */
function tapBowl(i: number): void {
  const p = h.pointOf(bowl(i), 0.5, 0.5);
  expect(h.stage.hitTarget(p.x, p.y)).toBe(bowl(i));
  h.tap(p.x, p.y);
}

beforeEach(() => {
  logs = quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 20: shell game', () => {
  it.each([1280, 1560])(
    'is solved by touches at stage height %i: all three bowls lifted within 1500 ms of the first',
    async (stageHeight) => {
      await playLevel20(0.5, stageHeight);
      expect(h.isShown(scene)).toBe(true);
      expect(scene.assets.y).toBe(stageHeight - 1222);
      expect(boxXs()).toEqual(HOMES);

      // The bowls rise together and show the die under the middle one.
      at(1200);
      expect(scene.wanList.map((w) => w.y)).toEqual([-100, -100, -100]);
      expect(dice()).toEqual([false, true, false]);

      // Down again: the die is gone and the shuffle runs; taps do nothing yet.
      at(2050);
      expect(scene.wanList.map((w) => w.y)).toEqual([0, 0, 0]);
      expect(dice()).toEqual([false, false, false]);
      expect(logged('wan show status')).toBe(true);
      at(3100);
      tapBowl(0);
      expect(scene.wanOpenList).toEqual([]);
      expect(warns()).toBe(0);

      // The fourth move has ended: the invitation to guess, and the bowls stand in a new order.
      at(3250);
      expect(scene.status).toBe(true);
      expect(toast()).toBe('text_caitouzi');
      expect([...boxXs()].sort((a, b) => a - b)).toEqual(HOMES);
      expect(boxXs()).not.toEqual(HOMES);

      tapBowl(2);
      h.advance(300);
      tapBowl(0);
      h.advance(300);
      tapBowl(1);
      expect(scene.wanOpenList).toEqual([2, 0, 1]);
      expect(warns()).toBe(3);
      expect(toast()).toBe('text_wanmeiyou');
      h.advance(600);
      expect(scene.wanList.map((w) => w.y)).toEqual([-100, -100, -100]);
      expect(dice()).toEqual([false, false, false]);
      expect(succShown()).toBe(false);

      h.advance(400); // 1600 ms after the first tap
      expect(logs.log).toHaveBeenCalledWith('time end', [2, 0, 1]);
      settleAnimations(h);
      expect(succShown()).toBe(true);
      expect(db.getLevelProgress()).toBe(7);
    },
  );

  it.each([
    [0, 0],
    [0.4, 1],
    [0.99, 2],
  ])('random %f puts the die under bowl %i, and only while the bowls are up', async (random, index) => {
    await playLevel20(random);
    const seen: boolean[][] = [];
    for (const t of [400, 1200, 1600, 2050]) {
      at(t);
      seen.push(dice());
    }
    const only = [0, 1, 2].map((i) => i === index);
    expect(seen).toEqual([only, only, only, [false, false, false]]);
  });

  it.each([
    ['one bowl', [1]],
    ['the same bowl twice', [1, 1]],
    ['one bowl and the table', [1, -1]],
    ['two bowls', [1, 2]],
  ])('%s lifted is a wrong guess, and a new turn starts 1000 ms after the verdict', async (_, taps) => {
    await playLevel20(0.99);
    at(3300);
    let tappedAt = 0;
    for (const i of taps) {
      if (i < 0) h.tapNode(scene.assets.bg, 0.5, 0.95);
      else tapBowl(i);
      if (!tappedAt) tappedAt = h.now;
      h.advance(200);
    }
    const opened = [...new Set(taps.filter((i) => i >= 0))];
    expect(scene.wanOpenList).toEqual(opened);
    expect(warns()).toBe(opened.length);

    h.advance(tappedAt + 1450 - h.now);
    expect(scene.status).toBe(true);
    h.advance(100);
    expect(scene.status).toBe(false);
    expect(logs.log).toHaveBeenCalledWith('time end', opened);
    expect(toast()).toBe('text_caicuozaigeijihui');

    // A bowl tapped after the verdict is ignored.
    tapBowl(0);
    expect(warns()).toBe(opened.length);

    h.advance(tappedAt + 2450 - h.now);
    expect(scene.wanList.some((w) => w.y !== 0)).toBe(true);
    h.advance(100);
    turnStart = h.now;
    expect(scene.wanList.map((w) => w.y)).toEqual([0, 0, 0]);
    expect(boxXs()).toEqual(HOMES);
    expect(scene.wanOpenList).toEqual([]);
    expect(dice()).toEqual([false, false, true]);
    expect(succShown()).toBe(false);
    expect(db.getLevelProgress()).toBe(6);

    // The new turn plays out the same way and can be won.
    at(3300);
    for (const i of [0, 1, 2]) tapBowl(i);
    h.advance(1600);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });

  it('a third bowl tapped just after the verdict does not win', async () => {
    await playLevel20();
    at(3300);
    tapBowl(0);
    tapBowl(1);
    h.advance(1550);
    tapBowl(2);
    expect(scene.wanOpenList).toEqual([0, 1]);
    expect(warns()).toBe(2);
    settleAnimations(h);
    expect(succShown()).toBe(false);
  });

  it('destory drops a pending restart; a later show starts a fresh turn that listens again', async () => {
    await playLevel20();
    at(3300);
    tapBowl(0);
    h.advance(1600); // lost: a new turn is due in 1000 ms
    cleanUpLevel(scene);
    h.advance(2000);
    expect(scene.wanOpenList).toEqual([0]);
    expect(scene.wanList[0].y).toBe(-100);

    // A replay (the test page parameter) starts from scratch and listens again.
    showLevel(scene);
    turnStart = h.now;
    at(3300);
    expect(scene.status).toBe(true);
    tapBowl(1);
    expect(scene.wanOpenList).toEqual([1]);
  });
});
