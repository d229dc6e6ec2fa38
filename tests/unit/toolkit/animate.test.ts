/*
 * Exercises the shared touch helpers in `animate` by sending numbered fingers through the harness
 * to 100 x 100 squares whose stage coordinates are easy to work out. A test registers an object
 * with onDrag, onButton, onShake or onSweep, plays touches, then reads positions, scales, recorded
 * sounds and the lists animate keeps. Those lists belong to one shared object, while the home
 * position, grab offset and sweep count are stored per display object. Tween tests advance the
 * clock in steps chosen to land on the turning points of a swing.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Sprite, Tween } from '../../../src/engine';
import { runLevelCleanups } from '../../../src/flow/cleanup';
import { mox } from '../../../src/mox';
import { animate } from '../../../src/toolkit';
import { createHarness, type Harness } from '../../harness';

let h: Harness;
let layer: Sprite;
let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;

/** A touchable 100 x 100 square at (x, y) on the test layer (layer and stage coordinates agree). */
function box(x: number, y: number): mox.Bitmap {
  const b = new mox.Bitmap('black');
  b.setPosition(x, y);
  b.touchEnabled = true;
  layer.addChild(b);
  return b;
}

/**
 * Counts finished drags by the line logged at each release, so it depends on that exact text and
 * on the console.log spy.
 */
const releases = () => log.mock.calls.filter((c) => c[0] === 'release drag').length;

// The console spies go in before the harness is created, so its start-up is quiet too. The layer
// is new for each test, which lets child indexes start from 0.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  h = createHarness();
  layer = new Sprite();
  h.stage.addChild(layer);
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

