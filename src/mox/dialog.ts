/** The text toast: a short message on a dark box in the middle of the stage. */
import { Ease, getEngine, Sprite, Tween, TouchEvent } from '../engine';
import { Context } from './Context';
import { TextField } from './nodes';

/** One toast per message: created, shown and dropped by itself; a tap closes it early. */
export class dialog extends Sprite {
  private readonly safety: number;

  /** Shows `text` for `hold` ms after a 250 ms pop-in, then shrinks away over 300 ms. */
  constructor(text: string, hold = 1600) {
    super();
    const tf = new TextField(text, 26);
    tf.x = 30;
    tf.y = 30;
    this.addChild(tf);
    const w = tf.width + 60;
    const h = tf.height + 60;
    this.graphics.beginFill(0x000000, 0.7).drawRect(0, 0, w, h).endFill();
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
