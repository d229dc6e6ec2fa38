/** The text toast: a short message on a sticker (cream, ink outline, darker bottom edge) in the middle of the stage. */
import { Ease, getEngine, Sprite, Tween, TouchEvent } from '../engine';
import { Context } from './Context';
import { TextField } from './nodes';

/** The sticker's look (the game's ink, cream and paper white). */
export const TOAST_STYLE = {
  size: 32,
  color: 0x2b2321,
  fill: 0xfffdf7,
  ink: 0x2b2321,
  outline: 4,
  corner: 24,
  /** The darker edge under the sticker. */
  lip: 6,
  padX: 36,
  padY: 26,
  /** Widest text line: a long message wraps instead of running off a phone. */
  maxTextWidth: 560,
} as const;

/** One toast per message: created, shown and dropped by itself; a tap closes it early. */
export class dialog extends Sprite {
  private readonly safety: number;

  /** Shows `text` for `hold` ms after a 250 ms pop-in, then shrinks away over 300 ms. */
  constructor(text: string, hold = 1600) {
    super();
    this.name = 'toast';
    const S = TOAST_STYLE;
    const tf = new TextField(text, S.size, 'center', S.color, true);
    if (tf.width > S.maxTextWidth) {
      tf.width = S.maxTextWidth;
      tf.multiline = tf.wordWrap = true;
    }
    tf.lineSpacing = 8;
    tf.x = S.padX;
    tf.y = S.padY;
    this.addChild(tf);
    const w = tf.width + 2 * S.padX;
    const h = tf.height + 2 * S.padY;
    this.graphics
      .beginFill(S.ink, 1)
      .drawRoundRect(0, S.lip, w, h, 2 * S.corner)
      .endFill()
      .beginFill(S.fill, 1)
      .lineStyle(S.outline, S.ink, 1)
      .drawRoundRect(0, 0, w, h, 2 * S.corner)
      .endFill()
      .lineStyle(0);
    this.anchorOffsetX = w / 2;
    this.anchorOffsetY = h / 2;
    this.touchEnabled = true;
    this.addEventListener(TouchEvent.TOUCH_TAP, this.close, this);

    this.scaleX = 0;
    this.scaleY = 0;
    Context.stage.addChild(this);
    this.x = Context.stageWidth / 2;
    this.y = Context.stageHeight / 2;

    const timers = getEngine().timers;
    // Host timers run while the engine clock is paused, so the toast never gets stuck on screen.
    this.safety = timers.setTimeout(() => this.close(), hold + 1000);
    Tween.get<dialog>(this)
      .to({ scaleX: 1, scaleY: 1 }, 250, Ease.backInOut)
      .wait(hold)
      .call(() => {
        timers.clearTimeout(this.safety);
        this.close();
      });
  }

  /** Shrinks the toast away; does nothing once it is gone. */
  close(): void {
    if (!this.visible) return;
    Tween.removeTweens(this);
    this.removeEventListener(TouchEvent.TOUCH_TAP, this.close, this);
    // A paused clock would hold the shrink forever: then the toast goes at once.
    if (getEngine().clock.paused) {
      this.finish();
      return;
    }
    Tween.get<dialog>(this)
      .to({ scaleX: 0, scaleY: 0 }, 300)
      .call(() => this.finish());
  }

  private finish(): void {
    Tween.removeTweens(this);
    getEngine().timers.clearTimeout(this.safety);
    this.parent?.removeChild(this);
    this.visible = false;
  }
}
