/*
 * Plays the phone passcode level through simulated touches and checks what the player sees, hears
 * and can reach. Each test boots its own game with playLevel23, which fills the shared h and
 * scene; the small getters read these afresh, so they work only after that call. The tests step
 * the harness clocks themselves, which lets them pin tween positions and the delay before the win
 * to a few milliseconds. Captured console lines serve as evidence for steps such as an accepted
 * code or the distance a message was pulled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tween } from '../../../src/engine';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene23 } from '../../../src/levels/Scene23';
import { Bitmapdialog } from '../../../src/mox';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let scene: Scene23;

/** Height of the notification picture: hidden at y = -H, fully shown at 0. */
const H = 200;
/** Input row's home x in the layout. */
const ROW_X = 154;

/** Boots a later run with ten levels solved (level 23 is the eleventh of the play order) and plays level 23. */
async function playLevel23(stageHeight = 1280): Promise<void> {
  ({ h, scene } = await playLevel(Scene23, { stageHeight }));
}

const note = () => scene.assets.tongzhi;
const row = () => scene.assets.shuru;
const dots = () => scene.points.filter((d) => h.isShown(d)).length;
const warns = () => h.sounds.count('sound_warn');
const succShown = () => h.isShown(succLayer.instance?.content.next);
/**
 * Matches whole arguments and their number, so logged('succ') is not satisfied by the later line
 * 'scene succ'.
 */
const logged = (...line: unknown[]) =>
  logs.log.mock.calls.some((c) => c.length === line.length && c.every((v, i) => v === line[i]));
/** The picture toast on the stage, or null. */
const toast = () => (Bitmapdialog.bmp?.stage ? Bitmapdialog.bmp.texture?.key : null);
/** A point on the status bar, a share of its width across. */
const bar = (fx = 0.5): XY => h.pointOf(scene.assets.zhuangtailan, fx, 0.5);

/** Taps the keys of a code where a player sees them, checking first that a finger there reaches each key. */
function type(code: string): void {
  for (const ch of code) {
    // The digit itself is the index into nList, so the list must stay ordered by key value.
    const key = scene.nList[Number(ch)];
    const p = h.pointOf(key);
    expect(h.stage.hitTarget(p.x, p.y)).toBe(key);
    h.tap(p.x, p.y);
  }
}

/** A finger on the status bar moved down by `dy` in a few steps and still held there. */
function pullBar(dy: number, id = 1): XY {
  const from = bar();
  const to = { x: from.x, y: from.y + dy };
  // The last argument keeps the finger down; the caller has to lift or cancel it, usually at the
  // returned point.
  h.drag(id, from, to, 5, false);
  return to;
}

