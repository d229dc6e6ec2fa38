/**
 * Level 0, whose hand: a hand lies on a desk, its owner hidden behind a curtain, and the player must say whether it
 * is a man's or a woman's. Looking tells nothing: the pencil from the pen holder dropped on the back of the hand
 * makes it flinch, a cry comes from behind the curtain and the screen shakes. Only then does the man button win; the
 * woman button is always wrong.
 */
import { Rect } from '../engine';
import type { DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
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
  /** The desk layout. */
  readonly assets = new SceneAssets1_5.SceneAssets1();

  constructor() {
    super();
    this.paint(BACKGROUND);
    const a = this.assets;
    this.place(a, 'top');

    mox.Display.setTouchEnabled([a.hand0, a.deng_zydd, a.manbtn, a.nvbtn, a.beizi, a.bi], true);

    const desk = a.p1_zz_png;
    desk.scale9Grid = new Rect(0, DESK_STRETCH_TOP, desk.width, DESK_STRETCH_HEIGHT);
    desk.height = mox.Context.stageHeight - DESK_TOP + DESK_OVERHANG;

    // The pencil's home is kept apart from the gesture helpers, which forget it when a won level is left.
    point.savePosition(a.bi);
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
    a.hitarea.visible = false;
    a.guoguan_tag.visible = false;
    a.hand1.visible = false;
    a.succtype.visible = false;
    a.notype.visible = false;
    a.bi.visible = true;
    point.resetPosition(a.bi);
    resize.FullH(a.bg_h_full);
  }

  /** Registers the lamp, the pencil, the pen holder and the answer buttons with the gesture helpers. */
  protected override wire(): void {
    const a = this.assets;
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
}

registerLevel(0, Scene0);
