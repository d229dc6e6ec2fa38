/*
 * Exercises the base class of the levels through small subclasses that expose its protected tools.
 * `showProbe` shows the level through `SceneBase.show`, which hands back the same pooled scene
 * each time, so a test can follow one object over several showings. `Probe` writes what happens to
 * it into `events`, and `wins` counts the reports that reach the flow. Timer tests move the
 * harness clock by hand; layout tests compare positions on a stage 1280 px high.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sprite } from '../../../src/engine';
import { registerLevel, SceneBase, type Placement } from '../../../src/flow/SceneBase';
import { mox } from '../../../src/mox';
import { createHarness, type Harness } from '../../harness';
import { quietConsole } from './game';

/** A level that records what the kit does to it and opens the kit's protected tools to the test. */
class Probe extends SceneBase {
  readonly events: string[] = [];
  override show(): void {
    this.events.push('show');
  }
  protected override wire(): void {
    this.events.push('wire');
  }
  solve(): void {
    this.win();
  }
  wait(ms: number, tag: string): number {
    return this.later(ms, () => this.events.push(tag));
  }
  /**
   * The argument decides the reach: a handle drops that timer, null drops nothing, and leaving it
   * out drops every pending timer.
   */
  drop(handle?: number | null): void {
    this.cancelLater(handle);
  }
  put(layout: Sprite, how: Placement, height?: number): number {
    return this.place(layout, how, height);
  }
  band(color: number, y?: number, height?: number): void {
    this.paint(color, y, height);
  }
}

/** A level with a clean-up of its own, which hands on to the base as levels must. */
class OwnCleanUp extends Probe {
  override destory(): void {
    this.events.push('own clean-up');
    // The base clean-up is what drops the pending timers; without this call they would still fire
    // after the level is gone.
    super.destory();
  }
}

/** A layout class that declares its height, as the generated layouts do. */
class Declared extends mox.Sprite {
  static readonly def = { height: 1000 };
}

const ID = 3;
let h: Harness;
let wins: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  quietConsole();
  h = createHarness();
  // Has to follow `createHarness`, whose reset empties the level registry.
  registerLevel(ID, Probe);
  wins = vi.fn<() => void>();
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

/** Shows the probe level the way the flow does, with the win spy. */
const showProbe = () => SceneBase.show(ID, false, undefined, wins) as Probe;

