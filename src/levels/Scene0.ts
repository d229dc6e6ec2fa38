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
/** The stage height the desk was drawn for; on a taller stage its front and drawers fill the rest. */
const DESIGN_HEIGHT = 1280;
/** Height of the desk's front edge at the bottom of its texture. */
const DESK_EDGE = 68;
const INK = 0x2b2321;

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
    a.addChildAt(this.deskDressing(), a.getChildIndex(desk) + 1);

    // The pencil's home is kept apart from the gesture helpers, which forget it when a won level is left.
    point.savePosition(a.bi);
  }

  /**
   * Vector dressing over the desk, so no screen shows a bare plank: a notebook and a mug on its top, and on stages
   * taller than the design the desk's front edge where it ends at the design height, with its drawers below.
   */
  private deskDressing(): mox.Sprite {
    const H = mox.Context.stageHeight;
    const ink = { size: 3, color: INK, alpha: 1 };
    const d = new mox.Sprite();
    d.name = 'deskDressing';

    const book = new mox.Sprite();
    book.drawRect(0x000000, 0.15, { x: 8, y: 10 }, { width: 180, height: 140 }, undefined, { width: 14, height: 14 });
    book.drawRect(0xfffdf7, 1, { x: 0, y: 0 }, { width: 180, height: 140 }, ink, { width: 14, height: 14 });
    book.drawRect(0xe2574c, 1, { x: 0, y: 0 }, { width: 26, height: 140 }, ink, { width: 10, height: 10 });
    for (let y = 30; y < 130; y += 22) book.drawRect(0x9fc8e8, 1, { x: 44, y }, { width: 118, height: 4 });
    book.x = 34;
    book.y = 1010;
    book.rotation = -6;
    d.addChild(book);

    d.circle(0x000000, 0.15, { x: 612, y: 1098 }, 54);
    d.drawRect(0xfffdf7, 1, { x: 640, y: 1070 }, { width: 46, height: 28 }, ink, { width: 24, height: 24 });
    d.circle(0xfffdf7, 1, { x: 604, y: 1090 }, 52, { size: 4, color: INK, alpha: 1 });
    d.circle(0x7a4a2a, 1, { x: 604, y: 1090 }, 38);
    d.circle(0xa8713b, 1, { x: 596, y: 1082 }, 12);

    if (H > DESIGN_HEIGHT) {
      const edge = DESIGN_HEIGHT + DESK_OVERHANG - DESK_EDGE;
      const bottom = H + DESK_OVERHANG;
      d.drawRect(0xdda466, 1, { x: 0, y: edge - 4 }, { width: 720, height: 8 });
      d.drawRect(0xa8713b, 1, { x: 0, y: edge }, { width: 720, height: DESK_EDGE });
      d.drawRect(0x8e5c2e, 0.5, { x: 0, y: edge + 4 }, { width: 720, height: 6 });
      const top = edge + DESK_EDGE;
      // The desk's underside: two drawer pedestals either side of a shadowed knee space.
      d.drawRect(0x4a3222, 1, { x: 0, y: top }, { width: 720, height: bottom - top });
      d.drawRect(0x8e5c2e, 1, { x: 0, y: top }, { width: 720, height: 14 });
      for (const x of [0, 480]) {
        d.drawRect(0xb57a40, 1, { x, y: top + 14 }, { width: 240, height: bottom - top - 14 });
        for (let y = top + 34; y + 96 <= H - 16; y += 116) {
          d.drawRect(0xc98a4b, 1, { x: x + 22, y }, { width: 196, height: 96 }, ink, { width: 16, height: 16 });
          d.drawRect(0x2b2321, 1, { x: x + 90, y: y + 40 }, { width: 60, height: 14 }, undefined, {
            width: 14,
            height: 14,
          });
        }
      }
    }
    return d;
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
