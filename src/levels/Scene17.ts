/**
 * Level 17, dark room notes: a notebook lies on a desk in a dark room and its page shows nothing in the dark. Swipe
 * the curtain aside for half light, tap the plug into its socket, pour the cup onto the cable's break, drag the pen
 * holder off the lamp's switch and tap the switch: the lamp lights, the notebook shows its note, and a tap on the
 * open note wins.
 */
import { Ease, Tween, TouchEvent } from '../engine';
import type { DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets16_20 } from '../layouts/SceneAssets16_20';
import { mox } from '../mox';
import { textureOf } from '../mox/nodes';
import { animate, music, point } from '../toolkit';

/** Colour painted over the whole stage beneath the layout: the wall's blue, so tall screens show no seam. */
const BACKGROUND = 0x4d628a;
/** Declared height of the layout; it is bottom-aligned on the stage. */
const LAYOUT_HEIGHT = 1282;
/** The last floor board and the line above it: bands from these layout y, beneath the room's picture. */
const FLOOR = 0xc98a4b;
const FLOOR_TOP = 1214;
const BOARD_LINE = 0xa9703a;
const BOARD_LINE_TOP = 1218;
const BOARD_LINE_HEIGHT = 4;
/** The open book sits this far down the stage. */
const BOOK_AT = 0.4;
/** A curtain swipe must run further than this to the right... */
const SWIPE_RIGHT = 200;
/** ...and drift less than this up or down. */
const SWIPE_DRIFT = 30;
/** The darkness once the curtain is open, and how long each change of light takes. */
const HALF_LIGHT = 0.5;
const LIGHT_MS = 1000;
/** The plug's tilt while it hangs unplugged. */
const UNPLUGGED = 10;
/** The pen holder vanishes when dropped further than this from its place. */
const PEN_HOLDER_AWAY = 180;
/** The cup empties when dropped at most this far from the water spot. */
const CUP_REACH = 80;
/** The switch doubles in size while pressed. */
const SWITCH_PRESS = 2;

/** The level's logic: `Scenes.Scene17`. */
export class Scene17 extends SceneBase {
  /** The room with the desk, the lamp and the opened-book overlay. */
  readonly assets = new SceneAssets16_20.SceneAssets18();
  /** The darkness over everything; it takes no touches, so the room beneath stays touchable. */
  readonly blackmask: mox.Bitmap;
  /** Where a touch on the curtain began (stage point), or null. */
  downPoint: mox.PointLike | null = null;

  constructor() {
    super();
    const { stageWidth, stageHeight } = mox.Context;
    const a = this.assets;
    this.paint(BACKGROUND);
    this.place(a, 'bottom', LAYOUT_HEIGHT);
    this.paint(FLOOR, a.y + FLOOR_TOP);
    this.paint(BOARD_LINE, a.y + BOARD_LINE_TOP, BOARD_LINE_HEIGHT);

    // The overlay lives inside the layout, so it is shifted back up to cover the stage exactly.
    const book2 = a.book2;
    book2.bg.width = stageWidth;
    book2.bg.height = stageHeight;
    book2.book.x = stageWidth / 2;
    book2.book.y = BOOK_AT * stageHeight;
    book2.x = 0;
    book2.y = -a.y;

    mox.Display.setTouchEnabled(
      [book2.bg, a.chuanglian, a.shuibei, a.book, a.bitong, a.deng, a.deng_kaiguan, a.dianxian],
      true,
    );
    // Homes kept apart from the gesture helpers, which forget theirs when a won level is left.
    point.savePosition(a.bitong);
    point.savePosition(a.shuibei);

    this.blackmask = new mox.Bitmap('black');
    this.blackmask.width = stageWidth;
    this.blackmask.height = stageHeight;
    this.addChild(this.blackmask);
  }

  /** Start state: dark room, curtain shut, plug out, cup full, pen holder on the switch, lamp off, book closed. */
  override show(): void {
    const a = this.assets;
    a.shui.visible = false;
    a.book2.visible = false;
    a.deng.dengguang.visible = false;
    a.chuanglian.visible = true;
    a.bitong.visible = true;
    Tween.removeTweens(this.blackmask);
    this.blackmask.alpha = 1;
    a.dianxian.rotation = UNPLUGGED;
    a.shuibei.texture = textureOf('p18_14');
    this.downPoint = null;
  }

