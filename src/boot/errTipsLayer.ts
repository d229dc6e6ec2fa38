/** The retry dialog shown when the remote configuration cannot be fetched; only its button does anything. */
import { TouchEvent } from '../engine';
import { mox } from '../mox';

/** The dialog's message. */
export const ERROR_TEXT = '核心素材加载失败\n请检查您的网络!';
/** The button's label. */
export const RETRY_TEXT = '重试';

const PANEL = { width: 500, height: 280 };
const BUTTON = { width: 210, height: 66 };
const BORDER = { size: 5, color: 0x000000, alpha: 1 };

/** A dark backdrop over the whole stage with a panel and a retry button; one instance, reused. */
export class errTipsLayer extends mox.Sprite {
  /** The instance, made by the first `show`. */
  static instance: errTipsLayer | null = null;

  /** The panel. */
  readonly content: mox.Sprite;
  /** The retry button. */
  readonly btn: mox.Sprite;
  /** The retry callback of the latest `show`. */
  succ: (() => void) | null = null;

  constructor() {
    super();
    // Names let the browser tests find the dialog through the page's test hook.
    this.name = 'errTipsLayer';
    const { stageWidth, stageHeight } = mox.Context;
    this.drawRect(0x000000, 0.6, { x: 0, y: 0 }, { width: stageWidth, height: stageHeight });
    this.touchEnabled = true;

    this.content = new mox.Sprite();
    this.content.name = 'errTipsContent';
    this.content.drawRect(0xfcf4df, 1, { x: 0, y: 0 }, PANEL, BORDER);
    // Anchor by the panel's own size: the outline would make the measured box a little larger.
    this.content.setAnchorOffset(PANEL.width / 2, PANEL.height / 2);
    this.content.setPosition(stageWidth / 2, 0.45 * stageHeight);
    this.addChild(this.content);

    const message = new mox.TextField(ERROR_TEXT, 28, 'center', 0x191919);
    message.lineSpacing = 10;
    message.width = PANEL.width;
    message.x = 0;
    message.y = 40;
    this.content.addChild(message);

    this.btn = new mox.Sprite();
    this.btn.name = 'errTipsBtn';
    this.btn.drawRect(0xffffff, 1, { x: 0, y: 0 }, BUTTON, BORDER);
    this.btn.touchEnabled = true;
    this.btn.x = (PANEL.width - BUTTON.width) / 2;
    this.btn.y = PANEL.height - 40 - BUTTON.height;
    this.content.addChild(this.btn);

    const label = new mox.TextField(RETRY_TEXT, 30, 'center', 0x000000);
    label.name = 'errTipsLabel';
    label.width = BUTTON.width;
    label.y = (BUTTON.height - label.height) / 2;
    this.btn.addChild(label);

    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  /** Shows the dialog on top of the stage with a new retry callback. */
  static show(retry: () => void): void {
    const layer = (errTipsLayer.instance ??= new errTipsLayer());
    layer.succ = retry;
    mox.Context.stage.addChild(layer);
  }

  /** True while the dialog is on the stage. */
  static get shown(): boolean {
    return errTipsLayer.instance?.parent != null;
  }

  private onTap(e: TouchEvent): void {
    if (e.target !== this.btn) return;
    this.succ?.();
    this.parent?.removeChild(this);
  }
}
