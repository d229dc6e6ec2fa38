/**
 * Level 16, uphill car: a car stuck below a road that climbs to the left. A long downward swipe on the left half
 * levels the road; after that a short stroke (or a plain tap) on the right half tips it the other way, and the car
 * rolls off downhill to the left and out of sight, which wins.
 */
import { Ease, Rect, TouchEvent, Tween } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets16_20 } from '../layouts/SceneAssets16_20';
import { mox } from '../mox';
import { animate, music } from '../toolkit';

/** Colour painted over the whole stage beneath the layout. */
const BACKGROUND = 0x785451;
/** The sky's top colour, carried up above the layout on tall screens. */
const SKY = 0xfad69d;
/** Declared height of the layout; it is bottom-aligned on the stage. */
const LAYOUT_HEIGHT = 1282.9;
/** How far the sky band reaches below the layout's top edge, so no seam shows where they meet. */
const SKY_OVERLAP = 100;
/** The flat grass below the hills: a band from this layout y down, which the picture overlaps by a few px. */
const GRASS = 0x4fa055;
const GRASS_TOP = 900;
/** The road's stretchable middle (texture pixels): the slab grows downward without squashing its surface. */
const ROAD_GRID = new Rect(90, 224, 542, 234);
/** Extra slab height, so a tilted road still covers the bottom corners of the screen. */
const ROAD_EXTRA_HEIGHT = 200;
/** Road angle at the start: uphill to the left. */
const UPHILL = 20;
/** Road angle once levelled. */
const LEVEL = 0;
/** Road angle of the winning tilt: downhill to the left. */
const DOWNHILL = -20;
/** Length of every turn of the road. */
const TURN_MS = 300;
/** Length of the car's run down and off the screen. */
const RUN_MS = 600;
/** A levelling swipe must end more than this far below where it began; a tilting stroke less than this. */
const SWIPE_DOWN = 180;
/** Most sideways drift a stroke may have, either kind. */
const MAX_DRIFT = 50;

/** The level's logic: `Scenes.Scene16`. */
export class Scene16 extends SceneBase {
  /** The hillside with the road and the car on it. */
  readonly assets = new SceneAssets16_20.SceneAssets17();
  /** Strokes count only while true: false while the road turns and for good after the winning tilt. */
  status = false;
  /** The left-half swipe has levelled the road. */
  leftIsMoved = false;
  /** The right-half stroke has tipped the road downhill. */
  rightIsMoved = false;
  /** Where the current stroke began (stage point), or null. */
  downPoint: mox.PointLike | null = null;

  constructor() {
    super();
    this.paint(BACKGROUND);
    const a = this.assets;
    this.place(a, 'bottom', LAYOUT_HEIGHT);
    mox.Display.setTouchEnabled([a.bottom.car], true);
    this.paint(SKY, 0, a.y + SKY_OVERLAP);
    this.paint(GRASS, a.y + GRASS_TOP);
    const road = a.bottom.bg;
    road.scale9Grid = ROAD_GRID;
    road.height = road.height + ROAD_EXTRA_HEIGHT;
  }

  /** Start state: the road uphill, the car at the road's pivot, strokes accepted. */
  override show(): void {
    const { bottom } = this.assets;
    bottom.rotation = UPHILL;
    this.leftIsMoved = false;
    this.rightIsMoved = false;
    Tween.removeTweens(bottom);
    Tween.removeTweens(bottom.car);
    bottom.car.x = 0;
    this.downPoint = null;
    this.status = true;
  }

  /** Listens for strokes and gives the car its press feedback. */
  protected override wire(): void {
    animate.onButton(this.assets.bottom.car);
    this.addEventListener(TouchEvent.TOUCH_BEGIN, this.onStrokeBegin, this);
    mox.Context.stage.addEventListener(TouchEvent.TOUCH_END, this.onStrokeEnd, this);
  }

  /** A finger goes down anywhere on the scene (the car included): a stroke may start here. */
  private onStrokeBegin(e: TouchEvent): void {
    if (!this.status) return;
    this.downPoint = { x: e.stageX, y: e.stageY };
  }

  /** A finger lifts anywhere on the stage: judge the stroke from where it began to here. */
  private onStrokeEnd(e: TouchEvent): void {
    if (!this.status) return;
    const down = this.downPoint;
    if (down) {
      const end = { x: e.stageX, y: e.stageY };
      const half = mox.Context.stageWidth / 2;
      const dy = end.y - down.y;
      const drift = Math.abs(end.x - down.x);
      if (dy > SWIPE_DOWN && end.x < half && drift < MAX_DRIFT && !this.leftIsMoved) this.levelRoad();
      if (this.leftIsMoved && !this.rightIsMoved && dy < SWIPE_DOWN && end.x >= half && drift < MAX_DRIFT) {
        this.tipRoadDownhill();
      }
    }
    this.downPoint = null;
  }

  /** The long swipe down on the left: the road turns level, strokes wait until it has. */
  private levelRoad(): void {
    this.status = false;
    this.leftIsMoved = true;
    Tween.get(this.assets.bottom)
      .to({ rotation: LEVEL }, TURN_MS)
      .call(() => {
        this.status = true;
      });
  }

  /** The stroke on the right: the road tips downhill, the engine starts and the car rolls off to the left. */
  private tipRoadDownhill(): void {
    this.status = false;
    this.rightIsMoved = true;
    const { bottom } = this.assets;
    Tween.get(bottom)
      .to({ rotation: DOWNHILL }, TURN_MS)
      .call(() => {
        music.play(music.INDEX.qiche);
        Tween.get(bottom.car)
          .to({ x: -mox.Context.stageWidth }, RUN_MS, Ease.cubicIn)
          .call(() => this.onCarGone());
      });
  }

  /** The car has left the screen; should the player be on the menu by then, the win waits for their return. */
  private onCarGone(): void {
    this.win();
  }

  /** Stops listening for strokes; the tweens are removed by the flow. */
  override destory(): void {
    this.removeEventListener(TouchEvent.TOUCH_BEGIN, this.onStrokeBegin, this);
    mox.Context.stage.removeEventListener(TouchEvent.TOUCH_END, this.onStrokeEnd, this);
    super.destory();
  }
}

registerLevel(16, Scene16);
