/*
 * Checks everything that moves with time: the clock, tweens, easing curves and timers. The clock
 * turns the milliseconds a caller passes into design frames of FRAME_MS, and tweens advance on
 * those frames, so tests step frames by hand and get the same numbers on any machine. Tweens are
 * held in state shared by the whole program and not by a stage, which is why they are cleared
 * between tests. Host timers run on a separate, faked time that goes on while the engine clock is
 * paused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Ease,
  EngineClock,
  Event,
  FakeHostTimers,
  FRAME_MS,
  Shape,
  Stage,
  Timer,
  TimerEvent,
  Tween,
  createEngine,
} from '../../../src/engine';

// A tween left behind, such as an endless loop, would go on under the next test's clock and upset
// Tween.count.
afterEach(() => Tween.removeAllTweens());

function setup() {
  const stage = new Stage(720, 1280);
  const clock = new EngineClock(stage);
  return { stage, clock };
}

describe('EngineClock', () => {
  // Each row holds a label, the milliseconds per call and the calls that make up one second. At
  // 144 Hz many calls must yield no frame, at 30 Hz each has to make up two on average, and both
  // add up to 60.
  it.each([
    ['60 Hz', 1000 / 60, 60],
    ['120 Hz', 1000 / 120, 120],
    ['144 Hz', 1000 / 144, 144],
    ['30 Hz', 1000 / 30, 30],
  ])('makes 60 design frames per second for a %s caller', (_name, dt, calls) => {
    const { clock } = setup();
    let frames = 0;
    for (let i = 0; i < calls; i++) frames += clock.advance(dt);
    expect(frames).toBe(60);
    expect(clock.now).toBeCloseTo(1000);
  });

  it('catches up a few frames at most, unless asked to run a stretch', () => {
    const { clock } = setup();
    // 1000 ms is worth 60 frames, but a single advance stops at maxCatchUp; runFor has no such
    // limit.
    expect(clock.advance(1000)).toBe(clock.maxCatchUp);
    expect(clock.advance(FRAME_MS)).toBe(1); // the dropped backlog does not come back
    expect(clock.runFor(1000)).toBe(60);
  });

  it('sends ENTER_FRAME only to nodes on its stage, and nothing while paused', () => {
    const { stage, clock } = setup();
    const on = stage.addChild(new Shape());
    // Never added to a parent, so it has no stage and must get no frames.
    const off = new Shape();
    let onCount = 0;
    let offCount = 0;
    on.addEventListener(Event.ENTER_FRAME, () => onCount++);
    off.addEventListener(Event.ENTER_FRAME, () => offCount++);
    clock.stepFrames(3);
    clock.pause();
    // Time passed in while paused is lost, not saved up: now stays at three frames, and after
    // resume one step brings the listener from 3 calls to 4.
    clock.advance(500);
    const frozen = clock.now;
    clock.resume();
    clock.stepFrames(1);
    expect([onCount, offCount]).toEqual([4, 0]);
    expect(frozen).toBeCloseTo(3 * FRAME_MS);
  });

  it('lets a frame listener remove itself and others without skipping anyone else', () => {
    const { stage, clock } = setup();
    const nodes = [0, 1, 2].map(() => stage.addChild(new Shape()));
    const seen: number[] = [];
    const fns = nodes.map((_n, i) => () => {
      seen.push(i);
      // Node 0 removes node 1's listener while the same frame is being sent. Node 1 must miss even
      // this first frame, and node 2 must not be skipped because the list got shorter.
      if (i === 0) nodes[1].removeEventListener(Event.ENTER_FRAME, fns[1]);
    });
    nodes.forEach((n, i) => n.addEventListener(Event.ENTER_FRAME, fns[i]));
    clock.stepFrames(2);
    expect(seen).toEqual([0, 2, 0, 2]);
  });
});

describe('Tween', () => {
  it('plays to/wait/call/set in order, on design frames, ending on exact values', () => {
    const { clock } = setup();
    const n = new Shape();
    const log: string[] = [];
    // call and set take no time, so the steps end at 100, 150 and 350 ms, which is after 6, 9 and
    // 21 frames.
    Tween.get(n)
      .to({ x: 100 }, 100)
      .call(() => log.push(`call at ${n.x}`))
      .wait(50)
      .set({ alpha: 0.5 })
      .to({ x: 0, y: 30 }, 200, Ease.quadOut);
    clock.stepFrames(3); // 50 ms
    expect(n.x).toBeCloseTo(50);
    clock.stepFrames(3); // 100 ms: first step done
    // Compared exactly, unlike the halfway value: a finished step must write its end value and not
    // a rounded sum of frame times. The call already sees that value.
    expect([n.x, log]).toEqual([100, ['call at 100']]);
    clock.stepFrames(3); // 150 ms: wait done, set applied
    expect(n.alpha).toBe(0.5);
    expect(n.x).toBe(100);
    clock.stepFrames(12); // 350 ms
    expect([n.x, n.y]).toEqual([0, 30]);
    expect(Tween.count).toBe(0);
  });

  it('reads start values when each step begins', () => {
    const { clock } = setup();
    const n = new Shape();
    Tween.get(n).wait(100).to({ x: 10 }, 100);
    clock.stepFrames(3);
    n.x = 200; // moved by someone else before the step starts
    clock.stepFrames(6);
    // At 150 ms the second step is half done: from 200 to 10 gives 105. Had the start been read
    // when the chain was built, it would be 5.
    expect(n.x).toBeCloseTo(105);
  });

  it('loops a wobble forever, starting each round from the current values', () => {
    const { clock } = setup();
    const n = new Shape();
    Tween.get(n, { loop: true }).to({ rotation: -360 }, 100);
    clock.stepFrames(3);
    expect(n.rotation).toBeCloseTo(-180);
    clock.stepFrames(3);
    // The step ends at -360, which the node reports as 0, so the next round again has a full turn
    // to go. Two frames are a third of 100 ms, giving -120.
    expect(n.rotation).toBe(0);
    clock.stepFrames(2);
    expect(n.rotation).toBeCloseTo(-120);
    expect(Tween.hasTweens(n)).toBe(true);
  });

  it('stops everything of a target on removeTweens, even from inside its own call', () => {
    const { clock } = setup();
    const a = new Shape();
    const b = new Shape();
    Tween.get(a)
      .to({ x: 10 }, 50)
      .call(() => Tween.removeTweens(a))
      .to({ x: 99 }, 50);
    // A second tween on the same target. The call at 50 ms must stop this one as well, leaving y
    // at about 1, while the tween of the other target runs to its end.
    Tween.get(a).to({ y: 10 }, 500);
    Tween.get(b).to({ y: 10 }, 100);
    clock.stepFrames(6);
    expect([a.x, a.y < 10, b.y]).toEqual([10, true, 10]);
    expect(Tween.hasTweens(a)).toBe(false);
    Tween.get(b).to({ x: 5 }, 100);
    // Removed before a single frame, so x never leaves 0.
    Tween.removeAllTweens();
    clock.stepFrames(6);
    expect(b.x).toBe(0);
  });

  it('holds paused targets and freezes with the clock', () => {
    const { clock } = setup();
    const n = new Shape();
    Tween.get(n).to({ x: 60 }, 100);
    clock.stepFrames(3);
    Tween.pauseTweens(n);
    // 500 ms, five times the tween's length: a paused tween must not use up its time, so x stays
    // at half of 60.
    clock.stepFrames(30);
    expect(n.x).toBeCloseTo(30);
    Tween.resumeTweens(n);
    clock.pause();
    clock.advance(1000);
    expect(n.x).toBeCloseTo(30);
    clock.resume();
    clock.stepFrames(3);
    expect(n.x).toBe(60);
  });

  it('does not spin on a loop of zero-length steps', () => {
    const { clock } = setup();
    let calls = 0;
    // One round of this loop lasts 0 ms, so replaying rounds until the frame's time is used up
    // would never end. It gets one round per frame.
    Tween.get({}, { loop: true }).call(() => calls++);
    clock.stepFrames(3);
    expect(calls).toBe(3);
  });
});

describe('Ease', () => {
  // Names starting with "get" are left out, because the tests below call each remaining entry
  // directly as a curve of t.
  const names = Object.keys(Ease).filter((k) => !k.startsWith('get')) as (keyof typeof Ease)[];

  it('has every standard curve in, out and in-out', () => {
    for (const f of ['quad', 'cubic', 'quart', 'quint', 'sine', 'circ', 'back', 'elastic', 'bounce']) {
      for (const s of ['In', 'Out', 'InOut']) expect(names).toContain(f + s);
    }
  });

  it.each(names)('%s starts at 0 and ends at 1', (name) => {
    const f = Ease[name] as (t: number) => number;
    expect(f(0)).toBeCloseTo(0, 10);
    expect(f(1)).toBeCloseTo(1, 10);
  });

  it('shapes the curves as their names say', () => {
    expect(Ease.quadIn(0.5)).toBeCloseTo(0.25);
    expect(Ease.quadOut(0.5)).toBeCloseTo(0.75);
    expect(Ease.cubicInOut(0.5)).toBeCloseTo(0.5);
    expect(Ease.backIn(0.2)).toBeLessThan(0); // pulls back first
    expect(Math.max(...[0.1, 0.2, 0.3].map(Ease.elasticOut))).toBeGreaterThan(1); // overshoots
    // Halfway lies in the second arc of the standard bounce curve: 7.5625 * (0.5 - 1.5 / 2.75)² +
    // 0.75.
    expect(Ease.bounceOut(0.5)).toBeCloseTo(0.765625);
  });
});

describe('host timers', () => {
  it('fires fake timers in due order, ties in scheduling order, with now() at the due time', () => {
    const t = new FakeHostTimers();
    const log: string[] = [];
    t.setTimeout(() => log.push(`b@${t.now()}`), 20);
    t.setTimeout(() => log.push(`a@${t.now()}`), 10);
    const iv = t.setInterval(() => log.push(`i@${t.now()}`), 10);
    const gone = t.setTimeout(() => log.push('never'), 15);
    t.clearTimeout(gone);
    t.advance(25);
    t.clearInterval(iv);
    t.advance(100);
    // At 10 the timeout was scheduled before the interval. At 20 the timeout goes first again,
    // since the interval was only scheduled anew at 10.
    expect(log).toEqual(['a@10', 'i@10', 'b@20', 'i@20']);
    // Time ends at 25 + 100, not at the last due timer, and the cleared timers no longer count as
    // pending.
    expect([t.now(), t.pending]).toEqual([125, 0]);
  });

  it('keep running while the engine clock is paused; clock timers and Timer do not', () => {
    const timers = new FakeHostTimers();
    const engine = createEngine({ stageWidth: 720, stageHeight: 1280, timers });
    const log: string[] = [];
    engine.timers.setTimeout(() => log.push('host'), 100);
    engine.clockTimers.setTimeout(() => log.push('clock'), 100);
    // Given no timers of its own, it depends on the running engine, so createEngine has to come
    // before it.
    const timer = new Timer(100, 1); // the engine's own timer: on the clock
    timer.addEventListener(TimerEvent.TIMER, () => log.push('timer'));
    timer.start();
    engine.clock.pause();
    timers.advance(200);
    // The paused clock ignores these 200 ms; both clock-driven timers still need their full 100 ms
    // after resume.
    engine.clock.advance(200);
    expect(log).toEqual(['host']);
    engine.clock.resume();
    engine.clock.runFor(100);
    expect(log).toEqual(['host', 'clock', 'timer']);
  });

  it('runs a Timer for its repeat count, then completes', () => {
    const timers = new FakeHostTimers();
    const timer = new Timer(1000, 3, timers);
    const log: string[] = [];
    timer.addEventListener(TimerEvent.TIMER, () => log.push(`tick${timer.currentCount}@${timers.now()}`));
    timer.addEventListener(TimerEvent.TIMER_COMPLETE, () => log.push('done'));
    timer.start();
    timers.advance(2500);
    // Stopping keeps the count but drops the half interval already waited. Time is 7500 at the
    // restart, so the third tick comes a full second later, at 8500.
    timer.stop();
    timers.advance(5000);
    expect(timer.running).toBe(false);
    timer.start();
    timers.advance(1000);
    expect(log).toEqual(['tick1@1000', 'tick2@2000', 'tick3@8500', 'done']);
    timer.reset();
    expect(timer.currentCount).toBe(0);
  });
});
