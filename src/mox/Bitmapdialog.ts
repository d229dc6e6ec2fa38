/** The picture toast: a prepared text picture that pops up over everything and goes away by itself. */
import { Ease, Tween } from '../engine';
import { Context } from './Context';
import { Bitmap, textureOf } from './nodes';

/** One bitmap reused for every picture toast; a new `show` replaces the one that is up. */
export class Bitmapdialog {
  /** The toast's bitmap, made by the first `show`. */
  static bmp: Bitmap | null = null;

  /** Pops up the picture of `key` at the stage's centre line and height y; hold <= 0 keeps it until `hide`. */
  static show(key: string, y?: number, hold = 1000): void {
    const at = typeof y === 'number' && !Number.isNaN(y) ? y : 0.36 * Context.stageHeight;
    const texture = textureOf(key);
    if (!Bitmapdialog.bmp) Bitmapdialog.bmp = new Bitmap(texture);
    const bmp = Bitmapdialog.bmp;
    bmp.texture = texture;
    bmp.anchorOffsetX = (texture?.width ?? 0) / 2;
    bmp.anchorOffsetY = (texture?.height ?? 0) / 2;
    bmp.x = Context.stageWidth / 2;
    bmp.y = at;
    Context.stage.addChild(bmp);

    bmp.scaleX = 0;
    bmp.scaleY = 0;
    bmp.alpha = 0;
    Tween.removeTweens(bmp);
    const pop = Tween.get(bmp).to({ scaleX: 1, scaleY: 1, alpha: 1 }, 200, Ease.elasticOut);
    if (hold > 0) {
      pop.wait(hold).call(() => {
        Tween.removeTweens(bmp);
        bmp.parent?.removeChild(bmp);
      });
    }
  }

  /** Takes the picture toast away at once. */
  static hide(): void {
    const bmp = Bitmapdialog.bmp;
    if (!bmp) return;
    bmp.parent?.removeChild(bmp);
    Tween.removeTweens(bmp);
  }
}
