/**
 * Seeded random touches on a running level: taps, drags, holds, two fingers and the banner's home and hint buttons,
 * with host time let pass between them. The same seed always plays the same touches.
 */
import type { DisplayObject } from '../../../src/engine';
import type { Control } from '../../../src/flow/Control';
import type { SceneBase } from '../../../src/flow/SceneBase';
import { BookLayer } from '../../../src/screens/BookLayer';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { Harness, XY } from '../../harness';

export { seeded } from '../../harness';

/** The seed of a run: MONKEY_SEED when set, else a fixed one so `npm test` repeats itself. */
export function baseSeed(): number {
  const env = process.env.MONKEY_SEED;
  return env !== undefined && env !== '' ? Number(env) >>> 0 : 20261224;
}

/** Touches per level: 5000 with MONKEY_LONG=1, else 500 (or MONKEY_TOUCHES). */
export function touchesPerLevel(): number {
  const n = Number(process.env.MONKEY_TOUCHES);
  if (Number.isFinite(n) && n > 0) return n;
  return process.env.MONKEY_LONG === '1' ? 5000 : 500;
}

/** The success panel after a win is up, or on its way in (it pops in from alpha 0). */
export const succShown = (h: Harness): boolean => {
  const panel = succLayer.instance;
  return !!panel && panel.stage === h.stage && panel.content.next.visible;
};
const bookOpen = (): boolean => !!BookLayer.instance?.parent;

/** Where the game stands between two touches. */
export type Where = 'level' | 'won' | 'menu' | 'other';

export function where(h: Harness, control: Control, scene: SceneBase): Where {
  if (succShown(h)) return 'won';
  const onStage = h.isShown(scene) && scene.x === 0;
  if (onStage && h.isShown(TopBanner.instance)) return 'level';
  if (control.menulayer.status && !h.isShown(scene) && !h.isShown(TopBanner.instance)) return 'menu';
  return 'other';
}

/** What no menu may have over it: a panel, the book, a level. */
export function menuProblems(h: Harness, control: Control, scene: SceneBase): string[] {
  const out: string[] = [];
  if (!control.menulayer.status) out.push('the menu takes no taps');
  if (h.isShown(scene)) out.push('the level is still on stage');
  if (h.isShown(TopBanner.instance)) out.push('the banner is still up');
  if (bookOpen()) out.push('the hint book is still open');
  if (h.isShown(succLayer.instance?.content)) out.push('the success panel is still up');
  if (h.isShown(readyLayer.instance?.content)) out.push('the intro is still up');
  return out;
}

/** Scrolls the menu so the level's tile is in view, as a player would. */
export function tileInView(h: Harness, control: Control, place: number): DisplayObject {
  const menu = control.menulayer;
  const tile = menu.items[place].menu_box_png;
  const H = h.stage.stageHeight;
  for (let i = 0; i < 12; i++) {
    const y = h.pointOf(tile).y;
    if (y > 250 && y < H - 250) break;
    const dy = y >= H - 250 ? -400 : 400;
    h.drag(5, { x: 620, y: H / 2 }, { x: 620, y: H / 2 + dy }, 10);
    h.advance(1500);
  }
  return tile;
}

/** One random gesture; answers a short label for the log. */
export type Touch = (h: Harness, rnd: () => number) => string;

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const int = (rnd: () => number, lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));

/** A random point on the stage, or near a node that takes touches (half the time, when there is one). */
function point(h: Harness, rnd: () => number, targets: DisplayObject[]): XY {
  if (targets.length && rnd() < 0.5) {
    const p = h.pointOf(pick(rnd, targets), rnd(), rnd());
    return { x: p.x, y: p.y };
  }
  return { x: rnd() * 720, y: rnd() * h.stage.stageHeight };
}

/** Shown nodes that take touches, under a root. */
export function touchables(root: DisplayObject): DisplayObject[] {
  const out: DisplayObject[] = [];
  const walk = (n: DisplayObject) => {
    if (!n.visible || n.alpha === 0) return;
    if (n.touchEnabled && n !== root) out.push(n);
    const kids = (n as { children?: readonly DisplayObject[] }).children ?? [];
    for (const k of kids) walk(k);
  };
  walk(root);
  return out;
}

/**
 * The gesture mix. Positions favour nodes that take touches, since a level's tricks live there; fingers are always
 * lifted before the next gesture, so a run never leaves one down across the checks.
 */
export function randomTouch(h: Harness, rnd: () => number, targets: DisplayObject[]): string {
  const r = rnd();
  const banner = TopBanner.instance?.assets;
  if (r < 0.3) {
    const p = point(h, rnd, targets);
    h.tap(p.x, p.y, int(rnd, 0, 3));
    return `tap ${p.x | 0},${p.y | 0}`;
  }
  if (r < 0.6) {
    const from = point(h, rnd, targets);
    const to =
      rnd() < 0.5 ? point(h, rnd, targets) : { x: from.x + (rnd() - 0.5) * 600, y: from.y + (rnd() - 0.5) * 600 };
    const steps = int(rnd, 1, 12);
    h.drag(int(rnd, 0, 3), from, to, steps, rnd() < 0.95);
    // A lifted finger may still be down (5 %): the next gesture or the check lifts it.
    h.up(0, to.x, to.y);
    h.up(1, to.x, to.y);
    h.up(2, to.x, to.y);
    h.up(3, to.x, to.y);
    return `drag ${from.x | 0},${from.y | 0} -> ${to.x | 0},${to.y | 0} in ${steps}`;
  }
  if (r < 0.72) {
    const p = point(h, rnd, targets);
    const ms = int(rnd, 100, 4000);
    h.down(1, p.x, p.y);
    h.advance(ms);
    if (rnd() < 0.1) h.cancel(1);
    else h.up(1, p.x, p.y);
    return `hold ${p.x | 0},${p.y | 0} ${ms} ms`;
  }
  if (r < 0.84) {
    const a = point(h, rnd, targets);
    const b = point(h, rnd, targets);
    const dx = (rnd() - 0.5) * 400;
    const dy = (rnd() - 0.5) * 400;
    h.down(1, a.x, a.y);
    h.frames(1);
    h.down(2, b.x, b.y);
    for (let i = 1; i <= 4; i++) {
      h.frames(1);
      h.move(1, a.x + (dx * i) / 4, a.y + (dy * i) / 4);
      h.move(2, b.x - (dx * i) / 4, b.y - (dy * i) / 4);
    }
    if (rnd() < 0.5) {
      h.up(1, a.x + dx, a.y + dy);
      h.up(2, b.x - dx, b.y - dy);
    } else {
      h.up(2, b.x - dx, b.y - dy);
      h.frames(2);
      h.up(1, a.x + dx, a.y + dy);
    }
    return `two fingers ${a.x | 0},${a.y | 0} + ${b.x | 0},${b.y | 0}`;
  }
  if (r < 0.92 && banner) {
    h.tapNode(banner.tipsbtn);
    return 'hint';
  }
  if (r < 0.96) {
    const ms = int(rnd, 500, 6000);
    h.advance(ms);
    return `wait ${ms} ms`;
  }
  return 'home';
}
