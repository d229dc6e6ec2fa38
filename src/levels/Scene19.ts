/**
 * Level 19, pickpocket: a street twice as wide as the screen, panned by dragging the pavement. While the security
 * guard stands at the mall door on the right, no thief dares to show up. Dragged off the screen, the guard is gone and
 * a thief walks in from the right; dropped onto the woman at the door, he reaches into her bag, and tapping him then
 * catches him. The other women can be pulled about but always go back.
 */
import { Tween } from '../engine';
import type { Bitmap, DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets16_20 } from '../layouts/SceneAssets16_20';
import { mox } from '../mox';
import { getdist } from '../mox/MathExt';
import { animate, ScreenScrollControl } from '../toolkit';

/** Sky colour painted over the whole stage beneath the street. */
const SKY = 0xbde3e8;
/** The pavement, with a kerb and the road in front: plain bands, the same wherever the street is panned to. */
const PAVEMENT = 0xe9dcc4;
const PAVEMENT_STRIPE = 0xdccbad;
const KERB = 0xb3aba0;
const ROAD = 0x6e6a6a;
/** Where the street's picture ends and the pavement begins, in layout pixels from its top. */
const PAVEMENT_TOP = 904;
const STRIPES = [1000, 1090] as const;
const STRIPE_HEIGHT = 4;
const KERB_TOP = 1196;
const KERB_HEIGHT = 14;
/** Declared size of the street. */
const LAYOUT_WIDTH = 1440;
const LAYOUT_HEIGHT = 1261;
/** The walking thief's place beside the door, where he walks to and goes back to. */
const THIEF_START_X = 1250;
/** Length of the thief's walk in from beyond the street's right end. */
const WALK_IN_MS = 600;
/** Released with his anchor this far right on the screen, the guard is off it. */
const GUARD_OFF_RIGHT = 700;
/** Dropped this close (px, anchor to anchor) to the woman at the door, the thief starts stealing. */
const STEAL_DISTANCE = 100;

/** The level's logic: `Scenes.Scene19`. */
export class Scene19 extends SceneBase {
  /** The street with the mall door on the right. */
  readonly assets = new SceneAssets16_20.SceneAssets20();
  /** Sideways panning of the street; kept for the scene's life (it only acts on touches that begin on the street). */
  readonly sceneScroll: ScreenScrollControl;
  /** Drawing order and positions of the street's people as built, for a clean start on every showing. */
  private readonly order: readonly DisplayObject[];
  private readonly homes: ReadonlyMap<DisplayObject, { x: number; y: number }>;

  constructor() {
    super();
    this.paint(SKY);
    const a = this.assets;
    a.xiaotou0.x = THIEF_START_X;
    this.place(a, 'bottom', LAYOUT_HEIGHT);
    const top = a.y;
    this.paint(PAVEMENT, top + PAVEMENT_TOP);
    for (const y of STRIPES) this.paint(PAVEMENT_STRIPE, top + y, STRIPE_HEIGHT);
    this.paint(KERB, top + KERB_TOP, KERB_HEIGHT);
    this.paint(ROAD, top + KERB_TOP + KERB_HEIGHT);

    this.sceneScroll = new ScreenScrollControl(a, [a], { min: mox.Context.stageWidth - LAYOUT_WIDTH, max: 0 });
    mox.Display.setTouchEnabled(this.people, true);
    this.order = [...a.children];
    this.homes = new Map(this.people.map((p) => [p, { x: p.x, y: p.y }]));
  }

  /** Everyone who can be touched, in registration order. */
  private get people(): Bitmap[] {
    const a = this.assets;
    return [a.nv0, a.nv1, a.nv2, a.jingcha, a.xiaotou1, a.xiaotou0];
  }

  /** Start state: the guard at the door, no thief about, the street at its left end as built. */
  override show(): void {
    const a = this.assets;
    Tween.removeTweens(a.xiaotou0);
    a.x = 0;
    for (const [p, home] of this.homes) {
      p.x = home.x;
      p.y = home.y;
    }
    this.order.forEach((node, i) => a.setChildIndex(node, i));
    a.xiaotou0.visible = false;
    a.xiaotou1.visible = false;
    a.jingcha.visible = true;
  }

  /** Everyone but the stealing thief can be dragged; everyone presses; only the stealing thief wins. */
  protected override wire(): void {
    const a = this.assets;
    animate.onDrag(
      a.jingcha,
      (guard) => this.onGuardRelease(guard),
      () => this.grab(a.jingcha),
    );
    animate.onDrag(
      a.xiaotou0,
      (thief) => this.onThiefRelease(thief),
      () => this.grab(a.xiaotou0),
    );
    for (const woman of [a.nv0, a.nv1, a.nv2])
      animate.onDrag(
        woman,
        () => true,
        () => this.grab(woman),
      );
    for (const p of [a.nv0, a.nv1, a.nv2, a.jingcha, a.xiaotou0]) animate.onButton(p);
    animate.onButton(a.xiaotou1, () => this.win());
  }

  /** True while the guard keeps watch at the door. */
  get guardOnDuty(): boolean {
    return this.assets.jingcha.visible;
  }

  /** True once the thief has his hand in the woman's bag. */
  get stealing(): boolean {
    return this.assets.xiaotou1.visible;
  }

  /** A drag start: the person comes to the front, and a walking thief stops walking so he stays under the finger. */
  private grab(person: Bitmap): boolean {
    const a = this.assets;
    Tween.removeTweens(person);
    a.setChildIndex(person, a.numChildren - 1);
    // The stealing thief stands over the woman he robs, or she would cover the part of him that is tapped.
    if (person === a.nv1 && this.stealing) a.setChildIndex(a.xiaotou1, a.numChildren - 1);
    return true;
  }

  /** Dropped off either edge of the screen, the guard leaves and the thief walks in; he always goes home. */
  onGuardRelease(guard: Bitmap): boolean {
    const x = this.assets.x + guard.x;
    if (x > GUARD_OFF_RIGHT || x < guard.width / 2) {
      guard.visible = false;
      this.walkIn();
    }
    return true;
  }

  /** The thief appears beyond the street's right end and walks to his place beside the door. */
  private walkIn(): void {
    const thief = this.assets.xiaotou0;
    thief.visible = true;
    Tween.removeTweens(thief);
    thief.x = LAYOUT_WIDTH + thief.width;
    Tween.get(thief).to({ x: THIEF_START_X }, WALK_IN_MS);
  }

  /** Dropped onto the woman at the door, the thief reaches into her bag; he always goes back beside the door. */
  onThiefRelease(thief: Bitmap): boolean {
    const a = this.assets;
    if (getdist(thief, a.nv1) <= STEAL_DISTANCE) {
      thief.visible = false;
      a.xiaotou1.visible = true;
      a.setChildIndex(a.xiaotou1, a.numChildren - 1);
    }
    return true;
  }
}

registerLevel(19, Scene19);
