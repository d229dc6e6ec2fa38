/**
 * Level 21, steamed mirror: a bathroom twice as wide as the screen hides a message on its mirror. Soap dragged onto
 * the mirror leaves a film; the shower handle turned left lets hot water run, the steam thickens, and once it is full
 * the writing comes out in the film. Tapping the writing wins. Bottles and the towel only go back; lamps wobble.
 */
import { Event, TouchEvent, Tween } from '../engine';
import type { DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets21_25 } from '../layouts/SceneAssets21_25';
import { mox } from '../mox';
import type { PointLike } from '../mox/MathExt';
import { textureOf } from '../mox/nodes';
import { animate, ScreenScrollControl } from '../toolkit';

/** Colour painted over the whole stage beneath the bathroom: its floor, and its ceiling on tall screens. */
const BACKGROUND = 0x989ebb;
/** The plain upper wall, painted as a band so the picture only carries the tiles; layout y of its top and bottom. */
const WALL = 0xd7f0ee;
const WALL_TOP = 12;
const WALL_BOTTOM = 1010;
/** Declared width of the bathroom. */
const ROOM_WIDTH = 1441;
/** The soap leaves its film when dropped closer than this (px) to the mirror's centre. */
const FILM_DISTANCE = 100;
const FILM_MS = 500;
/** The handle stops at this angle either way; released within `OFF_ANGLE` of straight down the water is off. */
const MAX_ANGLE = 60;
const OFF_ANGLE = 20;
/** Steam and writing steps per frame (the rules count the engine's 60 frames a second). */
const STEAM_CLEAR = 0.03;
const STEAM_RISE = 0.01;
const WRITING_RISE = 0.05;
/** The steam: a white veil over the whole view at this fill alpha when full. */
const STEAM_FILL = 0.6;
/** The running water changes its picture every this many frames. */
const WATER_FRAMES = 5;
const PRESS_SCALE = 0.9;

/**
 * The handle's rotation for a finger seen from its pivot: it points at the finger (0 straight down, positive to the
 * left) and rests at the stops when the finger is above it; null when the finger is on the pivot, which has no angle.
 */
export function handleAngle(pivot: PointLike, finger: PointLike): number | null {
  const a = mox.MathExt.relativeRadians(pivot, finger);
  if (!Number.isFinite(a)) return null;
  let r = a + 90;
  if (r > 180) r -= 360;
  return Math.min(MAX_ANGLE, Math.max(-MAX_ANGLE, r));
}

/** The level's logic: `Scenes.Scene21`. */
export class Scene21 extends SceneBase {
  /** The bathroom. */
  readonly assets = new SceneAssets21_25.SceneAssets22();
  /** Frames in which water ran; drives the water's pictures and is never reset. */
  frame = 0;
  /** Sideways panning of the bathroom; none once a won level has been left, until it is played again. */
  sceneScroll: ScreenScrollControl | null = null;
  /** The steam over the whole view; its alpha is the steam's thickness. */
  readonly shuimask = new mox.Shape();
  /** Where the handle was taken, while it is being turned. */
  downPoint: PointLike | null = null;
  /** The finger turning the handle. */
  private handleFinger = -1;

  constructor() {
    super();
    const { stageWidth, stageHeight } = mox.Context;
    this.paint(BACKGROUND);
    const a = this.assets;
    this.place(a, 'centre');
    this.paint(WALL, a.y + WALL_TOP, WALL_BOTTOM - WALL_TOP);
    mox.Display.setTouchEnabled([a.deng0, a.deng1, a.maojin, a.pz0, a.pz1, a.pz2, a.xz, a.kaiguan, a.jingzi.zi], true);
    this.shuimask.drawRect(0xffffff, STEAM_FILL, { x: 0, y: 0 }, { width: stageWidth, height: stageHeight });
    this.shuimask.touchEnabled = false;
    this.addChild(this.shuimask);
  }

  /** Start state: water off with the handle straight down, no steam, no film, no writing; the view stays put. */
  override show(): void {
    const { shui, kaiguan, jingzi } = this.assets;
    shui.visible = false;
    kaiguan.rotation = 0;
    Tween.removeTweens(jingzi.xzmask);
    this.shuimask.alpha = 0;
    jingzi.zi.alpha = 0;
    jingzi.xzmask.alpha = 0;
    this.downPoint = null;
    this.handleFinger = -1;
  }

