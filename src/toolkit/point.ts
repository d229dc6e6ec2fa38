/** Saved home positions for objects that levels move with their own tweens. */
import type { DisplayObject } from '../engine';
import type { PointLike } from '../mox/MathExt';

const values = { POSITION: 'point_save_position' } as const;

type Saved = DisplayObject & { point_save_position?: PointLike };

/** Remembers one position per object and puts it back (static). */
export class point {
  /** The key the saved position is stored under on the object. */
  static readonly values = values;

  /** Saves the object's current x and y. */
  static savePosition(obj: DisplayObject): void {
    (obj as Saved)[values.POSITION] = { x: obj.x, y: obj.y };
  }

  /** Puts the object back at its saved position; does nothing when none was saved. */
  static resetPosition(obj: DisplayObject): void {
    const p = (obj as Saved)[values.POSITION];
    if (!p) return;
    obj.x = p.x;
    obj.y = p.y;
  }
}
