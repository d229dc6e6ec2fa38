/**
 * Level 24, hidden cat: the neighbour's cat hides in a study and only comes out for a ball. The vase dropped onto the
 * globe knocks its ball off the stand; the ball put down on the floor at the left brings the cat running to it, which
 * wins. Every other object can be pressed and dragged, but goes back where it was.
 */
import { Tween } from '../engine';
import type { DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets21_25 } from '../layouts/SceneAssets21_25';
import { mox } from '../mox';
import { animate, music, point } from '../toolkit';

/** The wall over the whole stage, and its darker lower half. */
const WALL = 0x80bee9;
const WALL_LOW = 0x317890;
/** The floor's wood, carried on below the study on screens taller than it; layout y of the floor's top. */
const FLOOR = 0xc98a4b;
const FLOOR_TOP = 1008;
/** The study is placed by the design height, not its own: centred when that leaves 140 px above, else bottom-aligned. */
const DESIGN_HEIGHT = 1280;
const MIN_CENTRED_TOP = 140;
/** The vase smashes the globe when its bottom centre is dropped closer than this (px) to the globe's origin. */
const SMASH_DISTANCE = 60;
/** The floor at the left where the ball brings the cat: the ball's x up to `FLOOR_RIGHT`, its y strictly between. */
const FLOOR_RIGHT = 450;
const FLOOR_Y_MIN = 980;
const FLOOR_Y_MAX = 1120;
/** The cat waits this long after the ball lands, then runs to it in `CAT_RUN_MS`. */
const CAT_DELAY_MS = 500;
const CAT_RUN_MS = 700;
const PRESS_SCALE = 0.9;

/** Where the study's top goes on a stage of that height. */
export function studyTop(stageHeight: number): number {
  const centred = (stageHeight - DESIGN_HEIGHT) / 2;
  return centred < MIN_CENTRED_TOP ? stageHeight - DESIGN_HEIGHT : centred;
}

/** The level's logic: `Scenes.Scene24`. */
export class Scene24 extends SceneBase {
  /** The study. */
  readonly assets = new SceneAssets21_25.SceneAssets25();
  /** The wait before the cat runs in, while it is pending. */
  private catTimer: number | null = null;

  constructor() {
    super();
    const { stageHeight } = mox.Context;
    this.paint(WALL);
    this.paint(WALL_LOW, stageHeight / 2, stageHeight / 2);
    const a = this.assets;
    this.place(a, { x: 0, y: studyTop(stageHeight) });
    this.paint(FLOOR, a.y + FLOOR_TOP);
    mox.Display.setTouchEnabled(this.objects, true);
    point.savePosition(a.qiu);
  }

  /** The eight objects the player can press and drag. */
  get objects(): DisplayObject[] {
    const a = this.assets;
    return [a.bitong, a.shizhong, a.zhaopian, a.diannao, a.taideng, a.huaping, a.diqiuyi, a.qiu];
  }

  /** Start state: the globe whole on its stand, its ball in place, no cat. */
  override show(): void {
    const { qiu, qiujia, mao, diqiuyi } = this.assets;
    this.callOffCat();
    qiu.visible = false;
    qiujia.visible = false;
    mao.visible = false;
    qiu.touchEnabled = true;
    diqiuyi.visible = true;
    point.resetPosition(qiu);
  }

  /** Every object is a button that comes to the top when pressed, and a draggable with the one drop rule. */
  protected override wire(): void {
    for (const obj of this.objects) {
      animate.onButton(obj, null, PRESS_SCALE, null, null, true);
      animate.onDrag(obj, (o) => this.onDropped(o));
    }
  }

  /** True once the vase has knocked the ball off the globe. */
  get globeSmashed(): boolean {
    return this.assets.qiu.visible;
  }

  /** True while the cat is on its way to the ball. */
  get catComing(): boolean {
    return this.catTimer !== null || Tween.hasTweens(this.assets.mao);
  }

  /** The drop rule: answers whether the object jumps back to where it started. */
  onDropped(obj: DisplayObject): boolean {
    const { qiu, huaping, diqiuyi } = this.assets;
    if (obj === qiu) return !this.onBallDropped();
    if (obj === huaping && !this.globeSmashed) {
      const d = mox.MathExt.getdist(huaping, diqiuyi);
      console.log('dist', d);
      if (d < SMASH_DISTANCE) this.smashGlobe();
    }
    return true;
  }

  /** The vase hits the globe: the whole globe gives way to the empty stand and the loose ball. */
  private smashGlobe(): void {
    const { qiu, qiujia, diqiuyi } = this.assets;
    music.play(music.INDEX.shuaisui);
    diqiuyi.visible = false;
    qiujia.visible = true;
    qiu.visible = true;
  }

  /** On the floor at the left the ball stays and calls the cat; true when it does. */
  private onBallDropped(): boolean {
    const { qiu } = this.assets;
    console.log('ball', qiu.x, qiu.y);
    const onFloor = qiu.x >= qiu.width / 2 && qiu.x <= FLOOR_RIGHT && qiu.y > FLOOR_Y_MIN && qiu.y < FLOOR_Y_MAX;
    if (!onFloor) return false;
    qiu.touchEnabled = false;
    this.catTimer = this.later(CAT_DELAY_MS, () => this.runCat());
    return true;
  }

  /** The cat meows and runs in from the left edge to the ball; its arrival wins. */
  private runCat(): void {
    const { qiu, mao } = this.assets;
    this.catTimer = null;
    music.play(music.INDEX.maojiao);
    mao.visible = true;
    mao.x = -mao.width;
    mao.y = qiu.y;
    Tween.get(mao)
      .to({ x: qiu.x }, CAT_RUN_MS)
      .call(() => {
        Tween.removeTweens(mao);
        this.win();
      });
  }

  /** Stops a cat on its way; the ball, where it lies, can be put down again. */
  private callOffCat(): void {
    const { qiu, mao } = this.assets;
    if (!this.catComing) return;
    this.cancelLater(this.catTimer);
    this.catTimer = null;
    Tween.removeTweens(mao);
    mao.visible = false;
    qiu.touchEnabled = true;
  }

  /** Leaving for the menu calls the cat off: the player sees it come for the ball, or it has not come. */
  override leave(): void {
    super.leave();
    if (!this.hasWon) this.callOffCat();
  }

  /** Cancels the cat's wait; the flow clears the gesture registrations and every tween. */
  override destory(): void {
    super.destory();
    this.catTimer = null;
  }
}

registerLevel(24, Scene24);
