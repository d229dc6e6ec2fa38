/**
 * Level 18, photographer: the player's black phone shows a camera view of a model who is never happy with her photo.
 * An upward swipe on her handbag pops out her own white phone; tapping it puts the white phone in the player's hand,
 * whose home screen hides a beauty camera on its second page. A beauty photo with her whole face in the viewfinder
 * wins.
 */
import { Rect, ScrollView, TouchEvent, Tween } from '../engine';
import type { DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets16_20 } from '../layouts/SceneAssets16_20';
import { Bitmapdialog, mox } from '../mox';
import { textureOf } from '../mox/nodes';
import { animate, music, point, SceneTools } from '../toolkit';

/** Declared height of the layout; it is centred vertically on the stage. */
const LAYOUT_HEIGHT = 1082.2;
/** A bag swipe must rise more than this far... */
const SWIPE_UP = 80;
/** ...with less sideways drift than this. */
const SWIPE_DRIFT = 30;
/** Most a finger may travel for a touch to count as a tap. */
const TAP_SLOP = 10;
/** The white phone's pop out of the bag: scale and the length of each half. */
const POP_SCALE = 1.5;
const POP_MS = 300;
/** The camera flash fades out over this long. */
const FLASH_MS = 200;
/** The face zone is the 100 px "black" square scaled by the layout. */
const AREA_TEXTURE_SIZE = 100;

/** The photographer scene. */
export class Scene18 extends SceneBase {
  /** The level's layout. */
  readonly assets = new SceneAssets16_20.SceneAssets19();
  /** The ten ordinary icons; the five named "napp" appear only on the white phone. */
  readonly apps: readonly DisplayObject[];
  /** Horizontal viewport onto the home screen, beneath the phone body. */
  readonly scroll: ScrollView;
  /** Full-stage white flash of the shutter. */
  readonly whitemask: mox.Shape;
  /** Where the current touch began (stage point), or null. */
  downPoint: mox.PointLike | null = null;
  /** The object the current touch began on. */
  downTarget: DisplayObject | null = null;

  constructor() {
    super();
    const { stageWidth, stageHeight } = mox.Context;
    const tile = textureOf('bg0');
    const tileHeight = tile?.height ?? stageHeight;
    for (let i = 0; i * tileHeight < stageHeight; i++) {
      const bg = new mox.Bitmap(tile);
      bg.x = 0;
      bg.y = i * tileHeight;
      this.addChild(bg);
    }

    const a = this.assets;
    const phone = a.shouji_2;
    const home = phone.app;
    this.place(a, 'centre', LAYOUT_HEIGHT);
    // The phone's home, kept apart from the gesture helpers, which forget theirs when a won level is left.
    point.savePosition(phone);
    phone.home.alpha = 0;
    phone.paizhaobtn.alpha = 0;
    a.ren.face.alpha = 0;

    this.apps = [
      ...[home.app, home.app_2, home.app_3, home.app_4, home.app_5],
      ...[home.napp, home.napp_2, home.napp_3, home.napp_4, home.napp_5],
    ];
    mox.Display.setTouchEnabled([a.bao, a.shouji, phone, home.xiangji, home.meiyan, ...this.apps], true);

    // The home screen scrolls sideways inside the screen area; body, zones and viewfinder stay above it.
    const screen = phone.paizhao.texture;
    this.scroll = new ScrollView();
    this.scroll.name = 'scroll';
    this.scroll.bounces = false;
    this.scroll.scrollV = false;
    this.scroll.width = screen?.width ?? phone.paizhao.width;
    this.scroll.height = screen?.height ?? phone.paizhao.height;
    home.x = 0;
    home.y = 0;
    phone.removeChild(home);
    this.scroll.setContent(home);
    this.scroll.x = phone.paizhao.x;
    this.scroll.y = phone.paizhao.y;
    phone.addChildAt(this.scroll, 0);

    this.whitemask = new mox.Shape();
    this.whitemask.drawRect(0xffffff, 1, { x: 0, y: 0 }, { width: stageWidth, height: stageHeight });
    this.addChild(this.whitemask);
  }

