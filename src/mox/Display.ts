/** Touch switches for lists of nodes. */
import type { DisplayObject } from '../engine';

/** Sets `touchEnabled` on every node of the list. */
export function setTouchEnabled(nodes: readonly DisplayObject[], enabled = true): void {
  for (const n of nodes) n.touchEnabled = enabled;
}

/** The display helpers as one object. */
export const Display = { setTouchEnabled };