  /** The scroll control, the gesture registrations and the scene's own touch and frame listeners. */
  protected override wire(): void {
    const a = this.assets;
    if (!this.sceneScroll) {
      this.sceneScroll = new ScreenScrollControl(a, [a], { min: mox.Context.stageWidth - ROOM_WIDTH, max: 0 });
    }
    animate.onShake(a.deng0);
    animate.onShake(a.deng1);
    for (const node of [a.pz0, a.pz1, a.pz2, a.xz, a.maojin, a.kaiguan]) {
      animate.onButton(node, null, PRESS_SCALE, null, null, true);
    }
    for (const node of [a.pz0, a.pz1, a.pz2, a.xz, a.maojin]) animate.onDrag(node, (obj) => this.onDropped(obj));
    const stage = mox.Context.stage;
    this.addEventListener(TouchEvent.TOUCH_BEGIN, this.onTouch, this);
    stage.addEventListener(TouchEvent.TOUCH_MOVE, this.onTouch, this);
    stage.addEventListener(TouchEvent.TOUCH_END, this.onTouch, this);
    stage.addEventListener(TouchEvent.TOUCH_CANCEL, this.onTouch, this);
    this.addEventListener(Event.ENTER_FRAME, this.onFrame, this);
  }

  /** True while the water runs. */
  get waterOn(): boolean {
    return this.assets.shui.visible;
  }

  /** Every object goes back; the soap dropped on the mirror leaves its film, once. */
  onDropped(obj: DisplayObject): boolean {
    const { xz, jingzi } = this.assets;
    if (obj !== xz) return true;
    const d = mox.MathExt.getdist(xz, jingzi);
    console.log('soap to mirror', d);
    if (d < FILM_DISTANCE && jingzi.xzmask.alpha === 0) Tween.get(jingzi.xzmask).to({ alpha: 1 }, FILM_MS);
    return true;
  }

  /** The shower handle follows its finger; a lift sets the water by the handle's angle and may tap the writing. */
  private onTouch(e: TouchEvent): void {
    const { kaiguan, jingzi } = this.assets;
    switch (e.type) {
      case TouchEvent.TOUCH_BEGIN:
        if (e.target === kaiguan && !this.downPoint) {
          this.downPoint = { x: e.stageX, y: e.stageY };
          this.handleFinger = e.touchPointID;
        }
        return;
      case TouchEvent.TOUCH_MOVE:
        if (this.downPoint && e.touchPointID === this.handleFinger) this.turnHandle(e.stageX, e.stageY);
        return;
      default:
        if (e.touchPointID === this.handleFinger) {
          this.downPoint = null;
          this.handleFinger = -1;
        }
        // While the handle is held by another finger, the water keeps its state.
        if (!this.downPoint) this.assets.shui.visible = Math.abs(kaiguan.rotation) >= OFF_ANGLE;
        if (e.type === TouchEvent.TOUCH_END && e.target === jingzi.zi && jingzi.zi.alpha > 0) this.win();
    }
  }

  /** Points the handle at the finger; a finger right on the pivot leaves it as it is. */
  turnHandle(stageX: number, stageY: number): void {
    const { kaiguan } = this.assets;
    const pivot = kaiguan.parent!.localToGlobal(kaiguan.x, kaiguan.y);
    const r = handleAngle(pivot, { x: stageX, y: stageY });
    if (r !== null) kaiguan.rotation = r;
  }

  /** One frame: steam clears without hot water, rises with it, and full steam brings out the writing in the film. */
  private onFrame(): void {
    const { shui, kaiguan, jingzi } = this.assets;
    const steam = this.shuimask;
    const r = kaiguan.rotation;
    if ((!this.waterOn || r < 0) && steam.alpha > 0) steam.alpha = Math.max(0, steam.alpha - STEAM_CLEAR);
    if (!this.waterOn) return;
    const key = this.frame % (2 * WATER_FRAMES) < WATER_FRAMES ? 'p22_y0' : 'p22_y1';
    if (shui.texture?.key !== key) shui.texture = textureOf(key);
    this.frame++;
    if (r <= 0) return;
    if (steam.alpha < 1) steam.alpha = Math.min(1, steam.alpha + STEAM_RISE);
    else if (jingzi.xzmask.alpha >= 1 && jingzi.zi.alpha < 1)
      jingzi.zi.alpha = Math.min(1, jingzi.zi.alpha + WRITING_RISE);
  }

  /** Releases the scene's listeners and the scroll control; the flow clears the gesture registrations. */
  override destory(): void {
    super.destory();
    const stage = mox.Context.stage;
    this.removeEventListener(TouchEvent.TOUCH_BEGIN, this.onTouch, this);
    stage.removeEventListener(TouchEvent.TOUCH_MOVE, this.onTouch, this);
    stage.removeEventListener(TouchEvent.TOUCH_END, this.onTouch, this);
    stage.removeEventListener(TouchEvent.TOUCH_CANCEL, this.onTouch, this);
    this.removeEventListener(Event.ENTER_FRAME, this.onFrame, this);
    this.sceneScroll?.destory();
    this.sceneScroll = null;
    this.downPoint = null;
    this.handleFinger = -1;
  }
}

registerLevel(21, Scene21);
