/** Sideways panning of a level wider than the screen: the layout follows the finger's x between two limits. */
import { TouchEvent } from '../engine';
import type { DisplayObject, Stage } from '../engine';
import { Context } from '../mox/Context';
import type { PointLike } from '../mox/MathExt';

/** Limits for the scrolled object's x, in its parent's coordinates. */
export interface ScrollRange {
  min: number;
  max: number;
}

/** Pans one object horizontally while a touch that began on one of the bound objects moves. */
export class ScreenScrollControl {
  /** The object whose x is scrolled. */
  scene: DisplayObject;
  /** A scroll starts only when a touch begins on one of these (the touch target itself, not a child of it). */
  scrollBindList: DisplayObject[];
  /** Limits for `scene`.x; null for none. Levels replace it or change `max` while playing. */
  range: ScrollRange | null;
  /** Where the scrolling touch went down; null when no scroll is active. */
  downPoint: PointLike | null = null;
  /** The finger's position at the last move. */
  movePoint: PointLike | null = null;

  private readonly beginHolder: DisplayObject;
  private readonly stage: Stage;

  /** A control that is active at once. */
  constructor(scene: DisplayObject, scrollBindList: DisplayObject[] = [], range: ScrollRange | null = null) {
    this.scene = scene;
    this.scrollBindList = scrollBindList;
    this.range = range;
    scene.touchEnabled = true;

    // A layout that is not touchable itself scrolls from the scene behind it: listen there, not on the layout.
    const only = scrollBindList.length === 1 ? scrollBindList[0] : null;
    const parent = scene.parent;
    const onAncestor = only !== null && parent !== null && (only === parent || only === parent.parent);
    this.beginHolder = onAncestor ? only : scene;

    this.stage = Context.stage;
    this.beginHolder.addEventListener(TouchEvent.TOUCH_BEGIN, this.onTouchBegin, this);
    this.stage.addEventListener(TouchEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.stage.addEventListener(TouchEvent.TOUCH_END, this.onTouchEnd, this);
    this.stage.addEventListener(TouchEvent.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  /** Removes every listener the control installed. */
  destory(): void {
    this.beginHolder.removeEventListener(TouchEvent.TOUCH_BEGIN, this.onTouchBegin, this);
    this.stage.removeEventListener(TouchEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.stage.removeEventListener(TouchEvent.TOUCH_END, this.onTouchEnd, this);
    this.stage.removeEventListener(TouchEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.downPoint = null;
    this.movePoint = null;
  }

  private onTouchBegin(e: TouchEvent): void {
    // A second finger does not restart the scroll, and a touch on a draggable lying on the background never starts one.
    if (this.downPoint || !this.scrollBindList.includes(e.target)) return;
    this.downPoint = { x: e.stageX, y: e.stageY };
    this.movePoint = { x: e.stageX, y: e.stageY };
  }

  private onTouchMove(e: TouchEvent): void {
    if (!this.movePoint) return;
    this.scene.x += e.stageX - this.movePoint.x;
    this.movePoint = { x: e.stageX, y: e.stageY };
    // The limit applies to the position, not the finger: turning back moves the layout at once.
    const r = this.range;
    if (r) {
      if (this.scene.x < r.min) this.scene.x = r.min;
      else if (this.scene.x > r.max) this.scene.x = r.max;
    }
  }

  private onTouchEnd(): void {
    this.downPoint = null;
    this.movePoint = null;
  }

  private onTouchCancel(): void {
    // A cancel alone keeps the scroll (a scroll view taking a finger still sends its end), but with no finger left
    // no end can come, and the next touch would pan the layout wherever it began.
    if (this.stage.activeTouches === 0) this.onTouchEnd();
  }
}
