/** The busy overlay: a dark cover with a spinning ring of dots and an optional line of text. */
import { Event, getEngine, Sprite, Tween } from '../engine';
import { Context } from './Context';
import { TextField } from './nodes';
import { getHost } from './host';
import { getRotationPosition } from './MathExt';

/** A ring of dots growing from small to full size, turning while it is on. */
export class LoadingIcon extends Sprite {
  /** Dot colour. */
  readonly color: number;
  /** Ring radius. */
  readonly radius: number;
  /** Radius of the largest dot. */
  readonly iconRadius: number;
  /** Degrees between dots. */
  readonly steps: number;
  /** One turn, in ms. */
  readonly time: number;

  constructor(color = 0xffffff, radius = 35, iconRadius = 10, steps = 30, time = 800) {
    super();
    this.color = color;
    this.radius = radius;
    this.iconRadius = iconRadius;
    this.steps = steps;
    this.time = time;
    const g = this.graphics;
    // A step of 0 would never reach a full turn.
    for (let a = 0; steps > 0 && a < 360; a += steps) {
      const c = getRotationPosition(radius, a);
      const p = (a + steps) / 360;
      g.beginFill(color, p)
        .drawCircle(c.x, c.y, iconRadius * p)
        .endFill();
    }
    this.rotate(true);
  }

  /** Starts (shown, turning and pulsing) or stops (hidden, upright) the icon. */
  rotate(on: boolean): void {
    Tween.removeTweens(this);
    this.rotation = 0;
    this.visible = false;
    if (!on) return;
    this.visible = true;
    Tween.get<LoadingIcon>(this, { loop: true }).to({ rotation: -360 }, this.time);
    Tween.get<LoadingIcon>(this, { loop: true })
      .to({ alpha: 0.6 }, this.time / 2)
      .to({ alpha: 1 }, this.time / 2);
  }
}

/** Covers the stage (touches included) while something is pending. */
export class LoadingLayer extends Sprite {
  /** The overlay the static `show` and `hide` use, made on first use. */
  static topLoadLayer: LoadingLayer | null = null;

  /** Cover colour. */
  backgroundColor: number;
  /** Cover opacity. */
  backgroundAlpha: number;
  /** The spinning ring. */
  readonly icon: LoadingIcon;
  /** The line under the ring. */
  readonly tf: TextField;

  constructor(backgroundColor = 0x000000, backgroundAlpha = 0.5, iconColor = 0xffffff) {
    super();
    this.backgroundColor = backgroundColor;
    this.backgroundAlpha = backgroundAlpha;
    this.icon = new LoadingIcon(iconColor);
    this.tf = new TextField('', -1, 'center');
    this.addChild(this.icon);
    this.addChild(this.tf);
    this.touchEnabled = true;
    this.resize();
    getEngine().stage.addEventListener(Event.RESIZE, this.resize, this);
  }

  /** Shows the host's loading toast (inside the mini-game host, unless told not to) or the shared overlay. */
  static show(text: string, useHost = true): void {
    const host = getHost();
    if (useHost && host) {
      try {
        host.showLoading?.({ title: text, mask: true });
      } catch (err) {
        console.warn('host showLoading failed', err);
      }
      return;
    }
    if (!LoadingLayer.topLoadLayer) LoadingLayer.topLoadLayer = new LoadingLayer();
    const layer = LoadingLayer.topLoadLayer;
    layer.tf.text = text;
    Context.stage.addChild(layer);
    layer.show();
  }

  /** Hides whatever `show` put up; no count of shows is kept. */
  static hide(): void {
    const host = getHost();
    if (host) {
      try {
        host.hideLoading?.();
      } catch (err) {
        console.warn('host hideLoading failed', err);
      }
      return;
    }
    const layer = LoadingLayer.topLoadLayer;
    if (layer?.stage) {
      layer.hide();
      layer.parent?.removeChild(layer);
    }
  }

  /** Visible, icon turning. */
  show(): void {
    this.visible = true;
    this.icon.rotate(true);
  }

  /** Invisible, icon stopped. */
  hide(): void {
    this.visible = false;
    this.icon.rotate(false);
  }

  /** Covers the whole stage and centres the icon; runs again whenever the stage changes size. */
  resize(): void {
    const { stageWidth, stageHeight } = Context;
    this.graphics.clear();
    this.graphics
      .beginFill(this.backgroundColor, this.backgroundAlpha)
      .drawRect(0, 0, stageWidth, stageHeight)
      .endFill();
    this.icon.x = stageWidth / 2;
    this.icon.y = stageHeight / 2;
    this.tf.x = 0;
    this.tf.y = this.icon.y + this.icon.height;
    this.tf.width = stageWidth;
  }
}
