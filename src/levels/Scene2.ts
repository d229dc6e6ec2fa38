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

    this.boxes = [a.xiangzi0, a.xiangzi1, a.xiangzi2];
    mox.Display.setTouchEnabled(
      [a.p3_background, a.nv, a.nan, a.xiangzi0, a.xiangzi1, a.xiangzi2, a.shujia1, a.deng0, a.cao, a.men],
      true,
    );
    a.opendoorArea.alpha = 0;

    // Homes are kept apart from the gesture helpers, which forget them when a won level is left.
    for (const node of [a.nv, a.shujia1, ...this.boxes]) point.savePosition(node);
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