  /** Press feedback, the switch, the book and the two drags (from home); the curtain's swipe and the stage's taps. */
  protected override wire(): void {
    const a = this.assets;
    for (const obj of [a.bitong, a.shuibei]) point.resetPosition(obj);
    animate.onButton(a.bitong);
    animate.onButton(a.deng);
    animate.onButton(a.shuibei);
    animate.onButton(a.deng_kaiguan, () => this.pressSwitch(), SWITCH_PRESS);
    animate.onButton(a.book, () => this.openBook());
    animate.onDrag(a.bitong, (obj) => this.dropPenHolder(obj));
    animate.onDrag(a.shuibei, (obj) => this.dropCup(obj));
    a.chuanglian.addEventListener(TouchEvent.TOUCH_BEGIN, this.onTouch, this);
    mox.Context.stage.addEventListener(TouchEvent.TOUCH_TAP, this.onTouch, this);
    mox.Context.stage.addEventListener(TouchEvent.TOUCH_END, this.onTouch, this);
  }

  /** One handler for the curtain's touch-begin and the stage's taps and lifts. */
  private onTouch(e: TouchEvent): void {
    if (e.type === TouchEvent.TOUCH_BEGIN) {
      this.downPoint = { x: e.stageX, y: e.stageY };
    } else if (e.type === TouchEvent.TOUCH_END) {
      this.judgeCurtainSwipe(e);
    } else if (e.type === TouchEvent.TOUCH_TAP) {
      this.onTap(e.target as DisplayObject | null);
    }
  }

  /** A finger lifted: a flat swipe to the right that began on the curtain pulls it aside. */
  private judgeCurtainSwipe(e: TouchEvent): void {
    const down = this.downPoint;
    this.downPoint = null;
    if (!down || !this.assets.chuanglian.visible) return;
    if (Math.abs(e.stageY - down.y) < SWIPE_DRIFT && e.stageX - down.x > SWIPE_RIGHT) this.openCurtain();
  }

  /** Half light comes in through the window, and the plug shows. */
  private openCurtain(): void {
    music.play(music.INDEX.tuozhuai);
    this.assets.chuanglian.visible = false;
    Tween.get(this.blackmask).to({ alpha: HALF_LIGHT }, LIGHT_MS, Ease.linear);
  }

  /** A tap on the plug plugs it in; a tap on the open book wins once its note shows, otherwise closes it. */
  private onTap(target: DisplayObject | null): void {
    const a = this.assets;
    if (target === a.dianxian) {
      if (!a.chuanglian.visible && a.dianxian.rotation !== 0) this.plugIn();
    } else if (target === a.book2.bg) {
      if (a.book2.book.p18booktext.visible) this.win();
      else a.book2.visible = false;
    }
  }

  /** The plug goes into the socket. */
  private plugIn(): void {
    this.assets.dianxian.rotation = 0;
    music.play(music.INDEX.click);
  }

  /** The pen holder dropped far from its place is put away, freeing the switch; it always returns home. */
  private dropPenHolder(obj: DisplayObject): boolean {
    const home = animate.getValue(obj, animate.values.INIT_POSITION);
    if (home && mox.MathExt.getdist(obj, home) > PEN_HOLDER_AWAY) obj.visible = false;
    return true;
  }

  /** The cup dropped on the cable's break spills its water there, once; it always returns home. */
  private dropCup(obj: DisplayObject): boolean {
    const { shui, shuibei } = this.assets;
    if (shui.visible) return true;
    if (mox.MathExt.getdist(obj, shui) <= CUP_REACH) {
      music.play(music.INDEX.huangdong);
      shui.visible = true;
      shuibei.texture = textureOf('p18_141');
    }
    return true;
  }

  /** The switch lights the lamp, but only with the plug in and the water bridging the break. */
  private pressSwitch(): void {
    const a = this.assets;
    const light = a.deng.dengguang;
    if (light.visible || a.dianxian.rotation !== 0 || !a.shui.visible) return;
    light.visible = true;
    Tween.get(this.blackmask).to({ alpha: 0 }, LIGHT_MS, Ease.linear);
  }

  /** Opens the notebook; its note is readable only under the lamp's light. */
  private openBook(): void {
    const a = this.assets;
    a.book2.visible = true;
    a.book2.book.p18booktext.visible = a.deng.dengguang.visible;
  }

  /** Releases the curtain's and the stage's listeners. */
  override destory(): void {
    this.assets.chuanglian.removeEventListener(TouchEvent.TOUCH_BEGIN, this.onTouch, this);
    mox.Context.stage.removeEventListener(TouchEvent.TOUCH_TAP, this.onTouch, this);
    mox.Context.stage.removeEventListener(TouchEvent.TOUCH_END, this.onTouch, this);
    super.destory();
  }
}

registerLevel(17, Scene17);