describe('level kit', () => {
  it('takes the id from the registration and reports the win once per showing', () => {
    expect(new Probe().id).toBe(ID);
    const scene = showProbe();
    expect(scene.hasWon).toBe(false);
    scene.solve();
    scene.solve();
    expect(wins).toHaveBeenCalledOnce();
    expect(scene.hasWon).toBe(true);

    // A new showing reuses the pooled scene but clears its win, so the next `solve` reports again.
    expect(showProbe()).toBe(scene);
    expect(scene.hasWon).toBe(false);
    scene.solve();
    expect(wins).toHaveBeenCalledTimes(2);
  });

  it('holds a win that comes while the player is on the menu and reports it once on re-entry', () => {
    const scene = showProbe();
    scene.leave();
    scene.solve();
    expect(wins).not.toHaveBeenCalled();
    expect(scene.hasWon).toBe(true);
    scene.reenter();
    expect(wins).toHaveBeenCalledOnce();
    scene.leave();
    // The held win was already delivered on the first re-entry, so neither another trip to the
    // menu nor another `solve` may report it twice.
    scene.reenter();
    scene.solve();
    expect(wins).toHaveBeenCalledOnce();

    // A held win belongs to its showing: a fresh start of the level drops it.
    showProbe();
    scene.leave();
    scene.solve();
    showProbe();
    // The showing just before this dropped the undelivered win, so re-entry has nothing to report
    // and the count stays at one.
    scene.reenter();
    expect(wins).toHaveBeenCalledOnce();
    expect(scene.hasWon).toBe(false);
  });

  it('wires after the first show, and again only after the clean-up forgot the wiring', () => {
    const scene = showProbe();
    showProbe();
    expect(scene.events).toEqual(['show', 'wire', 'show']);
    // Only the wiring is forgotten; the scene stays pooled, and its next showing runs `show` first
    // and then `wire` again.
    scene.unwire();
    showProbe();
    showProbe();
    expect(scene.events).toEqual(['show', 'wire', 'show', 'show', 'wire', 'show']);
  });

  it('runs later timers on the host clock; cancelLater drops one or all, destory drops the rest', () => {
    const scene = showProbe();
    // Empties the list in place, so the entries from showing the level don't mix with the timer
    // tags.
    scene.events.length = 0;
    scene.wait(100, 'a');
    const b = scene.wait(150, 'b');
    scene.wait(200, 'c');
    scene.drop(b);
    scene.drop(null);
    // Stops 1 ms short of the last timer: a has fired at 100, b was cancelled before 150, and c is
    // due at exactly 200.
    h.advance(199);
    expect(scene.events).toEqual(['a']);
    h.advance(1);
    expect(scene.events).toEqual(['a', 'c']);
    scene.wait(50, 'd');
    scene.wait(60, 'e');
    scene.drop();
    h.advance(100);
    expect(scene.events).toEqual(['a', 'c']);

    registerLevel(ID + 1, OwnCleanUp);
    const own = SceneBase.show(ID + 1, false) as OwnCleanUp;
    own.events.length = 0;
    own.wait(100, 'late');
    own.destory();
    h.advance(200);
    expect(own.events).toEqual(['own clean-up']);
  });

  // With the declared height of 1000, centre gives y = (1280 - 1000) / 2 = 140. A height passed in
  // wins over the declared one: bottom with 500 gives 1280 - 500 = 780. The free band never goes
  // below zero: at y 400 the layout ends at 1400, and the answer is 0, not -120.
  it.each<[string, Placement, number | undefined, { x: number; y: number }, number]>([
    ['top', 'top', undefined, { x: 0, y: 0 }, 280],
    ['bottom', 'bottom', undefined, { x: 0, y: 280 }, 0],
    ['centre', 'centre', undefined, { x: 0, y: 140 }, 140],
    ['a fixed point', { x: 30, y: 100 }, undefined, { x: 30, y: 100 }, 180],
    ['a fixed point reaching past the bottom', { x: 0, y: 400 }, undefined, { x: 0, y: 400 }, 0],
    ['bottom with a height of its own', 'bottom', 500, { x: 0, y: 780 }, 0],
    ['centre with a height of its own', 'centre', 1200, { x: 0, y: 40 }, 40],
  ])('places a layout at %s by its declared height and answers the free band below', (_, how, height, at, free) => {
    const scene = showProbe();
    const layout = new Declared();
    expect(scene.put(layout, how, height)).toBe(free);
    expect({ x: layout.x, y: layout.y }).toEqual(at);
    expect(layout.parent).toBe(scene);
  });

  it('places a layout without a declared height by its own height', () => {
    const scene = showProbe();
    const layout = new mox.Sprite();
    // The drawn rectangle gives the sprite its height of 300, so centring leaves (1280 - 300) / 2
    // = 490 above and below.
    layout.drawRect(0, 1, { x: 0, y: 0 }, { width: 100, height: 300 });
    expect(scene.put(layout, 'centre')).toBe(490);
    expect(layout.y).toBe(490);
  });

  it('paints full-width bands: the whole stage, from a y down, or a given height; nothing when empty', () => {
    const scene = showProbe();
    // Remembers where the drawing list ends, so only the commands added by this test are compared.
    const before = scene.graphics.commands.length;
    scene.band(0x111111);
    scene.band(0x222222, 1000);
    scene.band(0x333333, 10, 5);
    // A band that starts at the stage's bottom edge has no height left, and the next one is given
    // none; neither may add a command.
    scene.band(0x444444, 1280);
    scene.band(0x555555, 0, 0);
    const bands = scene.graphics.commands
      .slice(before)
      .map((c) => (c.type === 'rect' ? [c.fill?.color, c.x, c.y, c.width, c.height] : c.type));
    expect(bands).toEqual([
      [0x111111, 0, 0, 720, 1280],
      [0x222222, 0, 1000, 720, 280],
      [0x333333, 0, 10, 720, 5],
    ]);
  });
});