beforeEach(() => {
  logs = quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 23: phone passcode', () => {
  it('is solved by touches: pull the message down to read it, let go, type 7468', async () => {
    await playLevel23();
    expect(scene.assets.x).toBe(19);
    expect(scene.assets.y).toBe(130);
    expect(dots()).toBe(0);
    expect(note().y).toBe(-H);
    // Tucked away, the message is clipped out: the finger finds the status bar.
    const b = bar();
    expect(h.stage.hitTarget(b.x, b.y)).toBe(scene.assets.zhuangtailan);

    // 260 px is more than the picture's 200 px, so the message stops at 0 and the release reports
    // a distance of 200.
    const held = pullBar(260);
    expect(note().y).toBe(0);
    expect(h.isShown(note())).toBe(true);
    // The same point that hit the status bar before the pull now hits the message, which covers
    // it.
    expect(h.stage.hitTarget(b.x, b.y)).toBe(note());
    h.up(1, held.x, held.y);
    expect(logged('dist', H)).toBe(true);
    // At 2 px per ms the 200 px slide takes 100 ms: halfway at 50 ms, finished by 110 ms.
    h.advance(50);
    expect(note().y).toBeCloseTo(-H / 2, 0);
    h.advance(60);
    expect(note().y).toBe(-H);

    // Drops the sounds made so far, so that the count of three touches belongs to the three keys
    // alone.
    h.sounds.clear();
    type('746');
    expect(dots()).toBe(3);
    expect(scene.inputPassword).toBe('746');
    expect(h.sounds.count('sound_touch')).toBe(3);
    expect(logged('click number', 7)).toBe(true);
    expect(logged('succ')).toBe(false);
    type('8');
    expect(dots()).toBe(4);
    expect(logged('succ')).toBe(true);
    expect(h.sounds.count('sound_day')).toBe(1);
    expect(warns()).toBe(0);
    expect(toast()).toBe('text_mimazhengque');
    expect(Bitmapdialog.bmp!.y).toBe(640);
    // Brackets the delay between the fourth digit and the win: nothing at 990 ms, done at 1010 ms.
    h.advance(990);
    expect(logged('scene succ')).toBe(false);
    h.advance(20);
    expect(logged('scene succ')).toBe(true);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(11);
  });

  it('a wrong fourth digit stamps a cross and shakes the row for 420 ms with the warning, then clears every dot', async () => {
    await playLevel23();
    type('746');
    expect(warns()).toBe(0);
    type('9');
    expect(logged('input 7469')).toBe(true);
    expect(warns()).toBe(1);
    expect(dots()).toBe(4);
    // Tweens start on the next frame; then each swing ends on time, give or take a frame's travel.
    h.frames(1);
    // Each pair is a swing's duration and the offset it ends on. The swings add up to 70 + 140 +
    // 140 + 70 = 420 ms. A swing of 30 px in 140 ms covers about 3.6 px in a 60 Hz frame, hence
    // the tolerance of 4.
    for (const [ms, dx] of [
      [70, -15],
      [140, 15],
      [140, -15],
      [70, 0],
    ]) {
      h.advance(ms);
      expect(Math.abs(row().x - (ROW_X + dx))).toBeLessThan(4);
    }
    h.advance(20);
    expect(dots()).toBe(0);
    expect(scene.inputPassword).toBe('');
    expect(Tween.hasTweens(row())).toBe(false);
    // The cross stamp is still up over the lock's title when the shake ends.
    expect(h.isShown(Bitmapdialog.bmp) && Bitmapdialog.bmp!.texture?.key).toBe('notext');
    // The row is ready for the right code straight away.
    type('7468');
    expect(logged('succ')).toBe(true);
  });

  it('digits typed during a shake shake it again, and the first shake still clears everything, row at home', async () => {
    await playLevel23();
    type('1234');
    h.advance(100);
    type('5');
    // The input grows past four digits and is judged again with each extra one, while the row has
    // just four dots to show.
    expect(logged('input 12345')).toBe(true);
    expect(warns()).toBe(2);
    expect(dots()).toBe(4);
    // This is 400 ms after the first wrong code, just short of its 420 ms shake, so the digits are
    // still there.
    h.advance(300);
    expect(scene.inputPassword).toBe('12345');
    h.advance(40);
    expect(scene.inputPassword).toBe('');
    expect(dots()).toBe(0);
    // At 440 ms the second shake, begun at 100 ms, would still have 80 ms to run. The row must be
    // home already, and stay there once that time has passed.
    expect(row().x).toBe(ROW_X);
    h.advance(300);
    expect(row().x).toBe(ROW_X);
    expect(Tween.hasTweens(row())).toBe(false);
  });

  it('keys pressed while the win is pending shake the row, and the win comes once even after a second 7468', async () => {
    await playLevel23();
    type('7468');
    h.advance(100);
    // The input is now 74682, which counts as wrong although the win from 7468 is still pending.
    type('2');
    expect(warns()).toBe(1);
    h.advance(450);
    expect(dots()).toBe(0);
    type('7468');
    expect(h.sounds.count('sound_day')).toBe(2);
    // The first win falls due 1000 ms after the first code, and this reaches 1050 ms. The second
    // code came at 550 ms, so the further 1500 ms runs well past the moment when its own win could
    // land.
    h.advance(500);
    expect(logs.log.mock.calls.filter((c) => c[0] === 'scene succ')).toHaveLength(1);
    h.advance(1500);
    expect(logs.log.mock.calls.filter((c) => c[0] === 'scene succ')).toHaveLength(1);
    expect(db.getLevelProgress()).toBe(11);
  });

  it('a key grows while pressed and types only when released on itself', async () => {
    await playLevel23();
    const key = scene.assets.n5;
    const p = h.pointOf(key);
    h.down(1, p.x, p.y);
    expect(key.scaleX).toBeCloseTo(1.3);
    h.move(1, p.x + 60, p.y);
    // Lifting 60 px to the side is off the key, so it shrinks back without typing. The 10 px slip
    // below stays on the key and still counts.
    h.up(1, p.x + 60, p.y);
    expect(key.scaleX).toBe(1);
    expect(scene.inputPassword).toBe('');
    h.drag(1, p, { x: p.x + 10, y: p.y + 10 }, 2);
    expect(scene.inputPassword).toBe('5');
    expect(dots()).toBe(1);
  });

  // Columns are the pull in px, the part of the message it uncovers, limited to 0 to 200, and the
  // time to slide back: 150 px at 2 px per ms gives 75 ms.
  it.each([
    ['pulled 150 px', 150, 150, 75],
    ['pulled further than the picture', 500, H, 100],
    ['pushed up', -80, 0, 0],
  ])('the message follows the bar %s and slides back at 2 px per ms', async (_, dy, shown, backMs) => {
    await playLevel23();
    const held = pullBar(dy);
    expect(note().y).toBe(shown - H);
    // Sideways travel must not change how far the message is out.
    h.move(1, held.x + 200, held.y);
    expect(note().y).toBe(shown - H);
    h.up(1, held.x + 200, held.y);
    expect(logged('dist', shown)).toBe(true);
    h.frames(1);
    // A push upwards uncovers nothing, so there is no slide to catch halfway.
    if (backMs > 0) {
      h.advance(backMs - 20);
      expect(note().y).toBeGreaterThan(-H);
    }
    h.advance(20);
    expect(note().y).toBe(-H);
  });

  it('a drag that begins anywhere but the status bar leaves the message hidden', async () => {
    await playLevel23();
    for (const from of [h.pointOf(scene.assets.n2), h.pointOf(scene.assets.p24_11_png), { x: 360, y: 1200 }]) {
      h.drag(1, from, { x: from.x, y: from.y + 300 }, 5, false);
      expect(note().y).toBe(-H);
      h.up(1, from.x, from.y + 300);
    }
    expect(scene.inputPassword).toBe('');
  });

  it('any lifted or cancelled finger sends a held message back; a sliding one can be caught again', async () => {
    await playLevel23();
    pullBar(120);
    const k = h.pointOf(scene.assets.n1);
    // The second finger does two things at once: it types its digit, and its lift ends the first
    // finger's hold on the message.
    h.tap(k.x, k.y, 2);
    expect(scene.inputPassword).toBe('1');
    expect(scene.downPoint).toBeNull();
    // The 120 px pulled out need 60 ms to slide back.
    h.advance(70);
    expect(note().y).toBe(-H);

    pullBar(38);
    h.up(1, 360, 300);
    h.frames(1);
    const sliding = note().y;
    expect(sliding).toBeLessThan(38 - H);
    expect(sliding).toBeGreaterThan(-H);
    // The lower part of the bar is still uncovered: a finger there holds the message where it is.
    const low = h.pointOf(scene.assets.zhuangtailan, 0.5, 0.95);
    h.down(1, low.x, low.y);
    // Catching the message must stop its slide, or it would move on during these 50 ms. The next
    // move then counts from the caught position, not from the hidden one.
    h.advance(50);
    expect(note().y).toBe(sliding);
    h.move(1, low.x, low.y + 100);
    expect(note().y).toBe(sliding + 100);
    h.cancel(1);
    expect(scene.downPoint).toBeNull();
    // Less than 138 px is showing at this point, so the slide ends within 69 ms.
    h.advance(120);
    expect(note().y).toBe(-H);
  });

  it.each([
    [1100, 130],
    [1280, 130],
    [1560, 181],
  ])('on a %i px stage the phone sits at y %i with the message holder over its status bar', async (height, y) => {
    await playLevel23(height);
    expect(scene.assets.y).toBe(y);
    // The holder's position is the phone's own plus a fixed offset of 27 and 104, so it has to
    // follow the phone when a taller stage moves it down.
    expect(scene.tongzhi.x).toBe(19 + 27);
    expect(scene.tongzhi.y).toBe(y + 104);
    const held = pullBar(H);
    expect(note().y).toBe(0);
    const top = h.pointOf(note(), 0.5, 0);
    expect(top.y).toBeCloseTo(h.pointOf(scene.assets.zhuangtailan, 0.5, 0).y);
    h.up(1, held.x, held.y);
  });

  it('after a won level is left its bar is dead; shown again it starts clean and wins once more', async () => {
    await playLevel23();
    type('7468');
    h.advance(1000);
    settleAnimations(h);
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    expect(scene.stage).toBeNull();

    const wins = vi.fn();
    // Shows the level directly with its own win callback, so the second win can be counted apart
    // from the first.
    SceneBase.show(23, true, undefined, wins);
    h.advance(200);
    expect(dots()).toBe(0);
    expect(scene.inputPassword).toBe('');
    expect(note().y).toBe(-H);
    const held = pullBar(100);
    expect(note().y).toBe(-100);
    h.up(1, held.x, held.y);
    type('7468');
    h.advance(1000);
    expect(wins).toHaveBeenCalledTimes(1);
  });
});
