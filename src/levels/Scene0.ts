/**
 * Level 0, whose hand: a hand lies on a desk, its owner hidden behind a curtain, and the player must say whether it
 * is a man's or a woman's. Looking tells nothing: the pencil from the pen holder dropped on the back of the hand
 * makes it flinch, a cry comes from behind the curtain and the screen shakes. Only then does the man button win; the
 * woman button is always wrong.
 */
import { Rect } from '../engine';
import type { DisplayObject } from '../engine';
import { SceneBase } from '../flow/SceneBase';
import { Scenes } from '../flow/Scenes';
import { SceneAssets1_5 } from '../layouts';
import { Bitmapdialog, mox } from '../mox';
import { animate, music, point, resize, SceneTools } from '../toolkit';

/** Colour painted over the whole stage beneath the layout: the room's wall. */
const BACKGROUND = 0xfcf4df;
/** Where the desk begins on the stage; it reaches a little past the bottom on any screen. */
const DESK_TOP = 602;
const DESK_OVERHANG = 10;
/** The band of the desk's texture that stretches with the stage height. */
const DESK_STRETCH_TOP = 470;
const DESK_STRETCH_HEIGHT = 100;

/** The level's logic: `Scenes.Scene0`. */
export class Scene0 extends SceneBase {
  /** The last scene made (the pool keeps one). */
  static instance: Scene0 | null = null;

  /** The desk layout. */
  readonly assets = new SceneAssets1_5.SceneAssets1();
  /** Set by the winning click, so a stray second click can never count a second solved level. */

  constructor() {
    super();
    this.id = 0;
    Scene0.instance = this;
    const { stageWidth, stageHeight } = mox.Context;
    this.drawRect(BACKGROUND, 1, { x: 0, y: 0 }, { width: stageWidth, height: stageHeight });
    const a = this.assets;
    this.addChild(a);
    a.x = 0;
    a.y = 0;

    mox.Display.setTouchEnabled([a.hand0, a.deng_zydd, a.manbtn, a.nvbtn, a.beizi, a.bi], true);

    const desk = a.p1_zz_png;
    desk.scale9Grid = new Rect(0, DESK_STRETCH_TOP, desk.width, DESK_STRETCH_HEIGHT);
    desk.height = stageHeight - DESK_TOP + DESK_OVERHANG;

    // The pencil's home is kept apart from the gesture helpers, which forget it when a won level is left.
    point.savePosition(a.bi);
    this.wire();
  }

  /** Start state: the pencil back in its holder, the hand at rest, no tag and no fail marks. */
  override show(): void {
    console.log('show scene0');
    const a = this.assets;
    // A win clicked during the shake or a wobble leaves it cut short when the flow drops every tween; start square
    // before the gesture helpers (re)take their saved places from these nodes.
    a.x = 0;
    a.y = 0;
    a.deng_zydd.rotation = 0;
    this.wire();
    a.hitarea.visible = false;
    a.guoguan_tag.visible = false;
    a.hand1.visible = false;
    a.succtype.visible = false;
    a.notype.visible = false;
    a.bi.visible = true;
    animate.resetPosition(a.bi);
    resize.FullH(a.bg_h_full);
  }

  /**
   * Registers the lamp, the pencil, the pen holder and the answer buttons with the gesture helpers. Registration is
   * idempotent, so this acts on the constructor's call and again only after a won level's clean-up forgot it all.
   */
  protected override wire(): void {
    const a = this.assets;
    if (animate.displayLists.drag.includes(a.bi)) return;
    point.resetPosition(a.bi);
    animate.onShake(a.deng_zydd);
    animate.onDrag(a.bi, (pencil) => this.onPencilDropped(pencil));
    animate.onButton(a.manbtn, (b) => this.onButtonClick(b), 0.9);
    animate.onButton(a.nvbtn, (b) => this.onButtonClick(b), 0.9);
    animate.onDrag(a.beizi, () => true);
  }

  /** Whether the pencil has pricked the hand (the tag is up). */
  get handHit(): boolean {
    return this.assets.guoguan_tag.visible;
  }

  /** The pencil let go: its point on the back of the hand makes the hand flinch; anywhere else it goes home. */
  private onPencilDropped(pencil: DisplayObject): boolean {
    const a = this.assets;
    if (!SceneTools.pointInArea(pencil, a.hitarea)) return true;
    pencil.visible = false;
    a.hand1.visible = true;
    a.guoguan_tag.visible = true;
    animate.addSceenShakeTween(a, 0, 0);
    music.play(music.INDEX.p1_nanRenHan);
    return false;
  }

  /** The answer rule: the man button wins once the hand has been pricked; every other answer is a red cross. */
  onButtonClick(button: DisplayObject): void {
    const a = this.assets;
    if (button === a.nvbtn) {
      if (!this.handHit) Bitmapdialog.show('notext');
      animate.onFailShowTween(a.notype);
      music.play(music.INDEX.warn);
    } else if (button === a.manbtn) {
      if (this.handHit) {
        this.win();
        return;
      }
      animate.onFailShowTween(a.succtype);
      Bitmapdialog.show('notext');
      music.play(music.INDEX.warn);
    }
  }

  /** Nothing of the level's own runs between touches, so there is nothing to release. */
  override destory(): void {}
}

Scenes.Scene0 = Scene0;