  /** Start state: the black phone at home in camera mode, the bag closed, the beauty camera not yet there. */
  override show(): void {
    const a = this.assets;
    const phone = a.shouji_2;
    a.ren.p19_1.visible = false;
    phone.bg.texture = textureOf('p19_4_black');
    a.shouji.visible = false;
    a.bao.visible = true;
    a.bao.touchEnabled = true;
    this.scroll.scrollLeft = 0;
    this.scroll.visible = false;
    phone.app.meiyan.visible = false;
    Tween.removeTweens(a.shouji);
    a.shouji.scaleX = 1;
    a.shouji.scaleY = 1;
    point.resetPosition(phone);
    this.showWhitePhoneApps(false);
    Tween.removeTweens(this.whitemask);
    this.whitemask.visible = false;
    this.downPoint = null;
    this.downTarget = null;
  }

  /** Registers the phone's drag (from home) and the scene's touch listeners. */
  protected override wire(): void {
    animate.onDrag(
      this.assets.shouji_2,
      () => false,
      () => true,
      (x, y) => this.movePhone(x, y),
    );
    this.addEventListener(TouchEvent.TOUCH_BEGIN, this.onTap, this);
    this.addEventListener(TouchEvent.TOUCH_END, this.onTap, this);
  }

  /** The phone follows the finger; the beautified model stays inside the viewfinder. */
  private movePhone(x: number, y: number): void {
    const phone = this.assets.shouji_2;
    phone.x = x;
    phone.y = y;
    this.updateRenPosit();
  }

  /** Touch-begin remembers where and on what; touch-end judges the gesture. */
  private onTap(e: TouchEvent): void {
    if (e.type === TouchEvent.TOUCH_BEGIN) {
      this.downPoint = { x: e.stageX, y: e.stageY };
      this.downTarget = e.target as DisplayObject | null;
      return;
    }
    const down = this.downPoint;
    if (!down) return;
    // Cleared on every lift, so a later touch that began elsewhere (over the banner) never inherits this one.
    this.downPoint = null;
    const end = { x: e.stageX, y: e.stageY };
    const a = this.assets;
    if (this.downTarget === a.bao && !a.shouji_2.app.meiyan.visible) {
      if (down.y - end.y > SWIPE_UP && Math.abs(down.x - end.x) < SWIPE_DRIFT) this.popWhitePhone();
      return;
    }
    if (mox.MathExt.getdist(down, end) > TAP_SLOP) return;
    this.onTapped(e.target as DisplayObject | null, end);
  }

  /** A tap on `target` at stage point `at`. */
  private onTapped(target: DisplayObject | null, at: mox.PointLike): void {
    const a = this.assets;
    const phone = a.shouji_2;
    if (target && this.apps.includes(target)) animate.addShakeTween(target);
    if (target === a.shouji) {
      this.takeWhitePhone();
    } else if (target === phone.app.xiangji) {
      this.openCamera(false);
    } else if (target === phone.app.meiyan) {
      this.openCamera(true);
    } else if (target === phone) {
      const p = phone.globalToLocal(at.x, at.y);
      if (SceneTools.pointInArea(p, phone.home)) this.goHome();
      else if (SceneTools.pointInArea(p, phone.paizhaobtn)) this.paizhao();
    }
  }

  /** The upward swipe on the bag: her white phone jumps out, and the bag has nothing more to give. */
  private popWhitePhone(): void {
    const { shouji, bao } = this.assets;
    shouji.visible = true;
    bao.touchEnabled = false;
    music.play(music.INDEX.ouho);
    Tween.get(shouji).to({ scaleX: POP_SCALE, scaleY: POP_SCALE }, POP_MS).to({ scaleX: 1, scaleY: 1 }, POP_MS);
  }

