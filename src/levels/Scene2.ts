/**
 * Level 2, missing boyfriend: a woman waits in her flat, twice as wide as the screen. Walked to the front door, she
 * lets the door open with a tap, and the dark corridor outside can be scrolled into view. Three boxes stand there:
 * with the two small ones dragged away the big one can go too, and the boyfriend hiding behind it is tapped to win.
 */
import { TouchEvent } from '../engine';
import type { Bitmap, DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets1_5 } from '../layouts';
import { mox } from '../mox';
import { animate, music, point, SceneTools, ScreenScrollControl } from '../toolkit';
import type { ScrollRange } from '../toolkit';

/** Colour painted over the whole stage beneath the layout (shows through the corridor's darkness). */
const BACKGROUND = 0xf6f2ea;
/** Declared width of the layout; its right end (the flat) is in view at the start. */
const LAYOUT_WIDTH = 1495;
/** How far (px) a box must be dragged from home before it counts as moved away. */
const BOX_AWAY = 200;
/** The floor lamp stands between the woman and the pot plant, clear of the door the player has to tap. */
const FLOOR_LAMP_X = 1240;
/** The bookshelf, a little smaller and lower, so its top clears the top banner on a design-height screen. */
const BOOKSHELF_Y = -935.4;
const BOOKSHELF_SCALE = 0.88;
/** Where the wall decorations sit in the layout: framed pictures above the floor lamp and the pot plant. */
const WALL_ART = [
  { x: 1222, y: -1050, width: 120, height: 150, mat: 0xfcd9a0 },
  { x: 1340, y: -860, width: 130, height: 100, mat: 0xbfe3f5 },
] as const;
/** The layout's y of its background, which the decorations are drawn in. */
const BACKGROUND_Y = -1698;
const INK = 0x2b2321;

/** The level's logic: `Scenes.Scene2`. */
export class Scene2 extends SceneBase {
  /** The flat and corridor layout. */
  readonly assets = new SceneAssets1_5.SceneAssets3();
  /** The scroll maximum while the door is shut: the door in view, the corridor not. */
  readonly noOpenDoorX = -410;
  /** Sideways panning of the layout; none once a won level has been left. */
  scrollControl: ScreenScrollControl | null = null;
  /** The boxes by index: `xiangzi0`, `xiangzi1` (small) and `xiangzi2` (the big one). */
  private readonly boxes: readonly Bitmap[];

  constructor() {
    super();
    this.paint(BACKGROUND);
    const a = this.assets;
    // The children lie above the layout's origin: its bottom edge sits on the stage's bottom.
    this.place(a, { x: this.scrollMin, y: mox.Context.stageHeight });
    a.deng1.x = FLOOR_LAMP_X;
    a.shujia0.y = BOOKSHELF_Y;
    a.shujia0.scaleX = a.shujia0.scaleY = BOOKSHELF_SCALE;
    // Drawn inside the background, so a touch on them still pans the flat.
    a.p3_background.addChild(this.wallDressing());

    this.boxes = [a.xiangzi0, a.xiangzi1, a.xiangzi2];
    mox.Display.setTouchEnabled(
      [a.p3_background, a.nv, a.nan, a.xiangzi0, a.xiangzi1, a.xiangzi2, a.shujia1, a.deng0, a.cao, a.men],
      true,
    );
    a.opendoorArea.alpha = 0;

    // Homes are kept apart from the gesture helpers, which forget them when a won level is left.
    for (const node of [a.nv, a.shujia1, ...this.boxes]) point.savePosition(node);
  }

  /** Framed pictures on the flat's wall, and on a stage taller than the design the ceiling lamp's cord up to the top. */
  private wallDressing(): mox.Sprite {
    const a = this.assets;
    const d = new mox.Sprite();
    d.name = 'wallDressing';
    const ink = { size: 4, color: INK, alpha: 1 };
    for (const f of WALL_ART) {
      const y = f.y - BACKGROUND_Y;
      d.drawRect(0x000000, 0.12, { x: f.x + 8, y: y + 8 }, f, undefined, { width: 8, height: 8 });
      d.drawRect(0xc98a4b, 1, { x: f.x, y }, f, ink, { width: 8, height: 8 });
      const inner = { width: f.width - 28, height: f.height - 28 };
      d.drawRect(f.mat, 1, { x: f.x + 14, y: y + 14 }, inner, { size: 3, color: INK, alpha: 1 });
      // A hill and a sun: a picture that reads at a glance and never looks like something to use.
      d.circle(0xf7d14a, 1, { x: f.x + f.width * 0.68, y: y + f.height * 0.36 }, f.width * 0.1);
      d.drawRect(
        0x5dbb63,
        1,
        { x: f.x + 14, y: y + f.height * 0.62 },
        { width: inner.width, height: f.height * 0.38 - 14 },
      );
    }
    const cordTop = -mox.Context.stageHeight - BACKGROUND_Y;
    const lampTop = a.deng0.y - BACKGROUND_Y;
    if (lampTop > cordTop)
      d.drawRect(INK, 1, { x: a.deng0.x - 1.5, y: cordTop }, { width: 3, height: lampTop - cordTop });
    return d;
  }

