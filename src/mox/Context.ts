/** Live access to the running engine's stage and its size. */
import { getEngine } from '../engine';
import type { Stage } from '../engine';

/** The stage and its size, read afresh on every access (the height follows the screen). */
export class Context {
  /** The root of the display tree. */
  static get stage(): Stage {
    return getEngine().stage;
  }

  /** Always 720 in this game. */
  static get stageWidth(): number {
    return getEngine().stage.stageWidth;
  }

  /** 720 x screen height / screen width: taller than 1280 on long phones. */
  static get stageHeight(): number {
    return getEngine().stage.stageHeight;
  }

  /** Both sizes as one object. */
  static get size(): { width: number; height: number } {
    const s = getEngine().stage;
    return { width: s.stageWidth, height: s.stageHeight };
  }
}
