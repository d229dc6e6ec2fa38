/**
 * The monkey suite, run by the two halves of the play order in their own files (so they run side by side). Monkey
 * runs: seeded random touches on every level, with time let pass between them. No touch may throw or log an
 * error, the banner's home button always leads back to a menu that takes taps, and the level can still be won
 * afterwards: from where the touches left it, and once more from a fresh start.
 *
 * 500 touches per level; MONKEY_LONG=1 plays 5000 (CI does), MONKEY_TOUCHES=n any other count, and MONKEY_SEED=n
 * repeats a failed run (the failure names its seed).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cfg } from '../../../src/flow/cfg';
import type { Control } from '../../../src/flow/Control';
import { SceneBase } from '../../../src/flow/SceneBase';
import { BookLayer } from '../../../src/screens/BookLayer';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { DisplayObject } from '../../../src/engine';
import type { Harness } from '../../harness';
import { enterLevel, playLevel, quietConsole, settleAnimations, showLevel } from '../flow/game';
import {
  baseSeed,
  menuProblems,
  randomTouch,
  seeded,
  succShown,
  tileInView,
  touchables,
  touchesPerLevel,
  where,
} from './monkey';
import { SOLVES } from './solves';

afterEach(() => {
  vi.restoreAllMocks();
});

const TOUCHES = touchesPerLevel();
const SEED = baseSeed();

interface Run {
  h: Harness;
  control: Control;
  scene: SceneBase;
  id: number;
  log: string[];
  wins: number;
}

/** Throws with the way back to this run. */
function fail(run: Run, what: string): never {
  const last = run.log.slice(-12).join('\n  ');
  throw new Error(
    `level ${run.id}: ${what}\nrepeat with MONKEY_SEED=${SEED} (touches: ${TOUCHES})\nlast touches:\n  ${last}\n` +
      `tree:\n${run.h.dump()}`,
  );
}

/** Lets the slides and panels finish and checks the menu is free to use. */
function expectMenu(run: Run, how: string): void {
  const { h, control, scene } = run;
  settleAnimations(h);
  const problems = menuProblems(h, control, scene);
  if (problems.length) fail(run, `${how} did not lead back to the menu: ${problems.join(', ')}`);
}

/** Whether a finger at the node's centre reaches it (or a child of it). */
function reaches(h: Harness, node: DisplayObject): boolean {
  const p = h.pointOf(node);
  for (let n: DisplayObject | null = h.stage.hitTarget(p.x, p.y); n; n = n.parent) if (n === node) return true;
  return false;
}

/**
 * The banner's home button, as a player gets to it: the hint book closed first (it covers the banner), and any
 * overlay of the level given up to ten seconds to go.
 */
function goHome(run: Run): boolean {
  const { h } = run;
  const book = BookLayer.instance;
  if (book?.parent) {
    settleAnimations(h);
    h.tapNode(book.content.close);
  }
  // A delayed win may land meanwhile: its success panel takes over.
  if (succShown(h)) return false;
  const house = TopBanner.instance?.assets.house;
  if (!house || !h.isShown(house)) fail(run, 'no home button to press');
  for (let i = 0; i < 100 && !reaches(h, house); i++) h.advance(100);
  if (!reaches(h, house)) {
    const p = h.pointOf(house);
    const hit = h.stage.hitTarget(p.x, p.y);
    fail(run, `the home button is covered for good (by ${hit?.name || hit?.constructor.name})`);
  }
  h.tapNode(house);
  expectMenu(run, 'the home button');
  return true;
}

/** Back into the left level through its menu tile (once a toast over it has gone, as a player would wait). */
function reenter(run: Run): void {
  const { h, control, scene, id } = run;
  const tile = tileInView(h, control, cfg.placeOf(id));
  const p = h.pointOf(tile);
  for (let i = 0; i < 40 && !reaches(h, tile); i++) h.advance(100);
  h.tap(p.x, p.y);
  settleAnimations(h);
  // A win that came while the player was away is reported as the level slides back in.
  const now = where(h, control, scene);
  if (now !== 'level' && now !== 'won') {
    const hit = h.stage.hitTarget(p.x, p.y);
    fail(run, `the menu tile did not bring the level back (a tap there finds ${hit?.name || hit?.constructor.name})`);
  }
}