  /** The scroll minimum: the layout's right end on the stage's right edge. */
  get scrollMin(): number {
    return mox.Context.stageWidth - LAYOUT_WIDTH;
  }

  /** Start state: door shut, the woman home and free, all three boxes in place, the boyfriend out of reach. */
  override show(): void {
    const a = this.assets;
    a.men.visible = true;
    a.nv.visible = true;
    for (const box of this.boxes) box.visible = true;
    a.nv.touchEnabled = true;
    a.nan.touchEnabled = false;
    point.resetPosition(a.nv);
    // A wobble cut short when a won level was left would keep the lamp tilted.
    a.deng0.rotation = 0;
    const range: ScrollRange = { min: this.scrollMin, max: this.noOpenDoorX };
    if (this.scrollControl) this.scrollControl.range = range;
    // The scroll position stays, but never in the corridor while the door is shut again.
    a.x = Math.min(Math.max(a.x, range.min), range.max);
  }

  /** Builds the scroll control, registers the nodes with the gesture helpers and listens for taps. */
  protected override wire(): void {
    const a = this.assets;
    this.scrollControl = new ScreenScrollControl(a, [a.p3_background], {
      min: this.scrollMin,
      max: this.noOpenDoorX,
    });
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    for (const node of [a.nv, a.shujia1, ...this.boxes]) point.resetPosition(node);
    animate.onDrag(a.nv, (nv) => this.womanReleased(nv));
    animate.onDrag(a.shujia1, () => true);
    animate.onButton(a.men, () => this.doorClicked());
    animate.onShake(a.deng0);
    for (const node of [a.cao, a.nv, a.xiangzi0, a.xiangzi1, a.xiangzi2]) animate.onButton(node, null, 0.9);
    animate.onDrag(
      a.xiangzi2,
      () => this.boxHidden(2),
      () => this.smallBoxesGone,
    );
    animate.onDrag(a.xiangzi0, () => this.boxHidden(0));
    animate.onDrag(a.xiangzi1, () => this.boxHidden(1));
  }

  /** Whether the woman stands at the door (she is no longer touchable there). */
  get womanAtDoor(): boolean {
    return !this.assets.nv.touchEnabled;
  }

  /** Whether both small boxes have been moved away, so the big one may be dragged. */
  get smallBoxesGone(): boolean {
    return !this.assets.xiangzi0.visible && !this.assets.xiangzi1.visible;
  }

  /** The woman let go: with her feet on the spot in front of the door she stays there for good; else she goes home. */
  private womanReleased(nv: DisplayObject): boolean {
    if (!SceneTools.pointInArea(nv, this.assets.opendoorArea)) return true;
    nv.touchEnabled = false;
    return false;
  }

  /** The door clicked: it opens only for the woman standing at it, and the corridor can then be scrolled to. */
  private doorClicked(): void {
    if (!this.womanAtDoor) return;
    this.assets.men.visible = false;
    const range = this.scrollControl?.range;
    if (range) range.max = 0;
    music.play(music.INDEX.kaimen);
  }

  /** A box let go: dragged far enough it is gone, and the big one uncovers the boyfriend; every box jumps home. */
  boxHidden(index: number): boolean {
    const box = this.boxes[index];
    const home = animate.getValue(box, animate.values.INIT_POSITION);
    if (home && mox.MathExt.getdist(home, box) >= BOX_AWAY) {
      box.visible = false;
      if (index === 2) this.assets.nan.touchEnabled = true;
    }
    return true;
  }

  /** A tap on the uncovered boyfriend wins. */
  private onTap(e: TouchEvent): void {
    const nan = this.assets.nan;
    if (e.target === nan && nan.touchEnabled) this.win();
  }

  /** Releases the tap listener and the scroll control. */
  override destory(): void {
    this.removeEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    this.scrollControl?.destory();
    this.scrollControl = null;
    super.destory();
  }
}

registerLevel(2, Scene2);
