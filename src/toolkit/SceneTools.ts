/** Hit tests for levels: was an object dropped on a target area? */
import type { DisplayObject } from '../engine';
import { PonitInRect } from '../mox/MathExt';
import type { PointLike } from '../mox/MathExt';

/** Scene hit-test helpers (static). */
export class SceneTools {
  /**
   * True when p, given in the node's parent's space, lies in the node's scaled rectangle (edges inside, rotation and
   * visibility ignored, so hidden hit areas work).
   */
  static pointInArea(p: PointLike, node: DisplayObject): boolean {
    let left = node.x - node.anchorOffsetX * node.scaleX;
    let top = node.y - node.anchorOffsetY * node.scaleY;
    let width = node.width * node.scaleX;
    let height = node.height * node.scaleY;
    // A mirrored node spans leftwards (upwards) from the computed corner.
    if (width < 0) {
      left += width;
      width = -width;
    }
    if (height < 0) {
      top += height;
      height = -height;
    }
    return PonitInRect(p, { x: left, y: top, width, height });
  }
}
