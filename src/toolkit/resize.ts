/** Fitting to the stage, whose height depends on the device. */
import type { DisplayObject } from '../engine';
import { Context } from '../mox/Context';

/** Stage fitting helpers (static). */
export class resize {
  /** Sets the object's height to the stage height (a bitmap stretches vertically). */
  static FullH(obj: DisplayObject): void {
    obj.height = Context.stageHeight;
  }
}
