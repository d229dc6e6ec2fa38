import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { Scene22 } from '../../../src/levels/Scene22';
import { Bitmapdialog } from '../../../src/mox';
import { BookLayer } from '../../../src/screens/BookLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { Harness } from '../../harness';
import { cleanUpLevel, playLevel, quietConsole, settleAnimations, showLevel } from '../flow/game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let scene: Scene22;
/** Host time at which the current trick began. */
let trickStart = 0;

/** Layout x of the three card places. */
const HOMES = [137.95, 356.25, 574.6];

/**
 * Opens level 22 (the 22nd of the play order) through the test page parameter; the uniform random numbers are all
 * `random`. With 0.5 the decoy faces come out 1, 3, 2: the left card shows the ace.
 */
async function playLevel22(random = 0.5, stageHeight = 1280): Promise<void> {
  ({ h, scene } = await playLevel(Scene22, {
    stageHeight,
    query: '?testsceneid=22',
    afterPlayMs: 300,
    beforePlay: (game) => {
      vi.spyOn(Math, 'random').mockReturnValue(random);
      // Every start of the trick, the first and each restart, is timed from its own `show`.
      const show = Scene22.prototype.show;
      vi.spyOn(Scene22.prototype, 'show').mockImplementation(function (this: Scene22) {
        trickStart = game.now;
        show.call(this);
      });
    },
  }));
}

/** Runs the clocks until `ms` after the start of the current trick. */
function at(ms: number): void {
  h.advance(trickStart + ms - h.now);
}

const card = (i: number) => scene.boxs[i];
const faceOf = (i: number) => card(i).c1.texture?.key;
const xs = () => scene.boxs.map((c) => c.x);
const warns = () => h.sounds.count('sound_warn');
const toast = () => (Bitmapdialog.bmp?.stage ? Bitmapdialog.bmp.texture?.key : null);
const succShown = () => h.isShown(succLayer.instance?.content.next);
const logged = (...line: unknown[]) => logs.log.mock.calls.some((c) => line.every((v, k) => c[k] === v));

/** A stage point on card i: across its middle, `fy` of the way down (the card is centred on its origin). */
function pointOnCard(i: number, fy: number): { x: number; y: number } {
  const c = card(i);
  return { x: c.x + scene.assets.x, y: c.y + scene.assets.y + (fy - 0.5) * 199 };
}

/** Taps card i where a player sees it, checking first that a finger there reaches it. */
function tapCard(i: number): void {
  const p = pointOnCard(i, 0.4);
  expect(h.stage.hitTarget(p.x, p.y)).toBe(card(i));
  h.tap(p.x, p.y);
}

/** A finger pulled from card i's face by (dx, dy) stage pixels. */
function swipeCard(i: number, dx: number, dy: number): void {
  const p = pointOnCard(i, 0.3);
  expect(h.stage.hitTarget(p.x, p.y)).toBe(card(i));
  h.down(1, p.x, p.y);
  h.move(1, p.x + dx / 2, p.y + dy / 2);
  h.move(1, p.x + dx, p.y + dy);
  h.up(1, p.x + dx, p.y + dy);
}

