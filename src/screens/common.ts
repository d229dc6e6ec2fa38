/** Pieces the modal panels share: the touch-swallowing backdrop, text boxes that wrap, level checks. */
import { getEngine, type DisplayObject, type TextField } from '../engine';
import type { LevelId } from '../flow/cfg';
import { mox } from '../mox';

/** Panels sit with their centre at this share of the stage height. */
export const PANEL_Y = 0.4;

/** Panels pop open in this time. */
export const POP_MS = 500;

/** The first level: free hints, pointers and arrows; a text id from the test parameter counts too. */
export function isFirstLevel(id: LevelId): boolean {
  return String(id) === '0';
}

/** Ids are equal when their decimal texts are (a test-parameter text id equals the number). */
export function sameLevel(a: LevelId, b: LevelId): boolean {
  return String(a) === String(b);
}

/** A stage-sized `black` bitmap that takes every touch, so nothing beneath a panel reacts. */
export function makeBackdrop(): mox.Bitmap {
  const bg = new mox.Bitmap('black');
  fitToStage(bg);
  bg.touchEnabled = true;
  return bg;
}

/** Stretches a backdrop over the stage at its current size (the height follows the screen). */
export function fitToStage(bg: DisplayObject): void {
  const { stageWidth, stageHeight } = getEngine().stage;
  bg.x = 0;
  bg.y = 0;
  bg.width = stageWidth;
  bg.height = stageHeight;
}

/** Centres a panel's content horizontally at its usual height. */
export function placePanel(content: DisplayObject): void {
  const { stageWidth, stageHeight } = getEngine().stage;
  content.x = stageWidth / 2;
  content.y = PANEL_Y * stageHeight;
}

/** Layout texts have a box width: long hints and stories must break at it, not run past the panel. */
export function wrapInBox(...fields: TextField[]): void {
  for (const f of fields) {
    f.multiline = true;
    f.wordWrap = true;
  }
}

/** Puts a node on top of everything on the stage. */
export function addOnTop(node: DisplayObject): void {
  getEngine().stage.addChild(node);
}

/** Takes a node off the stage if it is there. */
export function removeFromStage(node: DisplayObject): void {
  node.parent?.removeChild(node);
}
