import { Event } from './events';
import { Point } from './geom';
import type { DisplayObject } from './display';

const scratch = new Point();

/** A finger event dispatched by the stage; bubbles from the node under the finger up to the stage. */
export class TouchEvent extends Event {
  static readonly TOUCH_BEGIN = 'touchBegin';
  static readonly TOUCH_MOVE = 'touchMove';
  static readonly TOUCH_END = 'touchEnd';
  static readonly TOUCH_CANCEL = 'touchCancel';
  /** Begin and end of one finger on the same target. */
  static readonly TOUCH_TAP = 'touchTap';

  declare target: DisplayObject;
  declare currentTarget: DisplayObject;

  constructor(
    type: string,
    /** Finger position in stage pixels. */
    public stageX: number,
    public stageY: number,
    /** Same value from a finger's begin to its end. */
    public touchPointID: number,
    bubbles = true,
  ) {
    super(type, bubbles);
  }

  /** Finger x in the current target's own coordinates. */
  get localX(): number {
    return this.local().x;
  }

  /** Finger y in the current target's own coordinates. */
  get localY(): number {
    return this.local().y;
  }

  private local(): Point {
    const node = this.currentTarget ?? this.target;
    if (!node) return scratch.setTo(this.stageX, this.stageY);
    return node.globalToLocal(this.stageX, this.stageY, scratch);
  }
}