describe('dragging', () => {
  it('follows the finger keeping the grab offset, with the drag sound, and exposes its home through values', () => {
    const b = box(100, 200);
    animate.onDrag(b, () => false);
    // The finger lands at (130, 240) on an object at (100, 200), so the offset is (30, 40). Later
    // positions are finger minus offset: 180 - 30 = 150 and 300 - 40 = 260.
    h.down(0, 130, 240);
    expect(h.sounds.keys).toEqual(['sound_tuozhuai']);
    h.move(0, 180, 300);
    expect([b.x, b.y]).toEqual([150, 260]);
    h.move(0, 500, 900);
    expect([b.x, b.y]).toEqual([470, 860]);
    // The home is stored on the display object itself under the key held in values, so level code
    // can read it as a plain property as well as through getValue.
    const home = (b as unknown as Record<string, unknown>)[animate.values.INIT_POSITION];
    expect(home).toEqual({ x: 100, y: 200 });
    expect(animate.getValue(b, animate.values.DOWN_OFFSETS)).toEqual({ x: 30, y: 40 });
  });

  it.each([
    ['true sends it home at once', true, [100, 200]],
    ['false leaves it where dropped', false, [400, 500]],
    ['no answer leaves it where dropped', undefined, [400, 500]],
  ])('a release callback answering %s', (_name, answer, where) => {
    const b = box(100, 200);
    const release = vi.fn(() => answer);
    animate.onDrag(b, release);
    h.down(0, 110, 210);
    // The offset is (10, 10), so the finger at (410, 510) puts the object at (400, 500). Only a
    // true answer undoes that; undefined counts the same as false.
    h.move(0, 410, 510);
    h.up(0, 410, 510);
    expect(release).toHaveBeenCalledWith(b);
    expect([b.x, b.y]).toEqual(where);
    expect(animate.ondragList).toEqual([]);
    expect(releases()).toBe(1);
  });

  it('a true answer snaps home even when the callback moved the object, without a tween', () => {
    const b = box(100, 200);
    animate.onDrag(b, (o) => {
      // The snap happens after the callback, so it overrides this x. Having no tween shows that
      // the object jumps home rather than gliding.
      o.x = 0;
      return true;
    });
    h.drag(0, { x: 110, y: 210 }, { x: 300, y: 300 });
    expect([b.x, b.y]).toEqual([100, 200]);
    expect(Tween.hasTweens(b)).toBe(false);
  });

  it('a move callback gets the proposed position and the object is left for the level to place', () => {
    const b = box(100, 200);
    // Works as a level's own limit: x is capped at 100 and y is never written, so the object keeps
    // y = 200 whatever the finger does.
    const moved = vi.fn((x: number) => (b.x = Math.min(x, 100)));
    animate.onDrag(
      b,
      () => false,
      () => true,
      moved,
    );
    h.down(0, 110, 210);
    h.move(0, 160, 290);
    // The callback receives the finger minus the offset, 160 - 10 and 290 - 10, while the object
    // itself sits at the capped position.
    expect(moved).toHaveBeenLastCalledWith(150, 280);
    expect([b.x, b.y]).toEqual([100, 200]);
    // 60 - 10 = 50 lies under the cap, so this time x follows the finger.
    h.move(0, 60, 290);
    expect(b.x).toBe(50);
  });

  it('with two fingers on two objects every move moves both, each by its own offset; each finger releases its own', () => {
    const a = box(0, 0);
    const b = box(300, 0);
    const ra = vi.fn(() => false);
    const rb = vi.fn(() => false);
    animate.onDrag(a, ra);
    animate.onDrag(b, rb);
    h.down(1, 10, 20); // offset (10, 20) on a
    h.down(2, 350, 50); // offset (50, 50) on b
    // Finger 2 drives both objects: a goes to (400 - 10, 100 - 20) = (390, 80) and b to (400 - 50,
    // 100 - 50) = (350, 50).
    h.move(2, 400, 100);
    expect([a.x, a.y, b.x, b.y]).toEqual([390, 80, 350, 50]);
    // The same rule for finger 1 at (30, 40) gives a (20, 20) and pulls b to (-20, -10). Levels
    // with two draggables have to expect such jumps.
    h.move(1, 30, 40);
    expect([a.x, a.y, b.x, b.y]).toEqual([20, 20, -20, -10]);
    // Release, unlike movement, is tied to the finger that started the drag, so b is let go and a
    // stays in the list.
    h.up(2, 400, 100);
    expect([ra.mock.calls.length, rb.mock.calls.length]).toEqual([0, 1]);
    expect(animate.ondragList).toEqual([a]);
    // b has left the drag list, so only a follows: (60 - 10, 60 - 20) = (50, 40).
    h.move(1, 60, 60);
    expect([a.x, a.y, b.x, b.y]).toEqual([50, 40, -20, -10]);
    h.up(1, 60, 60);
    expect(ra).toHaveBeenCalledTimes(1);
    expect(animate.ondragList).toEqual([]);
  });

  it('a second finger on an object already dragged neither restarts nor releases it', () => {
    const b = box(100, 100);
    const release = vi.fn(() => false);
    animate.onDrag(b, release);
    h.down(1, 110, 110);
    h.down(2, 150, 150);
    expect(h.sounds.count('sound_tuozhuai')).toBe(1);
    // The drag stays bound to finger 1. That is why lifting finger 2 below releases nothing and
    // lifting finger 1 does.
    expect(animate.getValue(b, animate.values.BIND_TOUCHID)).toBe(1);
    h.up(2, 150, 150);
    expect(release).not.toHaveBeenCalled();
    expect(animate.ondragList).toEqual([b]);
    h.up(1, 110, 110);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('a refused start check swallows the touch: no drag, no press, no sound, no release', () => {
    const b = box(100, 100);
    const release = vi.fn(() => true);
    const click = vi.fn();
    // The start check reads this variable at each touch, so one registration can first refuse and
    // later accept.
    let allow = false;
    animate.onDrag(b, release, () => allow);
    animate.onButton(b, click);
    h.down(0, 120, 120);
    // The button is registered on the same object, yet it is not pressed either: a refusal stops
    // the touch before the press handling.
    expect([b.scaleX, animate.ondragList.length, animate.onButtonDownList.length]).toEqual([1, 0, 0]);
    h.move(0, 300, 300);
    h.up(0, 120, 120);
    expect([b.x, b.y]).toEqual([100, 100]);
    expect(h.sounds.keys).toEqual([]);
    expect(release).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();

    // A refusal leaves nothing behind; the next touch starts both the drag and the press, in that
    // order.
    allow = true;
    h.down(0, 120, 120);
    expect(h.sounds.keys).toEqual(['sound_tuozhuai', 'sound_touch']);
    expect(b.scaleX).toBeCloseTo(0.9);
  });

  it('a cancelled finger releases its drag through the callback', () => {
    const b = box(100, 100);
    const release = vi.fn(() => true);
    animate.onDrag(b, release);
    h.down(0, 110, 110);
    h.move(0, 300, 300);
    // A cancelled touch goes through the same release callback as a lifted finger, so its true
    // answer sends the object home. The move afterwards must find nothing left to drag.
    h.cancel(0);
    expect(release).toHaveBeenCalledTimes(1);
    expect([b.x, b.y]).toEqual([100, 100]);
    h.move(0, 500, 500);
    expect([b.x, b.y]).toEqual([100, 100]);
  });

  it('a release callback that throws still lets go of the object and of a button held by the same finger', () => {
    const b = box(100, 100);
    animate.onDrag(b, () => {
      throw new Error('level bug');
    });
    animate.onButton(b);
    h.down(0, 110, 110);
    // The error still reaches the caller, but only after the drag and press lists are emptied and
    // the scale is restored. Otherwise the object would stay stuck to the finger.
    expect(() => h.up(0, 110, 110)).toThrow('level bug');
    expect([animate.ondragList, animate.onButtonDownList, b.scaleX]).toEqual([[], [], 1]);
    h.move(0, 400, 400);
    expect([b.x, b.y]).toEqual([100, 100]);
  });

  it('registering twice keeps the first callbacks and the first home', () => {
    const b = box(100, 100);
    const first = vi.fn(() => true);
    const second = vi.fn(() => false);
    animate.onDrag(b, first);
    // Moved between the two registrations: if the second one were to save a new home, the release
    // would return the object to x = 400 instead of 100.
    b.x = 400;
    animate.onDrag(b, second);
    expect(animate.displayLists.drag).toEqual([b]);
    h.drag(0, { x: 410, y: 110 }, { x: 600, y: 600 });
    expect(first).toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect([b.x, b.y]).toEqual([100, 100]);
  });

  it('resetPosition puts a draggable home and only warns for an object never registered', () => {
    const b = box(100, 100);
    animate.onDrag(b);
    b.x = 5;
    animate.resetPosition(b);
    expect(b.x).toBe(100);
    const stray = box(7, 8);
    // An object without a saved home stays where it is and logs a warning; it does not throw.
    animate.resetPosition(stray);
    expect([stray.x, stray.y]).toEqual([7, 8]);
    expect(warn).toHaveBeenCalledWith('not has _initPosition');
  });
});

describe('buttons', () => {
  it('pressing scales by the press factor of the registered scale, calls the press callback and plays the press sound', () => {
    const b = box(100, 100);
    // Set before registering, because the scale at that moment is the base: pressing by 0.5 gives
    // 2 * 0.5 = 1 and 1 * 0.5 = 0.5, and releasing restores 2 and 1.
    b.scaleX = 2;
    const down = vi.fn();
    animate.onButton(b, null, 0.5, down);
    h.down(0, 150, 150);
    expect([b.scaleX, b.scaleY]).toEqual([1, 0.5]);
    expect(down).toHaveBeenCalledWith(b, 150, 150);
    expect(h.sounds.keys).toEqual(['sound_touch']);
    h.up(0, 150, 150);
    expect([b.scaleX, b.scaleY]).toEqual([2, 1]);
  });

  it.each([
    ['19 px of travel is a click', 119, 1],
    ['20 px of travel is not', 120, 0],
  ])('a press ending on the button after %s', (_name, endX, clicks) => {
    // The square spans x from 100 to 200, so both end points are still on the button and only the
    // distance travelled decides: 19 is under the limit and 20 is not.
    const b = box(100, 100);
    const click = vi.fn();
    const up = vi.fn();
    animate.onButton(b, click, undefined, null, up);
    h.down(0, 100, 150);
    h.move(0, endX, 150);
    expect(b.scaleX).toBeCloseTo(0.9);
    h.up(0, endX, 150);
    expect(click).toHaveBeenCalledTimes(clicks);
    // The release callback runs whether or not the press counted as a click.
    expect(up).toHaveBeenCalledWith(b, endX, 150);
    expect([b.scaleX, b.scaleY]).toEqual([1, 1]);
    expect(animate.onButtonDownList).toEqual([]);
  });

  it('a press that slides off and ends elsewhere, or is cancelled, restores the scale without clicking', () => {
    // In the corner, so the cancel's point (0, 0) lies within the click tolerance of the press.
    const b = box(0, 0);
    const click = vi.fn();
    const up = vi.fn();
    animate.onButton(b, click, 0.9, null, up);
    h.down(0, 10, 10);
    // y = 160 is below the 100 px square, so the finger ends off the button.
    h.move(0, 10, 160);
    h.up(0, 10, 160);
    h.down(0, 10, 10);
    h.cancel(0);
    expect(click).not.toHaveBeenCalled();
    // Called once for the slide-off and once for the cancel, so code that undoes a press effect in
    // this callback can rely on both.
    expect(up).toHaveBeenCalledTimes(2);
    expect(b.scaleX).toBe(1);
  });

  it('the bring-to-top flag raises the pressed button among its siblings; without it the order stays', () => {
    const raised = box(100, 100);
    const kept = box(100, 100);
    // A third sibling on top, at index 2. The overlapping squares have indexes 0 (raised) and 1
    // (kept), so the tap reaches kept.
    box(600, 600);
    animate.onButton(raised, null, 0.9, null, null, true);
    animate.onButton(kept, null, 0.9, null, null, false);
    h.tap(150, 150);
    expect(layer.getChildIndex(kept)).toBe(1);
    // Hiding the upper square lets the touch reach the one beneath, which then moves from index 0
    // to 2.
    kept.visible = false;
    h.down(0, 150, 150);
    expect(layer.getChildIndex(raised)).toBe(2);
  });

  it('an object both draggable and a button starts a drag and a press with one touch, drag sound first', () => {
    const b = box(100, 100);
    const click = vi.fn();
    animate.onDrag(b, () => true);
    animate.onButton(b, click);
    h.down(0, 150, 150);
    expect(h.sounds.keys).toEqual(['sound_tuozhuai', 'sound_touch']);
    // 5 px of travel is within the click limit, so the same touch both clicks and ends the drag,
    // whose true answer puts x back to 100.
    h.up(0, 155, 150);
    expect(click).toHaveBeenCalledWith(b);
    expect([b.x, b.scaleX]).toEqual([100, 1]);
  });
});

describe('wobble', () => {
  it('a tap wobbles about the saved rotation and rests at 0, with the wobble sound; a tap mid-way restarts it', () => {
    const b = box(100, 100);
    animate.onShake(b);
    const seen: number[] = [];
    h.tapNode(b);
    expect(h.sounds.keys).toEqual(['sound_huangdong']);
    // The swing takes 600 ms: 100 to reach +5, 200 across to -5, 200 back to +5 and 100 to rest.
    // Each step stops at a turning point.
    for (const ms of [100, 200, 200, 100]) {
      h.advance(ms);
      seen.push(b.rotation);
    }
    // Rounded to six decimals so that floating-point noise from the tween does not fail the
    // comparison.
    expect(seen.map((r) => Math.round(r * 1e6) / 1e6)).toEqual([5, -5, 5, 0]);

    h.tapNode(b);
    h.advance(150);
    // This tap comes while the square is tilted. Reaching 5 again after 100 ms shows that the new
    // wobble is about the saved rotation and not about the tilt it interrupted.
    h.tapNode(b);
    h.advance(100);
    expect(b.rotation).toBeCloseTo(5);
    h.advance(500);
    expect(b.rotation).toBe(0);
    expect(Tween.hasTweens(b)).toBe(false);
  });

  it('addShakeTween swings about the rotation at the call and still ends at 0', () => {
    const b = box(100, 100);
    b.rotation = 30;
    animate.addShakeTween(b);
    h.advance(100);
    expect(b.rotation).toBeCloseTo(35);
    h.advance(200);
    expect(b.rotation).toBeCloseTo(25);
    // The last swings end at 0 and not at the starting 30, so an object that rests at an angle
    // loses it after a wobble.
    h.advance(300);
    expect(b.rotation).toBe(0);
  });
});

describe('rubbing', () => {
  /** A rubbable at (100, 100) and a spot beside it at (400, 100). */
  function rub(goal: number) {
    const b = box(100, 100);
    const done = vi.fn();
    const progress = vi.fn();
    animate.onSweep(b, goal, done, progress);
    // (150, 150) is inside the square and (450, 150) outside it, so alternating the two moves
    // produces one pass per round.
    const on = (id = 0) => h.move(id, 150, 150);
    const off = (id = 0) => h.move(id, 450, 150);
    return { b, done, progress, on, off };
  }

  it('counts a pass each time the finger comes back onto the object; the goal is met on the fifth', () => {
    const { done, progress, on, off } = rub(5);
    h.down(0, 150, 150); // beginning on it does not count
    on();
    expect(progress).not.toHaveBeenCalled();
    for (let i = 0; i < 4; i++) {
      off();
      on();
      on(); // staying on it counts nothing more
    }
    // Four returns give four calls, although on() ran twice per round: only the change from off to
    // on is counted.
    expect(progress).toHaveBeenCalledTimes(4);
    expect(done).not.toHaveBeenCalled();
    off();
    on();
    expect(progress).toHaveBeenCalledTimes(5);
    expect(done).toHaveBeenCalledTimes(1);
    // Once the goal is met, even a move that stays on the object calls done again. A level that
    // wants one call has to unregister in the callback.
    on();
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('lifting the finger before the goal starts the count again', () => {
    const { b, done, on, off } = rub(5);
    h.down(0, 450, 150);
    for (let i = 0; i < 4; i++) {
      on();
      off();
    }
    // Lifting resets the stored count from 4 to 0, so the next arrival is pass 1 and not the
    // fifth.
    h.up(0, 450, 150);
    expect(animate.getValue(b, animate.values.ON_SWEEP_DIST)).toBe(0);
    h.down(0, 450, 150);
    on();
    expect(done).not.toHaveBeenCalled();
    expect(animate.getValue(b, animate.values.ON_SWEEP_DIST)).toBe(1);
  });

  it('a touch that begins elsewhere makes the first arrival count; offSweep in the done callback gives one call', () => {
    const b = box(100, 100);
    // Unregistering from inside the callback has to work while the touch is still being handled.
    // The second arrival meets the goal of 2, and the third finds nothing registered.
    const done = vi.fn((o) => animate.offSweep(o));
    animate.onSweep(b, 2, done);
    h.down(0, 450, 150);
    h.move(0, 150, 150);
    h.move(0, 450, 150);
    h.move(0, 150, 150);
    h.move(0, 450, 150);
    h.move(0, 150, 150);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(b);
    expect(animate.displayLists.sweep).toEqual([]);
  });
});

describe('feedback tweens', () => {
  it('the screen shake swings about the current position and returns in 551 ms, silently', () => {
    const b = box(40, 60);
    animate.addSceenShakeTween(b, 5); // only x given: the current position is the base, nothing moves first
    expect([b.x, b.y]).toEqual([40, 60]);
    // Sampled in the middle of each pause, when a swing has just reached its end.
    const at: number[][] = [];
    // Holds the time already played, since h.advance takes a step and not a moment: the steps are
    // 85 and then 122 three times.
    let t = 0;
    for (const mid of [85, 207, 329, 451]) {
      h.advance(mid - t);
      t = mid;
      at.push([Math.round(b.x * 1e6) / 1e6, Math.round(b.y * 1e6) / 1e6]);
    }
    // Measured from the base (40, 60), the swings are +10, -10, +6 and -6 on both axes, so the
    // shake fades as it goes.
    expect(at).toEqual([
      [50, 70],
      [30, 50],
      [46, 66],
      [34, 54],
    ]);
    // Brackets the end with 17 ms on either side: at 534 ms the object is still off its base, and
    // at 568 ms it is home.
    h.advance(551 - 17 - t);
    expect(b.x).not.toBe(40);
    h.advance(34);
    expect([b.x, b.y]).toEqual([40, 60]);
    expect(Tween.hasTweens(b)).toBe(false);
    expect(h.sounds.keys).toEqual([]);
  });

  it('with both x and y the object is first put there and shaken about it, replacing its other tweens', () => {
    const b = box(40, 60);
    // If this fade were left running, alpha would be 0 after 1000 ms. The 1 checked below proves
    // that the shake removed it.
    Tween.get(b).to({ alpha: 0 }, 1000);
    // Zero is a real coordinate here and must not be taken for a missing argument, or the base
    // would stay at (40, 60).
    animate.addSceenShakeTween(b, 0, 0);
    expect([b.x, b.y]).toEqual([0, 0]);
    h.advance(1000);
    expect([b.x, b.y, b.alpha]).toEqual([0, 0, 1]);
  });

  it('the fail mark shows the red cross popping in, then hides it after a second and keeps the cross', () => {
    const b = new mox.Bitmap('succtype');
    // An odd value on purpose: the fail mark centres the horizontal anchor on the cross texture
    // but must leave the vertical one as it was.
    b.anchorOffsetY = 7;
    layer.addChild(b);
    b.visible = false;
    animate.onFailShowTween(b);
    const cross = h.engine.res.getTexture('notype')!;
    expect(b.texture).toBe(cross);
    expect([b.visible, b.alpha, b.scaleX, b.scaleY]).toEqual([true, 0, 0.5, 0.5]);
    expect([b.anchorOffsetX, b.anchorOffsetY]).toEqual([cross.width / 2, 7]);
    h.advance(200);
    expect([b.alpha, b.scaleX, b.scaleY]).toEqual([1, 1, 1]);
    // The pop takes 200 ms and the mark then stays for 1000, so it is still visible at 1190 ms and
    // hidden at 1210.
    h.advance(990);
    expect(b.visible).toBe(true);
    h.advance(20);
    expect(b.visible).toBe(false);
    expect(b.texture).toBe(cross);
    expect(Tween.hasTweens(b)).toBe(false);
    expect(h.sounds.keys).toEqual([]);
  });
});

describe('destory', () => {
  it('forgets everything: a held drag stays put and its release never runs; registering works again after', () => {
    const d = box(100, 100);
    const btn = box(400, 100);
    const release = vi.fn(() => true);
    const click = vi.fn();
    animate.onDrag(d, release);
    animate.onButton(btn, click);
    animate.onShake(btn);
    animate.onSweep(btn, 1, vi.fn());
    h.down(0, 110, 110);
    h.down(1, 450, 150);
    // Moves the dragged object to (200, 200) before the reset. It must stay exactly there, neither
    // following the finger any longer nor being sent home.
    h.move(0, 210, 210);
    animate.destory();
    const { shake, drag, button, sweep } = animate.displayLists;
    expect([shake, drag, button, sweep, animate.ondragList, animate.onButtonDownList]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    // A button held at that moment gets its scale back rather than staying pressed for good.
    expect(btn.scaleX).toBe(1);
    // The fingers are still down when everything is forgotten, so their later moves and lifts have
    // to pass without a release, click or wobble.
    h.move(0, 300, 300);
    h.up(0, 300, 300);
    h.up(1, 450, 150);
    expect([d.x, d.y]).toEqual([200, 200]);
    expect([release.mock.calls.length, click.mock.calls.length, btn.rotation]).toEqual([0, 0, 0]);
    // The per-object fields outlive it.
    expect(animate.getValue(d, animate.values.INIT_POSITION)).toEqual({ x: 100, y: 100 });

    // The same object can be registered again although its saved fields are still there, and the
    // release callback runs for the first time.
    animate.onDrag(d, release);
    h.drag(0, { x: 210, y: 210 }, { x: 500, y: 500 });
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('runs when the flow leaves a won level', () => {
    animate.onDrag(box(0, 0));
    // Nothing here calls animate.destory directly, so the empty list shows that the level cleanups
    // clear the drag registrations.
    runLevelCleanups();
    expect(animate.displayLists.drag).toEqual([]);
  });
});
