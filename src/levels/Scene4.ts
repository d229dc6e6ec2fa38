/**
 * Level 4, scattered ghost: a night graveyard where a ghost's face parts lie scattered. Each part dropped on the
 * ghost's shadow takes its place there; one part hides behind a gravestone that must be dragged far away first. With
 * the face whole, a tap on the ghost's gravestone wins.
 */
import type { Bitmap, DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { member, SceneAssets1_5 } from '../layouts';
import { mox } from '../mox';
import { animate, point, SceneTools } from '../toolkit';

/** Colour painted over the whole stage beneath the layout (shows above and below it on tall screens). */
const BACKGROUND = 0x241715;
/** Declared height of the layout, centred vertically on the stage. */
const LAYOUT_HEIGHT = 1283;
/** How far (px) the third gravestone must be dragged from home before it counts as removed. */
const REMOVE_DISTANCE = 280;

/** The level's logic: `Scenes.Scene4`. */
export class Scene4 extends SceneBase {
  /** The graveyard layout. */
  readonly assets = new SceneAssets1_5.SceneAssets5();
  /** The loose face parts, in the order p5_yuansu0, p5_yuansu1, p5_yuansu2. */
  readonly yuansu: readonly Bitmap[];
  /** The six gravestones, in registration order. */
  private readonly stones: readonly DisplayObject[];

  constructor() {
    super();
    this.paint(BACKGROUND);
    const a = this.assets;
    this.place(a, 'centre', LAYOUT_HEIGHT);
    a.hitarea.visible = false;

    this.stones = [a.mubei0, a.mubei1, a.mubei2, a.mubei3, a.mubei4, a.mubei5];
    this.yuansu = [a.p5_yuansu0, a.p5_yuansu1, a.p5_yuansu2];
    // Homes are kept so a replay after a won level's clean-up can register everything again from the same place.
    for (const node of [...this.stones, ...this.yuansu]) point.savePosition(node);
    mox.Display.setTouchEnabled([...this.stones, ...this.yuansu], true);
  }

  /** Start state: the third gravestone and the loose parts back, the ghost's face empty. */
  override show(): void {
    const a = this.assets;
    a.mubei2.visible = true;
    for (const part of this.yuansu) {
      part.visible = true;
      this.placedPart(part).visible = false;
    }
  }

  /** Registers the gravestones and parts with the gesture helpers, each from its home. */
  protected override wire(): void {
    for (const stone of this.stones) {
      point.resetPosition(stone);
      animate.onButton(stone, (s) => this.onStoneTapped(s), 0.9);
      animate.onDrag(stone, (s) => this.onStoneReleased(s));
    }
    for (const part of this.yuansu) {
      point.resetPosition(part);
      animate.onDrag(part, (p) => this.onPartDropped(p));
    }
  }

  /** The namesake of a loose part inside the ghost's gravestone: where that part goes. */
  private placedPart(part: DisplayObject): DisplayObject {
    const placed = member(this.assets.mubei1, part.name);
    if (!placed) throw new Error(`no placed part ${part.name} on the ghost's gravestone`);
    return placed;
  }

  /** A gravestone let go: the third one is gone for good once dragged far enough; every stone goes home. */
  private onStoneReleased(stone: DisplayObject): boolean {
    const a = this.assets;
    if (stone === a.mubei2) {
      const home = animate.getValue(stone, animate.values.INIT_POSITION);
      if (home && mox.MathExt.getdist(home, stone) > REMOVE_DISTANCE) a.mubei2.visible = false;
    }
    return true;
  }

  /** A face part let go: dropped on the ghost's face, it takes its place there; it always jumps home. */
  private onPartDropped(part: DisplayObject): boolean {
    if (SceneTools.pointInArea(part, this.assets.hitarea)) {
      part.visible = false;
      this.placedPart(part).visible = true;
    }
    return true;
  }

  /** A gravestone tapped: the ghost's own, with its face whole, wins. */
  private onStoneTapped(stone: DisplayObject): void {
    if (stone !== this.assets.mubei1 || this.hasWon) return;
    if (!this.yuansu.every((part) => this.placedPart(part).visible)) return;
    console.log('win');
    this.win();
  }
}

registerLevel(4, Scene4);
