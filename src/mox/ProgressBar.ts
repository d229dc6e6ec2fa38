/** A bar over a background, revealed from the left (or the right) by a mask. */
import { Rect } from '../engine';
import { Bitmap, Sprite } from './nodes';

/** Background and bar pictures; `setProgress` uncovers the bar. */
export class ProgressBar extends Sprite {
  /** The frame behind the bar. */
  readonly background: Bitmap;
  /** The filling, centred on the background. */
  readonly bar: Bitmap;
  /** When set, `setProgress(p)` shows (1 - p) of the bar. */
  reverse = false;

  constructor(backgroundKey: string, barKey: string) {
    super();
    this.background = new Bitmap(backgroundKey);
    this.bar = new Bitmap(barKey);
    this.addChild(this.background);
    this.addChild(this.bar);
    this.bar.x = (this.background.width - this.bar.width) / 2;
    this.bar.y = (this.background.height - this.bar.height) / 2;
    // A new bar shows whole.
    this.bar.mask = new Rect(0, 0, this.bar.width, this.bar.height);
  }

  /** Shows the share p (0..1) of the bar, counted from its left edge. */
  setProgress(p: number): void {
    const share = this.reverse ? 1 - p : p;
    this.bar.mask = new Rect(0, 0, share * this.bar.width, this.bar.height);
  }
}