  /** The white phone goes into the player's hand: its body, its extra apps and the beauty camera. */
  private takeWhitePhone(): void {
    const a = this.assets;
    const phone = a.shouji_2;
    a.shouji.visible = false;
    this.scroll.scrollLeft = 0;
    phone.app.meiyan.visible = true;
    phone.bg.texture = textureOf('p19_4');
    animate.resetPosition(phone);
    this.showWhitePhoneApps(true);
  }

  /** The home button: the home screen covers the camera view. */
  private goHome(): void {
    this.scroll.visible = true;
    this.assets.shouji_2.paizhao.visible = false;
  }

  /** Opens the ordinary camera or the beauty camera. */
  private openCamera(beauty: boolean): void {
    const a = this.assets;
    this.scroll.visible = false;
    a.shouji_2.paizhao.visible = true;
    a.ren.p19_1.visible = beauty;
    if (beauty) this.updateRenPosit();
  }

  /** Shows the beautified model only where the viewfinder is, so the phone seems to see her that way. */
  updateRenPosit(): void {
    const { ren, shouji_2: phone } = this.assets;
    const beauty = ren.p19_1;
    if (!beauty.visible) return;
    const { width, height } = this.screenSize();
    const left = phone.x + phone.paizhao.x - ren.x;
    const top = phone.y + phone.paizhao.y - ren.y;
    const x = Math.max(left, 0);
    const y = Math.max(top, 0);
    beauty.mask = new Rect(x, y, Math.max(0, left + width - x), Math.max(0, top + height - y));
  }

  /** The shutter: flash and sound, then she judges the photo. */
  paizhao(): void {
    const a = this.assets;
    const flash = this.whitemask;
    music.play(music.INDEX.paizhao);
    flash.alpha = 1;
    flash.visible = true;
    Tween.removeTweens(flash);
    Tween.get(flash).to({ alpha: 0 }, FLASH_MS);
    if (this.hasWon) return;
    if (a.ren.p19_1.visible && this.faceInViewfinder()) {
      this.win();
    } else {
      Bitmapdialog.show('text_bumanyi');
    }
  }

  /** True when all four corners of her face zone lie inside the viewfinder (edges count as inside). */
  faceInViewfinder(): boolean {
    const a = this.assets;
    const { ren, shouji_2: phone } = a;
    const face = ren.face;
    const fx = a.x + ren.x + face.x;
    const fy = a.y + ren.y + face.y;
    const fw = AREA_TEXTURE_SIZE * face.scaleX;
    const fh = AREA_TEXTURE_SIZE * face.scaleY;
    const { width, height } = this.screenSize();
    const view = { x: a.x + phone.x + phone.paizhao.x, y: a.y + phone.y + phone.paizhao.y, width, height };
    const corners = [
      { x: fx, y: fy },
      { x: fx + fw, y: fy },
      { x: fx, y: fy + fh },
      { x: fx + fw, y: fy + fh },
    ];
    return corners.every((c) => mox.MathExt.PonitInRect(c, view));
  }

  /** The viewfinder's size: its texture's, which is also the screen's. */
  private screenSize(): { width: number; height: number } {
    const finder = this.assets.shouji_2.paizhao;
    return { width: finder.texture?.width ?? finder.width, height: finder.texture?.height ?? finder.height };
  }

  /** Shows or hides the five icons that only the white phone has. */
  private showWhitePhoneApps(shown: boolean): void {
    for (const icon of this.apps) if (icon.name.includes('napp')) icon.visible = shown;
  }

  /** Stops listening for touches; the flow removes the tweens and the phone's drag. */
  override destory(): void {
    this.removeEventListener(TouchEvent.TOUCH_BEGIN, this.onTap, this);
    this.removeEventListener(TouchEvent.TOUCH_END, this.onTap, this);
    super.destory();
  }
}

registerLevel(18, Scene18);