beforeEach(() => {
  logs = quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 22: three-card trick', () => {
  it.each([1280, 1560])(
    'is solved by touches at stage height %i: pull the middle card apart, tap it',
    async (height) => {
      await playLevel22(0.5, height);
      expect(h.isShown(scene)).toBe(true);
      expect(scene.assets.y).toBe(height - 1222);
      expect(xs()).toEqual(HOMES);

      // Face up: the left card shows the ace, the others the decoys; the invitation to remember it.
      at(1300);
      expect([0, 1, 2].map(faceOf)).toEqual(['p23_1', 'p23_3', 'p23_2']);
      expect(toast()).toBe('text_jizhuhongtaoa');
      expect(scene.boxs.map((c) => c.index)).toEqual([0, 1, 2]);

      // Face down again by 2700 ms, then four shuffle moves; nothing is accepted yet.
      at(2750);
      expect([0, 1, 2].map(faceOf)).toEqual(['p23_0', 'p23_0', 'p23_0']);
      expect(logged('animate succ')).toBe(true);
      at(3800);
      expect(scene.status).toBe(false);
      at(3900);
      expect(scene.status).toBe(true);
      expect(toast()).toBe('text_zhaodaoa');
      expect([...xs()].sort((a, b) => a - b)).toEqual(HOMES);
      expect(xs()).not.toEqual(HOMES);

      // The double card, wherever the shuffle left it, comes apart under a downward pull.
      swipeCard(1, 10, 200);
      expect(logged('huadaole ')).toBe(true);
      expect(faceOf(1)).toBe('p23_0');
      h.advance(350);
      expect(scene.isOpen).toBe(true);
      expect(card(1).c1.y).toBe(100);
      expect(warns()).toBe(0);

      tapCard(1);
      expect(logged('click card ', 1)).toBe(true);
      expect(faceOf(1)).toBe('p23_1');
      expect(h.sounds.count('sound_day')).toBe(1);
      h.advance(1400);
      expect(succShown()).toBe(false);
      h.advance(100);
      settleAnimations(h);
      expect(succShown()).toBe(true);
      expect(db.getLevelProgress()).toBe(22);
    },
  );

  it.each([
    ['the card that showed the ace', 0, 0.5],
    ['the double card before it is pulled apart', 1, 0.5],
    ['a decoy', 2, 0.2],
  ])('tapping %s turns up a decoy and the trick starts over', async (_, i, random) => {
    await playLevel22(random);
    at(3900);
    tapCard(i);
    const face = faceOf(i);
    expect(face === 'p23_2' || face === 'p23_3').toBe(true);
    expect(warns()).toBe(1);
    expect(toast()).toBe('text_caicuozaigeijihui');
    expect(scene.status).toBe(false);

    // A second tap before the restart changes nothing.
    tapCard((i + 1) % 3);
    expect(warns()).toBe(1);

    h.advance(1000);
    expect(xs()).toEqual(HOMES);
    expect([0, 1, 2].map(faceOf)).toEqual(['p23_0', 'p23_0', 'p23_0']);
    at(3900);
    expect(scene.status).toBe(true);
    expect(succShown()).toBe(false);
  });

  it.each([
    ['150 px straight down', 1, 0, 150, false],
    ['151 px down, 49 px aside', 1, 49, 151, true],
    ['151 px down, 49 px to the left', 1, -49, 151, true],
    ['300 px down, 50 px aside', 1, 50, 300, false],
    ['200 px up', 1, 0, -200, false],
    ['200 px down the left card', 0, 0, 200, false],
    ['200 px down the right card', 2, 0, 200, false],
  ])('a pull of %s on card %i opens the double card: %s', async (_, i, dx, dy, opens) => {
    await playLevel22();
    at(3900);
    swipeCard(i as number, dx as number, dy as number);
    h.advance(400);
    expect(scene.isOpen).toBe(opens);
    expect(card(1).c1.y).toBe(opens ? 100 : 0);
    expect(scene.boxs.map((c) => c.c0.y)).toEqual([0, 0, 0]);
    // Neither opening nor a missed pull is a guess.
    expect(warns()).toBe(0);
    expect(scene.status).toBe(true);
  });

  it('after the pull, a tap on another card still fails and the next start puts the top card back', async () => {
    await playLevel22();
    at(3900);
    swipeCard(1, 0, 200);
    h.advance(400);
    tapCard(0);
    expect(warns()).toBe(1);
    expect(card(1).c1.y).toBe(100);
    h.advance(1000);
    expect(scene.isOpen).toBe(false);
    expect(card(1).c1.y).toBe(0);
    expect(faceOf(1)).toBe('p23_0');

    // The new trick needs its own pull: a plain tap on the double card fails.
    at(3900);
    tapCard(1);
    expect(warns()).toBe(2);
  });

  it('touches before the invitation to find the ace do nothing', async () => {
    await playLevel22();
    for (const t of [200, 1500, 3000, 3800]) {
      at(t);
      swipeCard(1, 0, 200);
      tapCard(1);
    }
    h.advance(400);
    expect(scene.isOpen).toBe(false);
    expect(warns()).toBe(0);
    expect(logged('huadaole ')).toBe(false);
    // The trick itself ran on undisturbed.
    at(3900);
    expect(scene.status).toBe(true);
  });

  it('a replay after the level was left registers the cards again and can be won', async () => {
    await playLevel22();
    at(3900);
    tapCard(2);
    cleanUpLevel(scene);
    h.advance(2000);
    // The restart was dropped with the level.
    expect(scene.status).toBe(false);
    expect(faceOf(2)).not.toBe('p23_0');

    showLevel(scene);
    at(3900);
    swipeCard(1, 0, 200);
    h.advance(400);
    tapCard(1);
    expect(faceOf(1)).toBe('p23_1');
    h.advance(1500);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });

  it('a win that lands while the hint book is open closes it, so the way home ends on a free menu', async () => {
    await playLevel22();
    at(3900);
    swipeCard(1, 0, 200);
    h.advance(400);
    tapCard(1);
    // The book opened in the moment before the win.
    h.tapNode(TopBanner.instance!.assets.tipsbtn);
    h.advance(1500);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(BookLayer.instance?.parent).toBeFalsy();
    h.tapNode(succLayer.instance!.content.house);
    settleAnimations(h);
    expect(Control.instance!.menulayer.status).toBe(true);
    expect(BookLayer.instance?.parent).toBeFalsy();
  });
});