/** From the success panel: its home, the menu, and the level played again from its intro. */
function replay(run: Run): number {
  const { h, control, id } = run;
  settleAnimations(h);
  h.tapNode(succLayer.instance!.content.house);
  expectMenu(run, "the success panel's home");
  const random = SOLVES[id].random;
  if (random !== undefined) vi.spyOn(Math, 'random').mockReturnValue(random);
  control.play(id, 1);
  settleAnimations(h);
  if (!h.isShown(readyLayer.instance?.content.playbtn)) fail(run, 'no intro for the replay');
  run.scene = enterLevel(h, id, 0);
  const start = h.now;
  h.advance(600);
  return start;
}

/** The level's scripted solve from here; answers whether the success panel came. */
function solve(run: Run, start: number): boolean {
  const { h, scene, id } = run;
  SOLVES[id].solve(h, scene, start);
  settleAnimations(h);
  return succShown(h);
}

async function monkey(id: number): Promise<Run> {
  const logs = quietConsole();
  const rnd = seeded(SEED + id * 7919);
  // The game's own randomness follows the seed too, so a run repeats exactly.
  vi.spyOn(Math, 'random').mockImplementation(seeded(SEED ^ (id * 104729)));
  const { h, control, scene } = await playLevel(SOLVES[id].cls);
  const run: Run = { h, control, scene, id, log: [], wins: 0 };
  const errors = () => logs.error.mock.calls.map((c) => c.map(String).join(' '));

  let targets = touchables(h.stage);
  let odd = 0;
  for (let i = 0; i < TOUCHES; i++) {
    if (i % 10 === 0) targets = touchables(h.stage).filter((n) => n !== TopBanner.instance?.assets.house);
    const book = BookLayer.instance;
    if (book?.parent && rnd() < 0.3) h.tapNode(book.content.close);
    let label: string;
    try {
      label = randomTouch(h, rnd, targets);
      run.log.push(`${i}: ${label}`);
      h.advance(rnd() < 0.8 ? rnd() * 120 : rnd() * 900);
    } catch (e) {
      fail(run, `touch ${i} threw: ${(e as Error).stack ?? String(e)}`);
    }
    if (errors().length) fail(run, `touch ${i} logged an error: ${errors()[0]}`);

    if (label === 'home' && where(h, control, run.scene) === 'level' && goHome(run)) reenter(run);
    let now = where(h, control, run.scene);
    // A slide or a panel on its way: fine for a moment, never for long.
    if (now === 'other') {
      settleAnimations(h);
      now = where(h, control, run.scene);
    }
    if (now === 'menu') {
      // A touch found the home button by itself.
      run.log.push(`${i}: on the menu`);
      expectMenu(run, 'a touch on the banner');
      reenter(run);
    } else if (now === 'won') {
      run.wins++;
      run.log.push(`${i}: won`);
      replay(run);
      targets = touchables(h.stage);
    } else if (now === 'other') {
      if (++odd > 20) fail(run, 'neither in the level nor on the menu for 20 touches');
    } else odd = 0;
  }
  if (errors().length) fail(run, `logged an error: ${errors()[0]}`);
  return run;
}

/** One monkey test per level id. */
export function monkeySuite(ids: readonly number[]): void {
  describe('monkey runs', () => {
    it.each(ids.map((id) => [id]))(
      `level %i keeps working under ${TOUCHES} random touches and can still be won`,
      async (id) => {
        const run = await monkey(id);
        const { h } = run;
        settleAnimations(h);
        // Home from wherever the touches left it, and back in through the tile.
        while (!goHome(run)) replay(run);
        reenter(run);
        vi.restoreAllMocks();
        const logs = quietConsole();
        const random = SOLVES[id].random;
        let wonFromState = succShown(h);
        if (!wonFromState && random === undefined) wonFromState = solve(run, h.now);
        if (!wonFromState) {
          // Timed tricks, or a level the touches left where the script cannot go on: shown afresh as the flow does.
          if (random !== undefined) vi.spyOn(Math, 'random').mockReturnValue(random);
          showLevel(run.scene);
          const start = h.now;
          h.advance(600);
          expect(solve(run, start), `level ${id} from a fresh start`).toBe(true);
        }
        // And once more after the success panel's home, from the intro.
        const start = replay(run);
        expect(solve(run, start), `level ${id} replayed from its intro`).toBe(true);
        expect(logs.error).not.toHaveBeenCalled();
        expect(SceneBase.pool[String(id)]).toBe(run.scene);
        console.info(
          `monkey level ${id}: ${TOUCHES} touches over ${Math.round(h.now / 1000)} s of play, ${run.wins} wins${wonFromState ? ', won from state' : ''}`,
        );
        h.dispose();
      },
      Math.max(30_000, TOUCHES * 100),
    );
  });
}
